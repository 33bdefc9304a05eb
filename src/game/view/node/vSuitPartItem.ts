/*
 * Shows the icon of a single clothing part and a mark that tells whether the player owns it.
 * `fillData` can be called repeatedly on the same cell, and it reloads the picture only when the
 * icon path differs from the last one.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { setShown } from '../../../zqframework/view/viewKit';

/** One clothing part of the centred suit in the wardrobe's strip, marked when owned. */
export class vSuitPartItem extends ViewBase {
  spriteIcon: Sprite | null = null;
  nodeHad: Node | null = null;
  partId = 0;
  private iconPath = '';

  override _getResourceName(): string {
    return 'node/vSuitPartItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_nodeHad: { varname: 'nodeHad', vartype: Node },
    };
  }

  fillData(cpartId: number): void {
    this.partId = cpartId;
    const row = mgrCfg.quietGet('part_compress_db', cpartId);
    const icon = String(row?.icon ?? '');
    // The path is remembered only when there is a sprite to show it. A part with no row or icon
    // clears the picture left by the previous part.
    if (this.spriteIcon && icon !== this.iconPath) {
      this.iconPath = icon;
      if (icon) this.spriteIcon.loadFrameKeepSize(icon);
      else this.spriteIcon.spriteFrame = null;
    }
    // Ownership is looked up by the row's `itemId`, not by the part id. A part without a row
    // counts as not owned.
    setShown(this.nodeHad, !!row && mgrPlayer.getItemAmount(row.itemId) > 0);
  }
}

requireResourceLoaded(vSuitPartItem.prototype, 'fillData');
registerView('vSuitPartItem', vSuitPartItem);
