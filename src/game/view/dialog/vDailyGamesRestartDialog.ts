/*
 * Offers a revive by video when the hearts run out and otherwise ends the run. A one-second timer
 * counts down from RESTART_SECONDS, pauses while bVideoing is set and finishes in giveUp, where
 * the close buttons lead too. The revive request itself is the caller's callback, run under
 * adWatch, which clears bVideoing when the video ends. Under the platform switch there is no
 * countdown and the player has to choose.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrDirector } from '../../manager/mgrDirector';
import { AdOfferWatch } from '../../manager/adOfferWatch';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { copBool } from './offerDialog';
import { showAdFlag } from '../../manager/adFlag';

export const RESTART_SECONDS = 10;

/** Out of hearts: a video revives the run, the countdown or giving up ends it. */
export class vDailyGamesRestartDialog extends DialogBase {
  labelCountDown: Label | null = null;
  buttonRestart: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonClose: ScleableButton | null = null;
  buttonClose2: ScleableButton | null = null;
  remainTime = RESTART_SECONDS;
  /**
   * Set from what adWatch.follow returns and cleared by the watch's callback; while it is true,
   * _tick does nothing.
   */
  bVideoing = false;
  private _timer: Timer | null = null;
  /** The revive video's end, whichever way it ends; a success is the scene's to act on. */
  readonly adWatch = new AdOfferWatch(this, () => (this.bVideoing = false));

  override _getResourceName(): string {
    return 'dialog/vDailyGamesRestartDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelCountDown: { varname: 'labelCountDown', vartype: Label },
      CC_buttonRestart: buttonBinding('buttonRestart'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonClose2: buttonBinding('buttonClose2'),
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onDestroy(): void {
    // Stopped first, so a video ending later does not call back into a destroyed dialog.
    this.adWatch.stop();
    super.onDestroy();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    showAdFlag([this.spriteAdIcon]);
    const platform = copBool('ad_toutiao');
    setShown(this.buttonClose, !platform);
    setShown(this.buttonClose2, platform);
    if (this.labelCountDown) this.labelCountDown.node.active = !platform;
    // Without a countdown no timer is created, so only the buttons can end the dialog.
    if (platform) return;
    // Shows 10 straight away, since the first tick comes a second later. The tenth tick reaches 0
    // and gives up.
    this._showCount();
    this._timer = Timer.callLoop(1, () => this._tick(), this);
  }

  private _showCount(): void {
    if (this.labelCountDown) this.labelCountDown.string = format('倒计时：%d', Math.max(0, this.remainTime));
  }

  private _tick(): void {
    // Seconds spent in a video are not counted or made up later: a video begun at 7 resumes at 7.
    if (this.bVideoing || this.bClosing) return;
    this.remainTime--;
    this._showCount();
    if (this.remainTime > 0) return;
    // Stopped before giving up, so no further tick arrives while the dialog closes.
    this._timer?.stop();
    this._timer = null;
    this.giveUp();
  }

  /** The failure dialog opens before this one goes, so the scene never sees the screen empty. */
  giveUp(): void {
    // A tap and the last tick can fall close together; the first to arrive starts the closing and
    // the second must not open another failure dialog.
    if (this.bClosing) return;
    mgrDirector.openDialog('vDailyGamesFailDialog', {});
    this.closeDialog();
  }

  onTouchButtonRestart(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bClosing) return;
    const f = this.context.fOnClickRestart;
    // Held only while a video really runs: a refused request leaves the countdown going.
    if (typeof f === 'function') this.bVideoing = this.adWatch.follow(() => f());
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.giveUp();
  }

  onTouchButtonClose2(ev: EventTouchEx): void {
    if (ev.isClick()) this.giveUp();
  }
}

registerView('vDailyGamesRestartDialog', vDailyGamesRestartDialog);
