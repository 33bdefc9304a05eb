import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { HandHint, buttonBinding, copBool, setShown } from '../node/economyViewKit';
import {
  applyPlatformLayout,
  loadAdFlagFrame,
  showOfferSwitches,
  type OfferSwitchControls,
} from './offerDialog';
import * as tickBox from './offerTickBox';

/** A board prompt's buttons bind as every offer's do. */
export const promptButton = buttonBinding;
export const shown = setShown;
export { copBool };

export function itemIcon(itemId: unknown): string {
  const icon = mgrCfg.quietGet('item_template_db', Number(itemId))?.icon;
  return typeof icon === 'string' ? icon : '';
}

/**
 * The board prompts' share of the offer layout: the tick box with its drawn label, the big video
 * button, the platform layout, the second-chance question, the hand hint and the banner.
 */
export abstract class MergePromptBase extends DialogBase {
  button2: ScleableButton | null = null;
  buttonAdBig: ScleableButton | null = null;
  buttonClose2: ScleableButton | null = null;
  buttonClose3: ScleableButton | null = null;
  labelTitle: Label | null = null;
  layoutBg: Node | null = null;
  spriteAdIcon: Sprite | null = null;
  nodeGrayGouSwitch: Node | null = null;
  buttonGouSwitch: ScleableButton | null = null;
  nodeHook: Node | null = null;
  labelTips: Label | null = null;
  nodeGouSwitch: Node | null = null;
  buttondetermine: ScleableButton | null = null;

  bLabelTips = false;
  readonly hand = new HandHint();

  /** The banner shown while the prompt is open. */
  protected abstract readonly bannerId: string;
  protected readonly withGuessYouLike: boolean = true;
  /** Presses (handler names) that take the hand hint off; other presses leave it to the timer or the closing. */
  protected abstract readonly handRemovers: readonly string[];
  /** Size the ad marker takes with the flag style, when the member resizes it. */
  protected readonly adFlagSize: { width?: number; height?: number } | null = null;

  abstract fillContent(): void;
  /** Whether the video button is on show. */
  protected abstract videoShown(): boolean;
  protected abstract onVideoChoice(): void;
  protected onGoldChoice(): void {}
  /** The gold buttons that only the platform layout shows. */
  protected platformGoldButtons(): (ScleableButton | null)[] {
    return [];
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config = tickBox.tickBoxBindings();
    for (const b of ['button2', 'buttonAdBig', 'buttonClose2', 'buttonClose3'])
      config['CC_' + b] = promptButton(b);
    config.CC_labelTitle = { varname: 'labelTitle', vartype: Label };
    config.CC_spriteAdIcon = { varname: 'spriteAdIcon', vartype: Sprite };
    config.CC_layoutBg = { varname: 'layoutBg', vartype: Node };
    return config;
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onCloseDialogStart(): void {
    this.stopHand();
    mgrAd.closeBannerAd(null);
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.fillContent();
    this.bLabelTips = tickBox.drawTickLabel(this.labelTips);
    const switches = this.switchControls();
    showOfferSwitches(switches);
    this.hand.show(this.button2?.node, this);
    this.registerListeners({ [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick });
    this.startProcMsg();
    mgrAd.showBannerAd(this, this.bannerId);
    if (this.withGuessYouLike) mgrTip.tryAddGuessYouLikeNode(this);
    // Every board prompt keeps its close button, tick box or not.
    const platform = applyPlatformLayout(switches, this.videoShown(), true);
    if (platform) shown(this.platformGoldButtons()[0], true);
    else for (const b of this.platformGoldButtons()) shown(b, false);
    if (copBool('ad_flag_style')) loadAdFlagFrame(this.spriteAdIcon, this.adFlagSize);
  }

  private switchControls(): OfferSwitchControls {
    return {
      bigVideo: this.buttonAdBig,
      close: this.buttonClose2,
      platformClose: this.buttonClose3,
      tickGroup: this.nodeGrayGouSwitch,
    };
  }

  get spriteHandTis(): Node | null {
    return this.hand.node;
  }

  /** Gives the hand back to its pool, once. */
  stopHand(): void {
    this.hand.remove();
  }

  private press(handler: string): void {
    if (this.handRemovers.includes(handler)) this.stopHand();
  }

  // ---- choices ----

  protected decline(): void {
    this.closeDialog();
  }

  onTouchButton2(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.press('onTouchButton2');
    this.onVideoChoice();
  }

  onTouchButtonAdBig(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.press('onTouchButtonAdBig');
    this.onVideoChoice();
  }

  onTouchButtonClose2(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.press('onTouchButtonClose2');
    if (tickBox.secondChanceOn() && tickBox.askSecondChance(this._getResourceName())) return;
    this.decline();
  }

  onTouchButtonClose3(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonGouSwitch(ev: EventTouchEx): void {
    if (ev.isClick()) tickBox.toggleTick(this.nodeHook);
  }

  onTouchButtondetermine(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.press('onTouchButtondetermine');
    if (tickBox.tickPlaysVideo(this.bLabelTips, this.nodeHook)) this.onVideoChoice();
    else this.decline();
  }

  protected goldPress(handler: string): void {
    this.press(handler);
    this.onGoldChoice();
  }

  onMsgSecondOnClick(payload?: { name?: string; type?: number }): void {
    const answer = tickBox.secondAnswer(payload, this._getResourceName());
    if (answer === 'decline') this.decline();
    else if (answer === 'video') this.onVideoChoice();
  }
}

/** A prompt that hands both choices back to its opener and closes at once. */
export abstract class MergeCallbackPrompt extends MergePromptBase {
  override fillContent(): void {
    const ctx = this.context;
    if (typeof ctx.adEventId === 'string' && ctx.adEventId)
      ctx.bAd = !!mgrAd.isAdEventHasChanceTrigger(ctx.adEventId);
    this.fillMember();
    this.adaptAdMode();
  }

  protected abstract fillMember(): void;

  adaptAdMode(): void {
    if (this.context.bAd !== true) shown(this.button2, false);
  }

  protected override videoShown(): boolean {
    return !!this.button2?.node.active;
  }

  protected override onVideoChoice(): void {
    if (this.bClosing) return;
    const fn = this.context.fOnClickVideo;
    if (typeof fn === 'function') fn();
    this.closeDialog();
  }

  protected override onGoldChoice(): void {
    if (this.bClosing) return;
    const fn = this.context.fOnClickRefused;
    if (typeof fn === 'function') fn();
    this.closeDialog();
  }
}
