import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCop } from '../../manager/mgrCop';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import type { vCosmeticAvatar } from '../node/vCosmeticAvatar';
import { MSG_SDK_SHARE_VIDEO_RESULT } from '../../manager/gameMessages';
import { buttonBinding, setShown } from '../node/channelViewKit';

/** The makeup doll in her own units, hair top to feet (y up, origin between her feet and face). */
const DOLL = { width: 480, bottom: -200, top: 830 };
/** The doll is never drawn smaller or larger than in the other dialogs that show her. */
const DOLL_SCALE_MIN = 0.25;
const DOLL_SCALE_MAX = 0.6;

/** Scales the doll to stand whole inside her holder, centred on it. */
function fitDollToHolder(doll: Node, holder: Node): void {
  const { width, height } = holder.getContentSize();
  const fit = Math.min(width / DOLL.width, height / (DOLL.top - DOLL.bottom));
  const scale = Math.max(DOLL_SCALE_MIN, Math.min(DOLL_SCALE_MAX, fit || DOLL_SCALE_MIN));
  doll.setScale(scale);
  doll.setPosition(0, (-(DOLL.top + DOLL.bottom) / 2) * scale);
}

/** "大家都在发": offers to share the clip just recorded on the home scene's merge board. */
export class vShareVoidRecorderDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  buttonClose1: ScleableButton | null = null;
  buttonShareVoid: ScleableButton | null = null;
  nodeAvatar: Node | null = null;
  avatarView: vCosmeticAvatar | null = null;

  override _getResourceName(): string {
    return 'dialog/vShareVoidRecorderDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonClose1: buttonBinding('buttonClose1'),
      CC_buttonShareVoid: buttonBinding('buttonShareVoid'),
      CC_nodeAvatar: { varname: 'nodeAvatar', vartype: Node },
    };
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({ [MSG_SDK_SHARE_VIDEO_RESULT]: this.onMsgShareVideoResult });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.showAvatar(this.avatarRecord());
    this.showCloseButtons();
  }

  /** The last saved makeup look; an empty one leaves the record at its defaults. */
  protected avatarRecord(): sCosmeticAvatar | null {
    const record = new sCosmeticAvatar();
    const look = mgrCosmetic.getLastAvatar();
    if (look) record.fillBySerializeText(look);
    return record;
  }

  private showAvatar(structAvatar: sCosmeticAvatar | null): void {
    if (!structAvatar || !this.nodeAvatar) return;
    const view = mgrDirector.createView('vCosmeticAvatar', { structAvatar }) as vCosmeticAvatar | null;
    if (!view) return;
    this.nodeAvatar.addChild(view);
    fitDollToHolder(view, this.nodeAvatar);
    this.avatarView = view;
    view.waitResourceLoaded(() => view.refreshAll());
  }

  /** "不了,谢谢" at once, or the plain close mark only after a delay. */
  private showCloseButtons(): void {
    setShown(this.buttonClose, false);
    setShown(this.buttonClose1, false);
    // Missing or not a number reads 0; the shipped value is 2.
    const delay = mgrCop.getNumberValue('no_thank_delay_time');
    if (delay <= 0) {
      setShown(this.buttonClose1, true);
      return;
    }
    Timer.callLater(delay, () => setShown(this.buttonClose, true), this);
  }

  /** Recording goes on for the next share moment. */
  protected restartRecording(): void {
    if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.startRecord();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.restartRecording();
    this.closeDialog();
  }

  onTouchButtonClose1(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.restartRecording();
    this.closeDialog();
  }

  onTouchButtonShareVoid(ev: EventTouchEx): void {
    if (ev.isClick()) mgrVideoRecorder.share();
  }

  onMsgShareVideoResult(data?: { bSuccessful?: boolean }): void {
    if (!data?.bSuccessful || this.bClosing) return;
    mgrDirector.openDialog('vPkMirrorAdventureDialog');
    this.restartRecording();
    this.closeDialog();
  }
}

registerView('vShareVoidRecorderDialog', vShareVoidRecorderDialog);
