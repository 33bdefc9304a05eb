import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPool } from '../../manager/mgrPool';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { callOptional } from '../../manager/optionalCall';
import * as tickBox from './offerTickBox';

const AD_FLAG_SPRITE = '2d/ui/ad/ad_11';

interface PooledAnim extends Node {
  play?(name?: string | string[], loop?: boolean): void;
}

export const promptButton = (varname: string) => ({
  varname,
  vartype: ScleableButton,
  events: [
    { bindMethod: 'registerOnTouchCallback', method: 'onTouchButton' + varname.slice('button'.length) },
  ],
});

export const shown = (n: { node: Node } | Node | null | undefined, on: boolean) => {
  const node = n instanceof Node ? n : n?.node;
  if (node) node.active = on;
};

export const copBool = (key: string): boolean => !!callOptional(mgrCop, 'getBooleanValue', false, key);
const copNumber = (key: string): number => Number(callOptional(mgrCop, 'getNumberValue', 0, key)) || 0;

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
  spriteHandTis: Node | null = null;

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
    const config: BindingConfig = {};
    for (const b of [
      'button2',
      'buttonAdBig',
      'buttonClose2',
      'buttonClose3',
      'buttonGouSwitch',
      'buttondetermine',
    ])
      config['CC_' + b] = promptButton(b);
    config.CC_labelTitle = { varname: 'labelTitle', vartype: Label };
    config.CC_labelTips = { varname: 'labelTips', vartype: Label };
    config.CC_spriteAdIcon = { varname: 'spriteAdIcon', vartype: Sprite };
    for (const n of ['layoutBg', 'nodeGrayGouSwitch', 'nodeHook', 'nodeGouSwitch'])
      config['CC_' + n] = { varname: n, vartype: Node };
    return config;
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onCloseDialogStart(): void {
    this.stopHand();
    callOptional(mgrAd, 'closeBannerAd', undefined, null);
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.fillContent();
    this.bLabelTips = tickBox.drawTickLabel(this.labelTips);
    shown(this.buttonAdBig, copBool('b_void_click_big'));
    shown(this.nodeGrayGouSwitch, copBool('b_gray_gou_switch'));
    this.startHand();
    this.registerListeners({ [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick });
    this.startProcMsg();
    callOptional(mgrAd, 'showBannerAd', undefined, this, this.bannerId);
    if (this.withGuessYouLike) mgrTip.tryAddGuessYouLikeNode(this);
    this.applyPlatformLayout();
    if (copBool('ad_flag_style') && this.spriteAdIcon) {
      const node = this.spriteAdIcon.node;
      const size = this.adFlagSize;
      this.spriteAdIcon.loadFrame(AD_FLAG_SPRITE, () => {
        if (!size || !node.isValid) return;
        node.setContentSize(size.width ?? node.width, size.height ?? node.height);
      });
    }
  }

  private applyPlatformLayout(): void {
    const platform = copBool('ad_toutiao') && this.videoShown();
    if (platform) {
      shown(this.buttonClose2, false);
      shown(this.nodeGrayGouSwitch, false);
      shown(this.buttonClose3, true);
      shown(this.platformGoldButtons()[0], true);
    } else {
      shown(this.buttonClose3, false);
      // Every board prompt keeps its close button, tick box or not.
      shown(this.buttonClose2, true);
      for (const b of this.platformGoldButtons()) shown(b, false);
    }
  }

  // ---- hand hint ----

  private startHand(): void {
    const seconds = copNumber('play_hand_tips');
    if (seconds <= 0 || callOptional(mgrGuide, 'isGuiding', false) || !this.button2) return;
    const hand = callOptional<PooledAnim | null>(mgrPool, 'get', null, 'spine', 'ui_guide_click');
    if (!hand) return;
    this.button2.node.addChild(hand);
    hand.setPosition(0, 0);
    hand.play?.('mov_1', true);
    this.spriteHandTis = hand;
    Timer.callLater(seconds, () => this.stopHand(), this);
  }

  /** Gives the hand back to its pool, once. */
  stopHand(): void {
    const hand = this.spriteHandTis;
    if (!hand) return;
    this.spriteHandTis = null;
    if (hand.isValid) callOptional(mgrPool, 'put', undefined, hand);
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
      ctx.bAd = !!callOptional(mgrAd, 'isAdEventHasChanceTrigger', false, ctx.adEventId);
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
