/*
 * Announces a finished part, taking its icon, name and description from the part_compress_db row
 * for the context's partId. Once the layout is loaded, onResourceLoaded does the setup in one
 * pass: ads, texts, sound and the guide node. The panel is enlarged on the way if a native ad may
 * be shown. The player leaves through the confirm button, which reports a guide point before it
 * closes the dialog.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrSound } from '../../manager/mgrSound';
import { mgrTip } from '../../manager/mgrTip';
import { buttonBinding } from '../../../zqframework/view/viewKit';

const OPEN_SOUND_ID = 106;
const NATIVE_AD = 'em_get_parts';
/** How much taller the panel grows to hold the native ad. */
const AD_SLOT_EXTRA_HEIGHT = 180;

/** Announces a finished clothing part. */
export class vGotPartItemDialog extends DialogBase {
  nodeBg: Node | null = null;
  spriteIcon: Sprite | null = null;
  labelName: Label | null = null;
  labelDesc: Label | null = null;
  nodeAdSlot: Node | null = null;
  /**
   * Typed by its node alone, since that is all this class uses of the button.
   */
  buttonConfirm: { node: Node } | null = null;

  override _getResourceName(): string {
    return 'dialog/vGotPartItemDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_labelName: { varname: 'labelName', vartype: Label },
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_nodeAdSlot: { varname: 'nodeAdSlot', vartype: Node },
      CC_buttonConfirm: buttonBinding('buttonConfirm'),
    };
  }

  /**
   * A tap beside the panel must not close it, or the confirm click that the guide listens for
   * would never be sent.
   */
  override isClickShadowClose(): boolean {
    return false;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrAd.showViewEnterAd(this.nodeResource, 'int_got_part_item_dialog', 'banner_got_part_item_dialog');
    this.placeNativeAd();
    const row = mgrCfg.quietGet('part_compress_db', this.context.partId);
    // Without a row the icon and texts stay as the layout has them, and the dialog still opens and
    // can be confirmed.
    if (row) {
      if (row.icon) this.spriteIcon?.loadFrameKeepSize(String(row.icon));
      if (this.labelName) this.labelName.string = String(row.name ?? '');
      if (this.labelDesc) this.labelDesc.string = String(row.desc ?? '');
    }
    mgrSound.play(OPEN_SOUND_ID);
    mgrTip.tryAddGuessYouLikeNode(this, true);
    // The guide needs the button's real node, so this can only happen after the layout has been
    // loaded and bound.
    if (this.buttonConfirm)
      mgrGuide.registerGuideNode('vGotPartItemDialog.buttonConfirm', this.buttonConfirm.node);
  }

  /**
   * Decides between two panel sizes: with no ad available the slot is switched off and the
   * background keeps its size.
   */
  private placeNativeAd(): void {
    const slot = this.nodeAdSlot;
    if (!slot) return;
    const on = !!mgrAd.preCheckCanTriggerAdEvent(NATIVE_AD);
    slot.active = on;
    if (!on) return;
    const view = mgrDirector.createView('vNativeEmbed', { adEventId: NATIVE_AD });
    if (view) slot.addChild(view);
    const bg = this.nodeBg;
    if (bg) {
      // Growing by 180 and moving down by 90 keeps the top edge in place for a centred anchor. A
      // panel 400 high at y 0 spans 200 to -200; afterwards it is 580 high at y -90 and spans 200
      // to -380.
      bg.setContentSize(bg.width, bg.height + AD_SLOT_EXTRA_HEIGHT);
      bg.y -= AD_SLOT_EXTRA_HEIGHT / 2;
    }
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vGotPartItemDialog.onOpenDialogCompleted' });
  }

  override onCloseDialogStart(): void {
    // Takes the banner down as soon as closing starts, not after the closing animation.
    mgrAd.closeBannerAd();
  }

  onTouchButtonConfirm(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Sent while the dialog is still open, before closing begins.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vGotPartItemDialog.buttonConfirm.click' });
    this.closeDialog();
  }
}

registerView('vGotPartItemDialog', vGotPartItemDialog);
