/*
 * Asks the player to start the daily game, either directly or through a video that grants another
 * play. The choice between the two start buttons comes from DailyGameStartDialog, while this class
 * adds the second close button, the banner and the guide messages. Starting and leaving are handed
 * to the caller's callbacks in the context, so the dialog does not close itself on a tap.
 */
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrGuide } from '../../manager/mgrGuide';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { pulse } from '../node/activityViewKit';
import { copBool } from './offerDialog';
import { DailyGameStartDialog } from './dailyGamesDialogKit';
import { showAdFlag } from '../../manager/adFlag';

const GUIDE_START = 'vDailyGamesComfirmDialog.buttonStart';

/** The daily game's start dialog: plays left, start (or a video for one more play) and leave. */
export class vDailyGamesComfirmDialog extends DailyGameStartDialog {
  buttonClose3: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'dialog/vDailyGamesComfirmDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { ...super._getResourceBindingConfig(), CC_buttonClose3: buttonBinding('buttonClose3') };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // Has to run before the lines below, which read bStartVideo to choose the button that pulses
    // and the way out that is shown.
    this.showStartChoice();
    pulse((this.bStartVideo ? this.buttonStartAd : this.buttonStart)?.node, 1.1, 0.3, 0.2);
    mgrGuide.registerGuideNode(GUIDE_START, this.buttonStart?.node);
    // Both conditions are needed: with the switch on but a normal start available, the ordinary
    // close button stays. Exactly one of the two is shown either way.
    const platform = copBool('ad_toutiao') && this.bStartVideo;
    setShown(this.buttonClose3, platform);
    setShown(this.buttonClose, !platform);
    showAdFlag([this.spriteAdIcon]);
    mgrAd.showBannerAd(this, 'ban_daily_game_confirm');
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vDailyGamesComfirmDialog.onOpenDialogCompleted' });
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  override onDestroy(): void {
    // Covers a dialog destroyed without being closed, for instance by a scene change. If it was
    // closing, onCloseDialogStart has already taken the banner down.
    if (!this.bClosing) mgrAd.closeBannerAd();
    super.onDestroy();
  }

  private _close(): void {
    const f = this.context.fOnClickClose;
    if (typeof f === 'function') f();
  }

  /**
   * Reached from the plain start button and also after a granted video; the callback gets no
   * argument telling the two apart. Without a callback nothing happens.
   */
  protected override startPlay(): void {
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
    this.startPlay();
  }
}

registerView('vDailyGamesComfirmDialog', vDailyGamesComfirmDialog);
