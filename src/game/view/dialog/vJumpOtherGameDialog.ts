import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { ReuseList } from '../../../zqframework/view/reuse/ReuseList';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrSdk } from '../../manager/mgrSdk';
import { JUMP_OWN_GAME_INDEX } from '../../manager/mgrChannel';
import { MSG_SDK_OPEN_JUMP_RESULT } from '../../manager/gameMessages';
import { buttonBinding, jumpEntriesOf } from '../node/channelViewKit';
import { createJumpList } from '../node/jumpList';

export const JUMP_DIALOG_GRID = Object.freeze({ cols: 3, cellWidth: 120, cellHeight: 120, gap: 16 });

/** "更多游戏": every game of the jump list in a grid. */
export class vJumpOtherGameDialog extends DialogBase {
  nodeList: Node | null = null;
  buttonClose: ScleableButton | null = null;
  list: ReuseList | null = null;

  override _getResourceName(): string {
    return 'dialog/vJumpOtherGameDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeList: { varname: 'nodeList', vartype: Node },
      CC_buttonClose: buttonBinding('buttonClose'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.nodeList) this.list = createJumpList(this.nodeList, 'vJumpGameItem', JUMP_DIALOG_GRID);
    this.registerListeners({ [MSG_SDK_OPEN_JUMP_RESULT]: this.onMsgOpenJumpResult });
    mgrSdk.openJump(JUMP_OWN_GAME_INDEX, 'list');
    mgrAd.showBannerAd(this, 'banner_jump_other_game_dialog');
  }

  onMsgOpenJumpResult(payload: unknown): void {
    const entries = jumpEntriesOf(payload, 'list');
    if (entries.length > 0) this.list?.setDatas(entries);
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vJumpOtherGameDialog', vJumpOtherGameDialog);
