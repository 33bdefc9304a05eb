/*
 * Controls the host's recorder by request and answer: the public commands only send a request to
 * the SDK, and the result messages coming back decide the state. Loading must come first, as it
 * registers those result handlers and starts the loop that counts unpaused recording time. A
 * finished clip that is long enough waits in the recorded state until a share succeeds, a new
 * recording starts or a recording result fails.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { mgrSdk } from './mgrSdk';
import { mgrCop } from './mgrCop';
import { mgrChannel } from './mgrChannel';
import { mgrTip } from './mgrTip';
import { MSG_SDK_RECORD_GAME_VIDEO_RESULT, MSG_SDK_SHARE_VIDEO_RESULT } from './gameMessages';
import { MSG_VIDEO_RECORDER_STATE_CHANGED } from './channelMessages';

export const RECORDER_STATE = Object.freeze({ idle: 1, recording: 2, recorded: 3 });
/**
 * In seconds; it sets both how finely time is counted and how often an unanswered stop is repeated
 * at the limit.
 */
const LOOP_SPAN = 0.1;
export const RECORD_MAX_SECONDS = 60;
export const RECORD_MIN_SECONDS = 5;

/** The host's screen recorder: records gameplay in the background and keeps the finished clip for a share. */
export class mgrVideoRecorder extends Manager {
  static state: number = RECORDER_STATE.idle;
  /**
   * Kept apart from the state, so a paused recording still counts as recording in isRecording().
   */
  static bPause = false;
  static recordingDuration = 0;
  /**
   * Set when a start is requested during a recording; it turns the next successful stop answer
   * into the start of a new recording.
   */
  static bRestartFlag = false;
  static _loop: Timer | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrVideoRecorder.registerListeners({
      [MSG_SDK_RECORD_GAME_VIDEO_RESULT]: mgrVideoRecorder.onMsgRecordGameVideoResult,
      [MSG_SDK_SHARE_VIDEO_RESULT]: mgrVideoRecorder.onMsgShareVideoResult,
    });
    // A second load would otherwise leave two loops running, each adding its own ticks to the
    // duration.
    mgrVideoRecorder._loop?.stop();
    mgrVideoRecorder._loop = Timer.callLoop(LOOP_SPAN, (t) => mgrVideoRecorder.onTimerSpan(t.span), true);
    mgrVideoRecorder.onTimerSpan(0);
  }

  /**
   * Adds one tick to the duration. The limit check allows 1e-9 s because repeated additions of a
   * step like 0.1 can end just below 60 and would then need one more tick.
   */
  static onTimerSpan(dt: number): void {
    if (mgrVideoRecorder.state !== RECORDER_STATE.recording || mgrVideoRecorder.bPause) return;
    mgrVideoRecorder.recordingDuration += dt;
    // Stays in state 2 until the stop result comes, so the stop goes out again on later ticks.
    if (mgrVideoRecorder.recordingDuration >= RECORD_MAX_SECONDS - 1e-9) mgrVideoRecorder.stopRecord();
  }

  static isSupportRecord(): boolean {
    return (
      mgrCop.getNumberValue('b_record_video') === 1 &&
      mgrChannel._isSupportRecordShare &&
      mgrChannel.getUserOpenVideoRecord()
    );
  }

  private static send(action: 'start' | 'stop' | 'pause' | 'resume'): void {
    mgrSdk.recordGameVideo(action);
  }

  /** The length is not used: the host records up to its own limit and the loop stops at 60 s. */
  static startRecord(_seconds = RECORD_MAX_SECONDS): void {
    if (!mgrVideoRecorder.isSupportRecord()) return;
    // A running recording has to end first, so only the stop goes out here; the start follows once
    // the host has confirmed that stop.
    if (mgrVideoRecorder.state === RECORDER_STATE.recording) {
      mgrVideoRecorder.bRestartFlag = true;
      mgrVideoRecorder.send('stop');
      return;
    }
    mgrVideoRecorder.send('start');
  }

  static stopRecord(): void {
    if (mgrVideoRecorder.isSupportRecord()) mgrVideoRecorder.send('stop');
  }

  static pauseRecord(): void {
    if (mgrVideoRecorder.isSupportRecord()) mgrVideoRecorder.send('pause');
  }

  static resumeRecord(): void {
    if (mgrVideoRecorder.isSupportRecord()) mgrVideoRecorder.send('resume');
  }

  static isRecording(): boolean {
    return mgrVideoRecorder.state === RECORDER_STATE.recording;
  }

  static canShare(): boolean {
    return mgrVideoRecorder.isSupportRecord() && mgrVideoRecorder.state === RECORDER_STATE.recorded;
  }

  static share(): void {
    if (mgrVideoRecorder.state !== RECORDER_STATE.recorded) {
      mgrTip.showMsgTip('当前不能分享录屏');
      return;
    }
    mgrSdk.shareGameVideo();
  }

  /**
   * The field is written before the message goes out, so listeners reading the state see the new
   * value. Setting the same state again sends nothing, for example when a result fails while idle.
   */
  static setState(state: number): void {
    const originState = mgrVideoRecorder.state;
    mgrVideoRecorder.state = state;
    if (state !== originState)
      mgrVideoRecorder.sendMsg(MSG_VIDEO_RECORDER_STATE_CHANGED, { state, originState });
  }

  static onMsgRecordGameVideoResult(data: { bSuccessful?: boolean; action?: unknown }): void {
    // Checked before the action, so a failure of any command, or a missing payload, ends in idle.
    if (!data?.bSuccessful) {
      // A restart that failed is over: the next real clip must end in the share offer again.
      mgrVideoRecorder.bRestartFlag = false;
      mgrVideoRecorder.setState(RECORDER_STATE.idle);
      return;
    }
    switch (data.action) {
      case 'start':
        // Counting restarts with the host's answer rather than the request, so time spent waiting
        // for the host is not included. Both fields are reset before the state change is
        // announced.
        mgrVideoRecorder.recordingDuration = 0;
        mgrVideoRecorder.bPause = false;
        mgrVideoRecorder.setState(RECORDER_STATE.recording);
        return;
      case 'pause':
        mgrVideoRecorder.bPause = true;
        return;
      case 'resume':
        mgrVideoRecorder.bPause = false;
        return;
      case 'stop':
        if (mgrVideoRecorder.bRestartFlag) {
          // Cleared before the new start is sent, so the stop that ends the new recording is
          // treated as an ordinary one. Going to idle also comes first; set after the send, it
          // could overwrite a recording state from an immediate answer.
          mgrVideoRecorder.bRestartFlag = false;
          mgrVideoRecorder.setState(RECORDER_STATE.idle);
          mgrVideoRecorder.send('start');
          return;
        }
        // A 4.9 s clip goes back to idle and 5 s gives recorded; the small tolerance keeps a sum
        // of ticks just under 5 from losing the clip.
        mgrVideoRecorder.setState(
          mgrVideoRecorder.recordingDuration < RECORD_MIN_SECONDS - 1e-9
            ? RECORDER_STATE.idle
            : RECORDER_STATE.recorded,
        );
        return;
      default:
        console.warn('[警告] mgrVideoRecorder 未知的录屏结果 action=' + String(data.action));
    }
  }

  static onMsgShareVideoResult(data: { bSuccessful?: boolean }): void {
    if (data?.bSuccessful) {
      mgrTip.showMsgTip('录屏分享成功');
      // The clip is used up only on success; after a failure the state stays at recorded for
      // another try.
      mgrVideoRecorder.setState(RECORDER_STATE.idle);
    } else {
      mgrTip.showMsgTip('录屏分享失败');
    }
  }

  static override resetForTests(): void {
    // The loop is stopped first so that no old tick reaches the next test. The state is then
    // written directly, which sends no change message.
    mgrVideoRecorder._loop?.stop();
    mgrVideoRecorder._loop = null;
    mgrVideoRecorder.state = RECORDER_STATE.idle;
    mgrVideoRecorder.bPause = false;
    mgrVideoRecorder.recordingDuration = 0;
    mgrVideoRecorder.bRestartFlag = false;
  }
}
