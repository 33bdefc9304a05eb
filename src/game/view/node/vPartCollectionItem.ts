/*
 * Shows one item of item_template_db in a grid cell, with its icon and either the owned or the
 * not-owned look. The owner of the grid calls fillByItemId and may change the background; a click
 * on that background passes the item id to the context's fOnClick. Item id and icon path are
 * remembered between fills, so a reused cell reloads its picture only when the path differs.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { nodeBinding, setShown } from '../../../zqframework/view/viewKit';

/** One makeup part of a suit in the wardrobe's grid: owned or still to find. */
export class vPartCollectionItem extends ViewBase {
  spriteBg: Sprite | null = null;
  spriteIcon: Sprite | null = null;
  nodeOwned: Node | null = null;
  nodeNotOwned: Node | null = null;
  nodeOwnedMark: Node | null = null;
  nodeLock: Node | null = null;
  /**
   * 0 means nothing has been filled in yet, and onTouchItem ignores clicks while it is 0.
   */
  itemId = 0;
  private iconPath = '';

  override _getResourceName(): string {
    return 'node/vPartCollectionItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteBg: { varname: 'spriteBg', vartype: Sprite },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_nodeOwned: nodeBinding('nodeOwned'),
      CC_nodeNotOwned: nodeBinding('nodeNotOwned'),
      CC_nodeOwnedMark: nodeBinding('nodeOwnedMark'),
      CC_nodeLock: nodeBinding('nodeLock'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // The background node takes the touches, so a layout without it gives a cell that cannot be
    // clicked.
    if (this.spriteBg) Tools.registerTouchHandler(this.spriteBg.node, (ev) => this.onTouchItem(ev));
  }

  fillByItemId(itemId: number): void {
    const row = mgrCfg.quietGet('item_template_db', itemId);
    // An unknown id changes nothing: picture, marks and click target stay those of the former
    // item.
    if (!row) return;
    this.itemId = itemId;
    const icon = String(row.icon ?? '');
    if (this.spriteIcon && icon !== this.iconPath) {
      this.iconPath = icon;
      this.spriteIcon.loadFrameKeepSize(icon);
    }
    // Ownership is read at this moment; after the player gains the item the cell must be filled
    // again to show it.
    const owned = mgrPlayer.getItemAmount(itemId) > 0;
    setShown(this.nodeOwned, owned);
    setShown(this.nodeOwnedMark, owned);
    setShown(this.nodeNotOwned, !owned);
    setShown(this.nodeLock, !owned);
  }

  setBgTexture(path: string): void {
    if (!this.spriteBg) return;
    // An empty path means no background, so the frame is cleared instead of loaded.
    if (path) this.spriteBg.loadFrameKeepSize(path);
    else this.spriteBg.spriteFrame = null;
  }

  onTouchItem(ev: EventTouchEx): void {
    if (ev.isClick() && this.itemId) this.context.fOnClick?.(this.itemId);
  }
}

requireResourceLoaded(vPartCollectionItem.prototype, 'fillByItemId', 'setBgTexture');
registerView('vPartCollectionItem', vPartCollectionItem);
