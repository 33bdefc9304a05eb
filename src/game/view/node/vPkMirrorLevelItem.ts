/*
 * Draws a tier's emblem and the stars reached within that tier. The star total and the tier's row
 * live in the view's context: updateByStar and updateByTemplate write both and then call refresh,
 * which redraws from them. The star bar is a child view that exists from construction and is
 * attached to the layout when that has loaded.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrPkMirror } from '../../manager/mgrPkMirror';
import { brightStarsInTier, STAR_BAR_SIZE } from './pkMirrorViewKit';
import { vPkMirrorLevelBar } from './vPkMirrorLevelBar';

type Row = Record<string, any>;

/** A tier badge: the tier's emblem over its star bar. Context {star, template, bDisableStar}. */
export class vPkMirrorLevelItem extends ViewBase {
  spriteStageIcon: Sprite | null = null;
  nodeStar: Node | null = null;
  readonly bar = new vPkMirrorLevelBar();
  readonly greyStarNum = STAR_BAR_SIZE;
  /**
   * Remembers hideStar, as refresh would otherwise switch the bar on again at the next update.
   */
  private barHidden = false;

  override _getResourceName(): string {
    return 'node/vPkMirrorLevelItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteStageIcon: { varname: 'spriteStageIcon', vartype: Sprite },
      CC_nodeStar: { varname: 'nodeStar', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.nodeStar?.addChild(this.bar);
    this.refresh();
  }

  refresh(): void {
    const tpl: Row | undefined = this.context.template;
    if (tpl?.icon && this.spriteStageIcon) this.spriteStageIcon.loadFrameKeepSize(String(tpl.icon));
    // Without a template there is no tier to count stars in, so the bar is hidden; an emblem
    // loaded earlier stays.
    const showBar = !!tpl && !this.context.bDisableStar && !this.barHidden;
    this.bar.active = showBar;
    if (showBar) this.bar.setLevel(brightStarsInTier(tpl, Number(this.context.star) || 0));
  }

  updateByStar(star: number): void {
    this.context.star = star;
    // The tier is looked up anew from the total, so emblem and stars cannot drift apart when the
    // total crosses into another tier.
    this.context.template = mgrPkMirror.getLevelTemplateByStar(star);
    this.refresh();
  }

  updateByTemplate(row: Row): void {
    this.context.template = row;
    // Puts the total at the tier's base plus its own stars: basicStarNum 10 and starNum 5 give 15.
    // Missing or non-numeric values count as 0.
    this.context.star = (Number(row?.basicStarNum) || 0) + (Number(row?.starNum) || 0);
    this.refresh();
  }

  /**
   * Goes through updateByStar, so a gain that passes the end of a tier also changes the emblem.
   */
  addBrightStar(n: number): void {
    this.updateByStar((Number(this.context.star) || 0) + n);
  }

  getShowingTemplate(): Row | undefined {
    return this.context.template;
  }

  getShowingStarNum(): [number, number] {
    const lit = brightStarsInTier(this.context.template, Number(this.context.star) || 0);
    // The lit count is capped at the bar's size: on a bar of five, 7 lit stars are reported as [5,
    // 5].
    return [Math.min(lit, this.greyStarNum), this.greyStarNum];
  }

  getStarGreyNode(i: number): Node | null {
    return this.bar.getStarGreyNode(i);
  }

  getStarBrightNode(i: number): Node | null {
    return this.bar.getStarBrightNode(i);
  }

  /**
   * Works before the layout has loaded too, since the bar already exists; returning the item
   * allows chaining after construction.
   */
  hideStar(): this {
    this.barHidden = true;
    this.bar.active = false;
    return this;
  }
}

requireResourceLoaded(vPkMirrorLevelItem.prototype, 'refresh');

registerView('vPkMirrorLevelItem', vPkMirrorLevelItem);
