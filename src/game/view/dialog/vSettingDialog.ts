/*
 * Lets the player switch music, effects and video recording, and leads on to gift codes, the
 * policy page and customer service. Loading copies the managers' state into the switches, decides
 * which optional rows are shown, and finally closes the gaps left by the hidden ones. Each switch
 * tap writes to its manager and then reads the state back to redraw, so the dialog holds no copy
 * of the settings. The one state kept here is the running swing gesture, passed from one touch
 * event on the panel to the next.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrSound } from '../../manager/mgrSound';
import { mgrTip } from '../../manager/mgrTip';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { trackDebugSwing, type DebugSwing } from '../node/debugSwingGesture';
import { nodeBinding } from '../../../zqframework/view/viewKit';

/** "设 置": music, effects, recording, gift codes, the policy page and customer service. */
export class vSettingDialog extends DialogBase {
  buttonMusic: ScleableButton | null = null;
  nodeSwitchOpenMusic: Node | null = null;
  nodeSwitchCloseMusic: Node | null = null;
  buttonEffect: ScleableButton | null = null;
  nodeSwitchOpenEffect: Node | null = null;
  nodeSwitchCloseEffect: Node | null = null;
  buttonVideoRecord: ScleableButton | null = null;
  nodeSwitchOpenVideoRecord: Node | null = null;
  nodeSwitchCloseVideoRecord: Node | null = null;
  nodeVideoRecord: Node | null = null;
  buttonCdk: ScleableButton | null = null;
  buttonAdvancedSetting: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  nodeKefu: Node | null = null;
  labelKefu: Label | null = null;
  nodeBg: Node | null = null;

  /**
   * Progress of the swing gesture. It is handed to trackDebugSwing with each touch and replaced by
   * what comes back; null means that no swing is being followed, which reads as 0 crossings.
   */
  private _swing: DebugSwing | null = null;

  /** Crossings counted in the current touch. */
  get _turn_count(): number {
    return this._swing?.turns ?? 0;
  }

  override _getResourceName(): string {
    return 'dialog/vSettingDialog';
  }
  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonMusic: buttonBinding('buttonMusic'),
      CC_nodeSwitchOpenMusic: nodeBinding('nodeSwitchOpenMusic'),
      CC_nodeSwitchCloseMusic: nodeBinding('nodeSwitchCloseMusic'),
      CC_buttonEffect: buttonBinding('buttonEffect'),
      CC_nodeSwitchOpenEffect: nodeBinding('nodeSwitchOpenEffect'),
      CC_nodeSwitchCloseEffect: nodeBinding('nodeSwitchCloseEffect'),
      CC_buttonVideoRecord: buttonBinding('buttonVideoRecord'),
      CC_nodeSwitchOpenVideoRecord: nodeBinding('nodeSwitchOpenVideoRecord'),
      CC_nodeSwitchCloseVideoRecord: nodeBinding('nodeSwitchCloseVideoRecord'),
      CC_nodeVideoRecord: nodeBinding('nodeVideoRecord'),
      CC_buttonCdk: buttonBinding('buttonCdk'),
      CC_buttonAdvancedSetting: buttonBinding('buttonAdvancedSetting'),
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_nodeKefu: nodeBinding('nodeKefu'),
      CC_labelKefu: { varname: 'labelKefu', vartype: Label },
      CC_nodeBg: nodeBinding('nodeBg'),
    };
  }

  /**
   * The counterpart of the banner event triggered while loading.
   */
  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  /**
   * Whether recording works right now, which also depends on the player's own choice. It decides
   * both the row's visibility at load time and the switch picture.
   */
  private static canRecord(): boolean {
    return !!mgrChannel.canUseVideoRecord();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refreshMusic();
    this.refreshEffect();
    this.refreshVideoRecord();
    // Decided here and nowhere else: a player who turns recording off keeps the row, and can turn
    // it on again, until the dialog is next opened.
    if (this.nodeVideoRecord) this.nodeVideoRecord.active = vSettingDialog.canRecord();
    setShown(this.buttonCdk, mgrCop.getNumberValue('b_cdk') === 1);
    // Hidden until a customer-service text has been found further down.
    if (this.nodeKefu) this.nodeKefu.active = false;
    if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, (ev) => this.onTouchBg(ev));
    mgrAd.triggerAdEvent('banner_setting_dialog');
    mgrTip.tryAddGuessYouLikeNode(this);
    const kefu = mgrCop.get('s_kefu_text');
    // A missing value is treated like "0", which stands for no customer service. A number 0
    // becomes "0" as well and keeps the row hidden.
    const kefuText = kefu === undefined || kefu === null ? '0' : String(kefu);
    if (kefuText !== '0') {
      if (this.nodeKefu) this.nodeKefu.active = true;
      if (this.labelKefu) this.labelKefu.string = kefuText;
    }
    setShown(this.buttonAdvancedSetting, mgrCop.getBooleanValue('b_advanced_setting'));
    // Has to come last, because it counts the rows by their active flags; a row shown or hidden
    // after this would leave a gap or overlap another.
    this.closeUpRows();
  }

  /**
   * The rows a channel or the online parameters leave out would leave holes, on most channels the
   * whole lower half: the shown ones move up into the first places and the panel shrinks around
   * them, keeping its middle.
   */
  private closeUpRows(): void {
    const bg = this.nodeBg;
    const rows = [
      this.nodeVideoRecord,
      this.buttonCdk?.node ?? null,
      this.buttonAdvancedSetting?.node ?? null,
      this.nodeKefu,
    ];
    // The moves below only make sense among direct children of the panel, whose y values share one
    // origin. If one row is missing or sits elsewhere, the layout stays as it was loaded.
    if (!bg || rows.some((r) => !r || r.parent !== bg)) return;
    // Copied before anything moves, since the rows' own y values are overwritten below. For the
    // same reason the method is meant for one run per load: a second run would take the moved rows
    // for the original layout.
    const slots = rows.map((r) => r!.y);
    const shown = rows.filter((r) => r!.active);
    // Average distance between neighbouring rows, taking the list to run from top to bottom. Rows
    // at 150, 50, -50 and -150 give 300 / 3 = 100; with two of them hidden, cut is 200.
    const step = (slots[0] - slots[slots.length - 1]) / (slots.length - 1);
    const cut = (slots.length - shown.length) * step;
    // Nothing is hidden, so there is no gap to close.
    if (cut <= 0) return;
    const lowest = slots[slots.length - 1];
    // Losing cut in height brings each edge of the panel cut / 2 nearer to the middle, and the
    // other children follow their edge. With cut 200 and a height of 600, a title at 260 goes to
    // 160 while the top edge goes from 300 to 200, so it stays 40 below the edge.
    for (const c of bg.children) {
      if (rows.includes(c)) continue;
      // Below the rows (the patch note) comes up; above them everything comes down.
      c.y += c.y < lowest ? cut / 2 : -cut / 2;
    }
    // The shown rows keep their order and take the first slots, lowered together with the title.
    // In the example two shown rows end at 150 - 100 = 50 and 50 - 100 = -50.
    shown.forEach((r, i) => (r!.y = slots[i] - cut / 2));
    bg.height -= cut;
  }

  /**
   * Exactly one of the two pictures is shown; a picture that is not bound is passed over.
   */
  private static showSwitch(open: Node | null, close: Node | null, on: boolean): void {
    if (open) open.active = on;
    if (close) close.active = !on;
  }

  private refreshMusic(): void {
    vSettingDialog.showSwitch(
      this.nodeSwitchOpenMusic,
      this.nodeSwitchCloseMusic,
      mgrSound.getMusicVolmue() > 0,
    );
  }
  private refreshEffect(): void {
    vSettingDialog.showSwitch(
      this.nodeSwitchOpenEffect,
      this.nodeSwitchCloseEffect,
      mgrSound.getEffectVolume() > 0,
    );
  }
  private refreshVideoRecord(): void {
    vSettingDialog.showSwitch(
      this.nodeSwitchOpenVideoRecord,
      this.nodeSwitchCloseVideoRecord,
      vSettingDialog.canRecord(),
    );
  }

  onTouchButtonMusic(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Any volume above 0 counts as on. A volume of 0.4 therefore goes to 0, and the next tap
    // brings back 1, not 0.4.
    mgrSound.setMusicVomue(mgrSound.getMusicVolmue() > 0 ? 0 : 1);
    this.refreshMusic();
  }

  onTouchButtonEffect(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrSound.setEffectVolume(mgrSound.getEffectVolume() > 0 ? 0 : 1);
    this.refreshEffect();
  }

  /**
   * Flips the player's own choice, while the picture is redrawn from canRecord(), which also takes
   * in what the channel allows.
   */
  onTouchButtonVideoRecord(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if (mgrChannel.getUserOpenVideoRecord()) {
      mgrChannel.setUserOpenVideoRecord(false);
      mgrTip.showMsgTip('关闭录制');
    } else {
      mgrChannel.setUserOpenVideoRecord(true);
      mgrTip.showMsgTip('开启录制');
    }
    this.refreshVideoRecord();
  }

  onTouchButtonCdk(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vCdkDialog');
  }

  onTouchButtonAdvancedSetting(ev: EventTouchEx): void {
    if (ev.isClick()) mgrSdk.openAdvancedSetting();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /** Swings left and right of the first touch, without lifting, open the developer dialog. */
  onTouchBg(ev: EventTouchEx): void {
    this._swing = trackDebugSwing(this._swing, ev);
  }
}

registerView('vSettingDialog', vSettingDialog);
