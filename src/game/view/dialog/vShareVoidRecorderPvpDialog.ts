/*
 * Reuses the share dialog with its own layout, and reports how the offer ended instead of
 * restarting the recording. The avatar and a name come in through the context; the name goes back
 * out in MSG_SHARE_VOID_SUCCESSD with type 0 for leaving and 1 for a shared clip. The second close
 * button goes through the tick box helper, whose answer returns as a message that leads to leaving
 * or sharing.
 */
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { MSG_SECOND_ONCLICK, MSG_SHARE_VOID_SUCCESSD } from '../../manager/channelMessages';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import type { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { vShareVoidRecorderDialog } from './vShareVoidRecorderDialog';
import * as tickBox from './offerTickBox';

const LAYOUT = 'dialog/vShareVoidRecorderPvpDialog';

/** "分享上热门": the princess test's share offer, showing the avatar it was handed. */
export class vShareVoidRecorderPvpDialog extends vShareVoidRecorderDialog {
  override _getResourceName(): string {
    return LAYOUT;
  }

  override onLoad(): void {
    // The parent registers the share result listener here, and because it reads the method from
    // this instance, the override below is what gets called.
    super.onLoad();
    this.registerListeners({ [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick });
  }

  protected override avatarRecord(): sCosmeticAvatar | null {
    // Null makes the parent's showAvatar return early, so no doll is built when the caller passed
    // none.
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
    tickBox.closeOrAskAgain(LAYOUT, () => this.leave(0));
  }

  /** Giving up leaves as the close button does; going on shares, as the share button does. */
  onMsgSecondOnClick(payload?: { name?: string; type?: number }): void {
    if (this.bClosing) return;
    tickBox.onSecondAnswer(payload, LAYOUT, {
      decline: () => this.leave(0),
      video: () => mgrVideoRecorder.share(),
    });
  }

  override onMsgShareVideoResult(data?: { bSuccessful?: boolean }): void {
    // A failed share leaves the offer open for another try. The bClosing check keeps a late result
    // from reporting success after the dialog has begun to leave.
    if (!data?.bSuccessful || this.bClosing || this.context.bOpen) return;
    this.sendMsg(MSG_SHARE_VOID_SUCCESSD, { name: this.context.name, type: 1 });
    mgrDirector.openDialog('vPkMirrorAdventureDialog');
    this.closeDialog();
  }
}

registerView('vShareVoidRecorderPvpDialog', vShareVoidRecorderPvpDialog);
