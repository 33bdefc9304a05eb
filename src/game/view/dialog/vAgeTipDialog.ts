/*
 * Shows a notice text with a single close button. The text comes with the layout and is replaced
 * once, after loading, if the channel info carries its own wording; nothing is stored or reported.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
// Its layout pins parts to the screen's or the panel's edges.
import '../../../engine/components/Widget';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrSdk } from '../../manager/mgrSdk';
import { buttonBinding } from '../../../zqframework/view/viewKit';

/** The age-suitability notice opened from the loading screen. */
export class vAgeTipDialog extends DialogBase {
  nodeBg: Node | null = null;
  labelContent: Label | null = null;
  buttonClose: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'dialog/vAgeTipDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_buttonClose: buttonBinding('buttonClose'),
    };
  }

  /**
   * The label is bound by the time the resource is loaded, so the text is replaced here and not
   * earlier.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // The channel's own wording wins; the layout carries the standard notice.
    const info = mgrSdk.getBaseChannelInfo() as { ageLevelInfo?: unknown } | null;
    // A missing info object, a value that is not a string and a string of blanks all become '',
    // which keeps the layout's text. '  notice ' is shown as 'notice'.
    const text = typeof info?.ageLevelInfo === 'string' ? info.ageLevelInfo.trim() : '';
    if (text && this.labelContent) this.labelContent.string = text;
  }

  /**
   * isClick filters the touch, so one that does not count as a click leaves the notice open.
   */
  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vAgeTipDialog', vAgeTipDialog);
