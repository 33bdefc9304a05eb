/*
 * Drives the stroke-step controller with synthetic touches on a fake avatar view and a real avatar
 * model, using the real makeup tables with one altered lash. A stroke earns a step when one sample
 * lies inside a side's area and the next lies outside both areas, so the helpers find a start
 * cell, project an end point and feed began, moved and ended. Results are read from the commands
 * the view recorded, the part ids in the model, the particle spy and the submit counter. Each test
 * gets a fresh view, model and controller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CosmeticAvatarLashController } from './CosmeticAvatarLashController';
import type { DrawTargetView } from './CosmeticAvatarDrawController';
import { sCosmeticAvatar } from './sCosmeticAvatar';
import { loadCosmeticTables } from './cosmeticTestKit';
import { mgrCfg } from '../manager/mgrCfg';
import { mgrTip } from '../manager/mgrTip';
import type { Grid } from '../../zqframework/utils/Grid';

type P = { x: number; y: number };

/** An avatar view whose local space is the world: it records what the controller asks of it. */
class FakeView implements DrawTargetView {
  cmds: [string, any][] = [];
  refreshed = 0;
  onCmd(cmd: string, data?: any) {
    this.cmds.push([cmd, data]);
  }
  drawDot() {}
  drawLine() {}
  removeClippers() {}
  refreshAll() {
    this.refreshed++;
  }
  convertToNodeSpaceAR(p: P) {
    return { ...p };
  }
  convertToWorldSpaceAR(p: P) {
    return { ...p };
  }
  sendMsg() {}
  named(cmd: string) {
    return this.cmds.filter(([c]) => c === cmd).map(([, d]) => d);
  }
}

const LASH = 15004;
const SETS = 3;
let shipped: { types: any; parts: any };
let view: FakeView;
let model: sCosmeticAvatar;
let ctl: CosmeticAvatarLashController;
let submitted: number;
let particle: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await loadCosmeticTables();
  // Kept as the base for every fixture. The setup before each test spreads these tables into new
  // objects, so the edits never pile up or reach the loaded rows.
  shipped = { types: mgrCfg.allDbs.cosmetic_part_type_db, parts: mgrCfg.allDbs.cosmetic_part_db };
});
afterAll(() => {
  vi.restoreAllMocks();
  mgrCfg.resetForTests();
});
beforeEach(() => {
  // A fixture lash type painted in strokes, with a lash of three alternative sets.
  mgrCfg.setDb('cosmetic_part_type_db', { ...shipped.types, 15: { ...shipped.types[15], mode: 3 } });
  const lash = shipped.parts[LASH];
  const sets = Array.from({ length: SETS }, (_, i) => [[2, `cpart_${LASH}_step${i + 1}`]]);
  // Three sets mean three steps per side, since the controller takes its step count from the
  // length of extraResources. Other lashes keep their own rows, which the last test relies on for
  // its part without sets.
  mgrCfg.setDb('cosmetic_part_db', { ...shipped.parts, [LASH]: { ...lash, extraResources: sets } });
  particle = vi.spyOn(mgrTip, 'playParticleOnce').mockImplementation(() => {});
  // Spies are restored only after the last test, so clearing here keeps one test's particle calls
  // out of the next one's count.
  particle.mockClear();
  view = new FakeView();
  model = new sCosmeticAvatar();
  submitted = 0;
  ctl = new CosmeticAvatarLashController();
  ctl.setViewAvatar(view);
  ctl.setStructAvatar(model).setOnSubmitCallback(() => submitted++);
});

const area = (slot: number): Grid => mgrCfg.get('cosmetic_part_db', LASH).grids[slot];
/**
 * The divisor has to match the controller's cell size, or the guards in flick would disagree with
 * what the controller sees. Both sides are checked because ending inside either area earns no
 * step.
 */
const inArea = (p: P) =>
  [0, 1].some((s) => area(s).getValue(Math.floor(p.x / 5), Math.floor(p.y / 5)) === true);
/** The middle of the leftmost cell of the top row of a side's area. */
function topLeftCell(slot: number): P {
  let best: [number, number] | null = null;
  area(slot).forEach((c, r, v) => {
    if (v !== true) return;
    if (!best || r > best[1] || (r === best[1] && c < best[0])) best = [c, r];
  });
  const [c, r] = best!;
  return { x: (c + 0.5) * 5, y: (r + 0.5) * 5 };
}
const toward = (from: P, deg: number, len: number): P => ({
  x: from.x + Math.cos((deg * Math.PI) / 180) * len,
  y: from.y + Math.sin((deg * Math.PI) / 180) * len,
});
const touch = (name: string, at: P) => ({ name, getLocation: () => at });
/** One stroke: down at `from`, one move to the end, up. Answers the end. */
function flick(from: P, deg: number, len: number): P {
  const to = toward(from, deg, len);
  expect(inArea(from), 'stroke starts inside').toBe(true);
  expect(inArea(to), 'stroke ends outside').toBe(false);
  ctl.onTouchHandler(touch('began', from), null);
  ctl.onTouchHandler(touch('moved', to), null);
  ctl.onTouchHandler(touch('ended', to), null);
  return to;
}
const shownSets = (index: number) => view.named('CMD_AVATAR_USE_EXTRA_RES').filter((d) => d.index === index);

describe('stroke-step painting', () => {
  it('each outward flick shows the next set; the last one puts the lash on that side, and both sides end it', () => {
    const startLash = model.getSlots(15)!.map((s) => s.partId);
    ctl.beginDraw(LASH);
    expect(ctl.drawPartType).toBe(15);
    const left = topLeftCell(0);
    // All three strokes share a start and a direction, so their ends lie 60 units apart, just
    // enough to pass the 50 unit minimum each time.
    for (const len of [20, 80, 140]) flick(left, 135, len);
    expect(shownSets(0)).toEqual(
      [0, 1, 2].map((i) => ({
        partType: 15,
        index: 0,
        partId: LASH,
        extraResIndex: i,
        bSkipAction: i === 0,
      })),
    );
    expect(model.getSlots(15)!.map((s) => s.partId)).toEqual([LASH, startLash[1]]);
    const [cx, cy] = area(0).calcCenterPoint();
    expect(particle).toHaveBeenCalledWith('click_xingxing1', cx * 5, cy * 5);
    // One finished side does not submit: the painting stays open with its part id until the other
    // side is done too.
    expect([submitted, ctl.drawPartId]).toEqual([0, LASH]);

    // The right side flicks outward to the right.
    const right = { x: -left.x, y: left.y };
    // Mirroring x turns the start into the top right cell of the other side, and 45 degrees is the
    // mirrored outward direction, clear of that side's dead range of -180 to -90.
    for (const len of [20, 80, 140]) flick(right, 45, len);
    expect(shownSets(1).map((d) => d.extraResIndex)).toEqual([0, 1, 2]);
    expect(model.getSlots(15)!.map((s) => s.partId)).toEqual([LASH, LASH]);
    expect([submitted, ctl.drawPartId, particle.mock.calls.length]).toEqual([1, undefined, 2]);
  });

  it.each([
    [
      'a second step within 50 units of the first',
      [
        [135, 20],
        [135, 60],
      ],
      1,
    ],
    ['a step turned more than 45 degrees in one stroke, then the same turn again', 'turn', 2],
    ['a stroke that goes down toward the nose', [[-45, 200]], 0],
  ] as const)('earns nothing for %s', (_name, strokes, steps) => {
    ctl.beginDraw(LASH);
    const left = topLeftCell(0);
    if (strokes === 'turn') {
      // One stroke: out at 135, back in, out at 200 (65 degrees off) earns nothing and forgets
      // the direction, so the next way out in that direction counts.
      const out1 = toward(left, 135, 20);
      ctl.onTouchHandler(touch('began', left), null);
      ctl.onTouchHandler(touch('moved', out1), null);
      // Direction 200 is measured as -160, and against 135 that folds from 295 to 65 degrees. The
      // 90 unit exit is about 84 units from the first step, so it passes the distance check and
      // reaches the turn check, which clears the direction. The 150 unit exit then has no
      // direction to compare with and earns step two.
      for (const len of [90, 150]) {
        ctl.onTouchHandler(touch('moved', left), null);
        const out = toward(left, 200, len);
        expect(inArea(out)).toBe(false);
        ctl.onTouchHandler(touch('moved', out), null);
      }
    } else for (const [deg, len] of strokes) flick(left, deg, len);
    expect(shownSets(0)).toHaveLength(steps);
  });

  it('forgets the last sample when a stroke ends: in, lift, out earns nothing; outside moves earn nothing', () => {
    ctl.beginDraw(LASH);
    const left = topLeftCell(0);
    const out = toward(left, 135, 30);
    ctl.onTouchHandler(touch('began', left), null);
    ctl.onTouchHandler(touch('ended', left), null);
    // After the lift there is no previous sample, so this touch only records a point outside. The
    // move that follows starts outside and therefore belongs to no side.
    ctl.onTouchHandler(touch('began', out), null);
    ctl.onTouchHandler(touch('moved', toward(out, 135, 30)), null);
    expect(shownSets(0)).toEqual([]);
  });

  it('cancel gives each side back the lash it held, redraws both, and a part without sets goes on at once', () => {
    // Different lashes on the two sides prove that cancel restores each side separately. They must
    // be worn before beginDraw, which records them.
    model.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 15, index: 0, partId: 15002 });
    model.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 15, index: 1, partId: 15003 });
    ctl.beginDraw(LASH);
    const left = topLeftCell(0);
    for (const len of [20, 80, 140]) flick(left, 135, len);
    // One step out of three leaves the right side unfinished, so the model still holds 15003 there
    // while the view already shows a set.
    flick({ x: -left.x, y: left.y }, 45, 20);
    expect(model.getSlots(15)!.map((s) => s.partId)).toEqual([LASH, 15003]);
    // Emptied so that the check below sees only the commands sent by the cancel.
    view.cmds = [];
    ctl.cancelDraw();
    expect(model.getSlots(15)!.map((s) => s.partId)).toEqual([15002, 15003]);
    expect(view.named('CMD_AVATAR_PART_REPLACE')).toEqual([
      { partType: 15, index: 0 },
      { partType: 15, index: 1 },
    ]);
    expect([view.refreshed, ctl.drawPartId, submitted]).toEqual([1, undefined, 0]);

    // With zero steps beginDraw finishes both sides itself, so the submit callback fires before it
    // returns and no touch is needed.
    ctl.beginDraw(15005);
    expect(model.getSlots(15)!.map((s) => s.partId)).toEqual([15005, 15005]);
    expect([submitted, ctl.drawPartId]).toEqual([1, undefined]);
  });
});
