/*
 * Runs one painting at a time, from `beginDraw` through touches to applying, cancelling or
 * leaving. A touch is moved to the brush tip, drawn on the view and marked as cells in a grid of
 * the avatar's local space. Each newly marked cell triggers a comparison with the areas of the
 * open slots, and a slot with enough cover is written to the model and submitted to the view.
 * `drawIndeies` holds the open slots and is the shared sign that a painting is under way;
 * `_endDraw` resets this state on every way out.
 */
import { Const } from '../Const';
import { Grid } from '../../zqframework/utils/Grid';
import { MSG_GUIDE_POINT } from '../../zqframework/view/DialogBase';
import { mgrCfg } from '../manager/mgrCfg';
import { mgrTip } from '../manager/mgrTip';
import { CosmeticAvatarPaintController } from './CosmeticAvatarPaintController';
import { samePartId, type PartId } from './sCosmeticAvatar';

type Point = { x: number; y: number };

/** What the controller needs of the avatar view. */
export interface DrawTargetView {
  onCmd(cmd: string, data?: any): void;
  drawDot(worldPos: Point, radius?: number): void;
  drawLine(worldStart: Point, worldEnd: Point, radius?: number): void;
  removeClippers(): void;
  convertToNodeSpaceAR(p: Point): Point;
  convertToWorldSpaceAR(p: Point): Point;
  sendMsg(name: string, payload?: any): void;
  refreshAll?(): void;
}

export interface DrawBrush {
  convertToTargetPos(p: Point): Point;
}

export interface DrawTouch {
  name: string;
  getLocation(): Point;
}

/**
 * Side length of a grid cell in local units: cell `c` spans `c * CELL` to `(c + 1) * CELL`, with
 * its centre at `(c + 0.5) * CELL`.
 */
const CELL = Const.AVATAR_GRID_SIZE;

/**
 * Turns touches into brush dots on the avatar view and into painted cells of a coverage grid; each
 * slot of the painted type is applied once enough of its own area is covered.
 */
export class CosmeticAvatarDrawController extends CosmeticAvatarPaintController {
  /**
   * Slots still waiting for enough paint. Empty means no painting is under way, and touches are
   * then ignored.
   */
  drawIndeies: number[] = [];
  /** Every slot this painting began with, applied or not. */
  paintSlots: number[] = [];
  drawGrid = new Grid();
  originPartId: PartId | undefined = undefined;
  bRightFaceBlocked = false;
  /**
   * Tip of the last drawn dot or line end, in world coordinates; null between paintings.
   */
  lastPoint: Point | null = null;

  setRightFaceBlocked(blocked: boolean): this {
    this.bRightFaceBlocked = !!blocked;
    return this;
  }

  /**
   * Looks up the type being painted, so it finds a row only between `beginDraw` and `_endDraw`.
   */
  private _typeRow(): any {
    return mgrCfg.quietGet('cosmetic_part_type_db', this.drawPartType);
  }

  private _slotCount(): number {
    return Number(this._typeRow()?.fixedPartCount) || 0;
  }

  beginDraw(partType: number, partId: PartId): void {
    const view = this.viewAvatar;
    if (!view) {
      console.warn('AvatarDrawController.beginDraw viewAvatar !init!');
      return;
    }
    // Must come before the slots are read: cancelling puts back the old parts, and those are what
    // the new painting has to compare with and remember.
    if (this.drawIndeies.length) this.cancelDraw();
    const n = Number(mgrCfg.quietGet('cosmetic_part_type_db', partType)?.fixedPartCount) || 0;
    const slots: number[] = [];
    for (let i = 0; i < n; i++)
      if (!samePartId(this.structAvatar?.getPartId(partType, i), partId)) slots.push(i);
    if (!slots.length) return;

    this.originPartId = this.structAvatar?.getPartId(partType, 0);
    this.originPartIds = [];
    // Remembers the part of every slot, also of those not painted, because `cancelDraw` restores
    // by slot index.
    for (let i = 0; i < n; i++) this.originPartIds[i] = this.structAvatar?.getPartId(partType, i);
    this.drawPartType = partType;
    this.drawPartId = partId;
    this.drawIndeies = slots;
    this.paintSlots = slots.slice();
    this.lastPoint = null;
    for (const index of slots)
      view.onCmd('CMD_AVATAR_DRAW_MODE_BEGIN', { partType, index, dstPartId: partId });
    if (this._typeRow()?.bShowHint) {
      for (let index = 0; index < n; index++)
        view.onCmd('CMD_AVATAR_PART_HINT_SHOW', { partType, index, partId });
    }
  }

  cancelDraw(): void {
    const view = this.viewAvatar;
    if (!view) {
      console.warn('AvatarDrawController.cancelDraw viewAvatar !init!');
      return;
    }
    if (this.drawIndeies.length) {
      const partType = this.drawPartType!;
      for (let index = 0; index < this._slotCount(); index++) {
        // An open slot has not changed the model, so the view only drops its draw mode. For any
        // other slot the model gets the remembered part first, and then the view is told to
        // replace it.
        if (this.drawIndeies.includes(index)) {
          view.onCmd('CMD_AVATAR_DRAW_MODE_CANCEL', { partType, index });
        } else {
          const partId = this.originPartIds[index];
          this.structAvatar?.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index, partId });
          view.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index });
        }
      }
    }
    this._endDraw();
  }

  /**
   * Paint counts only inside the areas of this painting's sides (still painted or already applied),
   * so a stray touch off the face puts nothing on; a side without an area makes any paint count.
   */
  hasPaintOnFace(): boolean {
    const grids = mgrCfg.quietGet('cosmetic_part_db', this.drawPartId)?.grids;
    let onFace = false;
    for (const index of this.paintSlots) {
      const grid: Grid | undefined = grids?.[index];
      // Without an area there is nothing to compare with, so any painted cell in the grid counts,
      // wherever it lies.
      if (!grid) return this.drawGrid.calcNums(true) > 0;
      if (grid.calcIntersectionNums(this.drawGrid, true) > 0) onFace = true;
    }
    return onFace;
  }

  /** Leaving the type never takes off a side this painting already applied. */
  trySubmitOrCancel(): void {
    const view = this.viewAvatar;
    if (view && this.drawIndeies.length) {
      if (this.hasPaintOnFace()) {
        // One painted cell on any side of this painting applies all the open slots, whatever their
        // share. The loop runs over a copy because `_applySlot` replaces the list.
        for (const index of this.drawIndeies.slice()) this._applySlot(index);
      } else {
        for (const index of this.drawIndeies)
          view.onCmd('CMD_AVATAR_DRAW_MODE_CANCEL', { partType: this.drawPartType, index });
      }
    }
    this._endDraw();
    view?.removeClippers();
  }

  onTouchHandler(ev: DrawTouch, brush: DrawBrush | null | undefined): void {
    const view = this.viewAvatar;
    if (!view || !this.drawIndeies.length) return;
    const loc = ev.getLocation();
    const tip = brush ? brush.convertToTargetPos(loc) : { x: loc.x, y: loc.y };
    // Local x 0 is the middle of the face; while the right half is blocked, a tip there neither
    // draws nor marks.
    if (this.bRightFaceBlocked && view.convertToNodeSpaceAR(tip).x >= 0) return;
    const brushRow = mgrCfg.quietGet('cosmetic_brush_db', this._typeRow()?.brushId);
    const drawRadius = Number(brushRow?.drawRadius) || 0;
    const gridRadius = Number(brushRow?.gridRadius) || 0;

    if (ev.name === 'began') {
      this.lastPoint = tip;
      view.drawDot(tip, drawRadius);
      this._markCells(tip, gridRadius);
    } else if (ev.name === 'moved') {
      // A move without a beginning takes its own tip as the start, so its distance is 0 and
      // drawing starts with a later move.
      if (!this.lastPoint) this.lastPoint = tip;
      const last = this.lastPoint;
      // Compares squares, so 9 means 3 units. Shorter moves keep the old last point and add up
      // until the tip is far enough from it.
      if ((tip.x - last.x) ** 2 + (tip.y - last.y) ** 2 >= 9) {
        view.drawLine(last, tip, drawRadius);
        // Set before marking, since marking can end the painting and reset the last point to null.
        this.lastPoint = tip;
        this._markCells(tip, gridRadius);
      }
    }
  }

  /** Marks the cells around one brush tip (world point); stops as soon as the painting is over. */
  private _markCells(tipWorld: Point, r: number): void {
    const view = this.viewAvatar!;
    const { x, y } = view.convertToNodeSpaceAR(tipWorld);
    // Cells to search on each side of the tip: radius 17 with cells of 5 gives 4. `Math.floor`
    // below keeps negative coordinates in the right cell, so x -0.5 falls in column -1.
    const d = Math.ceil(r / CELL);
    const u = Math.floor(x / CELL);
    const p = Math.floor(y / CELL);
    // A tip on a painted cell adds nothing, even if some cells around it are still free.
    if (this.drawGrid.getValue(u, p) === true) return;
    for (let row = p - d; row <= p + d; row++) {
      for (let col = u - d; col <= u + d; col++) {
        const cx = (col + 0.5) * CELL;
        const cy = (row + 0.5) * CELL;
        if (Math.abs(cx - x) > r || Math.abs(cy - y) > r) continue;
        if ((cx - x) ** 2 + (cy - y) ** 2 > r * r) continue;
        if (!this.drawGrid.setValue(col, row, true)) continue;
        this._checkCoverage();
        // The check may have applied the last slot and cleared the grid; going on would mark cells
        // for a painting that is over.
        if (!this.drawIndeies.length) return;
      }
    }
  }

  private _checkCoverage(): void {
    const part = mgrCfg.quietGet('cosmetic_part_db', this.drawPartId);
    const threshold = Number(this._typeRow()?.gridThreshold) || 0;
    // A reversed copy: `reverse` works in place and `_applySlot` changes the list, so the field
    // itself must not be walked here.
    for (const index of this.drawIndeies.slice().reverse()) {
      const grid: Grid | undefined = part?.grids?.[index];
      if (!grid) continue;
      const area = grid.calcNums(true);
      // An empty area can never be covered and would mean dividing by zero.
      if (area <= 0) continue;
      if (grid.calcIntersectionNums(this.drawGrid, true) / area >= threshold) this._applySlot(index);
    }
    if (!this.drawIndeies.length) this._endDraw();
  }

  /**
   * Changes the model before telling the view, then takes the slot off the open list. It does not
   * end the painting; its callers do so after their loops, as the part and type are still needed
   * for the next slot.
   */
  private _applySlot(index: number): void {
    const view = this.viewAvatar!;
    const partType = this.drawPartType!;
    const partId = this.drawPartId;
    this.structAvatar?.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index, partId });
    view.onCmd('CMD_AVATAR_DRAW_MODE_SUBMIT', { partType, index });
    this.drawIndeies = this.drawIndeies.filter((i) => i !== index);

    const grid: Grid | undefined = mgrCfg.quietGet('cosmetic_part_db', partId)?.grids?.[index];
    if (grid) {
      // The centre comes in cell units and is scaled to local units before it is turned into a
      // world point for the sparkle.
      const [cx, cy] = grid.calcCenterPoint();
      const at = view.convertToWorldSpaceAR({ x: cx * CELL, y: cy * CELL });
      mgrTip.playParticleOnce('click_xingxing1', at.x, at.y);
    }
    view.sendMsg(MSG_GUIDE_POINT, { id: 'CosmeticAvatarDrawController.submitDraw', partId, index });
    // Fires once per painting, when the last slot is applied, and before `_endDraw` clears the
    // part and type.
    if (!this.drawIndeies.length) this.fOnSubmitCallback?.();
    if (this.bRightFaceBlocked && index === 0) this.bRightFaceBlocked = false;
  }

  private _endDraw(): void {
    this.originPartIds = [];
    const view = this.viewAvatar;
    if (this.drawPartType !== undefined && view) {
      // The hints must be hidden before the type is reset below, because the slot count is read
      // from the type's row.
      for (let index = 0; index < this._slotCount(); index++) {
        view.onCmd('CMD_AVATAR_PART_HINT_HIDE', { partType: this.drawPartType, index });
      }
    }
    this.drawPartType = undefined;
    this.drawPartId = undefined;
    this.drawIndeies = [];
    this.paintSlots = [];
    this.drawGrid.clear();
    this.lastPoint = null;
  }
}
