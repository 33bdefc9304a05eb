/*
 * Fills an item icon from the item table, the player's holdings and the switches in the view's
 * context. A fill picks the picture, sets the lock and owned marks, then builds the label text and
 * hands it to the name setter. Holdings are read once per fill, so a later change shows only after
 * another fill. The separate setters override single parts until the next fill writes them again.
 * A tap reports the item id stored by the last fill.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { Color } from '../../../engine/core/math';
import { ViewBase, requireResourceLoaded, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { buttonBinding } from './economyViewKit';

export const UNKNOWN_ITEM_ICON = '2d/icon/unknown.png';
const DEFAULT_FONT_SIZE = 20;

export interface ItemIconLabelStyle {
  appendPos?: { x?: number; y?: number };
  fontColor?: Color;
  outColor?: Color;
  outWidth?: number;
  fontSize?: number;
}

/** One item: icon, optional name and amount, and lock, owned and flag marks. */
export class vItemIcon extends ViewBase {
  buttonBg: ScleableButton | null = null;
  labelName: Label | null = null;
  spriteIcon: Sprite | null = null;
  spriteBg: Sprite | null = null;
  spriteFlag: Sprite | null = null;
  spriteLockFlag: Sprite | null = null;
  spriteOwnFlag: Sprite | null = null;

  itemId = 0;
  amount = 1;

  override _getResourceName(): string {
    return 'node/vItemIcon';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonBg: buttonBinding('buttonBg'),
      CC_labelName: { varname: 'labelName', vartype: Label },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_spriteBg: { varname: 'spriteBg', vartype: Sprite },
      CC_spriteFlag: { varname: 'spriteFlag', vartype: Sprite },
      CC_spriteLockFlag: { varname: 'spriteLockFlag', vartype: Sprite },
      CC_spriteOwnFlag: { varname: 'spriteOwnFlag', vartype: Sprite },
    };
  }

  /**
   * The three marks start hidden. Filling decides the lock and owned marks, but the flag stays
   * hidden until setFlagTexture gets a path.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    for (const s of [this.spriteFlag, this.spriteLockFlag, this.spriteOwnFlag]) if (s) s.node.active = false;
  }

  fillByItemId(itemId: number, amount = 1): void {
    const ctx = this.context;
    this.itemId = itemId;
    // An amount of 0 or NaN becomes 1, which the label treats as nothing to show.
    this.amount = amount || 1;
    const row = mgrCfg.quietGet('item_template_db', itemId);
    const icon = row && typeof row.icon === 'string' && row.icon ? row.icon : UNKNOWN_ITEM_ICON;
    this.spriteIcon?.loadFrameKeepSize(icon);
    const owned = mgrPlayer.getItemAmount(itemId);
    // Holding 0 can show the lock and holding 1 or more can show the owned mark, so whole amounts
    // never show both.
    if (this.spriteLockFlag) this.spriteLockFlag.node.active = !!ctx.bShowLock && owned <= 0;
    let text = '';
    if (ctx.bShowName) text = row && row.name ? String(row.name) : '未知';
    // The suffix goes after whatever text is there: amount 3 gives "仙力*3" with the name on and
    // "*3" with it off. An item without a name gets it too, as in "未知*3".
    if (ctx.bShowAmount && this.amount !== 1) text = format('%s*%d', text, this.amount);
    this.setName(text);
    if (this.spriteOwnFlag) this.spriteOwnFlag.node.active = !!ctx.bShowOwn && owned >= 1;
  }

  /**
   * An empty path hides the node and leaves its old frame; a later path makes it visible again.
   */
  private static setSprite(sprite: Sprite | null, path: string | null | undefined, keepSize = false): void {
    if (!sprite) return;
    sprite.node.active = !!path;
    if (!path) return;
    if (keepSize) sprite.loadFrameKeepSize(path);
    else sprite.loadFrame(path);
  }

  setFlagTexture(path?: string | null): void {
    vItemIcon.setSprite(this.spriteFlag, path);
  }

  setBgTexture(path?: string | null): void {
    vItemIcon.setSprite(this.spriteBg, path);
  }

  setIconTexture(path?: string | null): void {
    vItemIcon.setSprite(this.spriteIcon, path, true);
  }

  /**
   * Empty or missing text hides the label node as well as clearing it.
   */
  setName(text?: string | null): void {
    const label = this.labelName;
    if (!label) return;
    label.node.active = !!text;
    label.string = text ?? '';
  }

  updateLabel(style: ItemIconLabelStyle = {}): void {
    const label = this.labelName;
    if (!label) return;
    // The shift is relative and downwards for a positive y, so two calls with y 5 lower the label
    // by 10.
    if (style.appendPos) label.node.y -= style.appendPos.y ?? 0;
    if (style.fontColor) label.node.color = style.fontColor;
    // Compared with undefined so that a width of 0 is still applied.
    if (style.outColor || style.outWidth !== undefined) {
      label.outlineEnabled = true;
      if (style.outColor) label.outlineColor = style.outColor;
      if (style.outWidth !== undefined) label.outlineWidth = style.outWidth;
    }
    // Unlike the other style fields, which keep their current value when left out, a missing font
    // size resets to the default of 20.
    label.fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  }

  getNameLabelNode() {
    return this.labelName?.node ?? null;
  }

  /**
   * The callback and the details dialog are independent: with both set, the callback runs first
   * and then the dialog opens.
   */
  onTouchButtonBg(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    const ctx = this.context;
    if (typeof ctx.fOnClick === 'function') ctx.fOnClick(this.itemId);
    if (ctx.autoShowDetailContext) mgrDirector.openDialog('vPartDetailDialog', { partId: this.itemId });
  }
}

requireResourceLoaded(
  vItemIcon.prototype,
  'fillByItemId',
  'setFlagTexture',
  'setBgTexture',
  'setName',
  'setIconTexture',
  'updateLabel',
);
registerView('vItemIcon', vItemIcon);
