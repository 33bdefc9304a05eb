/*
 * Fills up to four slots with one channel picture, and asks for a banner ad and the guess-you-like
 * strip. All of this starts when the resource has loaded; the picture follows later through a
 * callback, and until then the slots are invisible. Closing the dialog closes the banner.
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
import { mgrTip } from '../../manager/mgrTip';
import { buttonBinding } from '../node/channelViewKit';

/** "如何找到我": the channel's find-me picture, a banner and the guess-you-like strip. */
export class vMoreGameDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  spriteIcon1: Sprite | null = null;
  spriteIcon2: Sprite | null = null;
  spriteIcon3: Sprite | null = null;
  spriteIcon4: Sprite | null = null;

  override _getResourceName(): string {
    return 'dialog/vMoreGameDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    // Only the member name is passed for the button, not its handler, so check buttonBinding
    // before renaming onTouchButtonClose.
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_spriteIcon1: { varname: 'spriteIcon1', vartype: Sprite },
      CC_spriteIcon2: { varname: 'spriteIcon2', vartype: Sprite },
      CC_spriteIcon3: { varname: 'spriteIcon3', vartype: Sprite },
      CC_spriteIcon4: { varname: 'spriteIcon4', vartype: Sprite },
    };
  }

  /**
   * Builds a new array on each read and leaves out slots that are not bound: with three bound
   * sprites it has three entries, in slot order. Callers can therefore use every entry without a
   * null check.
   */
  get pictures(): Sprite[] {
    return [this.spriteIcon1, this.spriteIcon2, this.spriteIcon3, this.spriteIcon4].filter(
      (s): s is Sprite => !!s,
    );
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrAd.triggerAdEvent('banner_more_game_dialog');
    for (const s of this.pictures) s.node.opacity = 0;
    const url = mgrChannel.findmeImageUrl;
    if (url) {
      // The picture is requested once and its frame shared by all slots. The dialog goes along as
      // the last argument, the owner of the request; without it the callback would need its own
      // isValid and bClosing tests.
      mgrDirector.loadRes(
        url,
        'spriteFrame',
        (err: Error | null, frame?: SpriteFrame) => {
          if (err || !frame) {
            // After a failure the slots simply stay at opacity 0, and the rest of the dialog
            // remains usable.
            console.warn('[警告] vMoreGameDialog 找到我图片加载失败 url=' + url, err);
            return;
          }
          for (const s of this.pictures) {
            s.setSpriteFrameAndKeepSize(frame);
            s.node.opacity = 255;
          }
        },
        this,
      );
    }
    // Stands outside the address check, so the strip is requested even when the channel has no
    // picture, and without waiting for one that is loading.
    mgrTip.tryAddGuessYouLikeNode(this, false);
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vMoreGameDialog', vMoreGameDialog);
