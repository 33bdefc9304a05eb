/*
 * Looks up the cosmetic_part_db row for context.partId once the dialog's resource has loaded,
 * fills the icon and the two labels from it and starts an endless spin on the glow node; after
 * that it only handles a click on the close button.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { repeatForever, rotateTo, runAction, sequence } from '../../../engine/actions';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';
import { buttonBinding } from '../../../zqframework/view/viewKit';

/** One makeup part's icon, name and description. */
export class vPartDetailDialog extends DialogBase {
  nodeGlow: Node | null = null;
  spriteIcon: Sprite | null = null;
  labelName: Label | null = null;
  labelDesc: Label | null = null;

  override _getResourceName(): string {
    return 'dialog/vPartDetailDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeGlow: { varname: 'nodeGlow', vartype: Node },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_labelName: { varname: 'labelName', vartype: Label },
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_buttonClose: buttonBinding('buttonClose'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // An id without a row skips the filling and leaves the nodes as the resource set them up,
    // while a row lacking a name or description writes an empty text rather than "undefined".
    const row = mgrCfg.quietGet('cosmetic_part_db', this.context.partId);
    if (row) {
      if (row.icon) this.spriteIcon?.loadFrameKeepSize(String(row.icon));
      if (this.labelName) this.labelName.string = String(row.name ?? '');
      if (this.labelDesc) this.labelDesc.string = String(row.desc ?? '');
    }
    const glow = this.nodeGlow;
    if (glow) {
      glow.rotation = 0;
      // One lap takes 4 + 4 = 8 seconds. The zero-second step then puts the angle back to 0, so a
      // repeat starts from the same angle as the first lap.
      runAction(glow, repeatForever(sequence(rotateTo(4, 180), rotateTo(4, 360), rotateTo(0, 0))));
    }
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vPartDetailDialog', vPartDetailDialog);
