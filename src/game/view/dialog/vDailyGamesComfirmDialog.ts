import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { callOptional } from '../../manager/optionalCall';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { pulse } from '../node/activityViewKit';
import { copBool } from './offerDialog';
import { AD_FREE_START, applyAdFlagStyle, offersStartVideo, remainPlaysText } from './dailyGamesDialogKit';

const GUIDE_START = 'vDailyGamesComfirmDialog.buttonStart';

/** The daily game's start dialog: plays left, start (or a video for one more play) and leave. */
export class vDailyGamesComfirmDialog extends DialogBase {
  labelCount: Label | null = null;
  buttonStart: ScleableButton | null = null;
  buttonStartAd: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonClose: ScleableButton | null = null;
  buttonClose3: ScleableButton | null = null;
  bStartVideo = false;
  /** Only a video this dialog asked for grants the extra play. */
  private _bVideoAsked = false;

  override _getResourceName(): string {
    return 'dialog/vDailyGamesComfirmDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelCount: { varname: 'labelCount', vartype: Label },
      CC_buttonStart: buttonBinding('buttonStart'),
      CC_buttonStartAd: buttonBinding('buttonStartAd'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonClose3: buttonBinding('buttonClose3'),
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelCount) this.labelCount.string = remainPlaysText();
    this.bStartVideo = offersStartVideo();
    setShown(this.buttonStart, !this.bStartVideo);
    setShown(this.buttonStartAd, this.bStartVideo);
    if (this.bStartVideo) callOptional(mgrStatics, 'statisVideoPointEvent', undefined, AD_FREE_START, 1);
    pulse((this.bStartVideo ? this.buttonStartAd : this.buttonStart)?.node, 1.1, 0.3, 0.2);
    mgrGuide.registerGuideNode(GUIDE_START, this.buttonStart?.node);
    const platform = copBool('ad_toutiao') && this.bStartVideo;
    setShown(this.buttonClose3, platform);
    setShown(this.buttonClose, !platform);
    applyAdFlagStyle([this.spriteAdIcon]);
    callOptional(mgrAd, 'showBannerAd', undefined, this, 'ban_daily_game_confirm');
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vDailyGamesComfirmDialog.onOpenDialogCompleted' });
  }

  override onCloseDialogStart(): void {
    callOptional(mgrAd, 'closeBannerAd', undefined);
  }

  override onDestroy(): void {
    if (!this.bClosing) callOptional(mgrAd, 'closeBannerAd', undefined);
    super.onDestroy();
  }

  private _close(): void {
    const f = this.context.fOnClickClose;
    if (typeof f === 'function') f();
  }

  private _start(): void {
    const f = this.context.fOnClickStart;
    if (typeof f === 'function') f();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this._close();
  }

  onTouchButtonClose3(ev: EventTouchEx): void {
    if (ev.isClick()) this._close();
  }

  onTouchButtonStart(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vDailyGamesComfirmDialog.buttonStart.click' });
    this._start();
  }

  onTouchButtonStartAd(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this._bVideoAsked = true;
    callOptional(mgrAd, 'triggerAdEvent', false, AD_FREE_START, undefined, true);
    callOptional(mgrStatics, 'statisVideoPointEvent', undefined, AD_FREE_START, 2);
  }

  onMsgAdEventSuccess(payload?: { adEventId?: unknown }): void {
    if (payload?.adEventId !== AD_FREE_START || !this._bVideoAsked || this.bClosing) return;
    this._bVideoAsked = false;
    mgrPlayer.addJoinGames();
    this._start();
  }
}

registerView('vDailyGamesComfirmDialog', vDailyGamesComfirmDialog);
