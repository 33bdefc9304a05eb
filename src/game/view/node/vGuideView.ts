import type { Node } from '../../../engine/core/Node';
import type { Rect, Size, Vec2 } from '../../../engine/core/math';
import { delayTime, removeSelf, runAction, sequence, stopAllActions } from '../../../engine/actions';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrGuide, guideNodeNames, type GuideRow } from '../../manager/mgrGuide';
import { mgrPool } from '../../manager/mgrPool';
import { mgrSound } from '../../manager/mgrSound';
import { vGuideMask, GUIDE_FADE_TIME, screenWorldRect } from './vGuideMask';
import { vGuideTip } from './vGuideTip';
import { vGuideArrow } from './vGuideArrow';

export const TIP_GAP = 10;
const POINTER_SPINE_ID = 'ui_guide_click';

const LEFT: ReadonlySet<string> = new Set(['left', 'leftTop', 'leftBottom']);
const RIGHT: ReadonlySet<string> = new Set(['right', 'rightTop', 'rightBottom']);
const TOP: ReadonlySet<string> = new Set(['top', 'leftTop', 'rightTop']);
const BOTTOM: ReadonlySet<string> = new Set(['bottom', 'leftBottom', 'rightBottom']);

export interface TipPlace {
  x: number;
  y: number;
  anchorX: number;
  anchorY: number;
}

/**
 * Where the tip stands for a direction: beside the target rectangle (in the overlay's space) plus
 * the row's offset, or centred on the offset when there is no target.
 */
export function calcTipPlace(r: Rect | null, tipDir: string, tipOffset: unknown): TipPlace {
  const off = Array.isArray(tipOffset) ? tipOffset : [];
  const dx = Number(off[0]) || 0;
  const dy = Number(off[1]) || 0;
  if (!r) return { x: dx, y: dy, anchorX: 0.5, anchorY: 0.5 };
  const d = tipDir || 'left';
  let x: number;
  let anchorX: number;
  if (LEFT.has(d)) [x, anchorX] = [r.x - TIP_GAP, 1];
  else if (RIGHT.has(d)) [x, anchorX] = [r.x + r.width + TIP_GAP, 0];
  else [x, anchorX] = [r.x + r.width / 2, 0.5];
  let y: number;
  let anchorY: number;
  if (TOP.has(d)) [y, anchorY] = [r.y + r.height + TIP_GAP, 0];
  else if (BOTTOM.has(d)) [y, anchorY] = [r.y - TIP_GAP, 1];
  else [y, anchorY] = [r.y + r.height / 2, 0.5];
  return { x: x + dx, y: y + dy, anchorX, anchorY };
}

/** Smallest the tip is shrunk to before it gives up its place to stay on screen. */
export const TIP_MIN_SCALE = 0.5;

export interface TipFit {
  x: number;
  y: number;
  scale: number;
}

/**
 * Keeps the tip box inside the screen. The anchor point stays where the step puts it and the box
 * shrinks towards it; only a box that cannot fit even at the smallest scale is moved in.
 */
export function fitTipBox(place: TipPlace, size: Size, screen: Rect, minScale = TIP_MIN_SCALE): TipFit {
  const room = (p: number, lo: number, hi: number, anchor: number, len: number): number => {
    if (len <= 0) return 1;
    let s = 1;
    if (anchor > 0) s = Math.min(s, (p - lo) / (anchor * len));
    if (anchor < 1) s = Math.min(s, (hi - p) / ((1 - anchor) * len));
    return s;
  };
  const sx = room(place.x, screen.x, screen.x + screen.width, place.anchorX, size.width);
  const sy = room(place.y, screen.y, screen.y + screen.height, place.anchorY, size.height);
  const scale = Math.max(minScale, Math.min(1, sx, sy));
  const shift = (p: number, lo: number, hi: number, anchor: number, len: number): number => {
    const start = p - anchor * len * scale;
    const end = start + len * scale;
    if (start < lo) return p + (lo - start);
    if (end > hi) return p - Math.min(end - hi, start - lo);
    return p;
  };
  return {
    x: shift(place.x, screen.x, screen.x + screen.width, place.anchorX, size.width),
    y: shift(place.y, screen.y, screen.y + screen.height, place.anchorY, size.height),
    scale,
  };
}

const centre = (r: Rect): Vec2 => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** The overlay of one running guide step: mask, tip and pointer kept on the step's target. */
export class vGuideView extends ViewBase {
  row: GuideRow | null;
  mask: vGuideMask | null = null;
  tip: vGuideTip | null = null;
  /** The tapping hand of "click" steps, from the skeleton pool. */
  nodeSpine: Node | null = null;
  /** The hand of "slide" steps, and of "click" steps when no skeleton can be had. */
  arrow: vGuideArrow | null = null;
  private _bShown = false;
  private _bRemoving = false;
  private _bWarnedNoRect = false;

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.name = 'vGuideView';
    const { guideId, step } = this.context;
    this.row =
      guideId === undefined
        ? null
        : ((mgrCfg.quietGet('guide_db', guideId, step) as GuideRow | undefined) ?? null);
  }

  show(): void {
    if (this._bShown || this._bRemoving) return;
    this._bShown = true;
    const row = this.row;
    if (!row) return;
    const mask = new vGuideMask({ maskType: row.maskType });
    this.addChild(mask, 0);
    this.mask = mask;
    mask.updateListeners();
    mask.fadeIn();

    if (row.tipContent || row.tipName || row.tipSpineId) {
      const tip = new vGuideTip({});
      this.addChild(tip, 2);
      tip.setContent(row);
      this.tip = tip;
    }

    if (row.arrowType === 'click') {
      const spine = mgrPool.get('spine', POINTER_SPINE_ID) as Node | null;
      if (spine) {
        this.addChild(spine, 1);
        (spine as Node & { play?: (m: string, loop?: boolean) => void }).play?.('mov_1', true);
        this.nodeSpine = spine;
      } else {
        this.arrow = new vGuideArrow({});
        this.addChild(this.arrow, 1);
      }
    } else if (row.arrowType === 'slide') {
      this.arrow = new vGuideArrow({});
      this.addChild(this.arrow, 1);
    }

    if (row.soundId > 0) mgrSound.play(row.soundId);
    if (row.maskSoundId > 0) mgrSound.play(row.maskSoundId);
    this.updatePos();
  }

  override update(_dt: number): void {
    // Targets move (lists scroll, panels slide in): follow them every frame.
    if (this._bShown && !this._bRemoving) this.updatePos();
  }

  /** Takes the overlay down: touches go through at once, the mask fades, then the view goes. */
  hideAndRemove(): void {
    if (this._bRemoving) return;
    this._bRemoving = true;
    this.mask?.stopTouches();
    this.mask?.fadeOut();
    const spine = this.nodeSpine;
    this.nodeSpine = null;
    if (spine && spine.isValid) mgrPool.put(spine);
    if (this.tip) this.tip.active = false;
    if (this.arrow) this.arrow.active = false;
    if (!this.isValid) return;
    stopAllActions(this);
    if (!this.parent) {
      this.destroy();
      return;
    }
    runAction(this, sequence(delayTime(GUIDE_FADE_TIME), removeSelf()));
  }

  override onDestroy(): void {
    super.onDestroy();
    const spine = this.nodeSpine;
    this.nodeSpine = null;
    if (spine && spine.isValid) mgrPool.put(spine);
  }

  isRemoving(): boolean {
    return this._bRemoving;
  }

  /** World rectangle of the step's first guide node that is still there. */
  calcFirstNodeRect(): Rect | null {
    const node = mgrGuide.getGuideNodes(this.row?.nodeNames)[0];
    return node ? Tools.calcNodeBoundingBoxToWorld(node) : null;
  }

  updatePos(): void {
    const row = this.row;
    if (!row) return;
    const R = this.calcFirstNodeRect();
    const r = R ? Tools.convertRectToNodeSpace(this, R) : null;
    this.mask?.setRect(R);

    if (this.tip) {
      const place = calcTipPlace(r, row.tipDir, row.tipOffset);
      const fit = fitTipBox(
        place,
        this.tip.getContentSize(),
        Tools.convertRectToNodeSpace(this, screenWorldRect()),
      );
      this.tip.setAnchorPoint(place.anchorX, place.anchorY);
      this.tip.setScale(fit.scale, fit.scale);
      this.tip.setPosition(fit.x, fit.y);
    }

    if (row.arrowType === 'click') {
      if (!r) {
        if (!this._bWarnedNoRect) console.warn('vGuideView.updatePos rect not found!');
        this._bWarnedNoRect = true;
      } else {
        this._bWarnedNoRect = false;
        const c = centre(r);
        if (this.nodeSpine) this.nodeSpine.setPosition(c.x, c.y);
        this.arrow?.tapAt(c);
      }
    } else if (row.arrowType === 'slide' && this.arrow) {
      // The drag runs from the first node through the others, in the row's order.
      const points: Vec2[] = [];
      for (const name of guideNodeNames(row.nodeNames)) {
        const node = mgrGuide.getGuideNode(name);
        if (node)
          points.push(centre(Tools.convertRectToNodeSpace(this, Tools.calcNodeBoundingBoxToWorld(node))));
      }
      this.arrow.active = points.length > 0;
      if (points.length) this.arrow.playPath(points);
    }
  }
}

registerView('vGuideView', vGuideView);
