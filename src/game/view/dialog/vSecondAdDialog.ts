/*
 * Asks for confirmation before an advert reward is given up and reports the choice as a message
 * carrying the name of the offering dialog. Either close button gives up and the go button goes
 * on; all of them pass through answer, which accepts one reply. Closing in another way, such as by
 * the shadow, sends no reply. A pooled hand animation may point at the go button for a configured
 * time, and is handed back by the timer or on destruction, whichever comes first.
 */
import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrCop } from '../../manager/mgrCop';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPool } from '../../manager/mgrPool';
import { MSG_SECOND_ONCLICK, SECOND_ONCLICK_CLOSE, SECOND_ONCLICK_GO } from '../../manager/channelMessages';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { showAdFlag } from '../../manager/adFlag';

/**
 * play is optional because the pool's result is merely cast to this type; without the method the
 * hand is still shown, unanimated.
 */
interface PooledAnim extends Node {
  play?(name?: string | string[], loop?: boolean): void;
}

/** "退出就得不到奖励了哦~": asks once more before an advert reward is given up. */
export class vSecondAdDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  buttonClose3: ScleableButton | null = null;
  buttonGo: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  spriteHand: Node | null = null;
  /**
   * Set before the message is sent, so a second tap, or a tap during the closing, cannot answer
   * again.
   */
  bAnswered = false;

  override _getResourceName(): string {
    return 'dialog/vSecondAdDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonClose3: buttonBinding('buttonClose3'),
      CC_buttonGo: buttonBinding('buttonGo'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.showHand();
    const giveUp = mgrCop.getBooleanValue('ad_toutiao') && !!this.buttonGo?.node.active;
    setShown(this.buttonClose3, giveUp);
    setShown(this.buttonClose, !giveUp);
    showAdFlag([this.spriteAdIcon]);
  }

  /**
   * The hand is a child of buttonGo, so it goes back to the pool before the dialog's own teardown.
   */
  override onDestroy(): void {
    this.hideHand();
    super.onDestroy();
  }

  private showHand(): void {
    const seconds = mgrCop.getNumberValue('play_hand_tips');
    // A setting of 0 or less turns the hand off, and so does a running tutorial.
    if (seconds <= 0 || mgrGuide.isGuiding() || !this.buttonGo) return;
    const hand = mgrPool.get('spine', 'ui_guide_click') as PooledAnim | null;
    if (!hand) return;
    this.buttonGo.node.addChild(hand);
    hand.setPosition(0, 0);
    hand.play?.('mov_1', true);
    this.spriteHand = hand;
    Timer.callLater(seconds, () => this.hideHand(), this);
  }

  /** Gives the hand back to its pool, once. */
  hideHand(): void {
    const hand = this.spriteHand;
    // Cleared before the hand is returned, so the timer and onDestroy cannot both put the same
    // node into the pool.
    this.spriteHand = null;
    if (hand && hand.isValid) mgrPool.put(hand);
  }

  /**
   * A name that is not a string becomes empty, so the message carries text in either case.
   */
  get offeringName(): string {
    return typeof this.context.name === 'string' ? this.context.name : '';
  }

  /** The offering dialog hears the answer before this one starts closing. */
  answer(type: number): void {
    if (this.bAnswered) return;
    this.bAnswered = true;
    this.sendMsg(MSG_SECOND_ONCLICK, { name: this.offeringName, type });
    this.closeDialog();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.answer(SECOND_ONCLICK_CLOSE);
  }

  onTouchButtonClose3(ev: EventTouchEx): void {
    if (ev.isClick()) this.answer(SECOND_ONCLICK_CLOSE);
  }

  onTouchButtonGo(ev: EventTouchEx): void {
    if (ev.isClick()) this.answer(SECOND_ONCLICK_GO);
  }
}

registerView('vSecondAdDialog', vSecondAdDialog);
