/*
 * Shows the paid goods on a panel whose size depends on whether a large native advert can be
 * shown. Once the layout has loaded, the goods cells are built, the advert is checked, the panel
 * is sized and aligned, and the advert view is added last. Entry adverts follow, and the banner is
 * dropped when closing starts.
 */
import { Node } from '../../../engine/core/Node';
import { Widget } from '../../../engine/components/Widget';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { buttonBinding } from '../node/economyViewKit';
import type { vShopItem } from '../node/vShopItem';
import { buildShopGoods } from './shopGoods';

/**
 * The same id is used for the availability check and for the view, so both speak of the same
 * advert.
 */
export const SHOP01_EMBED_AD_EVENT = 'em_play_freely';
const BG_HEIGHT_WITH_EMBED = 880;
const BG_HEIGHT = 730;
const BG_Y = 66;

/** The paid goods alone, with the entry adverts and, when one is at hand, a large native advert. */
export class vShop01Dialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  nodeBg: Node | null = null;
  nodeEmbed: Node | null = null;
  nodeLayout: Node | null = null;
  cells: vShopItem[] = [];

  override _getResourceName(): string {
    return 'dialog/vShop01Dialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
      CC_nodeEmbed: { varname: 'nodeEmbed', vartype: Node },
      CC_nodeLayout: { varname: 'nodeLayout', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
    mgrAd.showViewEnterAd(this, 'in_play_freely', 'banner_play_freely');
  }

  buildUi(): void {
    // Goods are built first because the returns further down skip only the advert part.
    this.cells = buildShopGoods(this.nodeLayout);
    // Asked once and kept, so the panel size and the advert node follow the same answer: 880 high
    // at y 0 with the advert, 730 high at y 66 without.
    const embed = mgrAd.preCheckCanTriggerAdEvent(SHOP01_EMBED_AD_EVENT);
    const bg = this.nodeBg;
    if (bg) {
      bg.height = embed ? BG_HEIGHT_WITH_EMBED : BG_HEIGHT;
      bg.y = embed ? 0 : BG_Y;
      // The title and the close button hang on the panel's top edge.
      for (const w of bg.getComponentsInChildren(Widget)) w.updateAlignment();
    }
    if (!this.nodeEmbed) return;
    if (!embed) {
      // Height zero keeps the empty advert node from claiming room below the goods.
      this.nodeEmbed.height = 0;
      return;
    }
    const view = mgrDirector.createView('vNativeEmbedBig', { adEventId: SHOP01_EMBED_AD_EVENT });
    // The panel keeps its taller size if the view can't be created, since it was sized from the
    // check above.
    if (!view) return;
    this.nodeEmbed.addChild(view);
    view.setPosition(0, 0);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  override onCloseDialogStart(): void {
    // Hooked to the start of closing, so the close button and a tap on the shadow both drop the
    // banner.
    mgrAd.closeBannerAd();
  }
}

registerView('vShop01Dialog', vShop01Dialog);
