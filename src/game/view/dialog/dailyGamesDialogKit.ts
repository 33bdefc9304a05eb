/** What the daily game's dialogs share: plays left and the online look switches. */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrAd } from '../../manager/mgrAd';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { getRemainPlays } from '../../struct/sDailyGame';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { HandHint } from './offerDialog';

export const AD_FREE_START = 'free_start_daily_game';
export const AD_FREE_BOX = 'free_open_flower_box';

export const remainPlaysText = (): string => format('剩余次数：%d', Math.max(0, getRemainPlays()));

export const canOffer = (adEventId: string): boolean => !!mgrAd.preCheckCanTriggerAdEvent(adEventId);

/** With no play left, a video may grant one more. */
export const offersStartVideo = (): boolean => getRemainPlays() <= 0 && canOffer(AD_FREE_START);

/**
 * The start and fail dialogs: plays left, and start, or with no play left a video for one more.
 * Each dialog says what starting means (`startPlay`) and what its close button does.
 */
export abstract class DailyGameStartDialog extends DialogBase {
  labelCount: Label | null = null;
  buttonStart: ScleableButton | null = null;
  buttonStartAd: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonClose: ScleableButton | null = null;
  bStartVideo = false;
  readonly hand = new HandHint();
  /** Only a video this dialog asked for grants the extra play. */
  protected _bVideoAsked = false;

  /** Starts a play; `bAdStart` when the video just granted it. */
  protected abstract startPlay(bAdStart: boolean): void;

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelCount: { varname: 'labelCount', vartype: Label },
      CC_buttonStart: buttonBinding('buttonStart'),
      CC_buttonStartAd: buttonBinding('buttonStartAd'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_buttonClose: buttonBinding('buttonClose'),
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess });
  }

  override onDestroy(): void {
    this.hand.remove();
    super.onDestroy();
  }

  /** Plays left, and which of start and its video is on show. */
  protected showStartChoice(): void {
    if (this.labelCount) this.labelCount.string = remainPlaysText();
    this.bStartVideo = offersStartVideo();
    setShown(this.buttonStart, !this.bStartVideo);
    setShown(this.buttonStartAd, this.bStartVideo);
    if (this.bStartVideo) mgrStatics.statisVideoPointEvent(AD_FREE_START, 1);
  }

  onTouchButtonStartAd(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.hand.remove();
    this._bVideoAsked = true;
    mgrAd.triggerAdEvent(AD_FREE_START, undefined, true);
    mgrStatics.statisVideoPointEvent(AD_FREE_START, 2);
  }

  onMsgAdEventSuccess(payload?: { adEventId?: unknown }): void {
    if (payload?.adEventId !== AD_FREE_START || !this._bVideoAsked || this.bClosing) return;
    this._bVideoAsked = false;
    mgrPlayer.addJoinGames();
    this.startPlay(true);
  }
}
