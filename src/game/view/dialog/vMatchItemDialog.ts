/*
 * Shows a dialog whose two buttons both close it, while only the sure button first runs the
 * callBack found in the context. The opener learns of a confirmation through that call alone; a
 * cancel reports nothing.
 */
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding } from '../../../zqframework/view/viewKit';

/** Out of votes: offers five more for a video. */
export class vMatchItemDialog extends DialogBase {
  buttonCancel: ScleableButton | null = null;
  buttonSure: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'dialog/vMatchItemDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_buttonCancel: buttonBinding('buttonCancel'), CC_buttonSure: buttonBinding('buttonSure') };
  }

  onTouchButtonCancel(ev: EventTouchEx): void {
    // Ends of a touch that do not count as a click leave the dialog open.
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonSure(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // The callback is optional, and it runs while this dialog is still open.
    if (typeof this.context.callBack === 'function') this.context.callBack();
    this.closeDialog();
  }
}

registerView('vMatchItemDialog', vMatchItemDialog);
