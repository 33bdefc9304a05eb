import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrStatics } from '../../manager/mgrStatics';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { HandHint, copBool } from '../node/economyViewKit';
import { showAdFlag, type AdFlagSize } from '../../manager/adFlag';
import * as tickBox from './offerTickBox';

export { LABEL_TIPS_NO_VIDEO, LABEL_TIPS_VIDEO, determinePlaysVideo, drawLabelTips } from './offerTickBox';
export { MSG_AD_MORE_LUCKY_CLOSE, copNumber, isGuiding } from '../node/economyViewKit';
export { HandHint, copBool };

type Shown = { node: Node } | null | undefined;

/** The offer's controls that the online switches move, by role. */
export interface OfferSwitchControls {
  bigVideo: Shown;
  close: Shown;
  platformClose: Shown;
  tickGroup: Node | null | undefined;
}

/** The big video button by its switch; the tick group, when on, stands in for the close button. */
export function showOfferSwitches(c: OfferSwitchControls): void {
  setShown(c.bigVideo, copBool('b_void_click_big'));
  const gray = copBool('b_gray_gou_switch');
  if (c.tickGroup) c.tickGroup.active = gray;
  setShown(c.close, !gray);
}

/**
 * On the platform layout (its switch on and the video on show) the platform close replaces both
 * the close button and the tick group. Returns whether that layout applies.
 */
export function applyPlatformLayout(
  c: OfferSwitchControls,
  videoShown: boolean,
  closeShownAgain: boolean,
): boolean {
  const platform = copBool('ad_toutiao') && videoShown;
  if (platform) {
    if (c.tickGroup) c.tickGroup.active = false;
    setShown(c.close, false);
    setShown(c.platformClose, true);
  } else {
    setShown(c.platformClose, false);
    if (closeShownAgain) setShown(c.close, true);
  }
  return platform;
}

/** Prefab names of the controls of one member, by role. */
export interface OfferLayout {
  video: string;
  bigVideo: string;
  close: string;
  platformClose: string;
  /** The close button comes back outside the platform layout even with the tick box on. */
  closeShownAgain: boolean;
  /** Only the determine button takes the hand away. */
  handOnlyByDetermine?: boolean;
  /** The dialog reports statistics step 2 itself. */
  reportsVideoRequest?: boolean;
  /** ... but not for a video the second-chance dialog asked for. */
  secondChanceUnreported?: boolean;
  /** The tick box's label, where a layout names it otherwise. */
  labelTips?: string;
  /** The ad marker on the video button. */
  adMarker?: string;
  /** The size the flag-style marker takes, where the layout's own does not fit it. */
  adMarkerSize?: AdFlagSize;
}

type Role = 'video' | 'bigVideo' | 'close' | 'platformClose';

/**
 * An offer of one reward for a rewarded video: video buttons, a close button, and, under an online
 * switch, a tick box of random wording whose determine button may play the video or give it up.
 * No path grants the reward without a successful video.
 */
export abstract class OfferDialogBase extends DialogBase {
  nodeGrayGouSwitch: Node | null = null;
  nodeGouSwitch: Node | null = null;
  buttonGouSwitch: ScleableButton | null = null;
  nodeHook: Node | null = null;
  labelTips: Label | null = null;
  buttondetermine: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  // Only the buttons a member's layout names get bound.
  buttonSure: ScleableButton | null = null;
  buttonSureAd: ScleableButton | null = null;
  buttonSureAdBig: ScleableButton | null = null;
  buttonAd: ScleableButton | null = null;
  buttonAdBig: ScleableButton | null = null;
  buttonOpenAd: ScleableButton | null = null;
  buttonOpenAdBig: ScleableButton | null = null;
  buttonReceiveAd: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  buttonCancel: ScleableButton | null = null;
  buttonClose2: ScleableButton | null = null;
  buttonClose3: ScleableButton | null = null;

  bLabelTips = false;
  readonly hand = new HandHint();

  abstract offerLayout(): OfferLayout;
  abstract getAdEventId(): string;
  /** Extras handed to the ad event with the video request. */
  videoExtras(): Record<string, any> | undefined {
    return undefined;
  }
  /** Member content, filled before the template's controls. */
  fillContent(): void {}
  /** Banners, interstitials and strips shown at opening. */
  showEnterAds(): void {}
  onAdSuccess(): void {
    this.closeDialog();
  }
  decline(): void {
    this.closeDialog();
  }
  onPlatformClose(): void {
    this.closeDialog();
  }
  canAskAgain(): boolean {
    return true;
  }

  get spriteHandTis(): Node | null {
    return this.hand.node;
  }

  override _getResourceBindingConfig(): BindingConfig {
    const l = this.offerLayout();
    const cfg = tickBox.tickBoxBindings(l.labelTips);
    const marker = l.adMarker ?? 'spriteAdIcon';
    cfg['CC_' + marker] = { varname: marker, vartype: Sprite };
    for (const name of [l.video, l.bigVideo, l.close, l.platformClose])
      cfg['CC_' + name] = buttonBinding(name);
    return cfg;
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
      [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick,
    });
  }

  override onDestroy(): void {
    this.hand.remove();
    super.onDestroy();
  }

  protected control(role: Role): ScleableButton | null {
    const name = this.offerLayout()[role];
    return ((this as unknown as Record<string, unknown>)[name] as ScleableButton | null) ?? null;
  }

  protected switchControls(): OfferSwitchControls {
    return {
      bigVideo: this.control('bigVideo'),
      close: this.control('close'),
      platformClose: this.control('platformClose'),
      tickGroup: this.nodeGrayGouSwitch,
    };
  }

  protected adMarkerSprite(): Sprite | null {
    const name = this.offerLayout().adMarker ?? 'spriteAdIcon';
    return ((this as unknown as Record<string, unknown>)[name] as Sprite | null) ?? null;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const l = this.offerLayout();
    this.fillContent();
    this.bLabelTips = tickBox.drawTickLabel(
      (this as unknown as Record<string, Label | null>)[l.labelTips ?? 'labelTips'],
    );
    this.layOut();
  }

  /** The online switches, the hand, the opening ads, the platform layout and the ad marker, in that order. */
  protected layOut(): void {
    const l = this.offerLayout();
    const switches = this.switchControls();
    showOfferSwitches(switches);
    this.hand.show(this.control('video')?.node, this);
    this.showEnterAds();
    this.onPlatformLayout(applyPlatformLayout(switches, this.videoShown(), l.closeShownAgain));
    showAdFlag([this.adMarkerSprite()], l.adMarkerSize);
  }

  /** Whether the video is on show, for the platform layout. */
  protected videoShown(): boolean {
    return !!this.control('video')?.node.active;
  }

  /** Told whether the platform layout took over the closing buttons. */
  protected onPlatformLayout(_platform: boolean): void {}

  // ---- actions ----

  requestVideo(viaSecondChance = false): void {
    const id = this.getAdEventId();
    if (!id) return;
    mgrAd.triggerAdEvent(id, this.videoExtras(), true);
    const l = this.offerLayout();
    if (l.reportsVideoRequest && !(viaSecondChance && l.secondChanceUnreported))
      mgrStatics.statisVideoPointEvent(id, 2);
  }

  protected pressRole(role: Role): void {
    const l = this.offerLayout();
    if (role === 'platformClose') {
      this.onPlatformClose();
      return;
    }
    if (!l.handOnlyByDetermine) this.hand.remove();
    if (role === 'video' || role === 'bigVideo') {
      this.requestVideo();
      return;
    }
    tickBox.closeOrAskAgain(this._getResourceName(), () => this.decline(), this.canAskAgain());
  }

  protected pressNamed(name: string, ev: EventTouchEx): void {
    // A closing offer has already given its answer.
    if (!ev.isClick() || this.bClosing) return;
    const l = this.offerLayout();
    const role = (['video', 'bigVideo', 'close', 'platformClose'] as const).find((r) => l[r] === name);
    if (role) this.pressRole(role);
  }

  // Member layouts name their buttons differently; each acts by its role in the layout.
  onTouchButtonSure(ev: EventTouchEx): void {
    this.pressNamed('buttonSure', ev);
  }
  onTouchButtonSureAd(ev: EventTouchEx): void {
    this.pressNamed('buttonSureAd', ev);
  }
  onTouchButtonSureAdBig(ev: EventTouchEx): void {
    this.pressNamed('buttonSureAdBig', ev);
  }
  onTouchButtonAd(ev: EventTouchEx): void {
    this.pressNamed('buttonAd', ev);
  }
  onTouchButtonAdBig(ev: EventTouchEx): void {
    this.pressNamed('buttonAdBig', ev);
  }
  onTouchButtonOpenAd(ev: EventTouchEx): void {
    this.pressNamed('buttonOpenAd', ev);
  }
  onTouchButtonOpenAdBig(ev: EventTouchEx): void {
    this.pressNamed('buttonOpenAdBig', ev);
  }
  onTouchButtonReceiveAd(ev: EventTouchEx): void {
    this.pressNamed('buttonReceiveAd', ev);
  }
  onTouchButtonClose(ev: EventTouchEx): void {
    this.pressNamed('buttonClose', ev);
  }
  onTouchButtonCancel(ev: EventTouchEx): void {
    this.pressNamed('buttonCancel', ev);
  }
  onTouchButtonClose2(ev: EventTouchEx): void {
    this.pressNamed('buttonClose2', ev);
  }
  onTouchButtonClose3(ev: EventTouchEx): void {
    this.pressNamed('buttonClose3', ev);
  }

  onTouchButtondetermine(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bClosing) return;
    this.hand.remove();
    if (tickBox.tickPlaysVideo(this.bLabelTips, this.nodeHook)) this.requestVideo();
    else this.decline();
  }

  onTouchButtonGouSwitch(ev: EventTouchEx): void {
    if (ev.isClick()) tickBox.toggleTick(this.nodeHook);
  }

  onMsgSecondOnClick(payload?: { name?: unknown; type?: unknown }): void {
    if (this.bClosing) return;
    tickBox.onSecondAnswer(payload, this._getResourceName(), {
      decline: () => this.decline(),
      video: () => this.requestVideo(true),
    });
  }

  onMsgAdEventSuccess(payload?: { adEventId?: unknown }): void {
    if (!payload || payload.adEventId !== this.getAdEventId() || this.bClosing) return;
    this.onAdSuccess();
  }
}
