/*
 * Checks the item icon's label text, its marks and its tap handling inside a simulated view world.
 * Before each test the item table is replaced by a single known item and the player's holdings are
 * read from a local variable. The helper builds an icon, fills it and waits for the view to
 * settle, so assertions see the finished parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CfgParser } from '../../manager/CfgParser';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { setUpViewWorld, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { UNKNOWN_ITEM_ICON, vItemIcon } from './vItemIcon';

/**
 * Only id 2 has a row, so the tests use 99 to reach the fallbacks for a missing item.
 */
const ITEMS = {
  types: ['I', 'S', 'S'],
  fields: ['id', 'name', 'icon'],
  values: [['2', '仙力', '2d/ui/startup/gold_coin']],
};

describe('vItemIcon', () => {
  let w: ViewWorld;
  let owned: number;
  beforeEach(() => {
    w = setUpViewWorld();
    mgrCfg.setDb('item_template_db', CfgParser.parseCfgByJsonObj('item_template_db', ITEMS, 'm')!, 'm');
    owned = 0;
    // The mock reads the variable on each call, so a test can change the holdings between two
    // fills.
    vi.spyOn(mgrPlayer, 'getItemAmount').mockImplementation(() => owned);
  });
  afterEach(tearDownViewWorld);

  const filled = async (context: Record<string, any>, itemId: number, amount?: number) => {
    const icon = new vItemIcon(context);
    w.canvas.addChild(icon);
    icon.fillByItemId(itemId, amount);
    await w.settle(2);
    return icon;
  };

  // Amount 0 is stored as 1, and 1 gets no suffix, so both give an empty label. In the 99 case the
  // 7 is ignored because bShowAmount is off.
  it.each([
    [{ bShowAmount: true }, 2, 5, '*5'],
    [{ bShowAmount: true }, 2, 1, ''],
    [{ bShowAmount: true }, 2, 0, ''],
    [{ bShowName: true, bShowAmount: true }, 2, 3, '仙力*3'],
    [{ bShowName: true }, 99, 7, '未知'],
    [{}, 2, 9, ''],
  ])('with %o, item %d and amount %d labels %j', async (context, itemId, amount, text) => {
    const icon = await filled(context, itemId, amount);
    expect(icon.labelName!.string).toBe(text);
    expect(icon.labelName!.node.active).toBe(text !== '');
  });

  it('falls back to the unknown icon and shows lock and owned marks only when asked', async () => {
    const missing = await filled({ bShowLock: true, bShowOwn: true }, 99);
    expect(missing.spriteIcon!.framePath).toBe(UNKNOWN_ITEM_ICON);
    expect(missing.spriteLockFlag!.node.active).toBe(true);
    expect(missing.spriteOwnFlag!.node.active).toBe(false);
    // Must be set before the next fill, since the marks are worked out during filling.
    owned = 4;
    const mine = await filled({ bShowLock: true, bShowOwn: true }, 2);
    expect(mine.spriteIcon!.framePath).toBe('2d/ui/startup/gold_coin');
    expect(mine.spriteLockFlag!.node.active).toBe(false);
    expect(mine.spriteOwnFlag!.node.active).toBe(true);
    expect((await filled({}, 2)).spriteFlag!.node.active).toBe(false);
  });

  it('reports a tap with the item id and opens the part details only when asked', async () => {
    const clicked = vi.fn();
    const open = vi.spyOn(mgrDirector, 'openDialog').mockImplementation(() => null);
    const plain = await filled({ fOnClick: clicked }, 2);
    w.d.step();
    w.tapNode(plain.buttonBg!.node);
    expect(clicked).toHaveBeenCalledWith(2);
    expect(open).not.toHaveBeenCalled();
    // Removes the first icon so that only the second one's button can take the next tap.
    plain.destroy();
    const detailed = await filled({ autoShowDetailContext: {} }, 2);
    w.d.step();
    w.tapNode(detailed.buttonBg!.node);
    expect(open).toHaveBeenCalledWith('vPartDetailDialog', { partId: 2 });
  });
});
