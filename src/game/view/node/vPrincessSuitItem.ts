/*
 * Shows the icon of one suit part and turns on a tip when the player holds at least one of it. All
 * of this happens in fillData, so the tip reflects the player's items at the last call and needs
 * another call to follow a change.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import { ViewBase, requireResourceLoaded, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { UNKNOWN_ITEM_ICON } from './vItemIcon';

/** One part of a princess's suit on the test's gift page; the tip marks a part the player holds. */
export class vPrincessSuitItem extends ViewBase {
  nodeBgNormal: Node | null = null;
  spriteIcon: Sprite | null = null;
  nodeTip: Node | null = null;
  partId = 0;

  override _getResourceName(): string {
    return 'node/vPrincessSuitItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeBgNormal: { varname: 'nodeBgNormal', vartype: Node },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_nodeTip: { varname: 'nodeTip', vartype: Node },
    };
  }

  fillData(partId: number): void {
    // Converting first lets an id that arrives as text, such as '12', work as the number 12 in
    // both lookups.
    this.partId = Number(partId);
    const row = mgrCfg.quietGet('item_template_db', this.partId);
    // A missing row, an icon that is not text and an empty icon all lead to the fallback picture,
    // so a reused item never keeps the icon of its former part.
    const icon = row && typeof row.icon === 'string' && row.icon ? row.icon : UNKNOWN_ITEM_ICON;
    this.spriteIcon?.loadFrameKeepSize(icon);
    if (this.nodeTip) this.nodeTip.active = mgrPlayer.getItemAmount(this.partId) >= 1;
  }
}

requireResourceLoaded(vPrincessSuitItem.prototype, 'fillData');
registerView('vPrincessSuitItem', vPrincessSuitItem);
