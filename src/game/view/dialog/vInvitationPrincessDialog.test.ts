/*
 * Tests the invitation dialog against stubbed player, statistics and scene managers. The own
 * helper sets which fragments and princesses the player holds, and the tests then read button
 * visibility and the recorded grants, events and scene changes. Conclusion messages are gathered
 * through a real listener on globalEvents.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { mgrAd } from '../../manager/mgrAd';
import { MSG_CONCLUSION_SUCCESS, mgrFateFairy } from '../../manager/mgrFateFairy';
import {
  click,
  loadPrincessTables,
  own,
  stubPrincessWorld,
  type PrincessStubs,
} from '../node/princessTestKit';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vInvitationPrincessDialog } from './vInvitationPrincessDialog';

let w: ViewWorld;
let s: PrincessStubs;
let bind: Mock;
let concluded: unknown[];
const onConclusion = (p: unknown) => concluded.push(p);

/**
 * Builds the dialog directly and opens it with the immediate flag, then waits for its layout to
 * load and bind.
 */
async function open(): Promise<vInvitationPrincessDialog> {
  const d = new vInvitationPrincessDialog({});
  w.canvas.addChild(d);
  d.openDialog(true);
  await w.settle(4);
  return d;
}

/**
 * Lists the four buttons in order: two invite buttons, then the two that lead to the test.
 */
const visible = (d: vInvitationPrincessDialog) =>
  (['buttonInvitation1', 'buttonInvitation2', 'buttonInvitation3', 'buttonInvitation4'] as const).map(
    (b) => d[b]!.node.active,
  );

beforeAll(loadPrincessTables);
beforeEach(() => {
  w = setUpViewWorld();
  s = stubPrincessWorld();
  bind = stubFn(mgrFateFairy, 'setCurrNpcId');
  concluded = [];
  globalEvents.on(MSG_CONCLUSION_SUCCESS, onConclusion);
});
afterEach(() => {
  // globalEvents is shared between tests, so a listener left behind would go on collecting.
  globalEvents.off(MSG_CONCLUSION_SUCCESS, onConclusion);
  tearDownViewWorld();
});

describe('vInvitationPrincessDialog', () => {
  it('offers only the way to the test while no set is complete', async () => {
    // Three of the four flower fragments and one star fragment: neither set is complete.
    own(1001, 1002, 1003, 1012);
    const d = await open();
    expect(visible(d)).toEqual([false, false, true, true]);
    expect([d.nodeTag_01!.active, d.nodeTag_02!.active]).toEqual([false, false]);
    expect(d.nodeResource!.findDeep('mark_1003')!.active).toBe(true);
    expect(d.nodeResource!.findDeep('mark_1004')!.active).toBe(false);
    expect(d.labelDesc!.string).toBe(
      '每次完成测试,就能获得花之公主或者星之公主碎片,\n集齐4快碎片,就能邀请她们当伙伴啦！',
    );
    expect(mgrAd.showBannerAd).toHaveBeenCalledWith(d.nodeResource, 'ban_Invitation_test_card_dialog');
    expect(s.events).toEqual([[7019, 0]]);
    d.onTouchButtonInvitation4(click);
    // The second click must be swallowed by btouch, which is why only one scene change is
    // expected.
    d.onTouchButtonInvitation3(click);
    expect(s.warp).toHaveBeenCalledTimes(1);
    expect(s.warp).toHaveBeenCalledWith('vPrincessTestScene');
  });

  it('shows the tag of an invited princess beside her invite button', async () => {
    // All four flower fragments plus item 100, the flower princess herself, which switches on her
    // tag.
    own(1001, 1002, 1003, 1004, 100);
    const d = await open();
    expect(visible(d)).toEqual([true, false, false, true]);
    expect([d.nodeTag_01!.active, d.nodeTag_02!.active]).toEqual([true, false]);
  });

  it('grants the invitation only the first time, binding the fairy and flying home each time', async () => {
    own(1011, 1012, 1013, 1014);
    // The second round depends on the first: the princess granted there is still owned, so no
    // grant or event may follow.
    for (const first of [true, false]) {
      s.events.length = 0;
      s.grants.length = 0;
      s.warp.mockClear();
      const d = await open();
      // Drops the 7019 event of the opening, leaving just what the clicks cause.
      s.events.length = 0;
      d.onTouchButtonInvitation2(click);
      d.onTouchButtonInvitation4(click);
      expect(s.grants).toEqual(first ? [[101, 1, '碎片合成']] : []);
      expect(s.events).toEqual(first ? [[7011, 1]] : []);
      expect(bind).toHaveBeenLastCalledWith(11);
      expect(d.spriteResultRole!.node.active).toBe(true);
      // The message comes only after the flight. In round two the list still holds the one entry
      // from round one.
      expect(concluded).toHaveLength(first ? 0 : 1);
      // 140 steps of 1/60 make about 2.33 seconds, just past the 2 seconds of waiting and flying.
      for (let i = 0; i < 140; i++) w.d.step(1 / 60);
      expect(concluded.at(-1)).toEqual({ npcId: 11 });
      expect(s.warp.mock.calls).toEqual([['vMergeScene']]);
      await w.settle(20);
    }
  });
});
