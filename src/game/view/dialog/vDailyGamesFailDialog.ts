import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { callOptional } from '../../manager/optionalCall';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { getRemainPlays, TIP_NO_PLAY_LEFT } from '../../struct/sDailyGame';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { copBool, HandHint } from './offerDialog';
import { AD_FREE_START, applyAdFlagStyle, offersStartVideo, remainPlaysText } from './dailyGamesDialogKit';

const SCENE = 'vDailyGamesScene';

/** The end of a lost or abandoned play: try again (maybe for a video) or go home. */
export class vDailyGamesFailDialog extends DialogBase {
  labelCount: Label | null = null;
  labelClose: Label | null = null;
  buttonStart: ScleableButton | null = null;
  buttonStartAd: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonClose: ScleableButton | null = null;
  bStartVideo = false;
  readonly hand = new HandHint();
  private _bVideoAsked = false;

  override _getResourceName(): string {
    return 'dialog/vDailyGamesFailDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelCount: { varname: 'labelCount', vartype: Label },
      CC_labelClose: { varname: 'labelClose', vartype: Label },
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

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    callOptional(mgrAd, 'showIntAd', false, 'int_daily_game_fail_dialog');
    if (this.labelCount) this.labelCount.string = remainPlaysText();
    this.bStartVideo = offersStartVideo();
    setShown(this.buttonStart, !this.bStartVideo);
    setShown(this.buttonStartAd, this.bStartVideo);
    if (this.bStartVideo) {
      callOptional(mgrStatics, 'statisVideoPointEvent', undefined, AD_FREE_START, 1);
      this.hand.show(this.buttonStartAd?.node, this);
    }
    if (this.labelClose) this.labelClose.string = copBool('ad_toutiao') && this.bStartVideo ? '放弃' : '返回';
    applyAdFlagStyle([this.spriteAdIcon]);
  }

  override onDestroy(): void {
    this.hand.remove();
    super.onDestroy();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonStart(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if (getRemainPlays() <= 0) {
      mgrTip.showMsgTip(TIP_NO_PLAY_LEFT);
      return;
    }
    // The scene change takes this dialog away; closing it first would send the old scene home.
    mgrDirector.warpSceneWithEffect(SCENE);
  }

  onTouchButtonStartAd(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.hand.remove();
    this._bVideoAsked = true;
    callOptional(mgrAd, 'triggerAdEvent', false, AD_FREE_START, undefined, true);
    callOptional(mgrStatics, 'statisVideoPointEvent', undefined, AD_FREE_START, 2);
  }

  onMsgAdEventSuccess(payload?: { adEventId?: unknown }): void {
    if (payload?.adEventId !== AD_FREE_START || !this._bVideoAsked || this.bClosing) return;
    this._bVideoAsked = false;
    mgrPlayer.addJoinGames();
    mgrDirector.warpSceneWithEffect(SCENE, { bAdStart: true });
  }
}

registerView('vDailyGamesFailDialog', vDailyGamesFailDialog);
