/*
 * Shows a "+" text that rises, fades and then destroys its own node. The animation starts when the
 * resource loads, not when the text is set, so the text is best filled in before that.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import {
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  moveBy,
  runAction,
  sequence,
  sineOut,
  spawn,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';

/** "+" and an amount rising from a board's output flag, then gone. */
export class vGoldUp extends ViewBase {
  labelCount: Label | null = null;
  spriteGold: Sprite | null = null;
  /**
   * Null means not filled yet, and the label then keeps its own text.
   */
  count: string | null = null;

  override _getResourceName(): string {
    return 'node/vGoldUp';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelCount: { varname: 'labelCount', vartype: Label },
      CC_spriteGold: { varname: 'spriteGold', vartype: Sprite },
    };
  }

  fillByCountAndItemId(text: string): void {
    this.count = String(text);
    if (this.isResourceLoaded() && this.labelCount) this.labelCount.string = '+' + this.count;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // Shows a text that arrived before the label existed.
    if (this.count !== null && this.labelCount) this.labelCount.string = '+' + this.count;
    this.opacity = 0;
    // The fades add up to 0.2 + 0.5 + 0.3 = 1 s, the same as the 40-unit rise, so the node is
    // fully transparent when the last step destroys it.
    runAction(
      this,
      sequence(
        spawn(moveBy(1, 0, 40).easing(sineOut()), sequence(fadeIn(0.2), delayTime(0.5), fadeOut(0.3))),
        callFunc(() => {
          if (this.isValid) this.destroy();
        }),
      ),
    );
  }
}

registerView('vGoldUp', vGoldUp);
