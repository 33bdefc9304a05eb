/*
 * Shows a horizontal row of jump entries for other games, rolls it back and forth under a mask and
 * opens the entry that is tapped. Once the prefab is in, the strip asks mgrSdk for the list; the
 * answer comes back as a message and fills the box with one item view per entry. From then on
 * update moves the box by itself, while touches on the same box pause the roll, drag it or end in
 * a jump. Rolling and dragging share one pair of travel limits, worked out afresh from the current
 * mask and box sizes.
 */
import { Layout } from '../../../engine/components/Layout';
import { Widget } from '../../../engine/components/Widget';
import '../../../engine/components/Mask';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { JUMP_OWN_GAME_INDEX } from '../../manager/mgrChannel';
import { MSG_SDK_OPEN_JUMP_RESULT } from '../../manager/gameMessages';
import { hasText, jumpEntriesOf, type JumpEntry } from './channelViewKit';
import type { vGuessYouLikeItem } from './vGuessYouLikeItem';

export const GUESS_ITEM_WIDTH = 77.5;
export const GUESS_ITEM_HEIGHT = 100;
const STRIP_BOTTOM_GAP = 200;
/** Units per second of the self-scroll. */
const ROLL_SPEED = 40;
/** Pause at each end before turning, seconds. */
const ROLL_TURN_PAUSE = 1.2;

/** The guess-you-like strip: other games' icons that scroll by themselves and can be dragged. */
export class vGuessYouLike extends ViewBase {
  layoutBox: Layout | null = null;
  widgetBg: Widget | null = null;
  widgetMask: Widget | null = null;
  _items: vGuessYouLikeItem[] = [];
  _bFilled = false;
  _bDirRight = true;
  _bFirstStroll = true;
  _bRolling = false;
  /**
   * Seconds of pause left. It runs down only while the strip is rolling, so a touch freezes it and
   * the rest is served after release.
   */
  private _turnWait = 0;

  override _getResourceName(): string {
    return 'node/vGuessYouLike';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_layoutBox: { varname: 'layoutBox', vartype: Layout },
      CC_widgetBg: { varname: 'widgetBg', vartype: Widget },
      CC_widgetMask: { varname: 'widgetMask', vartype: Widget },
    };
  }

  private get flagHigh(): boolean {
    const f = this.context.bHight;
    return f === true || f === 1;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const res = this.nodeResource!;
    res.width = mgrDirector.width;
    // The width has to be in place before the two alignment calls below, so that the background
    // and mask align to the screen's width and not the prefab's.
    this.setContentSize(res.width, res.height);
    if (!this.flagHigh) this.y = -mgrDirector.height / 2 + STRIP_BOTTOM_GAP;
    this.widgetBg?.updateAlignment();
    this.widgetMask?.updateAlignment();
    // The listener goes in before the request, so an answer sent from inside openJump is caught
    // too.
    this.registerListeners({ [MSG_SDK_OPEN_JUMP_RESULT]: this.onMsgOpenJumpResult });
    mgrSdk.openJump(JUMP_OWN_GAME_INDEX, 'list');
    if (this.layoutBox) Tools.registerTouchHandler(this.layoutBox.node, (ev) => this.onTouchLayoutBox(ev));
  }

  onMsgOpenJumpResult(payload: unknown): void {
    this.fillInfo(jumpEntriesOf(payload, 'list'));
  }

  /** Once per strip; later lists do not change it. */
  fillInfo(entries: JumpEntry[]): void {
    // An empty list leaves _bFilled false, so a later list with entries can still fill the strip.
    if (this._bFilled || entries.length === 0 || !this.layoutBox) return;
    this._bFilled = true;
    const box = this.layoutBox.node;
    for (const entry of entries) {
      const item = mgrDirector.createView('vGuessYouLikeItem', { data: entry }) as vGuessYouLikeItem | null;
      if (!item) continue;
      item.setContentSize(GUESS_ITEM_WIDTH, GUESS_ITEM_HEIGHT);
      box.addChild(item);
      item.fillData(entry);
      this._items.push(item);
    }
    // travel() reads box.width, so the layout must be brought up to date before the roll starts.
    this.layoutBox.updateLayout();
    this.startRoll();
  }

  startRoll(): void {
    this._bRolling = true;
  }

  stopRoll(): void {
    this._bRolling = false;
  }

  /** How far the box may travel: its left edge sits at `max` when the head shows, `min` at the tail. */
  private travel(): { min: number; max: number } | null {
    const box = this.layoutBox?.node;
    const mask = this.widgetMask?.node;
    if (!box || !mask) return null;
    const max = -mask.width * mask.anchorX;
    // With a mask 500 wide anchored at 0.5 and a box 620 wide, max is -250 and min is -250 + 500 -
    // 620 = -370. A box that fits inside the mask gives null, and neither the roll nor a drag
    // moves it.
    const min = max + mask.width - box.width;
    return min < max ? { min, max } : null;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._bRolling) return;
    const t = this.travel();
    const box = this.layoutBox?.node;
    if (!t || !box) return;
    if (this._turnWait > 0) {
      this._turnWait -= dt;
      return;
    }
    // Rightward shows the icons further right, so the box moves left.
    const x = box.x + (this._bDirRight ? -1 : 1) * ROLL_SPEED * dt;
    const clamped = Math.min(t.max, Math.max(t.min, x));
    box.x = clamped;
    // Reaching either end turns the roll and starts the pause. With min at -370, a step to -371.5
    // is clamped to -370, which makes _bDirRight false, so the box next moves back towards max.
    if (clamped !== x || clamped === t.min || clamped === t.max) {
      this._bDirRight = clamped !== t.min;
      this._bFirstStroll = false;
      this._turnWait = ROLL_TURN_PAUSE;
    }
  }

  onTouchLayoutBox(ev: EventTouchEx): void {
    const box = this.layoutBox?.node;
    if (!box) return;
    if (ev.name === 'began') {
      this.stopRoll();
    } else if (ev.name === 'moved') {
      const t = this.travel();
      const x = box.x + ev.getDelta().x;
      box.x = t ? Math.min(t.max, Math.max(t.min, x)) : box.x;
    } else {
      this.startRoll();
      if (ev.isClick()) this.jumpAt(ev.getLocation());
    }
  }

  private jumpAt(p: { x: number; y: number }): void {
    const mask = this.widgetMask?.node;
    // Icons scrolled out of view keep their world rects, so without this test a tap beside the
    // mask could open a hidden one.
    if (mask && !Tools.isWorldLocaInNode(mask, p)) return;
    for (const item of this._items) {
      const r = item.isValid ? item.getTouchRect() : null;
      const entry = item.entry;
      if (!r || !entry) continue;
      if (p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height) {
        if (hasText(entry.index)) mgrSdk.jumpOtherGame(entry.index, 'list');
        return;
      }
    }
  }
}

registerView('vGuessYouLike', vGuessYouLike);
