/*
 * Shows one picture, whose address comes from the channel manager, in a dialog with a close
 * button. The slot is hidden as soon as the resource is loaded and appears only when the picture
 * arrives, so a missing address or a failed load leaves it invisible. Closing also closes the
 * banner ad.
 */
import { Sprite } from '../../../engine/components/Sprite';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import '../../../zqframework/view/SpriteEx';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { buttonBinding } from '../node/channelViewKit';

/** A picture dialog about finding the game again from the host's sidebar. */
export class vMiniGameDouyinDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  spriteIcon1: Sprite | null = null;

  override _getResourceName(): string {
    return 'dialog/vMiniGameDouyinDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_spriteIcon1: { varname: 'spriteIcon1', vartype: Sprite },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const slot = this.spriteIcon1;
    // Hidden before the address is checked, so the early return below also leaves an invisible
    // slot rather than a placeholder.
    if (slot) slot.node.opacity = 0;
    const url = mgrChannel.findmeImageUrl;
    if (!url) return;
    // No owner node: the director keeps retrying a failing picture; one arriving after closing is dropped here.
    mgrDirector.loadRes(url, 'spriteFrame', (err: Error | null, frame?: SpriteFrame) => {
      // Loading may end long after the request, so dialog and slot are both tested again. bClosing
      // covers the time in which the dialog is still valid but already on its way out.
      if (err || !frame || !this.isValid || this.bClosing || !slot || !slot.node.isValid) return;
      // The frame goes in while opacity is still 0, so the slot never becomes visible with its
      // former content.
      slot.setSpriteFrameAndKeepSize(frame);
      slot.node.opacity = 255;
    });
  }

  /**
   * The banner is closed from this hook and not from the button handler, so it does not depend on
   * which control started the closing.
   */
  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vMiniGameDouyinDialog', vMiniGameDouyinDialog);
