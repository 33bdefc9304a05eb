/*
 * Puts two item icons with their levels and one shared price on the dialog, all read from the
 * context object the opener passes. The bindings declared here are added to those of the base
 * class, and fillMember then writes into the bound nodes, passing over a field that is still null.
 * Both gold buttons lead to the inherited goldPress, so no gold is spent and no level is raised in
 * this class itself. Loading the module also registers the class, which lets it be created by
 * name.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { buttonBinding } from '../../../zqframework/view/viewKit';
import { MergeCallbackPrompt, itemIcon } from './mergePromptBase';

/** Raise the board's buy level by one, for gold (platform layout only) or through a video. */
export class vPromptBuyMergeLevelDialog extends MergeCallbackPrompt {
  button1: ScleableButton | null = null;
  button1_2: ScleableButton | null = null;
  labelVideoButton: Label | null = null;
  spriteIcon1: Sprite | null = null;
  labelLevel1: Label | null = null;
  spriteIcon2: Sprite | null = null;
  labelLevel2: Label | null = null;
  nodeReward1: Node | null = null;
  spriteItemIcon1: Sprite | null = null;
  labelReward1: Label | null = null;
  nodeReward1_2: Node | null = null;
  spriteItemIcon1_2: Sprite | null = null;
  labelReward1_2: Label | null = null;
  nodeReward2Price: Node | null = null;
  spriteItemIcon2: Sprite | null = null;
  labelReward2Price: Label | null = null;

  protected readonly bannerId = 'ban_buy_merge_level';
  protected override readonly withGuessYouLike = false;

  override _getResourceName(): string {
    return 'dialog/vPromptBuyMergeLevelDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config = super._getResourceBindingConfig();
    config.CC_button1 = buttonBinding('button1');
    config.CC_button1_2 = buttonBinding('button1_2');
    // The config key is the field name with CC_ in front, so CC_nodeReward1 fills nodeReward1. A
    // renamed field has to be renamed in these lists too, or it stays null and is silently skipped
    // later.
    for (const n of ['nodeReward1', 'nodeReward1_2', 'nodeReward2Price'])
      config['CC_' + n] = { varname: n, vartype: Node };
    for (const l of [
      'labelVideoButton',
      'labelLevel1',
      'labelLevel2',
      'labelReward1',
      'labelReward1_2',
      'labelReward2Price',
    ])
      config['CC_' + l] = { varname: l, vartype: Label };
    for (const s of ['spriteIcon1', 'spriteIcon2', 'spriteItemIcon1', 'spriteItemIcon1_2', 'spriteItemIcon2'])
      config['CC_' + s] = { varname: s, vartype: Sprite };
    return config;
  }

  protected override platformGoldButtons(): (ScleableButton | null)[] {
    return [this.button1, this.button1_2];
  }

  protected fillMember(): void {
    const ctx = this.context;
    // Without a string in btnVideoStr the label keeps the text it already has.
    if (this.labelVideoButton && typeof ctx.btnVideoStr === 'string')
      this.labelVideoButton.string = ctx.btnVideoStr;
    const icon1 = itemIcon(ctx.partId1);
    const icon2 = itemIcon(ctx.partId2);
    // An empty icon path loads nothing, so the sprite keeps its present frame.
    if (icon1) this.spriteIcon1?.loadFrameKeepSize(icon1);
    if (icon2) this.spriteIcon2?.loadFrameKeepSize(icon2);
    // A level of 0 is shown as "0", since ?? replaces just null and undefined, which give an empty
    // label.
    if (this.labelLevel1) this.labelLevel1.string = String(ctx.partLevel1 ?? '');
    if (this.labelLevel2) this.labelLevel2.string = String(ctx.partLevel2 ?? '');
    // A missing or non-numeric amount becomes 0 before formatting, so NaN is not passed on. The
    // number 1500 and the string "1500" give the same price.
    const price = Tools.formatNumToStr(Number(ctx.amount) || 0);
    for (const l of [this.labelReward1, this.labelReward1_2, this.labelReward2Price]) if (l) l.string = price;
    // The explicit tests let an itemId of 0 through to the icon lookup, which a plain truth test
    // would drop.
    const currency = ctx.itemId !== undefined && ctx.itemId !== null ? itemIcon(ctx.itemId) : '';
    if (currency)
      for (const s of [this.spriteItemIcon1, this.spriteItemIcon1_2, this.spriteItemIcon2])
        s?.loadFrameKeepSize(currency);
  }

  onTouchButton1(ev: EventTouchEx): void {
    this.goldPress(ev);
  }

  onTouchButton1_2(ev: EventTouchEx): void {
    this.goldPress(ev);
  }
}

registerView('vPromptBuyMergeLevelDialog', vPromptBuyMergeLevelDialog);
