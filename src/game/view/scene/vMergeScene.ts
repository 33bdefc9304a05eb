import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
// Its layout pins parts to the screen's or the panel's edges.
import '../../../engine/components/Widget';
import { Sprite } from '../../../engine/components/Sprite';
import { loader } from '../../../engine/assets/loader';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Const } from '../../Const';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_ITEM_AMOUNT_CHANGED } from '../../manager/gameMessages';

/** Gold of one castle tap (placeholder action). */
export const CASTLE_GIFT_GOLD = 100;

const button = (varname: string, method: string) => ({
  varname,
  vartype: ScleableButton,
  events: [{ bindMethod: 'registerOnTouchCallback', method }],
});

/**
 * Placeholder of the home scene: a title and the player's gold, until the merge boards, the
 * avatar and the fairy roles move in. Its two actions (a gold gift on the castle, a "?" prompt)
 * are placeholders too; they go with it.
 */
export class vMergeScene extends SceneBase {
  labelTitle: Label | null = null;
  labelGold: Label | null = null;
  spriteGold: Sprite | null = null;
  nodeTop: Node | null = null;
  buttonCastle: ScleableButton | null = null;
  buttonHelp: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'scene/vMergeScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_labelGold: { varname: 'labelGold', vartype: Label },
      CC_spriteGold: { varname: 'spriteGold', vartype: Sprite },
      CC_nodeTop: { varname: 'nodeTop', vartype: Node },
      CC_buttonCastle: button('buttonCastle', 'onTouchButtonCastle'),
      CC_buttonHelp: button('buttonHelp', 'onTouchButtonHelp'),
    };
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({ [MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const icon = mgrCfg.quietGet('item_template_db', Const.ITEM_ID_GOLD)?.icon;
    // Our own coin stays until the item table's picture ships.
    if (this.spriteGold && typeof icon === 'string' && loader.exists(icon, 'spriteFrame'))
      this.spriteGold.loadFrameKeepSize(icon);
    this.refreshGold();
  }

  onMsgItemAmountChanged(payload?: { itemId?: number | string }): void {
    if (payload && Number(payload.itemId) === Const.ITEM_ID_GOLD) this.refreshGold();
  }

  onTouchButtonCastle(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if (mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, CASTLE_GIFT_GOLD, '点击城堡'))
      mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, CASTLE_GIFT_GOLD);
  }

  onTouchButtonHelp(ev: EventTouchEx): void {
    if (ev.isClick()) mgrTip.alertPrompt('提示', '更多仙境玩法即将开放', '知道了', null, null);
  }

  refreshGold(): void {
    if (this.labelGold)
      this.labelGold.string = Tools.formatNumToStr(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD));
  }
}

registerView('vMergeScene', vMergeScene);
