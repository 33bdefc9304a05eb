/*
 * Drives the draw controller with fake touches against the real part tables, a real avatar model
 * and a view that only records calls. A test begins a painting, then either sends touches or
 * writes cells straight into the coverage grid, and at the end reads the model's slots, the
 * recorded commands and the submit count. The cases cover beginning, dabbing and moving, applying
 * a slot by its share of covered cells, and leaving or cancelling. Controller, model and view are
 * new for each test, while the loaded tables are shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CosmeticAvatarDrawController, type DrawTargetView } from './CosmeticAvatarDrawController';
import { sCosmeticAvatar } from './sCosmeticAvatar';
import { loadCosmeticTables } from './cosmeticTestKit';
import { mgrCfg } from '../manager/mgrCfg';
import { mgrTip } from '../manager/mgrTip';
import type { Grid } from '../../zqframework/utils/Grid';

type P = { x: number; y: number };

/** An avatar view whose local space is the world: it records what the controller asks of it. */
class FakeView implements DrawTargetView {
  /**
   * Commands are kept in call order, so tests can check the sequence as well as the content.
   */
  cmds: [string, any][] = [];
  dots: [P, number][] = [];
  lines: [P, P, number][] = [];
  msgs: any[] = [];
  clippersRemoved = 0;
  onCmd(cmd: string, data?: any) {
    this.cmds.push([cmd, data]);
  }
  drawDot(p: P, r?: number) {
    this.dots.push([p, r!]);
  }
  drawLine(a: P, b: P, r?: number) {
    this.lines.push([a, b, r!]);
  }
  removeClippers() {
    this.clippersRemoved++;
  }
  /**
   * Both conversions return an equal copy, so world and local coordinates are the same numbers and
   * a touch can be written directly in grid units.
   */
  convertToNodeSpaceAR(p: P) {
    return { ...p };
  }
  convertToWorldSpaceAR(p: P) {
    return { ...p };
  }
  sendMsg(_name: string, payload?: any) {
    this.msgs.push(payload);
  }
  /**
   * Gives the payloads of one command in the order they were sent, which is how tests read the
   * order of slots.
   */
  named(cmd: string) {
    return this.cmds.filter(([c]) => c === cmd).map(([, d]) => d);
  }
}

/**
 * Offset from finger to brush tip. To dab at (2.5, 2.5) the finger must be at (98.5, -91.5);
 * adding the offset gives the tip back.
 */
const BROW_TIP = { x: -96, y: 94 };
/** A brush that moves the tip like brush 3000 (brows). */
const brush = { convertToTargetPos: (p: P) => ({ x: p.x + BROW_TIP.x, y: p.y + BROW_TIP.y }) };
/** The finger point that puts the brush tip on the local point. */
const finger = (x: number, y: number) => ({ x: x - BROW_TIP.x, y: y - BROW_TIP.y });
const touch = (name: string, at: P) => ({ name, getLocation: () => at });
/**
 * Lists the set cells of a coverage area as column and row pairs, ready to be painted one by one.
 */
const cellsOf = (grid: Grid) => {
  const out: [number, number][] = [];
  grid.forEach((c, r, v) => v === true && out.push([c, r]));
  return out;
};

let view: FakeView;
let model: sCosmeticAvatar;
let ctl: CosmeticAvatarDrawController;
let submitted: number;
let particle: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await loadCosmeticTables();
});
afterAll(() => {
  vi.restoreAllMocks();
  mgrCfg.resetForTests();
});
beforeEach(() => {
  // The spy stays in place between tests, so its calls are cleared here; otherwise sparkles from
  // an earlier test would count in `toHaveBeenCalledTimes`.
  particle = vi.spyOn(mgrTip, 'playParticleOnce').mockImplementation(() => {});
  particle.mockClear();
  view = new FakeView();
  model = new sCosmeticAvatar();
  submitted = 0;
  ctl = new CosmeticAvatarDrawController();
  ctl.setViewAvatar(view);
  // The callback only counts, so `submitted` tells how often a painting had its last open slot
  // applied.
  ctl.setStructAvatar(model).setOnSubmitCallback(() => submitted++);
});

/**
 * Moves each dab 200 further left. A tip on an already painted cell marks nothing and so would run
 * no coverage check, which a second dab at the same place within one painting would do.
 */
let farDabs = 0;
/** Paints the given cells straight into the painting grid, then lets a dab far off the face (left) run the check. */
const paintCells = (cells: [number, number][]) => {
  // Writing to the grid directly does not check coverage, so all the given cells are in place
  // before the dab triggers the first check.
  for (const [c, r] of cells) ctl.drawGrid.setValue(c, r, true);
  ctl.onTouchHandler(touch('began', finger(-3000 - 200 * farDabs++, -3000)), brush);
};

describe('beginning a painting', () => {
  it('skips slots that already hold the part, and starts nothing when both do', () => {
    model.fillByPartIds([11005]);
    // Both slots already wear 11005, so no slot is left to paint and the controller returns before
    // it sets any state.
    ctl.beginDraw(11, 11005);
    expect(ctl.drawPartId).toBeUndefined();
    expect(view.cmds).toEqual([]);

    model.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 11, index: 0, partId: 11004 });
    // The id is passed as a string while the model holds the number 11004; slot 0 must still count
    // as wearing it, which leaves slot 1 alone.
    ctl.beginDraw(11, '11004');
    expect(ctl.drawIndeies).toEqual([1]);
    expect(view.named('CMD_AVATAR_DRAW_MODE_BEGIN')).toEqual([
      { partType: 11, index: 1, dstPartId: '11004' },
    ]);
    // Brows show a hint, on every slot (the view skips the one that already shows it).
    expect(view.named('CMD_AVATAR_PART_HINT_SHOW').map((d) => d.index)).toEqual([0, 1]);
  });

  it('cancels a painting under way before starting another part of the type', () => {
    ctl.beginDraw(11, 11004);
    // Leaves some painted cells behind, so the empty grid below shows that the cancel cleared
    // them.
    ctl.onTouchHandler(touch('began', finger(-100, 687)), brush);
    ctl.beginDraw(11, 11005);
    expect(view.named('CMD_AVATAR_DRAW_MODE_CANCEL').map((d) => d.index)).toEqual([0, 1]);
    expect(ctl.drawGrid.calcNums(true)).toBe(0);
    expect([ctl.drawPartId, ctl.drawIndeies]).toEqual([11005, [0, 1]]);
  });

  it('does nothing without a view', () => {
    // This controller has a model but no view, and both calls must return without throwing or
    // setting a part.
    const lone = new CosmeticAvatarDrawController().setStructAvatar(model);
    lone.beginDraw(11, 11004);
    lone.cancelDraw();
    expect(lone.drawPartId).toBeUndefined();
  });
});

describe('touches', () => {
  beforeEach(() => ctl.beginDraw(11, 11004));

  it('dabs at the brush tip with the brush radius and marks cells within the grid radius', () => {
    ctl.onTouchHandler(touch('began', finger(2.5, 2.5)), brush);
    expect(view.dots).toEqual([[{ x: 2.5, y: 2.5 }, 12]]);
    // Cell centres 5 apart within 17 of a cell centre: i² + j² <= 11.
    expect(ctl.drawGrid.calcNums(true)).toBe(37);
    // From the tip at (2.5, 2.5), cell (3, 1) has its centre 15 and 5 away: 225 + 25 = 250, within
    // 17² = 289. Cell (3, 2) is 15 and 10 away: 325, so it stays unmarked.
    expect(ctl.drawGrid.getValue(3, 1)).toBe(true);
    expect(ctl.drawGrid.getValue(3, 2)).toBeUndefined();
  });

  it('ignores moves under 3 units and draws a line from the last point on larger ones', () => {
    ctl.onTouchHandler(touch('began', finger(2.5, 2.5)), brush);
    // A move of 2 units gives a squared distance of 4, below the limit of 9. The last point stays
    // where it was, so the later line starts at x 2.5 and not at 4.5.
    ctl.onTouchHandler(touch('moved', finger(4.5, 2.5)), brush);
    expect(view.lines).toEqual([]);
    expect(ctl.drawGrid.calcNums(true)).toBe(37);
    ctl.onTouchHandler(touch('moved', finger(40, 2.5)), brush);
    expect(view.lines).toEqual([[{ x: 2.5, y: 2.5 }, { x: 40, y: 2.5 }, 12]]);
    // The centre of cell (10, 0) is at x 52.5, which is 12.5 from the new tip at 40 and so inside
    // the radius of 17.
    expect(ctl.drawGrid.getValue(10, 0)).toBe(true);
    // Only the sampled tips mark cells, not the line between them.
    expect(ctl.drawGrid.getValue(5, 4)).toBeUndefined();
  });

  it('marks nothing for a tip over a painted cell', () => {
    // The tip falls in cell (0, 0), which is already set, so marking stops at once; the dot is
    // still drawn because drawing comes before marking.
    ctl.drawGrid.setValue(0, 0, true);
    ctl.onTouchHandler(touch('began', finger(2.5, 2.5)), brush);
    expect(ctl.drawGrid.calcNums(true)).toBe(1);
    expect(view.dots).toHaveLength(1);
  });

  it('applies a slot at 34 of its 48 cells, not at 33', () => {
    const area = cellsOf(mgrCfg.get('cosmetic_part_db', 11004).grids[0]);
    expect(area).toHaveLength(48);
    // 33 / 48 is 0.6875 and 34 / 48 is about 0.708, so the type's threshold must lie between these
    // two shares.
    paintCells(area.slice(0, 33));
    expect(ctl.drawIndeies).toEqual([0, 1]);
    // Earlier cells stay in the grid, so one more cell is enough to reach 34.
    paintCells(area.slice(33, 34));
    expect(ctl.drawIndeies).toEqual([1]);
    expect(model.getSlots(11)!.map((s) => s.partId)).toEqual([11004, 11000]);
    expect(view.named('CMD_AVATAR_DRAW_MODE_SUBMIT')).toEqual([{ partType: 11, index: 0 }]);
    expect(view.msgs).toEqual([{ id: 'CosmeticAvatarDrawController.submitDraw', partId: 11004, index: 0 }]);
    expect(particle).toHaveBeenCalledTimes(1);
    // Slot 1 is still open, and the submit callback waits for the last slot.
    expect(submitted).toBe(0);
  });

  it('applies both slots on a full face, slot 1 first, then ends the painting', () => {
    const part = mgrCfg.get('cosmetic_part_db', 11004);
    paintCells([...cellsOf(part.grids[0]), ...cellsOf(part.grids[1])]);
    // One check finds both areas covered and walks the open slots from the highest index down,
    // hence 1 before 0.
    expect(view.msgs.map((m) => m.index)).toEqual([1, 0]);
    expect(submitted).toBe(1);
    expect(ctl.drawPartId).toBeUndefined();
    // The painting ends in the middle of the dab. Marking has to stop there, or the rest of the
    // dab would leave cells in the cleared grid.
    expect(ctl.drawGrid.calcNums(true)).toBe(0);
    expect(view.named('CMD_AVATAR_PART_HINT_HIDE').map((d) => d.index)).toEqual([0, 1]);
  });

  it('with the right face blocked paints the left half first, then frees the right', () => {
    ctl.setRightFaceBlocked(true);
    const part = mgrCfg.get('cosmetic_part_db', 11004);
    // The tip lands at x 60, on the blocked side, so neither a dot nor a cell may result. The dabs
    // of `paintCells` have a negative x and pass the block.
    ctl.onTouchHandler(touch('began', finger(60, 690)), brush);
    expect([view.dots.length, ctl.drawGrid.calcNums(true)]).toEqual([0, 0]);
    paintCells(cellsOf(part.grids[0]));
    // Applying slot 0 lifts the block, while slot 1 stays open for the second round of paint.
    expect(ctl.bRightFaceBlocked).toBe(false);
    paintCells(cellsOf(part.grids[1]));
    expect(view.msgs.map((m) => m.index)).toEqual([0, 1]);
  });
});

describe('leaving the type', () => {
  const area = (slot: number) => cellsOf(mgrCfg.get('cosmetic_part_db', 13004).grids[slot]);
  // A cell that lies outside both coverage areas of the part, standing for paint beside the face.
  const stray: [number, number][] = [[0, 0]];
  const OLD = 13000;
  const NEW = 13004;
  /** Each case: what the right side wore before, paint that takes a side at once, paint left as it is. */
  it.each([
    ['one side applied by its share, then leave', OLD, () => area(0), () => [], [NEW, NEW], [0, 1], []],
    ['one stroke on one side, then leave', OLD, () => [], () => area(0).slice(0, 3), [NEW, NEW], [0, 1], []],
    [
      'one cell on the right side, then leave',
      OLD,
      () => [],
      () => area(1).slice(0, 1),
      [NEW, NEW],
      [0, 1],
      [],
    ],
    ['only stray touches off the face, then leave', OLD, () => [], () => stray, [OLD, OLD], [], [0, 1]],
    [
      'a stray touch with the right side already wearing the part',
      NEW,
      () => [],
      () => stray,
      [OLD, NEW],
      [],
      [0],
    ],
    ['paint only on the side that already wore the part', NEW, () => [], () => area(1), [OLD, NEW], [], [0]],
  ])('%s', (_name, right, takes, left, worn, applied, restored) => {
    // Set before the painting begins, because the slots to paint are chosen then; a right side
    // that already wears the new part is left out.
    model.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 13, index: 1, partId: right });
    ctl.beginDraw(13, NEW);
    // Even with no cells to take, this makes a dab far off the face, so every case leaves with
    // some paint in the grid and only its place decides.
    paintCells(takes());
    // These cells are written without a check, so they have no effect until the type is left.
    for (const [c, r] of left()) ctl.drawGrid.setValue(c, r, true);
    ctl.trySubmitOrCancel();
    expect(model.getSlots(13)!.map((s) => s.partId)).toEqual(worn);
    expect(view.msgs.map((m) => m.index)).toEqual(applied);
    expect(view.named('CMD_AVATAR_DRAW_MODE_CANCEL').map((d) => d.index)).toEqual(restored);
    // Nothing applied is ever given back.
    expect(view.named('CMD_AVATAR_PART_REPLACE')).toEqual([]);
    // Both sides may be applied, but the callback fires once, with the last of them.
    expect(submitted).toBe(applied.length ? 1 : 0);
    expect([view.clippersRemoved, ctl.drawPartType, ctl.drawGrid.calcNums(true)]).toEqual([1, undefined, 0]);
  });

  it.each([
    ['a cell off the face', [[0, 0]], [NEW, NEW]],
    ['no paint at all', [], [OLD, OLD]],
  ])('a part without coverage areas: leaving after %s', (_name, cells, worn) => {
    const shipped = mgrCfg.allDbs.cosmetic_part_db as Record<string, any>;
    // Replaces one row in a copied table with a part that has no areas. Paint then cannot be
    // matched to a side, so a single cell anywhere is enough to apply both.
    mgrCfg.setDb('cosmetic_part_db', { ...shipped, 13004: { ...shipped[13004], grids: {} } });
    try {
      ctl.beginDraw(13, NEW);
      for (const [c, r] of cells as [number, number][]) ctl.drawGrid.setValue(c, r, true);
      ctl.trySubmitOrCancel();
      expect(model.getSlots(13)!.map((s) => s.partId)).toEqual(worn);
      // The sparkle is placed at the centre of the slot's area, so without an area there is none.
      expect(particle).not.toHaveBeenCalled();
    } finally {
      // The tables are loaded once for all tests, so the shipped one must come back even when an
      // expectation fails.
      mgrCfg.setDb('cosmetic_part_db', shipped);
    }
  });

  it('restores the old part when nothing was painted', () => {
    ctl.beginDraw(17, 17004);
    ctl.trySubmitOrCancel();
    // This type has a single slot, so one cancel command covers the whole painting.
    expect(view.named('CMD_AVATAR_DRAW_MODE_CANCEL')).toEqual([{ partType: 17, index: 0 }]);
    expect(model.getSlots(17)!.map((s) => s.partId)).toEqual([17000]);
    expect([submitted, view.clippersRemoved, ctl.drawPartType]).toEqual([0, 1, undefined]);
  });

  it('cancel gives each side back the part it held, also after one side was applied', () => {
    model.fillByPartIds([11005]);
    // The two sides wear different parts, so a cancel that gave both sides the part of slot 0
    // would be noticed.
    model.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 11, index: 1, partId: 11007 });
    ctl.beginDraw(11, 11004);
    // Covers only the right area, so slot 1 is applied while slot 0 stays open.
    paintCells(cellsOf(mgrCfg.get('cosmetic_part_db', 11004).grids[1]));
    expect(model.getPartId(11, 1)).toBe(11004);
    // Drops the commands from beginning and applying, so the list below holds just what the cancel
    // sends.
    view.cmds = [];
    ctl.cancelDraw();
    expect(view.cmds).toEqual([
      ['CMD_AVATAR_DRAW_MODE_CANCEL', { partType: 11, index: 0 }],
      ['CMD_AVATAR_PART_REPLACE', { partType: 11, index: 1 }],
      ['CMD_AVATAR_PART_HINT_HIDE', { partType: 11, index: 0 }],
      ['CMD_AVATAR_PART_HINT_HIDE', { partType: 11, index: 1 }],
    ]);
    expect(model.getSlots(11)!.map((s) => s.partId)).toEqual([11005, 11007]);
  });
});
