/*
 * Lists the paid goods next to an offer of free gold for watching a video. After loading, the
 * cells are built, the offer is priced and shown, and only then are the bus listeners added and
 * the banner requested. A tap on the offer sends the amount along with the advert request, and the
 * success message comes back over the bus to swap the button for its taken twin. A purchase
 * message closes the dialog, and closing drops the banner.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { ScrollView } from '../../../engine/components/ScrollView';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { AD_EVENT_FREE_GOLD, MSG_SHOP_BUY_SUCCESSED, mgrShop } from '../../manager/mgrShop';
import { mgrStatics } from '../../manager/mgrStatics';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { buttonBinding, setShown } from '../node/economyViewKit';
import type { vShopItem } from '../node/vShopItem';
import { buildShopGoods } from './shopGoods';
import { showAdFlag } from '../../manager/adFlag';

export const SHOP02_BANNER_AD_EVENT = 'ban_shop02';

/** The paid goods and a quarter hour of free gold for a video; any purchase closes it. */
export class vShop02Dialog extends DialogBase {
  nodeLayout: Node | null = null;
  labelDesc: Label | null = null;
  buttonAd: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonHadTake: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  cells: vShopItem[] = [];

  override _getResourceName(): string {
    return 'dialog/vShop02Dialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeLayout: { varname: 'nodeLayout', vartype: Node },
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_buttonAd: buttonBinding('buttonAd'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_buttonHadTake: buttonBinding('buttonHadTake'),
      CC_buttonClose: buttonBinding('buttonClose'),
    };
  }

  override isClickShadowClose(): boolean {
    // Turns off closing by a tap beside the panel, which leaves the close button and a purchase as
    // the ways out offered here.
    return false;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
    // The button states are set before the listeners exist, so a success message can't mark the
    // gold taken and then be overwritten by this reset.
    this.fillData();
    this.registerListeners({
      [MSG_SHOP_BUY_SUCCESSED]: this.onMsgShopBuySuccessed,
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
    });
    mgrAd.showBannerAd(this, SHOP02_BANNER_AD_EVENT);
  }

  buildUi(): void {
    // The scroll view sits on the parent of the layout node and is pointed at that node, so the
    // built cells are what scrolls.
    const scroll = this.nodeLayout?.parent?.getComponent(ScrollView);
    if (scroll && this.nodeLayout) scroll.content = this.nodeLayout;
    this.cells = buildShopGoods(this.nodeLayout);
    showAdFlag([this.spriteAdIcon]);
  }

  fillData(): void {
    // This amount serves the label only; the tap asks for it again. With an hourly income of 36000
    // it is 9000.
    const amount = mgrShop.getFreeGoldAmount();
    if (this.labelDesc) this.labelDesc.string = '获得15分钟产出\n' + Tools.formatNumToStr(amount) + '仙力';
    // The taken mark lives only in these two nodes, so a newly opened dialog offers the gold
    // again.
    setShown(this.buttonAd, true);
    setShown(this.buttonHadTake, false);
  }

  onTouchButtonAd(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Priced at the tap: the income may have grown since the label was written.
    const income = mgrShop.getFreeGoldAmount();
    // The income travels as user data of the advert event, which fixes the amount at the moment of
    // the tap rather than when the video ends.
    mgrAd.triggerAdEvent(AD_EVENT_FREE_GOLD, { income, count: 1 }, true);
    mgrStatics.statisVideoPointEvent(AD_EVENT_FREE_GOLD, 1);
  }

  /**
   * The taken button stays bound, but a tap on it asks for no second video.
   */
  onTouchButtonHadTake(_ev: EventTouchEx): void {}

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /** The economy pays the gold on the same message; this only marks it taken. */
  onMsgAdEventSuccess(payload: { adEventId?: unknown } | undefined): void {
    // Videos started elsewhere report through the same message, for example the sign-in one, so
    // the id has to match before the button changes.
    if (payload?.adEventId !== AD_EVENT_FREE_GOLD) return;
    setShown(this.buttonAd, false);
    setShown(this.buttonHadTake, true);
  }

  /**
   * The payload is not read, so buying row 11 or row 12 closes the dialog alike.
   */
  onMsgShopBuySuccessed(): void {
    this.closeDialog();
  }

  override onCloseDialogStart(): void {
    // Runs for a tap on the close button and for a purchase, since both go through closeDialog.
    mgrAd.closeBannerAd();
  }
}

registerView('vShop02Dialog', vShop02Dialog);
