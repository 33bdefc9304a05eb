/*
 * Shows a prompt whose title, text, button captions and button callbacks all come from the
 * context. Caption and callback are paired by index: entry 0 belongs to button1, entry 1 to
 * button2. The close button starts hidden and appears at once or after a configured delay, decided
 * by a random roll. A tap on a caption button runs its callback, whose return value decides
 * whether the dialog stays open.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { easeInOut, repeatForever, runAction, scaleTo, sequence } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding, setShown } from '../../../zqframework/view/viewKit';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SDK_SHARE_VIDEO_RESULT } from '../../manager/gameMessages';

/** The makeup room's keep-or-share prompt, with the reward line of a video share. */
export class vRoomResultTipDialog extends DialogBase {
  labelTitle: Label | null = null;
  labelContent: Label | null = null;
  button1: ScleableButton | null = null;
  button2: ScleableButton | null = null;
  nodeButton2Anim: Node | null = null;
  buttonClose: ScleableButton | null = null;
  labelVideoRewardNum: Label | null = null;

  override _getResourceName(): string {
    return 'dialog/vRoomResultTipDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_button1: buttonBinding('button1'),
      CC_button2: buttonBinding('button2'),
      CC_nodeButton2Anim: { varname: 'nodeButton2Anim', vartype: Node },
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_labelVideoRewardNum: { varname: 'labelVideoRewardNum', vartype: Label },
    };
  }

  /**
   * Anything but an array counts as no captions, which hides both buttons and lets a tap on the
   * shadow close the dialog.
   */
  private get btnTexts(): unknown[] {
    return Array.isArray(this.context.btnTexts) ? this.context.btnTexts : [];
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ctx = this.context;
    if (this.labelTitle) this.labelTitle.string = ctx.title ? String(ctx.title) : '标题';
    if (this.labelContent) this.labelContent.string = ctx.content ? String(ctx.content) : '内容';
    [this.button1, this.button2].forEach((b, i) => {
      if (!b) return;
      const text = this.btnTexts[i];
      // Compared value by value instead of by truthiness, so a caption of 0 is still shown, as
      // '0'.
      const shown = text !== undefined && text !== null && text !== '';
      setShown(b, shown);
      const label = b.node.getComponentInChildren(Label);
      if (shown && label) label.string = String(text);
    });
    // An endless pulse: one second up to 1.1 times the size, one second back to 1.
    if (this.nodeButton2Anim) {
      runAction(
        this.nodeButton2Anim,
        repeatForever(sequence(scaleTo(1, 1.1).easing(easeInOut(1.5)), scaleTo(1, 1).easing(easeInOut(1.5)))),
      );
    }
    setShown(this.buttonClose, false);
    if (this.labelVideoRewardNum) {
      this.labelVideoRewardNum.string = '*' + String(mgrChannel.getGameVideoShareReward());
    }

    // An unreadable setting becomes 0, for the delay as well as for the ratio.
    const delay =
      Number(mgrSdk.getCopNumberValueByKey('room_result_tip_dialog_video_share_cancel_delay_time')) || 0;
    const ratio =
      Number(mgrSdk.getCopNumberValueByKey('room_result_tip_dialog_video_share_cancel_delay_ratio')) || 0;
    // The ratio is a percentage: with 30, a roll of 30 delays the close button and a roll of 31
    // shows it at once. With 0 there is no delay, as rolls start at 1.
    if (Tools.random(1, 100) <= ratio) {
      Timer.callLater(delay, () => this._showClose(), this);
    } else {
      this._showClose();
    }

    mgrAd.showViewEnterAd(this, 'int_prompt_dialog', 'ban_prompt');
    mgrTip.tryAddGuessYouLikeNode(this, false);
    this.registerListeners({
      // The payload is not read: once a share result arrives, button2 disappears.
      [MSG_SDK_SHARE_VIDEO_RESULT]: () => {
        setShown(this.button2, false);
      },
    });
  }

  private _showClose(): void {
    setShown(this.buttonClose, true);
  }

  /**
   * The shadow closes the dialog when no caption is set. The emptiness test has to match the one
   * in onResourceLoaded, or a prompt with visible buttons could be dismissed beside them.
   */
  override isClickShadowClose(): boolean {
    return !this.btnTexts.some((t) => t !== undefined && t !== null && t !== '');
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  onTouchButton1(ev: EventTouchEx): void {
    if (ev.isClick()) this._trigger(0);
  }

  onTouchButton2(ev: EventTouchEx): void {
    if (ev.isClick()) this._trigger(1);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /**
   * A truthy return keeps the dialog open; false, undefined or a missing callback closes it. An
   * async callback returns a promise, which is truthy, so it has to close the dialog by other
   * means.
   */
  private _trigger(index: number): void {
    const callbacks = Array.isArray(this.context.callbacks) ? this.context.callbacks : [];
    const callback = callbacks[index];
    if (typeof callback !== 'function' || !callback()) this.closeDialog();
  }
}

registerView('vRoomResultTipDialog', vRoomResultTipDialog);
