/*
 * Tells the player which collect level has been reached and how much gold one collect brings
 * there. The work is done in one pass once the resource has loaded: the panel takes its height
 * from whether an embedded ad can be shown, the texts are filled from the role's level and the
 * config table, and then the share listener and the enter ads are set up. After that the dialog
 * waits for its two buttons or a share result. The level comes from mgrRole and not from the
 * context, so it has to be raised before the dialog loads.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Widget } from '../../../engine/components/Widget';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRole } from '../../manager/mgrRole';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SHARE_RESULT } from '../../manager/gameMessages';
import { buttonBinding, setShown } from '../node/economyViewKit';

export const EMBED_AD_EVENT = 'em_collect_up';
/**
 * The panel has two heights, without and with the embedded ad: 560 - 471 = 89 units are added when
 * the ad is there.
 */
export const BG_HEIGHT_SHORT = 471;
export const BG_HEIGHT_TALL = 560;

/** Congratulates on a raised collect level and shows the gold of one collect there. */
export class vSelectUpgradeDialog extends DialogBase {
  labelDesc1: Label | null = null;
  labelDesc2: Label | null = null;
  labelDesc3: Label | null = null;
  buttonClose: ScleableButton | null = null;
  buttonShare: ScleableButton | null = null;
  nodeBg: Node | null = null;
  nodeEmbed: Node | null = null;

  constructor(context?: Record<string, any> | null) {
    super(context);
    // Set after the base constructor has run, so it replaces whatever the caller put under this
    // key in the context.
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return 'dialog/vSelectUpgradeDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelDesc1: { varname: 'labelDesc1', vartype: Label },
      CC_labelDesc2: { varname: 'labelDesc2', vartype: Label },
      CC_labelDesc3: { varname: 'labelDesc3', vartype: Label },
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonShare: buttonBinding('buttonShare'),
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
      CC_nodeEmbed: { varname: 'nodeEmbed', vartype: Node },
    };
  }

  /**
   * A tap beside the panel must not dismiss the dialog; it goes away through the close button or a
   * successful share.
   */
  override isClickShadowClose(): boolean {
    return false;
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrTip.tryAddGuessYouLikeNode(this, false);
    // Asked once and kept, so that the panel's height and the embedded view below follow the same
    // answer.
    const withEmbed = mgrAd.preCheckCanTriggerAdEvent(EMBED_AD_EVENT);
    if (this.nodeBg) {
      this.nodeBg.height = withEmbed ? BG_HEIGHT_TALL : BG_HEIGHT_SHORT;
      // The widgets inside the panel are aligned again straight after the height change, since
      // their places were worked out for the old height.
      for (const w of this.nodeBg.getComponentsInChildren(Widget)) w.updateAlignment();
    }
    if (withEmbed && this.nodeEmbed) {
      const embed = mgrDirector.createView('vNativeEmbed', { adEventId: EMBED_AD_EVENT });
      if (embed) {
        this.nodeEmbed.addChild(embed);
        embed.setPosition(0, 0);
      }
    }
    setShown(this.buttonShare, mgrPlayer.canShare());
    const level = mgrRole.clickLevel;
    const income = mgrCfg.quietGet('hub_click_db', level, 'income');
    if (this.labelDesc1) this.labelDesc1.string = '恭喜升级到' + level + '级';
    if (this.labelDesc2) this.labelDesc2.string = '每次收集仙力';
    // A level without an income in the table reads "+0" instead of "+undefined".
    if (this.labelDesc3) this.labelDesc3.string = '+' + (income ?? 0);
    this.registerListeners({ [MSG_SHARE_RESULT]: this.onMsgShareResult });
    mgrAd.showViewEnterAd(
      this.nodeResource,
      'int_enter_select_upgrade_dialog',
      'banner_enter_select_upgrade_dialog',
    );
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonShare(ev: EventTouchEx): void {
    if (ev.isClick()) mgrPlayer.tryShowShare();
  }

  /**
   * Runs for share results sent by anyone, not just by this dialog's button. Only a strict true
   * closes; a failed share, a missing payload or a merely truthy value leaves the dialog open.
   */
  onMsgShareResult(payload: { bSuccessful?: unknown }): void {
    if (payload?.bSuccessful === true) this.closeDialog(true);
  }
}

registerView('vSelectUpgradeDialog', vSelectUpgradeDialog);
