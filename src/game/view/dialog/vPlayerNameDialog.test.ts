/*
 * Uses the naming dialog as a player would: it types into the edit box, taps the button nodes,
 * then checks the tip, the stored name, the closing flag and the tutorial message. The word filter
 * works on a table with a single forbidden word, and the random name is stubbed to a fixed one so
 * that proposals can be compared. Storing, tips, ads and statistics are stubs, so a case sees just
 * the calls it caused.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { CfgParser } from '../../manager/CfgParser';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrWordFilter } from '../../manager/mgrWordFilter';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vPlayerNameDialog } from './vPlayerNameDialog';
import './vPlayerNameDialog';

describe('vPlayerNameDialog', () => {
  let w: ViewWorld;
  let tips: Mock;
  let setName: Mock;
  let points: unknown[];
  // Kept as one constant because `off` needs the same function reference that was given to `on`.
  const onPoint = (p: unknown) => points.push(p);

  beforeEach(() => {
    w = setUpViewWorld();
    // Reset before the table is set and again in the teardown, so each case starts with the same
    // one-word filter.
    mgrWordFilter.resetForTests();
    mgrCfg.setDb(
      'badword_db',
      CfgParser.parseCfgByJsonObj('badword_db', { types: ['S'], fields: ['word'], values: [['坏蛋']] }, 'a')!,
      'a',
    );
    stubFn(mgrPlayer, 'calcRandomName', () => '花仙子');
    setName = stubFn(mgrPlayer, 'setName');
    tips = stubFn(mgrTip, 'showMsgTip');
    stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrStatics, 'statisCommonEvent');
    points = [];
    globalEvents.on(MSG_GUIDE_POINT, onPoint);
  });
  afterEach(() => {
    globalEvents.off(MSG_GUIDE_POINT, onPoint);
    mgrCfg.resetForTests();
    mgrWordFilter.resetForTests();
    tearDownViewWorld();
  });

  const open = async () => {
    const d = mgrDirector.openDialog('vPlayerNameDialog') as vPlayerNameDialog;
    await w.settle();
    w.d.advance(0.5);
    return d;
  };

  it('proposes a random name at opening and on "随机名字"', async () => {
    const d = await open();
    expect(d.editboxName!.string).toBe('花仙子');
    // Overwritten first, so that the fixed name can only come back through the button.
    d.editboxName!.string = 'x';
    w.tapNode(d.buttonRandom!.node);
    expect(d.editboxName!.string).toBe('花仙子');
  });

  // '!!@@##' is empty once its symbols are filtered, so it gets the tip for an empty name. The
  // forbidden word padded to 17 units breaks two rules, and the word check comes before the length
  // check. Seventeen harmless characters fail on length alone.
  it.each([
    ['!!@@##', '请输入昵称'],
    ['', '请输入昵称'],
    ['小坏蛋', '名字中含有敏感字，请检查'],
    ['坏蛋'.padEnd(17, '美'), '名字中含有敏感字，请检查'],
    ['美'.repeat(17), '您输入的名字太长了'],
  ])('refuses %j with "%s" and stays open, the field unchanged', async (name, tip) => {
    const d = await open();
    d.editboxName!.string = name;
    w.tapNode(d.buttonSure!.node);
    expect(tips).toHaveBeenCalledWith(tip);
    expect(setName).not.toHaveBeenCalled();
    expect(d.bClosing).toBe(false);
    // Filtering works on a copy; the box keeps what was typed.
    expect(d.editboxName!.string).toBe(name);
  });

  // 16 is the longest accepted length. 'ab' with 20 marks is 22 units long when typed, but it is
  // measured after filtering, as 2, and stored that way.
  it.each([
    ['美'.repeat(16), '美'.repeat(16)],
    ['ab' + '!'.repeat(20), 'ab'],
  ])('accepts %j as %j, closes and starts the first tutorial', async (typed, stored) => {
    const d = await open();
    d.editboxName!.string = typed;
    w.tapNode(d.buttonSure!.node);
    expect(setName).toHaveBeenCalledWith(stored);
    expect(d.bClosing).toBe(true);
    expect(points).toContainEqual({ id: 'vMergeScene.beginMergeGuide' });
    expect(mgrStatics.statisCommonEvent).toHaveBeenCalledWith(1006);
  });

  it('a shadow tap does not close it', async () => {
    const d = await open();
    w.d.tap(5, 5);
    expect(d.bClosing).toBe(false);
  });
});
