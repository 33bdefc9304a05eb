import { registerView } from '../../../zqframework/view/viewRegistry';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import {
  MSG_SECOND_ONCLICK,
  MSG_SHARE_VOID_SUCCESSD,
  SECOND_ONCLICK_CLOSE,
  SECOND_ONCLICK_GO,
} from '../../manager/channelMessages';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import type { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { vShareVoidRecorderDialog } from './vShareVoidRecorderDialog';

const LAYOUT = 'dialog/vShareVoidRecorderPvpDialog';

/** "分享上热门": the princess test's share offer, showing the avatar it was handed. */
export class vShareVoidRecorderPvpDialog extends vShareVoidRecorderDialog {
  override _getResourceName(): string {
    return LAYOUT;
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({ [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick });
  }

  protected override avatarRecord(): sCosmeticAvatar | null {
    return (this.context.structAvatar as sCosmeticAvatar | undefined) ?? null;
  }

  private leave(type: 0 | 1): void {
    this.sendMsg(MSG_SHARE_VOID_SUCCESSD, { name: this.context.name, type });
    this.closeDialog();
  }

  override onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.leave(0);
  }

  override onTouchButtonClose1(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    const secondChance =
      mgrCop.getBooleanValue('b_second_dialog') && !mgrCop.getBooleanValue('b_play_void_fail');
    if (secondChance && mgrDirector.openDialog('vSecondAdDialog', { name: LAYOUT })) return;
    this.leave(0);
  }

  /** Giving up leaves as the close button does; going on shares, as the share button does. */
  onMsgSecondOnClick(payload?: { name?: string; type?: number }): void {
    if (!payload || payload.name !== LAYOUT || this.bClosing) return;
    if (payload.type === SECOND_ONCLICK_CLOSE) this.leave(0);
    else if (payload.type === SECOND_ONCLICK_GO) mgrVideoRecorder.share();
  }

  override onMsgShareVideoResult(data?: { bSuccessful?: boolean }): void {
    if (!data?.bSuccessful || this.bClosing || this.context.bOpen) return;
    this.sendMsg(MSG_SHARE_VOID_SUCCESSD, { name: this.context.name, type: 1 });
    mgrDirector.openDialog('vPkMirrorAdventureDialog');
    this.closeDialog();
  }
}

registerView('vShareVoidRecorderPvpDialog', vShareVoidRecorderPvpDialog);
