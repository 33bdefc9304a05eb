/*
 * Checks the strip of other games from its switch to the jump made by a tap. The SDK calls are
 * stubbed: the strip's request is only recorded, and each test plays the answer itself by emitting
 * the result message. Touches go through the test director, so hits depend on where the strip has
 * rolled to at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { globalEvents } from '../../../engine/core/EventTarget';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrTip } from '../../manager/mgrTip';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCop } from '../../manager/mgrCop';
import { MSG_SDK_OPEN_JUMP_RESULT } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { GUESS_ITEM_HEIGHT, GUESS_ITEM_WIDTH, type vGuessYouLike } from './vGuessYouLike';
import './vGuessYouLike';
import './vGuessYouLikeItem';

const ICON = '2d/ui/channel/icon_badge';
/**
 * Indexes start at 1, so the item at position 2 carries index 3.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ index: i + 1, url: ICON }));

describe('vGuessYouLike', () => {
  let w: ViewWorld;
  let opens: Mock;
  let jumps: Mock;
  let host: Node;

  beforeEach(() => {
    w = setUpViewWorld();
    opens = stubFn(mgrSdk, 'openJump');
    jumps = stubFn(mgrSdk, 'jumpOtherGame');
    host = new Node('host');
    w.canvas.addChild(host);
  });
  afterEach(() => {
    // Destroying a child may change the list being walked, hence the copy.
    for (const c of w.canvas.children.slice()) c.destroy();
    // The first test sets a remote value that must not reach the others.
    mgrCop.resetForTests();
    tearDownViewWorld();
  });

  const strip = async (bHight: unknown = false) => {
    const s = mgrDirector.createView('vGuessYouLike', { bHight }) as vGuessYouLike;
    host.addChild(s);
    await w.settle();
    return s;
  };
  // Stands for the SDK's reply; settling afterwards lets the strip build its items before the
  // checks.
  const answer = async (type: string, jumpInfo: unknown[]) => {
    globalEvents.emit(MSG_SDK_OPEN_JUMP_RESULT, { code: 1, type, jumpInfo });
    await w.settle();
  };

  it('is added by the tips only when b_jump_other_game3 is 1', () => {
    mgrTip.tryAddGuessYouLikeNode(host);
    expect(host.children).toHaveLength(0);
    mgrCop.setRemoteValue('b_jump_other_game3', '1');
    expect(mgrChannel.canGameInterPush3()).toBe(true);
    mgrTip.tryAddGuessYouLikeNode(host);
    expect(host.children.map((c) => c.name)).toEqual(['vGuessYouLike']);
  });

  // A false or 0 flag puts the strip 200 above the bottom edge, with y measured from the screen's
  // middle: a height of 1280 would give -440. A true or 1 flag keeps the y set by the caller, here
  // 33.
  it.each([
    [false, -mgrDirector.height / 2 + 200],
    [0, -mgrDirector.height / 2 + 200],
    [true, 33],
    [1, 33],
  ])('bHight %j puts the strip at y %d', async (bHight, y) => {
    const s = mgrDirector.createView('vGuessYouLike', { bHight }) as vGuessYouLike;
    s.y = 33;
    host.addChild(s);
    await w.settle();
    expect(s.y).toBe(y);
    expect(s.width).toBe(mgrDirector.width);
  });

  it('asks for the list and fills once, from the first non-empty "list" answer', async () => {
    const s = await strip();
    expect(opens.mock.calls).toEqual([['0', 'list']]);
    await answer('single', entries(1));
    // Neither an answer of another type nor an empty list uses up the single fill.
    await answer('list', []);
    expect(s._items).toHaveLength(0);
    await answer('list', entries(9));
    // This later list is ignored, so nine items remain rather than three or twelve.
    await answer('list', entries(3));
    expect(s._items).toHaveLength(9);
    expect(s._items.map((i) => [i.width, i.height])[0]).toEqual([GUESS_ITEM_WIDTH, GUESS_ITEM_HEIGHT]);
    expect(s._bRolling).toBe(true);
  });

  // The steps build on each other: the strip has to be rolling before the touch shows that it
  // stops, and released before the tap.
  it('rolls by itself, stops while dragged, rolls again on release, and a tap jumps to the icon under it', async () => {
    const s = await strip();
    await answer('list', entries(9));
    const box = s.layoutBox!.node;
    const x0 = box.x;
    w.d.advance(1);
    expect(box.x).toBeLessThan(x0);
    const mask = s.widgetMask!.node.getBoundingBoxToWorld();
    const at = { x: mask.x + 100, y: mask.y + mask.height / 2 };
    w.d.touchDown(at.x, at.y);
    expect(s._bRolling).toBe(false);
    // Read after the touch has stopped the rolling, so the 30 units of the drag can be compared
    // exactly.
    const held = box.x;
    w.d.touchMove(at.x + 30, at.y);
    expect(box.x).toBeCloseTo(held + 30, 5);
    // Half a second without movement shows that the strip stays put while it is held.
    w.d.advance(0.5);
    expect(box.x).toBeCloseTo(held + 30, 5);
    w.d.touchUp(at.x + 30, at.y);
    expect(s._bRolling).toBe(true);
    // A drag of 30 units must not count as a tap on the icon under it.
    expect(jumps).not.toHaveBeenCalled();
    // Measured only now, since both the drag and the rolling have moved the items.
    const third = s._items[2].getTouchRect()!;
    w.d.tap(third.x + third.width / 2, third.y + third.height / 2);
    expect(jumps.mock.calls).toEqual([[3, 'list']]);
  });
});
