import { Const } from '../Const';
import type { Grid } from '../../zqframework/utils/Grid';
import { mgrCfg } from '../manager/mgrCfg';
import { mgrTip } from '../manager/mgrTip';
import type { DrawBrush, DrawTouch } from './CosmeticAvatarDrawController';
import { CosmeticAvatarPaintController } from './CosmeticAvatarPaintController';
import type { PartId } from './sCosmeticAvatar';

type Point = { x: number; y: number };

/** A later step must lie further than this from where the slot's previous step was earned. */
export const LASH_STEP_MIN_DISTANCE = 50;
/** A later step may turn at most this far (degrees) from the direction of the slot's previous step. */
export const LASH_STEP_MAX_TURN = 45;
/**
 * Directions (degrees, y up) that earn nothing, per slot: strokes that go down and in toward the
 * nose. Slot 0 is the left half of the face, slot 1 the right.
 */
export const LASH_DEAD_DIRECTIONS: Record<number, [number, number]> = { 0: [-90, 0], 1: [-180, -90] };

const CELL = Const.AVATAR_GRID_SIZE;

interface SlotState {
  steps: number;
  /** Where the last step was earned (local units), or null before the first. */
  lastStepAt: Point | null;
  /** Direction of the last step (degrees), or null when forgotten. */
  lastDirection: number | null;
  done: boolean;
}

/** Difference of two angles in degrees, folded into 0..180. */
function turnBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/**
 * Stroke-step painting: each outward flick of the brush across one side's area shows the part's next
 * alternative set on that side; after the last set the part is worn there.
 */
export class CosmeticAvatarLashController extends CosmeticAvatarPaintController {
  slots: SlotState[] = [];
  /** The previous sample of the current stroke (local units), or null. */
  lastSample: Point | null = null;

  get isDrawing(): boolean {
    return this.drawPartType !== undefined;
  }

  private _part(): any {
    return mgrCfg.quietGet('cosmetic_part_db', this.drawPartId);
  }

  /** The number of steps of the part: one per alternative resource set. */
  stepCount(): number {
    const sets = this._part()?.extraResources;
    return Array.isArray(sets) ? sets.length : 0;
  }

  beginDraw(partId: PartId): void {
    const view = this.viewAvatar;
    if (!view) {
      console.warn('AvatarLashController.beginDraw viewAvatar !init!');
      return;
    }
    if (this.isDrawing) this.cancelDraw();
    const row = mgrCfg.quietGet('cosmetic_part_db', partId);
    if (!row) return;
    const partType = Number(row.type);
    const n = Number(mgrCfg.quietGet('cosmetic_part_type_db', partType)?.fixedPartCount) || 0;
    if (!n) return;
    this.drawPartType = partType;
    this.drawPartId = row.id;
    this.originPartIds = [];
    this.slots = [];
    for (let i = 0; i < n; i++) {
      this.originPartIds[i] = this.structAvatar?.getPartId(partType, i);
      this.slots[i] = { steps: 0, lastStepAt: null, lastDirection: null, done: false };
    }
    this.lastSample = null;
    // A part without alternative sets has nothing to stroke through: it goes on at once.
    if (this.stepCount() === 0) for (let i = 0; i < n; i++) this._finishSlot(i);
  }

  /** Puts back on every side the part it held at the start, and redraws those sides. */
  cancelDraw(): void {
    const view = this.viewAvatar;
    if (!view) {
      console.warn('AvatarLashController.cancelDraw viewAvatar !init!');
      return;
    }
    if (this.isDrawing) {
      const partType = this.drawPartType!;
      this.originPartIds.forEach((partId, index) => {
        this.structAvatar?.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index, partId });
        // The shown set never changed the slot's part id, so a refresh alone would keep it on screen.
        view.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index });
      });
      view.refreshAll?.();
    }
    this._end();
  }

  onTouchHandler(ev: DrawTouch, brush: DrawBrush | null | undefined): void {
    const view = this.viewAvatar;
    if (!view || !this.isDrawing) return;
    if (ev.name === 'ended' || ev.name === 'cancelled') {
      this.lastSample = null;
      for (const s of this.slots) s.lastDirection = null;
      return;
    }
    if (ev.name !== 'began' && ev.name !== 'moved') return;
    const loc = ev.getLocation();
    const tip = brush ? brush.convertToTargetPos(loc) : { x: loc.x, y: loc.y };
    const here = view.convertToNodeSpaceAR(tip);
    const prev = this.lastSample;
    this.lastSample = here;
    if (!prev) return;
    const from = this._slotUnder(prev);
    if (from < 0 || this._slotUnder(here) >= 0) return;
    this._tryStep(from, prev, here);
  }

  /** The slot still being stroked whose area holds the point, or -1. */
  private _slotUnder(p: Point): number {
    const grids = this._part()?.grids ?? {};
    const col = Math.floor(p.x / CELL);
    const row = Math.floor(p.y / CELL);
    for (let i = 0; i < this.slots.length; i++) {
      const grid: Grid | undefined = grids[i];
      if (grid && grid.getValue(col, row) === true) return i;
    }
    return -1;
  }

  private _tryStep(index: number, prev: Point, here: Point): void {
    const slot = this.slots[index];
    if (!slot || slot.done) return;
    const direction = (Math.atan2(here.y - prev.y, here.x - prev.x) * 180) / Math.PI;
    const dead = LASH_DEAD_DIRECTIONS[index];
    if (dead && direction >= dead[0] && direction <= dead[1]) return;
    // The first step of a side has nothing to be measured against.
    if (slot.lastStepAt) {
      const dx = here.x - slot.lastStepAt.x;
      const dy = here.y - slot.lastStepAt.y;
      if (dx * dx + dy * dy <= LASH_STEP_MIN_DISTANCE * LASH_STEP_MIN_DISTANCE) return;
    }
    if (slot.lastDirection !== null && turnBetween(direction, slot.lastDirection) > LASH_STEP_MAX_TURN) {
      slot.lastDirection = null;
      return;
    }
    slot.steps++;
    slot.lastStepAt = here;
    slot.lastDirection = direction;
    this.viewAvatar!.onCmd('CMD_AVATAR_USE_EXTRA_RES', {
      partType: this.drawPartType,
      index,
      partId: this.drawPartId,
      extraResIndex: slot.steps - 1,
      bSkipAction: slot.steps === 1,
    });
    if (slot.steps >= this.stepCount()) this._finishSlot(index);
  }

  /** The side is done: the part goes on it in the model (the view keeps showing the last set). */
  private _finishSlot(index: number): void {
    const view = this.viewAvatar!;
    const slot = this.slots[index];
    slot.done = true;
    const partType = this.drawPartType!;
    const partId = this.drawPartId;
    this.structAvatar?.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index, partId });
    const grid: Grid | undefined = this._part()?.grids?.[index];
    if (grid) {
      const [cx, cy] = grid.calcCenterPoint();
      const at = view.convertToWorldSpaceAR({ x: cx * CELL, y: cy * CELL });
      mgrTip.playParticleOnce('click_xingxing1', at.x, at.y);
    }
    if (this.slots.every((s) => s.done)) {
      this._end();
      this.fOnSubmitCallback?.();
    }
  }

  private _end(): void {
    this.drawPartType = undefined;
    this.drawPartId = undefined;
    this.originPartIds = [];
    this.slots = [];
    this.lastSample = null;
  }
}
