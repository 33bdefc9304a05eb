import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../zqframework/view/SpriteEx';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { ViewBase, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrGuide } from '../../manager/mgrGuide';

/** Strictly under 20 units from where the finger went down. */
export function isNearStart(ev: EventTouchEx): boolean {
  const a = ev.getStartLocation();
  const b = ev.getLocation();
  return (a.x - b.x) ** 2 + (a.y - b.y) ** 2 < 400;
}

/** A tab of the makeup room: one part type. */
export class vCosmeticItemType extends ViewBase {
  type = 0;
  bSelected = false;
  bUsed = false;
  buttonBg: ScleableButton | null = null;
  spriteBgSelected: Node | null = null;
  spriteIcon: Sprite | null = null;
  spriteUsed: Node | null = null;

  override _getResourceName(): string {
    return 'node/vCosmeticItemType';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonBg: {
        varname: 'buttonBg',
        vartype: ScleableButton,
        events: [{ bindMethod: 'registerOnTouchCallback', method: 'onTouchButtonBg' }],
      },
      CC_spriteBgSelected: { varname: 'spriteBgSelected', vartype: Node },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_spriteUsed: { varname: 'spriteUsed', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.type) this._showType();
    this._showMarks();
  }

  fillByType(type: number): void {
    this.type = type;
    if (this.isResourceLoaded()) this._showType();
  }

  setSelected(flag: boolean): void {
    this.bSelected = !!flag;
    if (this.isResourceLoaded()) this._showMarks();
  }

  setUsed(flag: boolean): void {
    this.bUsed = !!flag;
    if (this.isResourceLoaded()) this._showMarks();
  }

  onTouchButtonBg(ev: EventTouchEx): void {
    if (ev.isClick() && isNearStart(ev)) this.context.fOnClick?.(this.type);
  }

  private _showType(): void {
    if (this.buttonBg)
      mgrGuide.registerGuideNode(format('vGamesCosmeticScene.listType.%d', this.type), this.buttonBg.node);
    this._showMarks();
  }

  private _showMarks(): void {
    if (this.spriteBgSelected) this.spriteBgSelected.active = this.bSelected;
    if (this.spriteUsed) this.spriteUsed.active = this.bUsed;
    const row = this.type ? mgrCfg.quietGet('cosmetic_part_type_db', this.type) : undefined;
    const icon = row ? (this.bSelected && row.selectedIcon ? row.selectedIcon : row.icon) : '';
    if (this.spriteIcon && icon) this.spriteIcon.loadSpriteFrameAndKeepSize(icon);
  }
}

registerView('vCosmeticItemType', vCosmeticItemType);
