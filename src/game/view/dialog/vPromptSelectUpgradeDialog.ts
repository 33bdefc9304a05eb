import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { MergePromptBase } from './mergePromptBase';

export const PROMPT_SELECT_NAME = 'dialog/vPromptSelectUpgradeDialog';

/**
 * Offers one collect level for a video. The opener's callback asks for the video and mgrRole
 * grants the level, so the prompt closes at once instead of waiting for the result.
 */
export class vPromptSelectUpgradeDialog extends MergePromptBase {
  labelContent: Label | null = null;
  labelVideoButton: Label | null = null;

  protected readonly bannerId = 'ban_select_upgrade_dialog';

  override _getResourceName(): string {
    return PROMPT_SELECT_NAME;
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config: BindingConfig = {
      ...super._getResourceBindingConfig(),
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_labelVideoButton: { varname: 'labelVideoButton', vartype: Label },
    };
    // Its layout has no background node of its own.
    delete config.CC_layoutBg;
    return config;
  }

  protected onVideoChoice(): void {
    this.handBack(this.context.fOnClickVideo);
  }
}

registerView('vPromptSelectUpgradeDialog', vPromptSelectUpgradeDialog);
