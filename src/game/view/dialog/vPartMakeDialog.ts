/*
 * Runs the part-making dialog: it shows the current part's progress and cost, and lets the player
 * make a step directly or start a video. Neither button redraws the dialog itself; mgrPart's
 * messages and the ad count messages lead back to fillData, which recomputes the whole display
 * from the managers. fillAdButton chooses the video button's state, and update counts its cooldown
 * down and refills when that ends. Two pooled animations are borrowed while the dialog lives and
 * must go back to mgrPool in onDestroy.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { ProgressBar } from '../../../engine/components/ProgressBar';
import { Sprite } from '../../../engine/components/Sprite';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { Tools } from '../../../zqframework/utils/Tools';
import { Timer } from '../../../zqframework/utils/Timer';
import { format } from '../../../zqframework/utils/zqUtils';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { MSG_SDK_ADV_VALID_COUNT } from '../../manager/gameMessages';
import { AdOfferWatch } from '../../manager/adOfferWatch';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrGuide } from '../../manager/mgrGuide';
import { MAX_MAKE_LEVEL, MSG_PART_GET, MSG_PART_UPGRADE, mgrPart } from '../../manager/mgrPart';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';
import { copBool, copNumber, isGuiding } from './clothingViewKit';
import { registerEquipNativeAd } from './clothingViewKit';
import { showAdFlag } from '../../manager/adFlag';
import { buttonBinding, labelBinding, nodeBinding, setShown } from '../../../zqframework/view/viewKit';

export const MSG_ADV_VALID_COUNT = 'MSG_ADV_VALID_COUNT';
const AD_EVENT = 'free_make';
/**
 * Height of nodeCollectBar at 100% collected; fillData scales it by the progress, so 50% gives 82
 * * 50 / 100 = 41.
 */
const COLLECT_BAR_HEIGHT = 82;
/** How much taller the panel grows to hold the native ad. */
const NATIVE_EXTRA_HEIGHT = 160;

/**
 * play is optional, so callers use play?.() and a pooled node without it simply stays still.
 */
interface PooledAnim extends Node {
  play?(name: string | string[], loop?: boolean): void;
}

/**
 * Any field may be missing: adaptNativeAd turns an absent text into an empty label and leaves the
 * picture alone when there is no frame.
 */
interface NativeAd {
  title?: string;
  desc?: string;
  targetTitle?: string;
  spriteFrame?: any;
}

/**
 * Detaches the node before pooling it, so that the pool never holds a node still attached to this
 * dialog. Null or already destroyed nodes are ignored, which lets callers pass their fields
 * unchecked.
 */
const putBack = (node: Node | null) => {
  if (!node || !node.isValid) return;
  node.removeFromParent();
  mgrPool.put(node);
};

/** The sewing machine: makes the current clothing part for gold, or three steps after a video. */
export class vPartMakeDialog extends DialogBase {
  nodePanel: Node | null = null;
  nodeMachine: Node | null = null;
  labelLevel: Label | null = null;
  progressBarLevel: ProgressBar | null = null;
  labelPercent: Label | null = null;
  labelCost: Label | null = null;
  labelMax: Label | null = null;
  buttonMake: { node: Node } | null = null;
  buttonAd: { node: Node } | null = null;
  spriteAdIcon: Sprite | null = null;
  nodeAdMask: Node | null = null;
  labelAdTime: Label | null = null;
  nodeAltRow: Node | null = null;
  buttonAd2: { node: Node } | null = null;
  spriteAdIcon2: Sprite | null = null;
  buttonClose: { node: Node } | null = null;
  buttonClose2: { node: Node } | null = null;
  nodeCollectBar: Node | null = null;
  labelCollect1: Label | null = null;
  labelCollect2: Label | null = null;
  labelGold: Label | null = null;
  nodeNative: Node | null = null;
  spriteNative: Sprite | null = null;
  labelNativeTitle: Label | null = null;
  labelNativeDesc: Label | null = null;
  labelNativeTarget: Label | null = null;

  /** A video of this dialog is under way; only its success clears it. */
  bVideoRunning = false;
  /** Any end of this dialog's own video clears the running mark, so the button works again. */
  readonly adWatch = new AdOfferWatch(this, () => (this.bVideoRunning = false));
  /**
   * Borrowed from mgrPool, not owned; the reference is kept so that onDestroy can return it.
   */
  private machine: PooledAnim | null = null;
  private hand: Node | null = null;
  /**
   * Set after the first native ad has enlarged the panel, since adaptNativeAd can be called more
   * than once.
   */
  private bNativeGrown = false;

  override _getResourceName(): string {
    return 'dialog/vPartMakeDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodePanel: nodeBinding('nodePanel'),
      CC_nodeMachine: nodeBinding('nodeMachine'),
      CC_labelLevel: labelBinding('labelLevel'),
      CC_progressBarLevel: { varname: 'progressBarLevel', vartype: ProgressBar },
      CC_labelPercent: labelBinding('labelPercent'),
      CC_labelCost: labelBinding('labelCost'),
      CC_labelMax: labelBinding('labelMax'),
      CC_buttonMake: buttonBinding('buttonMake'),
      CC_buttonAd: buttonBinding('buttonAd'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_nodeAdMask: nodeBinding('nodeAdMask'),
      CC_labelAdTime: labelBinding('labelAdTime'),
      CC_nodeAltRow: nodeBinding('nodeAltRow'),
      CC_buttonAd2: buttonBinding('buttonAd2'),
      CC_spriteAdIcon2: { varname: 'spriteAdIcon2', vartype: Sprite },
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonClose2: buttonBinding('buttonClose2'),
      CC_nodeCollectBar: nodeBinding('nodeCollectBar'),
      CC_labelCollect1: labelBinding('labelCollect1'),
      CC_labelCollect2: labelBinding('labelCollect2'),
      CC_labelGold: labelBinding('labelGold'),
      CC_nodeNative: nodeBinding('nodeNative'),
      CC_spriteNative: { varname: 'spriteNative', vartype: Sprite },
      CC_labelNativeTitle: labelBinding('labelNativeTitle'),
      CC_labelNativeDesc: labelBinding('labelNativeDesc'),
      CC_labelNativeTarget: labelBinding('labelNativeTarget'),
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const bar = this.progressBarLevel;
    // A progress bar without its bar node gets the child named "bar", and this happens before
    // fillData first writes a progress value.
    if (bar && !bar.bar) bar.bar = bar.node.getChildByName('bar');
    this.startMachine();
    this.startHand();
    this.fillData();
    this.registerListeners({
      [MSG_PART_UPGRADE]: this.onMsgPartUpgrade,
      [MSG_PART_GET]: this.onMsgPartGet,
      [MSG_ADV_VALID_COUNT]: this.fillData,
      [MSG_SDK_ADV_VALID_COUNT]: this.fillData,
    });
    mgrAd.showIntAd('in_enter_someperfab');
    // The ad arrives through a callback, possibly when the slot is already gone, which is why
    // adaptNativeAd checks that the node is still valid.
    registerEquipNativeAd(this.nodeNative, (ad) => this.adaptNativeAd(ad));
    if (this.buttonMake) mgrGuide.registerGuideNode('vPartMakeDialog.buttonMake', this.buttonMake.node);
    if (this.buttonClose) mgrGuide.registerGuideNode('vPartMakeDialog.buttonClose', this.buttonClose.node);
  }

  private startMachine(): void {
    const anim = mgrPool.get('spine', 'clothMaker') as PooledAnim | null;
    // Without a pooled animation or a node to hold it, the dialog works on with no machine shown;
    // later uses of this.machine allow for null.
    if (!anim || !this.nodeMachine) return;
    this.nodeMachine.addChild(anim);
    anim.setPosition(0, 0);
    anim.setScale(0.7, 0.6);
    anim.play?.('l2', true);
    this.machine = anim;
  }

  private startHand(): void {
    const seconds = copNumber('play_hand_tips');
    // No hand appears when the configured time is zero or less, while a guide is running, or
    // without a video button to point at.
    if (seconds <= 0 || isGuiding() || !this.buttonAd) return;
    const hand = mgrPool.get('spine', 'ui_guide_click') as PooledAnim | null;
    if (!hand) return;
    this.buttonAd.node.addChild(hand);
    hand.play?.('mov_1', true);
    this.hand = hand;
    // The hand leaves after the configured time or at the first tap on a video button, whichever
    // comes first.
    Timer.callLater(seconds, () => this.stopHand(), this);
  }

  private stopHand(): void {
    const hand = this.hand;
    // The field is cleared before the node is returned, so a later call from the timer, a tap or
    // onDestroy finds null and cannot pool the same hand twice.
    this.hand = null;
    putBack(hand);
  }

  override onDestroy(): void {
    // Stops the video watch and returns both pooled nodes before the base class tears the dialog
    // down, so they are no longer part of its tree by then.
    this.adWatch.stop();
    this.stopHand();
    putBack(this.machine);
    this.machine = null;
    super.onDestroy();
  }

  // ---- filling ----

  fillData(): void {
    // Redraws everything from the current state, so it can be called at any time and as a
    // listener. The order matters: fillAdButton may show the video button, the finished state then
    // hides it, and the alternative row is decided last from what is left visible.
    const id = mgrPart.getCurMakePartId();
    const row = mgrCfg.quietGet('part_compress_db', id);
    // An unknown part id leaves the display as it was.
    if (!row) return;
    const level = mgrPart.getPartMakeLevel(id);
    const done = level >= MAX_MAKE_LEVEL;
    // Levels can be fractional and can pass the maximum: 9.5 reads 95%, while 11.5 counts as done
    // and shows a full bar and 100%.
    if (this.progressBarLevel) this.progressBarLevel.progress = done ? 1 : level / MAX_MAKE_LEVEL;
    if (this.labelPercent) this.labelPercent.string = (done ? 100 : 10 * level) + '%';
    if (this.labelLevel) this.labelLevel.string = 'LV' + row.showLevel;
    // Reported on each fill, so an additional call to fillData also adds a report.
    mgrStatics.statisCommonEvent(1713, row.showLevel);
    if (this.labelCost) this.labelCost.string = '消耗 ' + Tools.formatNumToStr(row.upgradeCost) + ' 仙力制作';
    this.fillAdButton();
    const progress = mgrPart.getPartProgress();
    if (this.labelCollect1) this.labelCollect1.string = progress + '%';
    if (this.labelCollect2) this.labelCollect2.string = progress + '%';
    if (this.nodeCollectBar)
      this.nodeCollectBar.setContentSize(this.nodeCollectBar.width, (COLLECT_BAR_HEIGHT * progress) / 100);
    setShown(this.labelMax, done);
    if (done) {
      setShown(this.buttonMake, false);
      setShown(this.buttonAd, false);
      setShown(this.labelCost, false);
    }
    // Reads the video button's visibility after the steps above, so a finished part or an
    // unavailable ad rules the alternative row out. The row replaces both the normal video button
    // and the normal close button; otherwise the close button is shown again.
    const alt = copBool('ad_toutiao') && !!this.buttonAd?.node.active && !isGuiding();
    setShown(this.nodeAltRow, alt);
    if (alt) {
      setShown(this.buttonAd, false);
      setShown(this.buttonClose, false);
    } else {
      setShown(this.buttonClose, true);
    }
    showAdFlag([this.spriteAdIcon, this.spriteAdIcon2]);
  }

  private fillAdButton(): void {
    // A value that is not a number counts as no cooldown.
    const cd = Number(mgrAd.getAdEventRemainCd(AD_EVENT)) || 0;
    if (cd > 0) {
      // A cooling ad keeps its button visible under the mask with the time left; the button is
      // hidden only when there is no cooldown and the ad cannot be triggered either.
      setShown(this.buttonAd, true);
      setShown(this.nodeAdMask, true);
      this.showCooldown(cd);
    } else if (mgrAd.preCheckCanTriggerAdEvent(AD_EVENT)) {
      setShown(this.buttonAd, true);
      setShown(this.nodeAdMask, false);
      mgrStatics.statisVideoPointEvent(AD_EVENT, 1);
    } else {
      setShown(this.buttonAd, false);
    }
  }

  private showCooldown(cd: number): void {
    // Fractions of a second are dropped before splitting, so 75.8 becomes 75 and shows 01:15.
    const s = Math.floor(cd);
    if (this.labelAdTime) this.labelAdTime.string = format('%02d:%02d', Math.floor(s / 60) % 60, s % 60);
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.isResourceLoaded()) return;
    if (this.labelGold) this.labelGold.string = '拥有仙力：' + mgrPlayer.getGoldStr();
    // The visible mask is the sign that a cooldown is being shown; without it there is nothing to
    // count down.
    if (!this.nodeAdMask?.active) return;
    const cd = Number(mgrAd.getAdEventRemainCd(AD_EVENT)) || 0;
    // Once the time has run out, the full refill lets fillAdButton choose the button's state anew.
    if (cd > 0) this.showCooldown(cd);
    else this.fillData();
  }

  adaptNativeAd(ad?: NativeAd | null): void {
    const slot = this.nodeNative;
    if (!slot || !slot.isValid) return;
    // A call without an ad hides the slot and leaves the panel size unchanged.
    if (!ad) {
      slot.active = false;
      return;
    }
    slot.active = true;
    if (this.labelNativeTitle) this.labelNativeTitle.string = ad.title ?? '';
    if (this.labelNativeDesc) this.labelNativeDesc.string = ad.desc ?? '';
    if (this.labelNativeTarget) this.labelNativeTarget.string = ad.targetTitle ?? '';
    const pic = this.spriteNative;
    if (pic && ad.spriteFrame) {
      // The size is read before the frame is assigned, because assigning it may resize the node.
      // The smaller ratio fits the picture inside the old box without distortion: a 400 x 100
      // frame in a 200 x 100 box is scaled by min(0.5, 1) = 0.5.
      const box = { w: pic.node.width, h: pic.node.height };
      pic.spriteFrame = ad.spriteFrame;
      const w = pic.node.width || 1;
      const h = pic.node.height || 1;
      pic.node.setScale(Math.min(box.w / w, box.h / h));
    }
    if (!this.bNativeGrown && this.nodePanel) {
      this.bNativeGrown = true;
      this.nodePanel.setContentSize(this.nodePanel.width, this.nodePanel.height + NATIVE_EXTRA_HEIGHT);
      // Moving down by half of the added height, 80 of 160, keeps the top edge in place for a
      // panel anchored at its centre.
      this.nodePanel.y -= NATIVE_EXTRA_HEIGHT / 2;
    }
  }

  // ---- messages ----

  onMsgPartUpgrade(): void {
    this.fillData();
    // Plays l1 for the finished step together with l2, the animation startMachine loops while
    // idle.
    this.machine?.play?.(['l1', 'l2'], true);
  }

  onMsgPartGet(payload?: { partId?: number }): void {
    // Only a missing id is ignored; an id of 0 would still open the dialog.
    if (payload?.partId === undefined) return;
    mgrDirector.openDialog('vGotPartItemDialog', { partId: payload.partId });
  }

  // ---- buttons ----

  onTouchButtonMake(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPartMakeDialog.buttonMake.click' });
    // The step is counted only when upgradePart reports success. The new level reaches the screen
    // through MSG_PART_UPGRADE, not from here.
    if (mgrPart.upgradePart(mgrPart.getCurMakePartId())) mgrStatics.statisCommonEvent(1714, 1);
  }

  /**
   * Shared by both video buttons. The cooldown is checked before the running mark, so during a
   * cooldown the player reads the cooldown tip even if a video is still marked as running.
   */
  private playAd(): void {
    this.stopHand();
    if ((Number(mgrAd.getAdEventRemainCd(AD_EVENT)) || 0) > 0) {
      mgrTip.showMsgTip('广告冷却中');
      return;
    }
    if (this.bVideoRunning) {
      mgrTip.showMsgTip('广告正在触发中，请稍后重试');
      return;
    }
    // Takes the result of the trigger, so an ad that did not start leaves the button usable; when
    // a started one ends, adWatch clears the mark.
    this.bVideoRunning = this.adWatch.trigger(AD_EVENT, null, true);
    mgrStatics.statisVideoPointEvent(AD_EVENT, 2);
    mgrStatics.statisCommonEvent(1714, 1);
  }

  onTouchButtonAd(ev: EventTouchEx): void {
    if (ev.isClick()) this.playAd();
  }

  onTouchButtonAd2(ev: EventTouchEx): void {
    if (ev.isClick()) this.playAd();
  }

  /**
   * Both close buttons come through here and send the same guide id, so a guide waiting for the
   * close step accepts either one. The message goes out before closing starts.
   */
  private leave(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPartMakeDialog.buttonClose.click' });
    this.closeDialog();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.leave();
  }

  onTouchButtonClose2(ev: EventTouchEx): void {
    if (ev.isClick()) this.leave();
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPartMakeDialog.onOpenDialogCompleted' });
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }
}

registerView('vPartMakeDialog', vPartMakeDialog);
