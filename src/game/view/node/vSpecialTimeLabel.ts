import { Label } from '../../../engine/components/Label';
import {
  backIn,
  callFunc,
  easeIn,
  easeOut,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrRole } from '../../manager/mgrRole';

/** The pulsing text of the running special time with its seconds left, read from mgrRole each frame. */
export class vSpecialTimeLabel extends ViewBase {
  labelDesc: Label | null = null;
  labelTime: Label | null = null;

  override _getResourceName(): string {
    return 'node/vSpecialTimeLabel';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_labelTime: { varname: 'labelTime', vartype: Label },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelDesc) this.labelDesc.string = mgrRole.getDescSpecialTime();
    this.refreshTime();
    stopAllActions(this);
    this.setScale(0);
    runAction(
      this,
      sequence(
        scaleTo(0.2, 1.1),
        callFunc(() =>
          runAction(
            this,
            repeatForever(
              sequence(scaleTo(0.5, 1).easing(easeOut(1.5)), scaleTo(0.5, 1.1).easing(easeIn(1.5))),
            ),
          ),
        ),
      ),
    );
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.isResourceLoaded()) this.refreshTime();
  }

  private refreshTime(): void {
    if (this.labelTime) this.labelTime.string = String(mgrRole.getRemainSpecialTime());
  }

  actionOut(): void {
    stopAllActions(this);
    runAction(
      this,
      sequence(
        scaleTo(0.2, 0).easing(backIn()),
        callFunc(() => {
          if (this.isValid) this.destroy();
        }),
      ),
    );
  }
}

registerView('vSpecialTimeLabel', vSpecialTimeLabel);
