/*
 * Feeds key presses through the headless driver and checks which cheat runs and which description
 * is announced, then checks how the part-unlock code is chosen and validated. A key down passes
 * from the input events to the manager, which builds a description from the held modifiers, runs
 * the installed action and sends a message that the tests collect. The manager's flags are static,
 * so they are reset before and after each key test. The cheats are installed separately from the
 * listener, and both are needed for a press to act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { KEY } from '../../engine/input/Keyboard';
import { Tools } from '../../zqframework/utils/Tools';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../view/viewTestKit';
import { installDebugKeys } from './debugKeys';
import { mgrAlertRouter } from './mgrAlertRouter';
import { mgrCop } from './mgrCop';
import { mgrDebug, MSG_DEBUG_KEY_DOWN, PART_UNLOCK_CODE_KEY } from './mgrDebug';
import { mgrDirector } from './mgrDirector';
import { mgrGuide } from './mgrGuide';
import { mgrPart } from './mgrPart';
import { mgrPlayer } from './mgrPlayer';
import { mgrTip } from './mgrTip';

describe('mgrDebug keys', () => {
  let w: ViewWorld;
  let sent: string[];
  const onMsg = (p: { keyDesc: string }) => sent.push(p.keyDesc);

  beforeEach(() => {
    w = setUpViewWorld();
    mgrDebug.resetForTests();
    installDebugKeys();
    mgrDebug.init();
    mgrDebug.onLoad();
    sent = [];
    globalEvents.on(MSG_DEBUG_KEY_DOWN, onMsg);
  });
  afterEach(() => {
    globalEvents.off(MSG_DEBUG_KEY_DOWN, onMsg);
    mgrDebug.resetForTests();
    tearDownViewWorld();
  });

  // Holds the codes in the given order and releases them in reverse, so modifiers listed first are
  // still down when the last key is pressed.
  const press = (...codes: number[]) => {
    for (const c of codes) w.d.keyDown(c);
    for (const c of [...codes].reverse()) w.d.keyUp(c);
  };

  it('builds descriptions with modifiers in a fixed order and sends every non-modifier key', () => {
    press(KEY.ctrl, KEY.shift, KEY.b);
    // Alt goes down before Ctrl here, yet the result is ctrl_alt_x: the description follows a
    // fixed order, not the order of pressing.
    press(KEY.alt, KEY.ctrl, KEY.x);
    press(KEY.shift);
    press(KEY.f1);
    w.d.keyDown(999);
    expect(sent).toEqual(['ctrl_shift_b', 'ctrl_alt_x', 'f1', '']);
  });

  it('clears a modifier on its key up only', () => {
    w.d.keyDown(KEY.ctrl);
    // Releasing X leaves the Ctrl flag set, so the following Q is still described as ctrl_q.
    w.d.keyUp(KEY.x);
    w.d.keyDown(KEY.q);
    w.d.keyUp(KEY.ctrl);
    w.d.keyDown(KEY.q);
    expect(sent).toEqual(['ctrl_q', 'q']);
  });

  it('grants gold with the test reason: B half a million, Ctrl+B half a billion, Ctrl+Shift+B nothing', () => {
    const add = stubFn(mgrPlayer, 'addItemAmount', () => true);
    press(KEY.b);
    press(KEY.ctrl, KEY.b);
    // The description ctrl_shift_b is a different string from b and ctrl_b, so no gold is granted
    // for it.
    press(KEY.ctrl, KEY.shift, KEY.b);
    expect(add.mock.calls).toEqual([
      [2, 500000, '测试'],
      [2, 500000000, '测试'],
    ]);
  });

  it.each([
    ['d', [KEY.d], mgrDirector, 'enterScene', ['vDevTestScene']],
    ['e', [KEY.e], mgrAlertRouter, 'tryAlertView', [1]],
    ['f', [KEY.f], mgrDirector, 'openDialog', ['vLotteryDialog']],
    ['j', [KEY.j], mgrDirector, 'openDialog', ['vDailyGamesResultDialog']],
    ['ctrl_g', [KEY.ctrl, KEY.g], mgrGuide, '_debugCancelDebug', []],
    ['r', [KEY.r], Tools, 'reportResLoadLog', []],
  ] as const)('%s calls its manager', (_d, codes, target, name, args) => {
    const fn = stubFn(target, name);
    press(...codes);
    expect(fn.mock.calls).toEqual([args]);
  });

  it('m unlocks every stage for the run and p every part, each with its toast', () => {
    const tip = stubFn(mgrTip, 'showMsgTip');
    const parts = stubFn(mgrPart, 'debugUnlockAllPart');
    press(KEY.m);
    press(KEY.p);
    expect(mgrDebug.bUnlockAllStage).toBe(true);
    expect(parts).toHaveBeenCalledTimes(1);
    expect(tip.mock.calls.map((c) => c[0])).toEqual(['所有关卡已解锁', '所有部件已获得']);
  });

  it('g and the other plain letters do nothing but announce the key', () => {
    const add = stubFn(mgrPlayer, 'addItemAmount');
    const enter = stubFn(mgrDirector, 'enterScene');
    const open = stubFn(mgrDirector, 'openDialog');
    // The three keys are held together, but none is a modifier, so each keeps its plain
    // description.
    press(KEY.g, KEY.h, KEY.q);
    expect(sent).toEqual(['g', 'h', 'q']);
    expect(add).not.toHaveBeenCalled();
    expect(enter).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('is inert with developer tools off: no cheat, no flag, no message', () => {
    // The stub works because the manager asks devToolsEnabled() on each key down instead of
    // reading the build flag once.
    stubFn(mgrDebug, 'devToolsEnabled', () => false);
    const add = stubFn(mgrPlayer, 'addItemAmount');
    press(KEY.b);
    press(KEY.m);
    w.d.keyDown(KEY.ctrl);
    expect(mgrDebug.bPressedCtrl).toBe(false);
    expect(mgrDebug.bUnlockAllStage).toBe(false);
    expect(add).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('a shows the last look on the tip layer and removes it after five seconds', () => {
    const log = vi.spyOn(console, 'log');
    const root = mgrTip.getTipRootNode()!;
    const before = root.children.length;
    press(KEY.a);
    expect(log).toHaveBeenCalledWith('lastAvatar', '');
    expect(root.children.length).toBe(before + 1);
    // Just past the five seconds after which the node is removed.
    w.d.advance(5.1);
    // Counts valid children, so a destroyed node that is still listed would not matter.
    expect(root.children.filter((c) => c.isValid).length).toBe(before);
  });
});

describe('mgrDebug part-unlock code', () => {
  afterEach(() => mgrCop.resetForTests());

  it('ships the configured code and lets an online parameter replace it', () => {
    expect(mgrDebug.getPartUnlockCode()).toBe('vixo42dremfatcuzeyqh');
    mgrCop.setRemoteValue(PART_UNLOCK_CODE_KEY, 'abcdefghij0123456789');
    expect(mgrDebug.getPartUnlockCode()).toBe('abcdefghij0123456789');
  });

  // A code needs exactly 20 lower-case letters or digits: upper case fails, and so does a trailing
  // space, which makes 21 characters. A remote value that is present but malformed gives null and
  // does not fall back to the shipped setting.
  it.each(['', 'short', 'ABCDEFGHIJ0123456789', 'vixo42dremfatcuzeyqh '])(
    'refuses a malformed code %j',
    (code) => {
      mgrCop.setRemoteValue(PART_UNLOCK_CODE_KEY, code);
      expect(mgrDebug.getPartUnlockCode()).toBeNull();
    },
  );
});
