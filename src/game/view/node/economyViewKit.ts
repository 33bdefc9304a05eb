/** Small helpers shared by the fairy-role cells and the economy's reward dialogs. */
import { Node } from '../../../engine/core/Node';
import { Timer } from '../../../zqframework/utils/Timer';
import { mgrCop } from '../../manager/mgrCop';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPool } from '../../manager/mgrPool';

/** Sent by the more-lucky offer when it is dismissed without a video. */
export const MSG_AD_MORE_LUCKY_CLOSE = 'MSG_AD_MORE_LUCKY_CLOSE';
export const HAND_SPINE_ID = 'ui_guide_click';

export { buttonBinding, isShown, setShown } from '../../../zqframework/view/viewKit';

export const copBool = (key: string): boolean => !!mgrCop.getBooleanValue(key);
export const copNumber = (key: string): number => Number(mgrCop.getNumberValue(key)) || 0;
export const isGuiding = (): boolean => !!mgrGuide.isGuiding();

interface Playable extends Node {
  play?(name?: string | string[], loop?: boolean): void;
}

/**
 * The pointing hand over a video button. Whatever ends it first (a press, its time, the dialog's
 * end) gives the node back to its pool; later ends do nothing.
 */
export class HandHint {
  node: Node | null = null;
  private timer: Timer | null = null;

  /** Shows the hand for `play_hand_tips` seconds, outside the tutorial; false when none is shown. */
  show(parent: Node | null | undefined, owner: Node): boolean {
    this.remove();
    const seconds = copNumber('play_hand_tips');
    if (!parent || seconds <= 0 || isGuiding()) return false;
    const hand = mgrPool.get('spine', HAND_SPINE_ID) as Playable | null;
    if (!hand) return false;
    parent.addChild(hand);
    hand.setPosition(0, 0);
    hand.play?.('mov_1', true);
    this.node = hand;
    const timer = Timer.callLater(
      seconds,
      () => {
        if (this.timer === timer) this.remove();
      },
      owner,
    );
    this.timer = timer;
    return true;
  }

  remove(): void {
    this.timer?.stop();
    this.timer = null;
    const hand = this.node;
    if (!hand) return;
    this.node = null;
    if (hand.isValid) mgrPool.put(hand);
  }
}
