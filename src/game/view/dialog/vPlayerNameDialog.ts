/*
 * Lets the player type a name or take a random one, and closes through the confirm button once the
 * name passes `nameRefusal`. A proposal is filled in as soon as the resource is loaded and again
 * on each tap of the random button. Confirming filters symbols, checks the result, and then either
 * shows the tip and stays open, or stores the name, closes and starts the merge tutorial.
 */
import { EditBox } from '../../../engine/components/EditBox';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrWordFilter } from '../../manager/mgrWordFilter';
import { buttonBinding } from '../node/channelViewKit';

/** In UTF-16 code units, as the name is stored. */
export const NAME_MAX_LENGTH = 16;

/** The tip for a refused name, or null when the name may be stored. */
export function nameRefusal(name: string): string | null {
  // Expects a name whose symbols are already filtered out. The order of the checks decides the
  // tip: a name of 17 units with a forbidden word in it is refused for the word, not for its
  // length.
  if (name === '') return '请输入昵称';
  if (!mgrWordFilter.checkStr(name)) return '名字中含有敏感字，请检查';
  // 16 units pass and 17 do not. A character outside the basic plane takes two units, so eight of
  // those fill the limit.
  if (name.length > NAME_MAX_LENGTH) return '您输入的名字太长了';
  return null;
}

/** "角色取名": the princess's nickname, with a random proposal; it closes only on an accepted name. */
export class vPlayerNameDialog extends DialogBase {
  editboxName: EditBox | null = null;
  buttonRandom: ScleableButton | null = null;
  buttonSure: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'dialog/vPlayerNameDialog';
  }
  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_editboxName: { varname: 'editboxName', vartype: EditBox },
      CC_buttonRandom: buttonBinding('buttonRandom'),
      CC_buttonSure: buttonBinding('buttonSure'),
    };
  }

  override isClickShadowClose(): boolean {
    // Closing by a tap beside the panel would skip both the storing of a name and the message that
    // starts the tutorial.
    return false;
  }
  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.proposeName();
  }

  private proposeName(): void {
    if (this.editboxName) this.editboxName.string = mgrPlayer.calcRandomName();
  }

  onTouchButtonRandom(ev: EventTouchEx): void {
    if (ev.isClick()) this.proposeName();
  }

  onTouchButtonSure(ev: EventTouchEx): void {
    // The closing check stops a second tap during the close from storing the name and sending the
    // tutorial message twice.
    if (!ev.isClick() || this.bClosing) return;
    let name = this.editboxName?.string ?? '';
    // Changes the local copy only, so a refused name stays in the box as typed. A name made of
    // symbols alone becomes empty here and is refused as such.
    if (mgrWordFilter.hasSymbol(name)) name = mgrWordFilter.filterSymbol(name);
    const refusal = nameRefusal(name);
    if (refusal) {
      mgrTip.showMsgTip(refusal);
      return;
    }
    // Stored before the tutorial message goes out, so whoever reacts to that message already finds
    // the name set.
    mgrPlayer.setName(name);
    this.closeDialog();
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vMergeScene.beginMergeGuide' });
    mgrStatics.statisCommonEvent(1006);
  }
}

registerView('vPlayerNameDialog', vPlayerNameDialog);
