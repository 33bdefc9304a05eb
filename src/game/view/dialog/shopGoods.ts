import type { Node } from '../../../engine/core/Node';
import { Layout } from '../../../engine/components/Layout';
import { mgrShop, SHOP_DIALOG_CATEGORY } from '../../manager/mgrShop';
import { SHOP_ITEM_HEIGHT, SHOP_ITEM_WIDTH, vShopItem } from '../node/vShopItem';

/** The goods cells both shop dialogs list, in shop order; the parent's layout places them. */
export function buildShopGoods(parent: Node | null): vShopItem[] {
  if (!parent) return [];
  const cells = mgrShop.getAllShopItemListByCategory([SHOP_DIALOG_CATEGORY]).map((row) => {
    const cell = new vShopItem({ shopId: row.id });
    cell.setContentSize(SHOP_ITEM_WIDTH, SHOP_ITEM_HEIGHT);
    parent.addChild(cell);
    return cell;
  });
  parent.getComponent(Layout)?.updateLayout();
  return cells;
}
