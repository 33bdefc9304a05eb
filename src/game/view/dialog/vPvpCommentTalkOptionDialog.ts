/*
 * Sets up a dialog with one bound node, nodeSelected, and five option buttons whose bindings are
 * made in a loop. Importing the module registers it under its class name.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding } from '../node/pkMirrorViewKit';

/** Five comment options; nothing in the game opens it and its options do nothing yet. */
export class vPvpCommentTalkOptionDialog extends DialogBase {
  nodeSelected: Node | null = null;

  override _getResourceName(): string {
    return 'dialog/vPvpCommentTalkOptionDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = { CC_nodeSelected: { varname: 'nodeSelected', vartype: Node } };
    // Counts from 1 so that the names match the handlers: the first pass binds buttonOption1 under
    // CC_buttonOption1, the last buttonOption5.
    for (let i = 1; i <= 5; i++) cfg['CC_buttonOption' + i] = buttonBinding('buttonOption' + i);
    return cfg;
  }

  onTouchButtonOption1(): void {}
  onTouchButtonOption2(): void {}
  onTouchButtonOption3(): void {}
  onTouchButtonOption4(): void {}
  onTouchButtonOption5(): void {}
}

registerView('vPvpCommentTalkOptionDialog', vPvpCommentTalkOptionDialog);
