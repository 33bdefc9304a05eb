import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../zqframework/view/SpriteEx';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { ViewBase, type BindingConfig } from '../../../zqframework/view/ViewBase';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { buttonBinding } from './economyViewKit';

/** Strictly under 20 units from where the finger went down. */
export function isNearStart(ev: EventTouchEx): boolean {
  const a = ev.getStartLocation();
  const b = ev.getLocation();
  return (a.x - b.x) ** 2 + (a.y - b.y) ** 2 < 400;
}

/**
 * A cell of the makeup room's lists (a part type tab or a part): one touch area, an icon, and the
 * selected and worn marks the room sets; each cell draws its marks once its layout is in.
 */
export abstract class CosmeticListCell extends ViewBase {
  bSelected = false;
  bUsed = false;
  buttonBg: ScleableButton | null = null;
  spriteIcon: Sprite | null = null;
  spriteUsed: Node | null = null;

  protected abstract _showMarks(): void;
  abstract onTouchButtonBg(ev: EventTouchEx): void;

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonBg: buttonBinding('buttonBg'),
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_spriteUsed: { varname: 'spriteUsed', vartype: Node },
    };
  }

  setSelected(flag: boolean): void {
    this.bSelected = !!flag;
    if (this.isResourceLoaded()) this._showMarks();
  }

  setUsed(flag: boolean): void {
    this.bUsed = !!flag;
    if (this.isResourceLoaded()) this._showMarks();
  }
}
