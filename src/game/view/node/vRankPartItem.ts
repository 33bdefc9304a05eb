/*
 * Shows one clothing part, looked up in part_compress_db by its id, as an icon with a name. The
 * path of the last icon is kept so that filling a reused item with the same picture starts no new
 * load.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';

/** One clothing part of the look shown in the weekly ranking: its icon and name. */
export class vRankPartItem extends ViewBase {
  spriteIcon: Sprite | null = null;
  labelLevel: Label | null = null;
  private iconPath = '';

  override _getResourceName(): string {
    return 'node/vRankPartItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_labelLevel: { varname: 'labelLevel', vartype: Label },
    };
  }

  fillData(cpartId: number): void {
    const row = mgrCfg.quietGet('part_compress_db', cpartId);
    const icon = String(row?.icon ?? '');
    // The path is remembered only when a load really starts, so a fill made without a bound sprite
    // does not block a later one.
    if (this.spriteIcon && icon && icon !== this.iconPath) {
      this.iconPath = icon;
      this.spriteIcon.loadFrameKeepSize(icon);
    }
    // Despite its name this label carries the part's name; a part without a row or name leaves it
    // empty.
    if (this.labelLevel) this.labelLevel.string = String(row?.name ?? '');
  }
}
requireResourceLoaded(vRankPartItem.prototype, 'fillData');

registerView('vRankPartItem', vRankPartItem);
