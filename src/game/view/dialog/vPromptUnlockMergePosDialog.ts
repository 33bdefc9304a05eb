/*
 * Prepares the prompt for a locked board cell by adding its own labels, price node and currency
 * icon to the inherited bindings. fillMember writes just the video button text and the currency
 * icon, both from the opener's context. The choice itself is handled by the base class, as no
 * touch handler is defined here.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { MergeCallbackPrompt, itemIcon } from './mergePromptBase';

/** The board is full: unlock the next locked cell through a video, or go and merge. */
export class vPromptUnlockMergePosDialog extends MergeCallbackPrompt {
  labelContent: Label | null = null;
  labelVideoButton: Label | null = null;
  nodeReward2Price: Node | null = null;
  spriteItemIcon2: Sprite | null = null;
  labelReward2Price: Label | null = null;

  protected readonly bannerId = 'ban_unlock_merge_pos';
  protected override readonly handOnlyByDetermine = true;
  protected override readonly adFlagSize = { width: 33 };

  override _getResourceName(): string {
    return 'dialog/vPromptUnlockMergePosDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config = super._getResourceBindingConfig();
    // The content label and the price label are bound but not written by fillMember, so this class
    // leaves their text as it finds it.
    config.CC_labelContent = { varname: 'labelContent', vartype: Label };
    config.CC_labelVideoButton = { varname: 'labelVideoButton', vartype: Label };
    config.CC_nodeReward2Price = { varname: 'nodeReward2Price', vartype: Node };
    config.CC_spriteItemIcon2 = { varname: 'spriteItemIcon2', vartype: Sprite };
    config.CC_labelReward2Price = { varname: 'labelReward2Price', vartype: Label };
    return config;
  }

  protected fillMember(): void {
    const ctx = this.context;
    // A btnVideoStr that is not a string leaves the button's text alone.
    if (this.labelVideoButton && typeof ctx.btnVideoStr === 'string')
      this.labelVideoButton.string = ctx.btnVideoStr;
    // An itemId of 0 counts as given. With null or undefined the path is empty, and the icon keeps
    // its present frame.
    const currency = ctx.itemId !== undefined && ctx.itemId !== null ? itemIcon(ctx.itemId) : '';
    if (currency) this.spriteItemIcon2?.loadFrameKeepSize(currency);
  }
}

registerView('vPromptUnlockMergePosDialog', vPromptUnlockMergePosDialog);
