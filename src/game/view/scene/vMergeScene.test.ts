import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CfgParser } from '../../manager/CfgParser';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRecord } from '../../manager/mgrRecord';
import { mgrTip } from '../../manager/mgrTip';
import { Const } from '../../Const';
import { setUpViewWorld, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { CASTLE_GIFT_GOLD, vMergeScene } from './vMergeScene';

const ITEMS = {
  types: ['I', 'S', 'S'],
  fields: ['id', 'name', 'icon'],
  values: [['2', '仙力', '2d/ui/startup/gold_coin']],
};

describe('vMergeScene placeholder actions', () => {
  let w: ViewWorld;
  let scene: vMergeScene;
  beforeEach(async () => {
    w = setUpViewWorld();
    mgrPlayer.resetForTests();
    mgrPlayer.init();
    mgrCfg.setDb('item_template_db', CfgParser.parseCfgByJsonObj('item_template_db', ITEMS, 'm')!, 'm');
    scene = new vMergeScene({});
    w.canvas.addChild(scene);
    // Loaded, then a frame for the buttons to start listening.
    await w.settle(4);
  });
  afterEach(() => {
    tearDownViewWorld();
    mgrPlayer.resetForTests();
    mgrRecord.resetForTests();
    mgrCfg.resetForTests();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a castle tap adds the gold gift and announces it only when granted (%s)', (granted, announced) => {
    const add = vi.spyOn(mgrPlayer, 'addItemAmount').mockReturnValue(granted);
    const tip = vi.spyOn(mgrTip, 'addGotItemTip').mockImplementation(() => {});
    w.tapNode(scene.buttonCastle!.node);
    expect(add).toHaveBeenCalledExactlyOnceWith(Const.ITEM_ID_GOLD, CASTLE_GIFT_GOLD, '点击城堡');
    expect(tip).toHaveBeenCalledTimes(announced);
    if (announced) expect(tip).toHaveBeenCalledWith(Const.ITEM_ID_GOLD, CASTLE_GIFT_GOLD);
  });

  it('shows the granted gold on its label', () => {
    vi.spyOn(mgrTip, 'addGotItemTip').mockImplementation(() => {});
    const before = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
    w.tapNode(scene.buttonCastle!.node);
    expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(before + CASTLE_GIFT_GOLD);
    expect(mgrRecord.bNeedFlush).toBe(true);
    expect(scene.labelGold!.string).toBe(String(before + CASTLE_GIFT_GOLD));
  });

  it('the "?" button opens the coming-soon prompt with one answer that closes it', () => {
    const prompt = vi.spyOn(mgrTip, 'alertPrompt').mockImplementation(() => null as never);
    w.tapNode(scene.buttonHelp!.node);
    expect(prompt).toHaveBeenCalledExactlyOnceWith('提示', '更多仙境玩法即将开放', '知道了', null, null);
  });
});
