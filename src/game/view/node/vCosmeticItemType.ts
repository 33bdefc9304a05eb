/*
 * Draws one part type as a tab and reports taps on it through the context's fOnClick. The type may
 * be set before or after the resource loads; whichever comes second triggers the drawing. The icon
 * depends on both the type and the selection, so it is chosen together with the marks.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrGuide } from '../../manager/mgrGuide';
import { CosmeticListCell, isNearStart } from './cosmeticListCell';

export { isNearStart };

/** A tab of the makeup room: one part type. */
export class vCosmeticItemType extends CosmeticListCell {
  type = 0;
  spriteBgSelected: Node | null = null;

  override _getResourceName(): string {
    return 'node/vCosmeticItemType';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_spriteBgSelected: { varname: 'spriteBgSelected', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // Type 0 means not filled yet, and such a tab must not register a guide node.
    if (this.type) this._showType();
    this._showMarks();
  }

  fillByType(type: number): void {
    this.type = type;
    if (this.isResourceLoaded()) this._showType();
  }

  onTouchButtonBg(ev: EventTouchEx): void {
    // Both tests must hold, so a touch that strays from its start does not switch tabs.
    if (ev.isClick() && isNearStart(ev)) this.context.fOnClick?.(this.type);
  }

  private _showType(): void {
    // The guide finds the tab by its type: type 3 is registered as
    // "vGamesCosmeticScene.listType.3".
    if (this.buttonBg)
      mgrGuide.registerGuideNode(format('vGamesCosmeticScene.listType.%d', this.type), this.buttonBg.node);
    this._showMarks();
  }

  protected _showMarks(): void {
    if (this.spriteBgSelected) this.spriteBgSelected.active = this.bSelected;
    if (this.spriteUsed) this.spriteUsed.active = this.bUsed;
    const row = this.type ? mgrCfg.quietGet('cosmetic_part_type_db', this.type) : undefined;
    // The selected icon is used only if the row has one, else the plain icon. Without a row the
    // name is empty and the sprite keeps its present frame.
    const icon = row ? (this.bSelected && row.selectedIcon ? row.selectedIcon : row.icon) : '';
    if (this.spriteIcon && icon) this.spriteIcon.loadSpriteFrameAndKeepSize(icon);
  }
}

registerView('vCosmeticItemType', vCosmeticItemType);
