/*
 * Builds a brush from config rows and moves it with the finger. A part id leads to a brush row and
 * an optional head row, whose sprites hang under one nodeRes that is replaced whenever another
 * part is chosen. Touches move nodeRes, not the view itself, and a release sends it back to
 * standbyPos. convertToTargetPos uses the row chosen last, so setBrushByPartId has to come first
 * for its offset to apply.
 */
import { Node } from '../../../engine/core/Node';
import { easeOut, moveTo, runAction, stopAllActions } from '../../../engine/actions';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';

type Point = { x: number; y: number };

/** "ff7db6" as a colour; undefined for anything else. */
export function parseTint(text: unknown): { r: number; g: number; b: number; a: number } | undefined {
  // Exactly six hex digits pass, with or without "#"; null, short forms and eight-digit colours
  // give undefined.
  const m = /^#?([0-9a-f]{6})$/i.exec(String(text ?? '').trim());
  if (!m) return undefined;
  const n = parseInt(m[1], 16);
  // "ff7db6" becomes r 255, g 125, b 182; alpha is fixed at 255.
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 255 };
}

/**
 * Adds two points, counting a missing point or a non-numeric coordinate as 0, so config rows may
 * leave out either offset.
 */
const offset = (a: Point | undefined, b: Point | undefined): Point => ({
  x: (Number(a?.x) || 0) + (Number(b?.x) || 0),
  y: (Number(a?.y) || 0) + (Number(b?.y) || 0),
});

/** The makeup brush that follows the finger; its tip sits off the finger so the paint stays visible. */
export class vCosmeticBrush extends ViewBase {
  standbyPos: Point = { x: 0, y: 0 };
  brushId = 0;
  template: any = null;
  nodeRes: Node | null = null;

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.name = 'vCosmeticBrush';
  }

  override _getResourceName(): string {
    return 'node/vCosmeticBrush';
  }

  setStandbyPos(x: number | Point, y?: number): void {
    // The coordinates are copied, so later changes to the caller's point do not shift the rest
    // place.
    this.standbyPos = typeof x === 'object' ? { x: x.x, y: x.y } : { x, y: y ?? 0 };
    this.nodeRes?.setPosition(this.standbyPos.x, this.standbyPos.y);
  }

  /**
   * An unknown part or one without a brushId ends with brushId 0. The old node is still replaced,
   * and whatever has no texture is left out, so nodeRes may be empty.
   */
  setBrushByPartId(partId: unknown): this {
    const part = mgrCfg.quietGet('cosmetic_part_db', partId);
    this.brushId = Number(part?.typeData?.brushId) || 0;
    this.template = mgrCfg.quietGet('cosmetic_brush_db', this.brushId) ?? null;
    // A head listed for the part itself wins over one shared by the whole brush.
    const head =
      mgrCfg.quietGet('cosmetic_brush_head_db', partId) ??
      mgrCfg.quietGet('cosmetic_brush_head_db', this.brushId);

    if (this.nodeRes && this.nodeRes.isValid) this.nodeRes.destroy();
    const root = new Node('nodeRes');
    this.addChild(root);
    root.setPosition(this.standbyPos.x, this.standbyPos.y);
    this.nodeRes = root;

    const resPos = this.template?.resPos;
    let brush: Node | null = null;
    if (this.template?.texture) {
      brush = mgrDirector.createSpriteNode(this.template.texture);
      brush.name = 'brush';
      brush.setPosition(offset(resPos, this.template.resourcePos));
      root.addChild(brush, 1);
    }
    if (head?.texture) {
      const h = mgrDirector.createSpriteNode(head.texture);
      h.name = 'head';
      h.setPosition(offset(resPos, head.resourcePos));
      root.addChild(h, Number(head.order) || 0);
      const tint = parseTint(head.color);
      if (tint) {
        h.color = tint;
        h.opacity = 204;
      }
      // Such a head takes the place of the brush image, which is dropped although it was just
      // added.
      if (head.bReplaceOldBrush && brush) brush.destroy();
    }
    return this;
  }

  convertToTargetPos(p: Point): Point {
    if (!this.template) {
      console.warn('vCosmeticBrush.convertToTargetPos template !found!');
      return { x: p.x, y: p.y };
    }
    return offset(p, this.template.targetPos);
  }

  onTouchHandler(ev: { name: string; getLocation(): Point }): void {
    const node = this.nodeRes;
    if (!node || !node.isValid) return;
    // Touches arrive in world coordinates; nodeRes and standbyPos both live in this view's own
    // space.
    const at = this.convertToNodeSpaceAR(ev.getLocation());
    if (ev.name === 'began') {
      // A glide still running from the last release would otherwise keep pulling the node away
      // from the finger.
      stopAllActions(node);
      node.setPosition(at);
    } else if (ev.name === 'moved') {
      node.setPosition(at);
    } else if (ev.name === 'ended' || ev.name === 'cancelled') {
      stopAllActions(node);
      // Dividing the distance by 1000 keeps the average speed at 1000 units a second: 447 units
      // take 0.447 s.
      const d = Math.hypot(node.x - this.standbyPos.x, node.y - this.standbyPos.y);
      runAction(node, moveTo(d / 1000, this.standbyPos.x, this.standbyPos.y).easing(easeOut(1.5)));
    }
  }
}

registerView('vCosmeticBrush', vCosmeticBrush);
