/*
 * Ends a lost or abandoned daily game by offering another try or the way home. The base class
 * decides whether the try costs a video, and both routes meet in startPlay, which loads the game
 * scene again. Closing the dialog is the way home.
 */
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';
import { getRemainPlays, TIP_NO_PLAY_LEFT } from '../../struct/sDailyGame';
import { copBool } from './offerDialog';
import { DailyGameStartDialog } from './dailyGamesDialogKit';
import { showAdFlag } from '../../manager/adFlag';

const SCENE = 'vDailyGamesScene';

/** The end of a lost or abandoned play: try again (maybe for a video) or go home. */
export class vDailyGamesFailDialog extends DailyGameStartDialog {
  labelClose: Label | null = null;

  override _getResourceName(): string {
    return 'dialog/vDailyGamesFailDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { ...super._getResourceBindingConfig(), CC_labelClose: { varname: 'labelClose', vartype: Label } };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrAd.showIntAd('int_daily_game_fail_dialog');
    // Comes before the lines that read bStartVideo, which decides on the pointing hand and the
    // label's wording.
    this.showStartChoice();
    if (this.bStartVideo) this.hand.show(this.buttonStartAd?.node, this);
    // Reads "give up" when the platform switch is on and a video is offered, otherwise "back".
    if (this.labelClose) this.labelClose.string = copBool('ad_toutiao') && this.bStartVideo ? '放弃' : '返回';
    showAdFlag([this.spriteAdIcon]);
  }

  /**
   * The flag is passed on only after a video, so that the scene can enter the play without showing
   * the start dialog again.
   */
  protected override startPlay(bAdStart: boolean): void {
    // The scene change takes this dialog away; closing it first would send the old scene home.
    if (bAdStart) mgrDirector.warpSceneWithEffect(SCENE, { bAdStart: true });
    else mgrDirector.warpSceneWithEffect(SCENE);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonStart(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Checked at the moment of the tap; with 0 plays left the player gets a tip and the dialog
    // stays open.
    if (getRemainPlays() <= 0) {
      mgrTip.showMsgTip(TIP_NO_PLAY_LEFT);
      return;
    }
    this.startPlay(false);
  }
}

registerView('vDailyGamesFailDialog', vDailyGamesFailDialog);
