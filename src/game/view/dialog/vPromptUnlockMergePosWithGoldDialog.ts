/*
 * Asks whether to spend an amount on unlocking a cell and offers a button for paying. The amount
 * comes from the opener's context and is written into the question by fillMember. A press on
 * button1 goes straight to the inherited goldPress, so payment and unlocking happen outside this
 * class. The remaining labels and the currency icon are bound here but not filled.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { buttonBinding } from '../../../zqframework/view/viewKit';
import { MergeCallbackPrompt } from './mergePromptBase';

/** Unlock a tapped locked cell, for gold or through a video. */
export class vPromptUnlockMergePosWithGoldDialog extends MergeCallbackPrompt {
  button1: ScleableButton | null = null;
  labelContent: Label | null = null;
  labelVideoButton: Label | null = null;
  labelVideoButton2: Label | null = null;
  nodeReward2Price: Node | null = null;
  spriteItemIcon2: Sprite | null = null;
  labelReward2Price: Label | null = null;

  protected readonly bannerId = 'ban_unlock_merge_pos';
  protected override readonly handOnlyByDetermine = true;

  override _getResourceName(): string {
    return 'dialog/vPromptUnlockMergePosWithGoldDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config = super._getResourceBindingConfig();
    // Added on top of the inherited config, so the base class keeps its own bindings; building a
    // new object without super's entries would leave its fields unbound.
    config.CC_button1 = buttonBinding('button1');
    config.CC_labelContent = { varname: 'labelContent', vartype: Label };
    config.CC_labelVideoButton = { varname: 'labelVideoButton', vartype: Label };
    config.CC_labelVideoButton2 = { varname: 'labelVideoButton2', vartype: Label };
    config.CC_nodeReward2Price = { varname: 'nodeReward2Price', vartype: Node };
    config.CC_spriteItemIcon2 = { varname: 'spriteItemIcon2', vartype: Sprite };
    config.CC_labelReward2Price = { varname: 'labelReward2Price', vartype: Label };
    return config;
  }

  protected fillMember(): void {
    // A missing or non-numeric amount counts as 0, so the question then names a price of 0 instead
    // of NaN.
    const amount = Number(this.context.amount) || 0;
    if (this.labelContent)
      this.labelContent.string = format('是否花费%s仙力解锁格子', Tools.formatNumToStr(amount));
  }

  /**
   * The event is passed on unfiltered, without an isClick test here, so telling a click from other
   * touches is left to goldPress.
   */
  onTouchButton1(ev: EventTouchEx): void {
    this.goldPress(ev);
  }
}

registerView('vPromptUnlockMergePosWithGoldDialog', vPromptUnlockMergePosWithGoldDialog);
