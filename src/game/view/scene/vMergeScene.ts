import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
// Its layout pins parts to the screen's or the panel's edges.
import '../../../engine/components/Widget';
import { Sprite } from '../../../engine/components/Sprite';
import { loader } from '../../../engine/assets/loader';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { MSG_ITEM_AMOUNT_CHANGED } from '../../manager/gameMessages';

/**
 * Placeholder of the home scene: a title and the player's gold, until the merge boards, the
 * avatar and the fairy roles move in.
 */
export class vMergeScene extends SceneBase {
  labelTitle: Label | null = null;
  labelGold: Label | null = null;
  spriteGold: Sprite | null = null;
  nodeTop: Node | null = null;

  override _getResourceName(): string {
    return 'scene/vMergeScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_labelGold: { varname: 'labelGold', vartype: Label },
      CC_spriteGold: { varname: 'spriteGold', vartype: Sprite },
      CC_nodeTop: { varname: 'nodeTop', vartype: Node },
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

  refreshGold(): void {
    if (this.labelGold)
      this.labelGold.string = Tools.formatNumToStr(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD));
  }
}

registerView('vMergeScene', vMergeScene);
