/*
 * Shows one daily game item and follows the phase of its cell record. The icon fades in when the
 * resource loads, and each later refresh updates the countdown and starts the animation of a newly
 * reached phase. Taps go straight to the cell; what they lead to comes back through the next
 * refresh.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import {
  delayTime,
  fadeIn,
  fadeOut,
  runAction,
  scaleTo,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Const } from '../../Const';
import { mgrTip } from '../../manager/mgrTip';
import type { sDailyGameCell } from '../../struct/sDailyGame';
import { itemIconOrUnknown, particleAt } from './activityViewKit';

const FADE = 0.5;

/**
 * One shown item of the daily game. Its life (countdown, tap, fades) is kept by the game's cell
 * record; this view draws it and forwards taps once it is on screen.
 */
export class vDailyGamesItem extends ViewBase {
  spriteIcon: Sprite | null = null;
  labelTime: Label | null = null;
  nodeCorrect: Node | null = null;
  nodeIncorrect: Node | null = null;
  /**
   * The phase whose animation was started last, so that repeated refreshes do not start it again.
   */
  private _drawnPhase = '';

  override _getResourceName(): string {
    return 'node/vDailyGamesItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_labelTime: { varname: 'labelTime', vartype: Label },
      CC_nodeCorrect: { varname: 'nodeCorrect', vartype: Node },
      CC_nodeIncorrect: { varname: 'nodeIncorrect', vartype: Node },
    };
  }

  get cell(): sDailyGameCell | null {
    return (this.context.cell as sDailyGameCell | undefined) ?? null;
  }

  getItemId(): number {
    // A missing or non-numeric id becomes 0.
    return Number(this.context.itemId) || 0;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.spriteIcon?.loadFrameKeepSize(itemIconOrUnknown(this.getItemId()));
    if (this.nodeCorrect) this.nodeCorrect.active = false;
    if (this.nodeIncorrect) this.nodeIncorrect.active = false;
    // fadeIn needs a transparent start, or the item would show at full strength at once.
    this.opacity = 0;
    runAction(this, fadeIn(FADE));
    // Picks up what happened to the cell while the resource was loading; refresh() does nothing
    // before that.
    this.refresh();
  }

  /** Redraws after the cell record changed. */
  refresh(): void {
    const cell = this.cell;
    if (!cell || !this.isResourceLoaded()) return;
    // A countdown that has run below zero still reads "0".
    if (this.labelTime) this.labelTime.string = String(Math.max(0, cell.remain));
    // Checked after the label is set: the countdown changes within a phase, while mark and closing
    // play once on entry.
    if (cell.phase === this._drawnPhase) return;
    this._drawnPhase = cell.phase;
    if (cell.phase === 'mark') this._showMark(!!cell.bCorrectMark);
    else if (cell.phase === 'closing') this._close(cell.bClicked);
  }

  clickItem(requestedItemId: number): void {
    this.cell?.clickItem(requestedItemId);
  }

  private _showMark(correct: boolean): void {
    // The sparkle plays for wrong answers too; only the mark node differs.
    particleAt('click_xingxing1', this.spriteIcon?.node);
    const mark = correct ? this.nodeCorrect : this.nodeIncorrect;
    if (!mark) return;
    mark.active = true;
    mark.setScale(0);
    // Grows from 0 to 1.3 in 0.3 s, holds for 0.5 s and settles at 1 in 0.2 s, one second in all.
    runAction(mark, sequence(scaleTo(0.3, 1.3), delayTime(0.5), scaleTo(0.2, 1)));
  }

  private _close(bClicked: boolean): void {
    const id = this.getItemId();
    // A bomb explodes only when it was tapped; one that closes untouched just fades.
    if (bClicked && (id === Const.ITEM_ID_BOOM_NORMAL || id === Const.ITEM_ID_BOOM_SPECIAL)) {
      // Placed under the parent, because anything under this node would fade out with it.
      mgrTip.playAnimNodeOnce('zhadan', 0, 0, undefined, this.parent);
    }
    // An item closed within its first half second is still fading in, and that action would work
    // against the fade-out.
    stopAllActions(this);
    runAction(this, fadeOut(FADE));
  }
}

requireResourceLoaded(vDailyGamesItem.prototype, 'clickItem');

registerView('vDailyGamesItem', vDailyGamesItem);
