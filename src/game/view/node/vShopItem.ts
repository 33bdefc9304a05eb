import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { colorFromHex } from '../../../engine/core/math';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrShop } from '../../manager/mgrShop';
import { buttonBinding } from './economyViewKit';

export const SHOP_ITEM_WIDTH = 497;
export const SHOP_ITEM_HEIGHT = 260;
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** One goods row of the shop dialogs. */
export class vShopItem extends ViewBase {
  spriteBg: Sprite | null = null;
  labelDesc: Label | null = null;
  labelPrice: Label | null = null;
  buttonBuy: ScleableButton | null = null;

  get shopId(): number {
    return Number(this.context.shopId);
  }

  override _getResourceName(): string {
    return 'node/vShopItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteBg: { varname: 'spriteBg', vartype: Sprite },
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_labelPrice: { varname: 'labelPrice', vartype: Label },
      CC_buttonBuy: buttonBinding('buttonBuy'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.fillData();
  }

  fillData(): void {
    const row = mgrCfg.get('shop_template_db', this.shopId);
    if (!row) return;
    if (row.sprBg && this.spriteBg) this.spriteBg.loadFrame(String(row.sprBg));
    const desc = this.labelDesc;
    if (desc) {
      desc.string = String(row.desc ?? '');
      const colour = String(row.labelColor ?? '');
      if (desc.outlineEnabled && HEX_COLOUR.test(colour)) desc.outlineColor = colorFromHex(colour);
    }
    if (this.labelPrice) this.labelPrice.string = String(row.priceDesc ?? '');
  }

  onTouchButtonBuy(ev: EventTouchEx): void {
    if (ev.isClick()) mgrShop.requestBuy(this.shopId);
  }
}

registerView('vShopItem', vShopItem);
