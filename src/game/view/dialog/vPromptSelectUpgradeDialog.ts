import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { HandHint, buttonBinding, isShown } from '../node/economyViewKit';
import { applyPlatformLayout, showOfferSwitches } from './offerDialog';
import * as tickBox from './offerTickBox';
import { showAdFlag } from '../../manager/adFlag';

export const PROMPT_SELECT_NAME = 'dialog/vPromptSelectUpgradeDialog';

/**
 * Offers one collect level for a video. The opener's callback asks for the video and mgrRole
 * grants the level, so the prompt closes at once instead of waiting for the result.
 */
export class vPromptSelectUpgradeDialog extends DialogBase {
  labelTitle: Label | null = null;
  labelContent: Label | null = null;
  button2: ScleableButton | null = null;
  labelVideoButton: Label | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonAdBig: ScleableButton | null = null;
  buttonClose2: ScleableButton | null = null;
  buttonClose3: ScleableButton | null = null;
  nodeGrayGouSwitch: Node | null = null;
  nodeGouSwitch: Node | null = null;
  buttonGouSwitch: ScleableButton | null = null;
  nodeHook: Node | null = null;
  labelTips: Label | null = null;
  buttondetermine: ScleableButton | null = null;

  bLabelTips = false;
  readonly hand = new HandHint();

  override _getResourceName(): string {
    return PROMPT_SELECT_NAME;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_button2: buttonBinding('button2'),
      CC_labelVideoButton: { varname: 'labelVideoButton', vartype: Label },
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_buttonAdBig: buttonBinding('buttonAdBig'),
      CC_buttonClose2: buttonBinding('buttonClose2'),
      CC_buttonClose3: buttonBinding('buttonClose3'),
      ...tickBox.tickBoxBindings(),
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onCloseDialogStart(): void {
    this.hand.remove();
    mgrAd.closeBannerAd();
  }

  override onDestroy(): void {
    this.hand.remove();
    super.onDestroy();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.bLabelTips = tickBox.drawTickLabel(this.labelTips);
    const switches = {
      bigVideo: this.buttonAdBig,
      close: this.buttonClose2,
      platformClose: this.buttonClose3,
      tickGroup: this.nodeGrayGouSwitch,
    };
    showOfferSwitches(switches);
    this.hand.show(this.button2?.node, this);
    this.registerListeners({ [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick });
    mgrAd.showBannerAd(this, 'ban_select_upgrade_dialog');
    mgrTip.tryAddGuessYouLikeNode(this, false);
    // Unlike most offers, the close button stays beside the tick box.
    applyPlatformLayout(switches, isShown(this.button2), true);
    showAdFlag([this.spriteAdIcon]);
  }

  requestVideo(): void {
    this.hand.remove();
    const cb = this.context.fOnClickVideo;
    if (typeof cb === 'function') cb();
    this.closeDialog();
  }

  decline(): void {
    this.closeDialog();
  }

  onTouchButton2(ev: EventTouchEx): void {
    if (ev.isClick()) this.requestVideo();
  }

  onTouchButtonAdBig(ev: EventTouchEx): void {
    if (ev.isClick()) this.requestVideo();
  }

  onTouchButtonClose2(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.hand.remove();
    tickBox.closeOrAskAgain(PROMPT_SELECT_NAME, () => this.decline());
  }

  onTouchButtonClose3(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonGouSwitch(ev: EventTouchEx): void {
    if (ev.isClick()) tickBox.toggleTick(this.nodeHook);
  }

  onTouchButtondetermine(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.hand.remove();
    if (tickBox.tickPlaysVideo(this.bLabelTips, this.nodeHook)) this.requestVideo();
    else this.decline();
  }

  onMsgSecondOnClick(payload: { name?: unknown; type?: unknown }): void {
    tickBox.onSecondAnswer(payload, PROMPT_SELECT_NAME, {
      decline: () => this.decline(),
      video: () => this.requestVideo(),
    });
  }
}

registerView('vPromptSelectUpgradeDialog', vPromptSelectUpgradeDialog);
