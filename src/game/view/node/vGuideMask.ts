/*
 * Covers the screen during a guide step, leaves a hole over the target and decides which touches
 * reach the game. The mask type, fixed at construction, settles two separate things: whether the
 * cover is drawn and whether touches pass everywhere, in the hole or nowhere. setRect stores the
 * hole, which feeds both the layout of the blocks and the touch filter, so picture and touch rule
 * follow the same target. Clicks the mask keeps are sent out as a guide point, and a long run of
 * them in the top left corner offers to skip the guide.
 */
import { Node } from '../../../engine/core/Node';
import { getDirector } from '../../../engine/core/Director';
import type { Rect, Vec2 } from '../../../engine/core/math';
import { Sprite } from '../../../engine/components/Sprite';
import { Widget } from '../../../engine/components/Widget';
import { fadeIn, fadeOut, runAction, stopAllActions } from '../../../engine/actions';
import { ViewBase, requireResourceLoaded, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const, GuideMaskType } from '../../Const';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';
import { mgrGuide } from '../../manager/mgrGuide';

export const GUIDE_FADE_TIME = 0.3;
/** Side of the hidden skip corner at the top left, in design units. */
export const SKIP_CORNER_SIZE = 100;
/** Taps closer together than this keep a corner run going. */
export const SKIP_TAP_GAP = 0.5;
/** The run counter value that opens the skip prompt: the 20th tap. */
export const SKIP_TAP_COUNT = 19;

const DRAWN: ReadonlySet<number> = new Set([
  GuideMaskType.mask_passAll,
  GuideMaskType.mask_blockAll,
  GuideMaskType.mask_passHole,
]);
const PASS_ALL: ReadonlySet<number> = new Set([GuideMaskType.none_passAll, GuideMaskType.mask_passAll]);
/**
 * A type found in neither PASS_ALL nor PASS_HOLE blocks touches everywhere.
 */
const PASS_HOLE: ReadonlySet<number> = new Set([GuideMaskType.none_passHole, GuideMaskType.mask_passHole]);

const inside = (r: Rect, p: Vec2) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

/** The visible screen in world space: the canvas centre, grown to the full screen where the frame is wider or taller. */
export function screenWorldRect(): Rect {
  const canvas = getDirector().canvas;
  const r = canvas
    ? canvas.getWorldRect()
    : { x: 0, y: 0, width: mgrDirector.width, height: mgrDirector.height };
  const w = Math.max(r.width, mgrDirector.fullWidth);
  const h = Math.max(r.height, mgrDirector.fullHeight);
  // Growth is shared equally by both sides: a 576 wide canvas at x 0 with a full width of 700
  // gives x = 288 - 350 = -62.
  return { x: r.x + r.width / 2 - w / 2, y: r.y + r.height / 2 - h / 2, width: w, height: h };
}

/**
 * The guide's screen cover: darkened blocks around a hole over the target, the touch rule of the
 * step's mask type, the "vGuideMask.click" point and the hidden skip corner.
 */
export class vGuideMask extends ViewBase {
  nodeLeftBottom: Node | null = null;
  spriteBlockLeft: Sprite | null = null;
  spriteBlockRight: Sprite | null = null;
  spriteBlockTop: Sprite | null = null;
  spriteBlockBottom: Sprite | null = null;
  spriteHole: Sprite | null = null;

  maskType: number;
  rect: Rect | null = null;
  bFadeIn = false;
  _mask_click_last_time = 0;
  _mask_click_count = 0;
  private _bTouchOn = false;
  private _bLayoutQueued = false;

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.name = 'vGuideMask';
    const t = Number(this.context.maskType);
    // A missing type becomes NaN and falls back to letting touches through, so an unset mask
    // cannot lock the screen.
    this.maskType = Number.isInteger(t) ? t : GuideMaskType.none_passAll;
  }

  override _getResourceName(): string {
    return 'node/vGuideMask';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeLeftBottom: { varname: 'nodeLeftBottom', vartype: Node },
      CC_spriteBlockLeft: { varname: 'spriteBlockLeft', vartype: Sprite },
      CC_spriteBlockRight: { varname: 'spriteBlockRight', vartype: Sprite },
      CC_spriteBlockTop: { varname: 'spriteBlockTop', vartype: Sprite },
      CC_spriteBlockBottom: { varname: 'spriteBlockBottom', vartype: Sprite },
      CC_spriteHole: { varname: 'spriteHole', vartype: Sprite },
    };
  }

  override onDestroy(): void {
    super.onDestroy();
    this.stopTouches();
  }

  /** The hole, in world coordinates; none covers the whole screen. */
  setRect(r: Rect | null | undefined): void {
    // Copied, so a caller that reuses its rect object cannot shift the hole unnoticed.
    this.rect = r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    // The overlay calls this every frame; before the prefab is in, one queued layout is enough.
    if (this.getCurrentAsyncValue('nodeResource')) this.updateMask();
    else if (!this._bLayoutQueued) {
      // The waiting layout reads this.rect when it runs, so the last rect set before loading is
      // the one drawn.
      this._bLayoutQueued = true;
      this.updateMask();
    }
  }

  isDrawn(): boolean {
    return DRAWN.has(this.maskType);
  }

  /** Whether a touch starting at this world point reaches the game below. */
  letsThrough(p: Vec2): boolean {
    if (PASS_ALL.has(this.maskType)) return true;
    // Without a target rect a hole type blocks everything, just as the blocks then close over the
    // whole screen.
    if (PASS_HOLE.has(this.maskType)) return !!this.rect && inside(this.rect, p);
    return false;
  }

  updateMask(): void {
    const content = this.nodeResource;
    const root = this.nodeLeftBottom;
    if (!content || !root || !this.parent) return;
    // Cover the whole screen whatever the parent's place.
    const screen = Tools.convertRectToNodeSpace(this.parent, screenWorldRect());
    this.setContentSize(screen.width, screen.height);
    this.setPosition(screen.x + screen.width / 2, screen.y + screen.height / 2);
    content.setContentSize(screen.width, screen.height);
    root.getComponent(Widget)?.updateAlignment();
    root.visible = this.isDrawn();

    // Converted only after the alignment above, since the result depends on where the root ends
    // up. W and H are the right and top edges in the root's space, not sizes.
    const local = Tools.convertRectToNodeSpace(root, screenWorldRect());
    const W = local.x + local.width;
    const H = local.y + local.height;
    const x0 = local.x;
    const y0 = local.y;
    let hole: Rect | null = null;
    if (this.rect) {
      const h = Tools.convertRectToNodeSpace(root, this.rect);
      // Both edges are clamped to the screen, so a target partly outside keeps just its visible
      // part: x 540 and width 80 on a 576 wide screen give 540 to 576, a hole 36 wide. One wholly
      // outside shrinks to zero size, and the blocks close over it.
      const hx = Math.min(Math.max(h.x, x0), W);
      const hy = Math.min(Math.max(h.y, y0), H);
      const hx2 = Math.min(Math.max(h.x + h.width, x0), W);
      const hy2 = Math.min(Math.max(h.y + h.height, y0), H);
      hole = { x: hx, y: hy, width: hx2 - hx, height: hy2 - hy };
    }
    const place = (s: Sprite | null, x: number, y: number, w: number, hgt: number) => {
      if (!s) return;
      // Anchored at the bottom left, so x and y are the block's lower left corner. An empty block
      // is switched off.
      s.node.setAnchorPoint(0, 0);
      s.node.setPosition(x, y);
      s.node.setContentSize(Math.max(0, w), Math.max(0, hgt));
      s.node.active = w > 0 && hgt > 0;
    };
    if (!hole) {
      place(this.spriteBlockLeft, x0, y0, W - x0, H - y0);
      place(this.spriteBlockRight, 0, 0, 0, 0);
      place(this.spriteBlockTop, 0, 0, 0, 0);
      place(this.spriteBlockBottom, 0, 0, 0, 0);
      if (this.spriteHole) this.spriteHole.node.active = false;
      return;
    }
    const right = hole.x + hole.width;
    const top = hole.y + hole.height;
    // Left and right take the full height, bottom and top just the hole's width, so no two blocks
    // overlap. On a 576 by 1024 screen with a hole at (200, 400) of 100 by 60, they are 200 by
    // 1024, 276 by 1024, 100 by 400 and 100 by 564.
    place(this.spriteBlockLeft, x0, y0, hole.x - x0, H - y0);
    place(this.spriteBlockRight, right, y0, W - right, H - y0);
    place(this.spriteBlockBottom, hole.x, y0, hole.width, hole.y - y0);
    place(this.spriteBlockTop, hole.x, top, hole.width, H - top);
    if (this.spriteHole) {
      const n = this.spriteHole.node;
      n.setAnchorPoint(0.5, 0.5);
      n.setPosition(hole.x + hole.width / 2, hole.y + hole.height / 2);
      n.setContentSize(hole.width, hole.height);
      n.active = hole.width > 0 && hole.height > 0;
    }
  }

  updateListeners(): void {
    if (PASS_ALL.has(this.maskType)) {
      this.stopTouches();
      return;
    }
    // True marks the points the mask keeps for itself. The filter looks up the current rect on
    // each call, so a moving target needs no new registration.
    this.touchFilter = (p) => !this.letsThrough(p);
    if (!this._bTouchOn) {
      Tools.registerTouchHandler(this, (ev) => this.onTouchMask(ev));
      this._bTouchOn = true;
    }
  }

  /** From now on every touch goes through; used while the overlay goes. */
  stopTouches(): void {
    if (this._bTouchOn) Tools.unregisterTouchHandler(this);
    this._bTouchOn = false;
    this.touchFilter = null;
  }

  fadeIn(): void {
    this.bFadeIn = true;
    const root = this.nodeLeftBottom;
    if (!root) return;
    stopAllActions(root);
    root.opacity = 0;
    runAction(root, fadeIn(GUIDE_FADE_TIME));
  }

  fadeOut(): void {
    this.bFadeIn = false;
    const root = this.nodeLeftBottom;
    if (!root) return;
    // A fade-in still running has to stop first, or both would drive the opacity. It is not reset
    // here, so the fade starts from the level reached.
    stopAllActions(root);
    runAction(root, fadeOut(GUIDE_FADE_TIME));
  }

  onTouchMask(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Sent before the corner test, so corner taps count as guide clicks as well.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vGuideMask.click' });
    const p = ev.getLocation();
    // World y grows upwards: with a height of 1024 the corner begins at y 924, so (50, 1000)
    // counts and (50, 923) does not.
    if (p.x <= SKIP_CORNER_SIZE && p.y >= mgrDirector.height - SKIP_CORNER_SIZE) this._onClickMaskLeftTop();
  }

  _onClickMaskLeftTop(): void {
    const now = Tools.time();
    // The first tap of a run sets the counter to 0, the second makes it 1 and the twentieth 19. A
    // gap of exactly SKIP_TAP_GAP already starts a new run.
    if (now - this._mask_click_last_time < SKIP_TAP_GAP) this._mask_click_count++;
    else this._mask_click_count = 0;
    this._mask_click_last_time = now;
    if (this._mask_click_count < SKIP_TAP_COUNT) return;
    this._mask_click_count = 0;
    const prompt = mgrTip.alertPrompt2('提示', '是否跳过新手引导？', '取消', '跳过', null, null, () =>
      mgrGuide._debugCancelDebug(),
    );
    // Lifted above the global dialog order so that other dialogs at that level do not cover the
    // prompt.
    if (prompt?.nodeRoot) prompt.nodeRoot.zIndex = Const.GLOBAL_ORDER_DIALOG + 1;
  }
}

// These four work on nodes bound from the prefab, so they are held back until it is loaded. A new
// method that needs those nodes belongs in this list too, or must check for null itself.
requireResourceLoaded(vGuideMask.prototype, 'updateMask', 'updateListeners', 'fadeIn', 'fadeOut');
registerView('vGuideMask', vGuideMask);
