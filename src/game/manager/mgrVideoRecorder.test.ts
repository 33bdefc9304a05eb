/*
 * Exercises the recorder against a stubbed host. Commands that reach the SDK stub are only
 * collected in a list, and the tests play the host by emitting result messages, which is what
 * moves the recorder from state to state. Recording time passes through the headless driver, so a
 * minute of recording needs no real waiting. Each test starts from reset managers with recording
 * supported and the recorder's listeners loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { Manager } from '../../zqframework/manager/Manager';
import { mgrCop } from './mgrCop';
import { mgrSdk } from './mgrSdk';
import { mgrTip } from './mgrTip';
import { mgrChannel } from './mgrChannel';
import { mgrVideoRecorder, RECORDER_STATE } from './mgrVideoRecorder';
import { MSG_SDK_RECORD_GAME_VIDEO_RESULT, MSG_SDK_SHARE_VIDEO_RESULT } from './gameMessages';
import { MSG_VIDEO_RECORDER_STATE_CHANGED } from './channelMessages';
import { stubManagerFn } from './servicesTestKit';

const { idle, recording, recorded } = RECORDER_STATE;

describe('mgrVideoRecorder', () => {
  let d: HeadlessDriver;
  let actions: string[];
  let shares: Mock;
  let tip: Mock;
  let changes: { state: number; originState: number }[];
  const onChange = (p: { state: number; originState: number }) => changes.push(p);

  /** The host answers a command the way the SDK does, on a later tick. */
  const answer = (action: string, bSuccessful = true) =>
    globalEvents.emit(MSG_SDK_RECORD_GAME_VIDEO_RESULT, { bSuccessful, action });
  // The start answer must come before the time is advanced: ticks count only in the recording
  // state, which the command alone does not set.
  const recordFor = (seconds: number) => {
    mgrVideoRecorder.startRecord();
    answer('start');
    d.advance(seconds);
  };

  beforeEach(() => {
    d = new HeadlessDriver();
    Manager.resetForTests();
    mgrVideoRecorder.resetForTests();
    mgrChannel.resetForTests();
    mgrCop.resetForTests();
    // This and the channel flag below meet two of the three support conditions; the third, the
    // player's own setting, stays as the channel reset leaves it.
    mgrCop.setRemoteValue('b_record_video', '1');
    mgrChannel._isSupportRecordShare = true;
    actions = [];
    stubManagerFn(mgrSdk, 'recordGameVideo', (action: string) => actions.push(action));
    shares = stubManagerFn(mgrSdk, 'shareGameVideo');
    tip = stubManagerFn(mgrTip, 'showMsgTip');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    changes = [];
    globalEvents.on(MSG_VIDEO_RECORDER_STATE_CHANGED, onChange);
    mgrVideoRecorder.init();
    // Loading registers the result listeners and starts the timer loop; without it answers would
    // change nothing and no time would be counted.
    mgrVideoRecorder.onLoad();
  });
  afterEach(() => {
    globalEvents.off(MSG_VIDEO_RECORDER_STATE_CHANGED, onChange);
    mgrVideoRecorder.resetForTests();
    mgrChannel.resetForTests();
    mgrCop.resetForTests();
    Manager.resetForTests();
    vi.restoreAllMocks();
  });

  // The two rows sit on either side of the 5 s minimum: 4.9 s is dropped, while exactly 5 s
  // already counts as a clip.
  it.each([
    [4.9, idle],
    [5, recorded],
  ])('a clip stopped after %s s leaves the recorder in state %i', (seconds, state) => {
    recordFor(seconds);
    mgrVideoRecorder.stopRecord();
    answer('stop');
    expect(actions).toEqual(['start', 'stop']);
    expect(mgrVideoRecorder.state).toBe(state);
    expect(mgrVideoRecorder.canShare()).toBe(state === recorded);
  });

  it('counts only unpaused time and stops by itself at 60 s, asking again until the host answers', () => {
    recordFor(29);
    mgrVideoRecorder.pauseRecord();
    answer('pause');
    d.advance(30);
    mgrVideoRecorder.resumeRecord();
    answer('resume');
    // Counted time is now 29 + 30 = 59 s although 89 s have passed, so no stop may have gone out
    // yet.
    d.advance(30);
    expect(actions).toEqual(['start', 'pause', 'resume']);
    // This brings the count past 60 s, and the first tick to reach the limit asks for one stop.
    // The next 0.3 s holds further ticks that ask again, since no answer has come.
    d.advance(1.05);
    expect(actions.filter((a) => a === 'stop')).toHaveLength(1);
    d.advance(0.3);
    expect(actions.filter((a) => a === 'stop').length).toBeGreaterThan(1);
    answer('stop');
    expect(mgrVideoRecorder.state).toBe(recorded);
    // Pause and resume leave the state at recording, so only two changes are reported.
    expect(changes).toEqual([
      { state: recording, originState: idle },
      { state: recorded, originState: recording },
    ]);
  });

  // The 20 s already recorded are well over the minimum, so an ordinary stop would end in
  // recorded; ending in idle shows that the restart path was taken.
  it('restarts a running recording by stopping it first, without a clip in between', () => {
    recordFor(20);
    mgrVideoRecorder.startRecord();
    expect(actions).toEqual(['start', 'stop']);
    answer('stop');
    expect(mgrVideoRecorder.state).toBe(idle);
    expect(mgrVideoRecorder.canShare()).toBe(false);
    expect(actions).toEqual(['start', 'stop', 'start']);
    answer('start');
    expect([mgrVideoRecorder.state, mgrVideoRecorder.recordingDuration]).toEqual([recording, 0]);
  });

  // A failed result is handled before its action is looked at, so all three rows must clear the
  // pending restart. If it survived, the later stop would count as a restart and send another
  // start instead of keeping the 10 s clip.
  it.each(['stop', 'start', undefined])(
    'after a restart whose %s fails, the next real clip is kept for sharing',
    (failed) => {
      recordFor(20);
      mgrVideoRecorder.startRecord();
      answer(failed as string, false);
      expect(mgrVideoRecorder.state).toBe(idle);
      recordFor(10);
      mgrVideoRecorder.stopRecord();
      answer('stop');
      expect([mgrVideoRecorder.state, mgrVideoRecorder.canShare()]).toEqual([recorded, true]);
    },
  );

  it('keeps the clip after a failed share and uses it up after a successful one', () => {
    recordFor(10);
    mgrVideoRecorder.stopRecord();
    answer('stop');
    mgrVideoRecorder.share();
    expect(shares).toHaveBeenCalledTimes(1);
    // A failed share leaves the state at recorded, so the same clip can be offered again without a
    // new recording.
    globalEvents.emit(MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false });
    expect(tip).toHaveBeenLastCalledWith('录屏分享失败');
    expect(mgrVideoRecorder.canShare()).toBe(true);
    globalEvents.emit(MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: true });
    expect(tip).toHaveBeenLastCalledWith('录屏分享成功');
    expect(mgrVideoRecorder.state).toBe(idle);
  });

  it('returns to idle on any failed result and ignores unknown actions', () => {
    recordFor(10);
    // This answer is successful but has an unknown action, so it only logs a warning, which the
    // setup silences.
    answer('teleport');
    expect(mgrVideoRecorder.state).toBe(recording);
    answer('pause', false);
    expect(mgrVideoRecorder.state).toBe(idle);
  });

  // Each row breaks just one support condition, showing that any one of them is enough to hold
  // back all commands. The refusal tip appears because the state is still idle.
  it.each([
    ['b_record_video off', () => mgrCop.setRemoteValue('b_record_video', '0')],
    ['no record sharing', () => (mgrChannel._isSupportRecordShare = false)],
    ['the player switched it off', () => (mgrChannel._userOpenVideoRecord = false)],
  ])('with %s every command is a no-op and share is refused', (_label, off) => {
    off();
    mgrVideoRecorder.startRecord();
    mgrVideoRecorder.pauseRecord();
    mgrVideoRecorder.resumeRecord();
    mgrVideoRecorder.stopRecord();
    mgrVideoRecorder.share();
    expect(actions).toEqual([]);
    expect(shares).not.toHaveBeenCalled();
    expect(tip).toHaveBeenCalledWith('当前不能分享录屏');
  });

  // Comparing the raw text with "1" would reject this value; the numeric reading makes both equal
  // to 1.
  it('reads b_record_video as a number, so "1.0" counts', () => {
    mgrCop.setRemoteValue('b_record_video', '1.0');
    mgrVideoRecorder.startRecord();
    expect(actions).toEqual(['start']);
  });
});
