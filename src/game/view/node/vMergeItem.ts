/*
 * Draws one board cell from a type and a level and forwards touches to the board. fillByTypeIndex
 * reads the level from mgrMerge and hands over to fillByTypeLevel, which remembers its arguments,
 * so a fill made before loading is replayed by onResourceLoaded. Once loaded, the cell also runs a
 * short touch lock, an ad countdown outside the toutiao layout, and the output flight started by
 * MSG_SHOW_OUTPUT_TIP. A level above 0 is an item; 0 and below show no item icon.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { getActionByTag, stopAction } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { CustomTween } from '../../../zqframework/utils/CustomTween';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrMerge, GIFT_IDS } from '../../manager/mgrMerge';
import { mgrStatics } from '../../manager/mgrStatics';
import { MSG_SHOW_OUTPUT_TIP } from '../../manager/economyMessages';
import { AD_PART_MERGE } from '../../manager/mergeOffers';
import { buttonBinding } from '../../../zqframework/view/viewKit';
import { setShown } from '../../../zqframework/view/viewKit';

/**
 * Lets stopRoke find this one animation among the actions on the icon.
 */
export const ROKE_TAG = 100;
const OUTPUT_REST_Y = -25;
const TOUCH_LOCK_SECONDS = 0.25;

/**
 * A function rather than a constant, so the switch is read afresh on each call.
 */
export const isToutiaoLayout = (): boolean => !!mgrCop.getBooleanValue('ad_toutiao');

/** The merge_db row of a board level; a level without a row falls back to level 1. */
export function mergeRowOf(type: number, level: number): Record<string, any> | undefined {
  const [id, id1] = mgrMerge.getMergeId(type, level);
  // The first id is tried, then id1. The ?? inside covers a missing first id, the outer one an id
  // that has no row.
  const row = mgrCfg.quietGet('merge_db', id ?? id1) ?? mgrCfg.quietGet('merge_db', id1);
  return row ?? undefined;
}

/**
 * Returns an empty string when the row, its partData or the icon is missing, so callers need a
 * single check.
 */
export function mergeRowIcon(row: Record<string, any> | undefined): string {
  const icon = row?.partData?.icon;
  return typeof icon === 'string' ? icon : '';
}

/** What one board cell holds: an item, a gift box or nothing, with its ad badge and output flight. */
export class vMergeItem extends ViewBase {
  buttonItem: ScleableButton | null = null;
  spriteIcon: Sprite | null = null;
  spriteLevel: Sprite | null = null;
  labelLevel: Label | null = null;
  nodeOutput: Node | null = null;
  labelOutput: Label | null = null;
  nodeGiftNormal: Node | null = null;
  nodeGiftSpecial: Node | null = null;
  nodeAd: Node | null = null;
  labelTime: Label | null = null;
  nodeTips: Node | null = null;
  nodeBg: Node | null = null;

  type: number | undefined;
  index: number | undefined;
  level: number | undefined;

  override _getResourceName(): string {
    return 'node/vMergeItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonItem: buttonBinding('buttonItem'),
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_spriteLevel: { varname: 'spriteLevel', vartype: Sprite },
      CC_labelLevel: { varname: 'labelLevel', vartype: Label },
      CC_nodeOutput: { varname: 'nodeOutput', vartype: Node },
      CC_labelOutput: { varname: 'labelOutput', vartype: Label },
      CC_nodeGiftNormal: { varname: 'nodeGiftNormal', vartype: Node },
      CC_nodeGiftSpecial: { varname: 'nodeGiftSpecial', vartype: Node },
      CC_nodeAd: { varname: 'nodeAd', vartype: Node },
      CC_labelTime: { varname: 'labelTime', vartype: Label },
      CC_nodeTips: { varname: 'nodeTips', vartype: Node },
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const res = this.nodeResource!;
    // The cell takes on the size of its loaded layout, so whoever measures it gets the size of
    // what is drawn.
    this.setContentSize(res.width, res.height);
    setShown(this.nodeBg, !!this.context.bShowBg);
    setShown(this.nodeOutput, false);
    // Replays a fill that came before the nodes existed and could only store type and level.
    if (this.type !== undefined && this.level !== undefined) this.fillByTypeLevel(this.type, this.level);
    this.registerListeners({ [MSG_SHOW_OUTPUT_TIP]: this.onMsgShowOutputTip });
    this.startProcMsg();
    const button = this.buttonItem;
    if (button) {
      button.enabled = false;
      // The cell ignores touches for its first 0.25 s. It may be destroyed before the timer fires,
      // hence the isValid check.
      Timer.callLater(TOUCH_LOCK_SECONDS, () => button.node?.isValid && (button.enabled = true), this);
    }
    if (!isToutiaoLayout()) {
      // Called once directly so the time shows without waiting for the one-second loop.
      this.refreshAdTime();
      Timer.callLoop(1, () => this.refreshAdTime(), this);
    }
  }

  private refreshAdTime(): void {
    if (!this.labelTime) return;
    // Cleared first, so each early exit below leaves a blank label instead of an old time.
    this.labelTime.string = '';
    if (!(Number(this.level) > 0) || this.type === undefined || this.index === undefined) return;
    // Whole seconds are shown: 65.8 becomes 65. A value of -0.5 floors to -1 and leaves the label
    // blank.
    const life = Math.floor(mgrMerge.getAdTime(this.type, this.index));
    if (life >= 0) this.labelTime.string = Tools.formatTime(life, '%M:%S');
  }

  fillByTypeIndex(type: number, index: number): void {
    this.type = type;
    // Must be set before fillByTypeLevel, which uses the index to ask for the ad state.
    this.index = index;
    this.fillByTypeLevel(type, mgrMerge.getLevelByTypeIndex(type, index));
  }

  fillByTypeLevel(type: number, level: number): void {
    this.type = type;
    this.level = level;
    // Type and level are already stored by now, so leaving early loses nothing.
    if (!this.isResourceLoaded()) return;
    // Both gift boxes are set before the level is tested, so a cell that changes from gift to item
    // hides its box.
    setShown(this.nodeGiftNormal, level === GIFT_IDS.normal);
    setShown(this.nodeGiftSpecial, level === GIFT_IDS.special);
    // Nothing below applies without an item, so icon, level and ad badge are cleared. The tips
    // show for a negative level and are hidden for 0.
    if (level <= 0) {
      if (this.spriteIcon) this.spriteIcon.spriteFrame = null;
      setShown(this.spriteLevel, false);
      setShown(this.nodeAd, false);
      setShown(this.nodeTips, level < 0);
      return;
    }
    setShown(this.spriteLevel, true);
    const row = mergeRowOf(type, level);
    const icon = mergeRowIcon(row);
    if (icon) this.spriteIcon?.loadFrameKeepSize(icon);
    // mergeRowOf may return a fallback row, and the label and output then follow that row's level.
    // A row level that is missing or 0 gives way to the requested one.
    const rowLevel = Number(row?.level) || level;
    if (this.labelLevel) this.labelLevel.string = String(rowLevel);
    if (this.labelOutput) {
      // The label shows the yield of a whole tip interval: a unit output of 20 and an interval of
      // 5 give 100 before formatting.
      const unit = mgrMerge.__getUnitOutputByTypeLevel(Number(row?.type ?? type), rowLevel);
      this.labelOutput.string = '+' + Tools.formatNumToStr(unit * mgrMerge.tipInterval);
    }
    this.spriteLevel?.loadFrameKeepSize(mgrMerge.getQuanIconByLevel(level));
    // A cell filled by level alone has no index and so gets no ad badge.
    const bAd = this.index !== undefined && mgrMerge.getAdState(type, this.index);
    setShown(this.nodeAd, bAd);
    if (bAd) mgrStatics.statisVideoPointEvent(AD_PART_MERGE, 1);
    // In this layout the tips stand in for the badge, which was switched on just above and is
    // hidden again.
    if (bAd && isToutiaoLayout()) {
      setShown(this.nodeAd, false);
      setShown(this.nodeTips, true);
    } else {
      setShown(this.nodeTips, false);
    }
  }

  onMsgShowOutputTip(): void {
    if (this.type === undefined || this.index === undefined) return;
    // The message names no cell, so each one checks itself, asking mgrMerge for the current level
    // instead of trusting the level last drawn. Empty cells and gifts send up no output.
    if (!(mgrMerge.getLevelByTypeIndex(this.type, this.index) > 0)) return;
    const out = this.nodeOutput;
    if (!out || !out.isValid) return;
    out.active = true;
    CustomTween.easeUpFlutter(out, () => {
      // The flight ends later, when the node may be gone. Putting y back to -25 and rotation to 0
      // lets the next flight start from the same place.
      if (!out.isValid) return;
      out.y = OUTPUT_REST_Y;
      out.rotation = 0;
    });
  }

  /**
   * Only the icon's node pulses, so the level label and badges stay still. The redraw brings the
   * cell in line with its stored type and level.
   */
  roke(): void {
    CustomTween.scaleForever(this.spriteIcon?.node, 0.25, 0.05, ROKE_TAG);
    if (this.type !== undefined && this.level !== undefined) this.fillByTypeLevel(this.type, this.level);
  }

  stopRoke(): void {
    const icon = this.spriteIcon?.node;
    if (!icon || !icon.isValid) return;
    const action = getActionByTag(icon, ROKE_TAG);
    // When no pulse is running, the icon's scale and rotation are left as they are.
    if (!action) return;
    stopAction(icon, action);
    // The pulse can be stopped at any point, so the scale is set back by hand or the icon would
    // stay slightly too large or small.
    icon.scale = 1;
    icon.rotation = 0;
  }

  onTouchButtonItem(ev: EventTouchEx): void {
    if (this.type === undefined || this.index === undefined) return;
    // Only an empty cell is refused; a negative level passes, so gifts can be touched.
    if (mgrMerge.getLevelByTypeIndex(this.type, this.index) === 0) return;
    const onTouch = this.context.onTouch;
    // The event is forwarded without a click test, so the receiver sees the other touch phases too
    // and must tell them apart.
    if (typeof onTouch === 'function') onTouch(ev, this);
  }
}

registerView('vMergeItem', vMergeItem);
