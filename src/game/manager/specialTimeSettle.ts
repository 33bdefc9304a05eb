/**
 * What the special-time settlement dialog shows and grants, kept apart from its layout so the
 * rules can be checked without a screen.
 */
import { Tools } from '../../zqframework/utils/Tools';
import { Const } from '../Const';
import { adFlagPicture } from './adFlag';
import { mgrAd } from './mgrAd';
import { mgrCop } from './mgrCop';
import { mgrChannel } from './mgrChannel';
import { mgrPlayer } from './mgrPlayer';
import { mgrTip } from './mgrTip';

export const SETTLE_AD_EVENT = 'double_reward_special_time';
export const SETTLE_DIALOG_NAME = 'dialog/vSpecialTimeSettleDialog';
export const SETTLE_CONTENT = '本次奖励总收益';
export const SETTLE_SHARE_STATIS = 2402;
const SETTLE_REASON = '双倍特殊时刻结算';

export interface SettleContext {
  content: string;
  amount: string;
  num: number;
}

export interface SettleLayout {
  /** Screen recording can be shared: the share button shows and the content moves up. */
  bRecord: boolean;
  shareShown: boolean;
  /** Seconds before the text close and double buttons appear; 0 shows them at once. */
  delay: number;
  textCloseShown: boolean;
  doubleShown: boolean;
  closeShown: boolean;
  close3Shown: boolean;
  singleShown: boolean;
  noAdShown: boolean;
  carefulShown: boolean;
  /** The ad icon picture when the flag style is on, else none. */
  adIcon: string | null;
}

export class SpecialTimeSettle {
  /** The context the hub opens the dialog with when a special time ends with this gold sum. */
  static contextForSum(sum: number): SettleContext {
    return { content: SETTLE_CONTENT, amount: Tools.formatNumToStr(sum), num: sum };
  }

  /**
   * The dialog's groups as shown once its layout is loaded; the double video is offered when
   * `carefulShown`, and never for a sum of zero or less (spending during the boost).
   */
  static layout(num: number): SettleLayout {
    const bRecord = !!mgrChannel.canUseVideoRecord();
    let delay = 0;
    let textCloseShown: boolean;
    let doubleShown: boolean;
    if (bRecord) {
      const d = mgrCop.getNumberValue('special_time_settle_dialog_video_share_cancel_delay_time');
      const q = mgrCop.getNumberValue('special_time_settle_dialog_video_share_cancel_delay_ratio');
      const delayed = Tools.random(100) <= q;
      delay = delayed ? d : 0;
      // Delayed buttons are hidden now and appear after `delay`.
      textCloseShown = doubleShown = !delayed || d <= 0;
    } else {
      textCloseShown = false;
      doubleShown = true;
    }
    const carefulShown = Number(num) > 0 && mgrAd.preCheckCanTriggerAdEvent(SETTLE_AD_EVENT);
    const toutiao = mgrCop.getBooleanValue('ad_toutiao') && doubleShown;
    return {
      bRecord,
      shareShown: bRecord,
      delay,
      textCloseShown,
      doubleShown,
      closeShown: !toutiao,
      close3Shown: toutiao,
      singleShown: !toutiao,
      noAdShown: !carefulShown,
      carefulShown,
      adIcon: adFlagPicture(),
    };
  }

  /** After the double video: the sum once more, and a got-item tip of the whole doubled gain. */
  static grantDouble(num: number): void {
    const n = Number(num);
    if (!Number.isFinite(n) || n <= 0) return;
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, n, SETTLE_REASON);
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, 2 * n);
  }
}
