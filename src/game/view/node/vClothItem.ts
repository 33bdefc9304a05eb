/*
 * Shows one compressed part as a list cell and decides what a tap on it does. `fillData` stores
 * the part and its trial flags in `context`, then sets the icon, its tint and the badge through
 * `clothCellLook`. `onTouchItem` later reads the same context, so a tap acts on the part filled in
 * last. Ownership is looked up anew each time rather than stored.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrTip } from '../../manager/mgrTip';
import { copBool } from '../dialog/clothingViewKit';

const FULL = { r: 255, g: 255, b: 255, a: 255 };
const GREY = { r: 130, g: 130, b: 130, a: 255 };

/** How a cell looks for one part: owned, tried, recommended and whether trials are on offer. */
export function clothCellLook(owned: boolean, trialing: boolean, bRecommend: boolean, canTrial: boolean) {
  // With trials on offer, a part that is neither owned, tried nor recommended is grey with a
  // badge; a recommended one gets full colour and keeps the badge. Without trials only ownership
  // gives colour, while a part being tried still shows its badge.
  return {
    fullColour: canTrial ? owned || trialing || bRecommend : owned,
    trialBadge: (!owned && canTrial) || trialing,
  };
}

/** One compressed part in the clothing scene's lists. */
export class vClothItem extends ViewBase {
  spriteBg: Sprite | null = null;
  nodeChosen: Node | null = null;
  spriteIcon: Sprite | null = null;
  nodeTrial: Node | null = null;
  /**
   * The icon path asked for last, so refilling a cell with the same picture starts no new load.
   */
  private iconPath = '';

  override _getResourceName(): string {
    return 'node/vClothItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteBg: { varname: 'spriteBg', vartype: Sprite },
      CC_nodeChosen: { varname: 'nodeChosen', vartype: Node },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_nodeTrial: { varname: 'nodeTrial', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.spriteBg) Tools.registerTouchHandler(this.spriteBg.node, (ev) => this.onTouchItem(ev));
  }

  /**
   * The amount is kept under the row's `itemId`, not under the compressed part id. A part without
   * a row counts as not owned.
   */
  isOwned(): boolean {
    const row = mgrCfg.quietGet('part_compress_db', this.context.partId);
    return !!row && mgrPlayer.getItemAmount(row.itemId) > 0;
  }

  fillData(
    partId: number,
    bChosen: boolean,
    index: number,
    canTrial: boolean,
    trialing: boolean,
    bRecommend: boolean,
  ): void {
    // This has to come before `isOwned()` below, which takes the part id from the context. Merging
    // leaves the `fOnClick` given at creation in place.
    Object.assign(this.context, { partId, index, canTrial, trialing });
    const row = mgrCfg.quietGet('part_compress_db', partId);
    if (this.nodeChosen) this.nodeChosen.active = bChosen;
    const icon = String(row?.icon ?? '');
    if (this.spriteIcon && icon !== this.iconPath) {
      this.iconPath = icon;
      this.spriteIcon.loadFrameKeepSize(icon);
    }
    const look = clothCellLook(this.isOwned(), trialing, bRecommend, canTrial);
    if (this.spriteIcon) this.spriteIcon.node.color = look.fullColour ? FULL : GREY;
    if (this.nodeTrial) this.nodeTrial.active = look.trialBadge;
  }

  onTouchItem(ev: EventTouchEx): void {
    // With the switch on, the end of a touch counts however far the finger moved, and so does a
    // cancel. Otherwise `isClick` decides.
    const anyEnd = copBool('b_cloth_trial_touch') && (ev.name === 'ended' || ev.name === 'cancelled');
    if (!anyEnd && !ev.isClick()) return;
    // Sent before ownership is checked, so the guide hears of a tap even when it ends in the tip
    // below. The id is the same for every cell.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vClothScene.buttonItem1.click' });
    const { partId, index, canTrial, trialing, fOnClick } = this.context;
    // A part already on trial is picked directly, without opening the trial dialog again.
    if (this.isOwned() || trialing) {
      fOnClick?.(partId, index);
    } else if (canTrial) {
      // The dialog receives the callback because the pick is not reported from here.
      mgrDirector.openDialog('vClothTrialDialog', { partId, fOnClick });
    } else {
      mgrTip.showMsgTip('尚未拥有');
    }
  }
}

requireResourceLoaded(vClothItem.prototype, 'fillData');
registerView('vClothItem', vClothItem);
