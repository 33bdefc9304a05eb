/*
 * Dresses a doll in the parts of a suit and shows whether the suit is complete and whether its
 * reward is waiting. The suit id lives in `context.suitId`, so it can arrive before or after the
 * layout: `fillData` stores it, and whichever of `fillData` and `onResourceLoaded` comes last
 * triggers `refresh`. A click on the reward opens a dialog for the same suit.
 */
import { Node } from '../../../engine/core/Node';
import {
  delayTime,
  repeatForever,
  rotateTo,
  runAction,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPart } from '../../manager/mgrPart';
import { vComboAvatar } from './vComboAvatar';
import { buttonBinding, nodeBinding, setShown } from '../../../zqframework/view/viewKit';

/** One clothing suit of the wardrobe's carousel, worn by a doll. */
export class vSuitRoleItem extends ViewBase {
  nodeAvatar: Node | null = null;
  nodeFull: Node | null = null;
  nodeReward: Node | null = null;
  buttonReward: ScleableButton | null = null;
  _comboAvatar: vComboAvatar | null = null;

  override _getResourceName(): string {
    return 'node/vSuitRoleItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeAvatar: nodeBinding('nodeAvatar'),
      CC_nodeFull: nodeBinding('nodeFull'),
      CC_nodeReward: nodeBinding('nodeReward'),
      CC_buttonReward: buttonBinding('buttonReward'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this._comboAvatar = new vComboAvatar();
    this.nodeAvatar?.addChild(this._comboAvatar);
    // Draws a suit that was given at creation or through `fillData` before the layout was ready.
    if (this.context.suitId) this.refresh();
  }

  fillData(suitId: number): void {
    this.context.suitId = suitId;
    if (this.isResourceLoaded()) this.refresh();
  }

  /**
   * Can be called again whenever ownership or reward state changes. An unknown suit leaves the
   * doll and marks as they were.
   */
  refresh(): void {
    const suit = mgrCfg.quietGet('suit_db', this.context.suitId);
    if (!suit) return;
    const ids: number[] = Array.isArray(suit.partIds) ? suit.partIds.map(Number) : [];
    this._comboAvatar?.fillByPartIds(ids);
    this._comboAvatar?.refresh();
    setShown(this.nodeFull, mgrPart.isSuitFull(suit.id));
    const reward = mgrPart.canTakeSuitReward(suit.id);
    setShown(this.nodeReward, reward);
    const mark = this.nodeReward;
    if (!mark) return;
    // Done before the reward check, so a mark whose reward has been taken stops swinging and hangs
    // straight, and a repeated refresh does not stack a second loop.
    stopAllActions(mark);
    mark.rotation = 0;
    // The mark swings at a steady 120 degrees a second: 15 degrees in 0.125 s, then 30 degrees in
    // 0.25 s. One round lasts 2 s, half of it at rest.
    if (reward)
      runAction(
        mark,
        repeatForever(
          sequence(
            delayTime(0.5),
            rotateTo(0.125, 15),
            rotateTo(0.25, -15),
            rotateTo(0.25, 15),
            rotateTo(0.25, -15),
            rotateTo(0.125, 0),
            delayTime(0.5),
          ),
        ),
      );
  }

  onTouchButtonReward(ev: EventTouchEx): void {
    if (!ev.isClick() || !this.context.suitId) return;
    mgrDirector.openDialog('vSuitRewardDialog', { suitId: this.context.suitId });
  }
}

registerView('vSuitRoleItem', vSuitRoleItem);
