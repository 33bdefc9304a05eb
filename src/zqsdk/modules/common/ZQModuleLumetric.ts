/*
 * Receives two families of analytics commands, answers them at once and then passes the data to
 * the statistics manager. Both families share one table of level start times, so a level begun by
 * either can be completed by the other. A completion takes its entry out of the table and adds the
 * play time to the record; a pause reports every running level, and a resume restarts their
 * timing. Some events are also sent on the bus for the channel's analytics.
 */
import { ZQConsts } from '../../ZQConsts';
import type { ZQEvent } from '../../events/ZQEventDispatcher';
import { ZQEventDispatcher } from '../../events/ZQEventDispatcher';
import { ZQConfig } from '../../core/ZQConfig';
import { ZQModuleBase } from '../../core/ZQModuleBase';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { ZQSDK } from '../../utils/ZQSDK';
import { ZQTools } from '../../utils/ZQTools';

/** The newer collector takes no "/c/lumetricServer" data; its addresses carry this marker. */
const LUMETRIC_V7_MARKER = 'lumetricv7';
/**
 * The limit itself still counts: 10000 gives "10000", and anything above it gives "0".
 */
const MAX_PLAY_TIME_SEC = 10000;

/**
 * Maps the event names of the newer command to the type that ends the report's type id. A name
 * without an entry here is answered but not reported.
 */
const ACTION_TYPES: Record<string, string> = {
  [ZQConsts.STATIS_USER_ACTION_EVENT_LEVEL_START]: ZQConsts.STATIS_TYPE_LEVEL_START_EVENT,
  [ZQConsts.STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE]: ZQConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT,
  [ZQConsts.STATIS_USER_ACTION_EVENT_COIN_CHANGE]: ZQConsts.STATIS_TYPE_COIN_CHANGE_EVENT,
  [ZQConsts.STATIS_USER_ACTION_EVENT_ITEM_BUY]: ZQConsts.STATIS_TYPE_ITEM_BUY,
  [ZQConsts.STATIS_USER_ACTION_EVENT_BUY_ACTION]: ZQConsts.STATIS_TYPE_BUY_ACTION,
  [ZQConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT]: ZQConsts.STATIS_TYPE_COMMON_EVENT,
  [ZQConsts.STATIS_USER_ACTION_EVENT_VIDEO_POINT_EVENT]: ZQConsts.STATIS_TYPE_VIDEO_POINT_EVENT,
};

/** The game's analytics commands: answers them, times each level, and hands the data to the statistics. */
export class ZQModuleLumetric extends ZQModuleBase {
  /** Level key -> SDK clock at its start (or last resume). */
  gameLevelStartMsgList: Record<string, number> = {};

  override init(): void {
    super.init();
    const bus = ZQEventDispatcher.getInstance();
    bus.addListener(ZQConsts.CMD_LUMETRIC_SERVER, 1, (e) => this.onCmdLumetricServer(e));
    bus.addListener(ZQConsts.CMD_POST_LUMETRIC, 1, (e) => this.onCmdPostLumetric(e));
    bus.addListener(ZQConsts.CMD_SDK_ON_GAME_RESUME, ZQConsts.PRIORITY_NONE, () =>
      this.onCmdSdkOnGameResume(),
    );
    bus.addListener(ZQConsts.CMD_SDK_ON_GAME_PAUSE, ZQConsts.PRIORITY_NONE, () => this.onCmdSdkOnGamePause());
    // Starting over here drops levels left from an earlier init, so they cannot appear in the next
    // pause report.
    this.gameLevelStartMsgList = {};
  }

  /** Whole seconds since the level started, "0" when unknown or implausible. */
  private playTime(levelKey: string): string {
    // An unknown level gives undefined, and the subtraction then gives NaN, which the finite check
    // below turns into "0". The same line catches a clock that was set back, where the difference
    // is negative.
    const t = ZQTools.time() - this.gameLevelStartMsgList[levelKey];
    if (!Number.isFinite(t) || t < 0 || t > MAX_PLAY_TIME_SEC) return '0';
    return String(Math.floor(t));
  }

  /** Stops the command, answers it, and gives back a copy of the data to record. */
  private answer(event: ZQEvent, replyCmd: string): unknown[] {
    event.stopImmediatePropagation();
    const data = event.data;
    // An empty list or anything that is not a list gets code 0. This judges the shape alone: an
    // unknown event name is still answered with 1.
    const ok = Array.isArray(data) && data.length > 0;
    ZQSdkManager.getInstance().response(
      replyCmd,
      ok ? { code: 1, message: '上报成功' } : { code: 0, message: '数据异常' },
    );
    // The handlers push to and shift this list, so they need a copy, or the sender's own array
    // would change.
    return Array.isArray(data) ? ZQTools.clone(data) : [];
  }

  onCmdLumetricServer(event: ZQEvent): void {
    const values = this.answer(event, ZQConsts.CMD_LUMETRIC_SERVER_RESULT);
    const statis = ZQSdkManager.getInstance().statisManager;
    const cfg = ZQConfig.getConfig();
    const url = String(
      (statis.getPostLumetricMode() === 1 ? cfg.s_sdk_lumetric_test_url : cfg.s_sdk_lumetric_url) ?? '',
    );
    // Checked after the answer and before any timing, so with such an address the game still gets
    // its reply, but a level start from this command is not remembered.
    if (url.toLowerCase().includes(LUMETRIC_V7_MARKER)) {
      ZQSDK.console.warn('应用确定使用v7版本统计，/c/lumetricServer接口数据不再进行上报');
      return;
    }
    const name = values[0];
    // Point events have their own report and leave here, so they are not recorded a second time as
    // user events.
    if (name === ZQConsts.STATIS_USER_EVENT_POINT_EVENT) {
      statis.reportPointEvent(values[1], values[2]);
      return;
    }
    const levelKey = String(values[1]);
    if (name === ZQConsts.STATIS_USER_EVENT_GAME_LEVEL_START) {
      // Starting a level that is already running overwrites its time, so a restart counts from the
      // latest start.
      this.gameLevelStartMsgList[levelKey] = ZQTools.time();
    } else if (name === ZQConsts.STATIS_USER_EVENT_GAME_LEVEL_COMPLETE) {
      // The time must be read before the entry is deleted, or it would be "0". Deleting it keeps
      // finished levels out of later pause reports.
      const time = this.playTime(levelKey);
      delete this.gameLevelStartMsgList[levelKey];
      values.push(time);
    }
    statis.reportUserEvent(values);
  }

  onCmdPostLumetric(event: ZQEvent): void {
    const values = this.answer(event, ZQConsts.CMD_POST_LUMETRIC_RESULT);
    const name = values[0] as string;
    // The own-property check keeps names such as "toString" from matching what every object
    // inherits.
    const type =
      typeof name === 'string' && Object.prototype.hasOwnProperty.call(ACTION_TYPES, name)
        ? ACTION_TYPES[name]
        : '';
    if (!type) return;
    const bus = ZQEventDispatcher.getInstance();
    const levelKey = String(values[1]);
    switch (name) {
      case ZQConsts.STATIS_USER_ACTION_EVENT_LEVEL_START:
        this.gameLevelStartMsgList[levelKey] = ZQTools.time();
        break;
      case ZQConsts.STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE: {
        const time = this.playTime(levelKey);
        delete this.gameLevelStartMsgList[levelKey];
        // Added at the end while the name is still in front; the shift further down removes the
        // name and leaves the time last.
        values.push(time);
        bus.dispatch(ZQConsts.CMD_SDK_CHANNEL_LUMETRIC_POST, ['levelComplete', levelKey]);
        break;
      }
      case ZQConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT: {
        // Taken before the shift below, so the name is left out here: ["commonEvent", "9001", "1"]
        // is sent to the channel as ["9001", "1"].
        const copy = values.slice(1);
        ZQSDK.console.log(
          'ZQModuleLumetric.onCmdPostLumetric channelLumetricPost commonEvent:',
          JSON.stringify(copy),
        );
        bus.dispatch(ZQConsts.CMD_SDK_CHANNEL_LUMETRIC_POST, copy);
        break;
      }
      case ZQConsts.STATIS_USER_ACTION_EVENT_VIDEO_POINT_EVENT:
        bus.dispatch(ZQConsts.CMD_SDK_CHANNEL_LUMETRIC_POST, ['videoPointShow', values[1]]);
        break;
    }
    // With the setting "61" and a completion type of "9" this gives "61-9". A missing setting
    // leaves just "-9".
    const typeid = String(ZQConfig.getConfig().s_sdk_lumetric_server_type_id ?? '') + '-' + type;
    // The type id now says which event this is, so the name is dropped from the values.
    values.shift();
    ZQSDK.console.log(
      'ZQModuleLumetric.onCmdPostLumetric typeid:',
      typeid,
      'values:',
      JSON.stringify(values),
    );
    ZQSdkManager.getInstance().statisManager.reportUserActionEvent(values, typeid);
  }

  onCmdSdkOnGameResume(): void {
    const now = ZQTools.time();
    // Every running level counts from now on, which keeps the paused time out. The time before the
    // pause is not carried over; it went out in the pause record.
    for (const key of Object.keys(this.gameLevelStartMsgList)) this.gameLevelStartMsgList[key] = now;
    ZQSDK.console.log(
      'ZQModuleLumetric.onCmdSdkOnGameResume levels:',
      JSON.stringify(this.gameLevelStartMsgList),
    );
  }

  onCmdSdkOnGamePause(): void {
    const typeid =
      String(ZQConfig.getConfig().s_sdk_lumetric_server_type_id ?? '') +
      '-' +
      ZQConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT;
    const statis = ZQSdkManager.getInstance().statisManager;
    // Each running level gets a record of the completion type, marked '2' and 'pause'. For a level
    // 8 s old the last value is "8". Entries stay in the table with their old start, so the resume
    // must follow for later times to leave out the pause.
    for (const key of Object.keys(this.gameLevelStartMsgList)) {
      statis.reportUserActionEvent(
        [key, '2', 'pause', '0', '0', '0', '0', '0', '0', this.playTime(key)],
        typeid,
      );
    }
  }
}
