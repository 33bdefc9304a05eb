/*
 * Shows an icon and a text on a prefab layout whose two parts are bound to fields by name. Both
 * setters write straight to those fields and skip a part that is still null.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { ViewBase, requireResourceLoaded, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';

/** A floating item icon with its amount; pooled under "vIconTip". */
export class vIconTip extends ViewBase {
  labelContent: Label | null = null;
  spriteIcon: Sprite | null = null;

  override _getResourceName(): string {
    return 'node/vIconTip';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
    };
  }

  /**
   * An empty path leaves the current picture in place, whereas setText writes an empty string and
   * so clears the label.
   */
  setIcon(path: string): void {
    if (this.spriteIcon && path) this.spriteIcon.loadFrameKeepSize(path);
  }

  setText(text: string): void {
    if (this.labelContent) this.labelContent.string = text;
  }
}

// The setters are listed by name, so renaming one means changing this list too.
requireResourceLoaded(vIconTip.prototype, 'setIcon', 'setText');
registerView('vIconTip', vIconTip);
