/*
 * Draws one makeup part in a list and turns touches on it into clicks or a held-open details view.
 * Filling stores the part and its trial state, and drawing waits until the resource is loaded,
 * whichever comes first. A touch starts a timer; if it runs out, the hover opens, and release,
 * cancel or moving away closes it again. The cell does not act on clicks or hovers itself but
 * reports them through callbacks in its context.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../zqframework/view/SpriteEx';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { CosmeticListCell, isNearStart } from './cosmeticListCell';
import { showAdFlag } from '../../manager/adFlag';

const HOLD_SECONDS = 0.5;
const GREY = { r: 127, g: 127, b: 127, a: 255 };
const WHITE = { r: 255, g: 255, b: 255, a: 255 };

/** A part of the makeup room's list: locked look, trial badge, and a hold that opens the part's details. */
export class vCosmeticItemPart extends CosmeticListCell {
  partId = 0;
  /**
   * True from the moment the hold timer runs out until _endHover; while it is set, a release is
   * not a click.
   */
  bHover = false;
  bCanTry = false;
  bTried = false;
  /**
   * Set only while a hold is pending; both running out and _stopHold put it back to null.
   */
  private _holdTimer: Timer | null = null;

  spriteSelected: Node | null = null;
  nodeLocked: Node | null = null;
  nodeTrial: Node | null = null;
  nodeTrial2: Node | null = null;
  spriteAdIcon1: Sprite | null = null;
  spriteAdIcon2: Sprite | null = null;

  override _getResourceName(): string {
    return 'node/vCosmeticItemPart';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_spriteSelected: { varname: 'spriteSelected', vartype: Node },
      CC_nodeLocked: { varname: 'nodeLocked', vartype: Node },
      CC_nodeTrial: { varname: 'nodeTrial', vartype: Node },
      CC_nodeTrial2: { varname: 'nodeTrial2', vartype: Node },
      CC_spriteAdIcon1: { varname: 'spriteAdIcon1', vartype: Sprite },
      CC_spriteAdIcon2: { varname: 'spriteAdIcon2', vartype: Sprite },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    showAdFlag([this.spriteAdIcon1, this.spriteAdIcon2]);
    // Catches up with a fillByPartId that came before the resource was loaded; with partId still 0
    // it draws nothing.
    this._showPart();
    this._showMarks();
  }

  fillByPartId(partId: number, bCanTry: boolean, bTried: boolean): void {
    this.partId = partId;
    this.bCanTry = !!bCanTry;
    this.bTried = !!bTried;
    // Sent on each fill that offers an untried trial, even when the cell is not loaded yet.
    if (this.bCanTry && !this.bTried) mgrStatics.statisVideoPointEvent('part_try', 1);
    if (this.isResourceLoaded()) this._showPart();
  }

  /**
   * Owning the part, being offered a trial or having tried it each lift the locked look.
   */
  isUnlockedLook(): boolean {
    return mgrPlayer.getItemAmount(this.partId) > 0 || this.bCanTry || this.bTried;
  }

  private _showPart(): void {
    if (!this.partId) return;
    const icon = mgrCfg.quietGet('cosmetic_part_db', this.partId, 'icon');
    if (this.spriteIcon && icon) this.spriteIcon.loadSpriteFrame(icon);
    const unlocked = this.isUnlockedLook();
    if (this.nodeLocked) this.nodeLocked.active = !unlocked;
    if (this.spriteIcon) this.spriteIcon.node.color = unlocked ? WHITE : GREY;
    // At most one badge shows. With bCanTry set and bTried unset, ad_toutiao picks nodeTrial2 and
    // otherwise nodeTrial shows; once bTried is set both are hidden, yet the icon stays white.
    const badge = this.bCanTry && !this.bTried;
    const second = badge && mgrCop.getBooleanValue('ad_toutiao');
    if (this.nodeTrial) this.nodeTrial.active = badge && !second;
    if (this.nodeTrial2) this.nodeTrial2.active = second;
  }

  protected _showMarks(): void {
    if (this.spriteSelected) this.spriteSelected.active = this.bSelected;
    if (this.spriteUsed) this.spriteUsed.active = this.bUsed;
  }

  private _stopHold(): void {
    this._holdTimer?.stop();
    this._holdTimer = null;
  }

  private _endHover(): void {
    // Lets the touch cases call this freely: fOnCloseHover runs only if a hover was opened, and
    // once for each.
    if (!this.bHover) return;
    this.bHover = false;
    this.context.fOnCloseHover?.();
  }

  onTouchButtonBg(ev: EventTouchEx): void {
    // With this switch on, a touch counts as a click wherever it ends, even when it is cancelled.
    const anywhere = mgrCop.getBooleanValue('b_part_try_touch');
    switch (ev.name) {
      case 'began':
        // Drops a timer left from an earlier touch, so that two holds never run side by side.
        this._stopHold();
        this._holdTimer = Timer.callLater(
          HOLD_SECONDS,
          () => {
            this._holdTimer = null;
            this.bHover = true;
            this.context.fOnOpenHover?.(this.partId);
          },
          this,
        );
        break;
      case 'moved':
        // Leaving the start point ends the hold for good; coming back does not restart it before
        // the next 'began'.
        if (!isNearStart(ev)) {
          this._stopHold();
          this._endHover();
        }
        break;
      case 'ended':
        this._stopHold();
        // bHover has to be read before _endHover clears it, or letting go of an open hover would
        // also click.
        if (!this.bHover && (anywhere || isNearStart(ev))) this.context.fOnClick?.(this.partId);
        this._endHover();
        break;
      case 'cancelled':
        // A list scroll takes the touch away: the hold and the hover end with it.
        this._stopHold();
        if (anywhere && !this.bHover) this.context.fOnClick?.(this.partId);
        this._endHover();
        break;
    }
  }

  override onDestroy(): void {
    // A pending timer could otherwise open the details for a cell that is already gone.
    this._stopHold();
    super.onDestroy();
  }
}

registerView('vCosmeticItemPart', vCosmeticItemPart);
