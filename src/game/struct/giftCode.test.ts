/*
 * Checks a gift code in both directions: what submitGiftCode passes to the SDK, and what an
 * accepted answer does to items, the channel's taken mark and the tips. The SDK calls are stubbed,
 * so the answer is handed straight to the SDK manager's handler. Its success message then carries
 * the items that queueGiftCodeItems turns into tips.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { mgrSdk } from '../manager/mgrSdk';
import { mgrChannel } from '../manager/mgrChannel';
import { mgrCop } from '../manager/mgrCop';
import { mgrPlayer } from '../manager/mgrPlayer';
import { MSG_SDK_USE_CDK_SUCCESSFUL } from '../manager/gameMessages';
import { stubManagerFn } from '../manager/servicesTestKit';
import {
  loadActivityTables,
  startActivities,
  stopActivities,
  type ActivityWorld,
} from '../manager/activitiesTestKit';
import { queueGiftCodeItems, submitGiftCode } from './giftCode';

describe('gift codes', () => {
  let w: ActivityWorld;
  let useCdk: ReturnType<typeof stubManagerFn>;
  let point: ReturnType<typeof stubManagerFn>;
  beforeAll(loadActivityTables);
  beforeEach(() => {
    w = startActivities();
    w.boot([mgrChannel]);
    mgrSdk.init(); // only its message handler: the answer below is handed to it directly
    useCdk = stubManagerFn(mgrSdk, 'useCdk');
    point = stubManagerFn(mgrSdk, 'statisPointEvent');
  });
  afterEach(() => {
    mgrChannel.resetForTests();
    stopActivities();
  });

  // Both dialog variants must stop before the SDK, so the Douyin one reports no statistics point
  // for an empty entry either.
  it.each([false, true])('an empty entry only shows the tip (Douyin dialog: %s)', (bOp) => {
    expect(submitGiftCode('', bOp)).toBe(false);
    expect(w.stubs.tip).toHaveBeenCalledWith('请输入兑换码');
    expect(useCdk).not.toHaveBeenCalled();
    expect(point).not.toHaveBeenCalled();
  });

  it('sends the code untouched; only the Douyin dialog reports point 7002', () => {
    // The outer and inner spaces must survive, because the code is passed on without trimming.
    submitGiftCode(' ab c ');
    expect(useCdk).toHaveBeenLastCalledWith(' ab c ');
    expect(point).not.toHaveBeenCalled();
    submitGiftCode('X1', true);
    expect(point).toHaveBeenCalledWith(7002, 0);
  });

  it('an accepted code grants with "cdk", marks the Douyin gift taken, and queues tips in order', () => {
    const seen: any[] = [];
    const on = (p: any) => seen.push(p);
    globalEvents.on(MSG_SDK_USE_CDK_SUCCESSFUL, on);
    // Read before the answer so that the check measures the 500 granted, whatever the starting
    // balance was.
    const gold = mgrPlayer.getItemAmount(2);
    // A code went out (its sending is stubbed here) and this is its answer.
    mgrSdk.cdkPending = 1;
    mgrSdk.sdkback_useCdkey({
      code: 1,
      data: [
        { goodsid: 2, count: 500 },
        { goodsid: 4, count: 3 },
      ],
      message: 'x',
    });
    globalEvents.off(MSG_SDK_USE_CDK_SUCCESSFUL, on);
    expect(mgrPlayer.getItemAmount(2) - gold).toBe(500);
    expect(mgrChannel.bTakedOpCdk).toBe(true);
    queueGiftCodeItems(seen[0].items);
    // Comparing the whole call list fixes the order and would also fail if granting had queued
    // tips of its own.
    expect(w.stubs.gotItem.mock.calls).toEqual([
      [2, 500],
      [4, 3],
    ]);
    w.restart();
    // Set after the restart: the platform check answers Douyin and b_op_cdk is '1', yet no dialog
    // may open once the gift is taken.
    vi.spyOn(mgrChannel, 'isChannelPlatformDouyin').mockReturnValue(true);
    mgrCop.setRemoteValue('b_op_cdk', '1');
    mgrChannel.tryShowOpCdk();
    expect(w.stubs.openDialog).not.toHaveBeenCalled();
  });
});
