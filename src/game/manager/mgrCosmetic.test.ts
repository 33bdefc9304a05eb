/*
 * Runs calcGrade on the shipped tables and on small stage rows folded by processPkMirrorStageDb,
 * then checks how the last look and the stage ratings are saved and read. The tables are loaded
 * once and shared, so a test that swaps a table or edits a row has to put it back. The record
 * tests start the services twice over one MemoryStorage to act out a restart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mgrCosmetic } from './mgrCosmetic';
import { mgrStage } from './mgrStage';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { startServices, stopServices } from './servicesTestKit';
import { loadCosmeticTables } from '../struct/cosmeticTestKit';
import { processPkMirrorStageDb } from './cfgPostProcess';
import { sCosmeticAvatar } from '../struct/sCosmeticAvatar';
import { MemoryStorage } from '../../engine/platform/storage';

let tables: Record<string, any>;
beforeAll(async () => {
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await loadCosmeticTables();
  // A shallow copy: it remembers which table object belongs to each name. restoreTables can
  // therefore undo a replaced table but not an edited row, which is why tests that edit rows
  // restore them in a finally block.
  tables = { ...mgrCfg.allDbs };
});
afterAll(() => {
  vi.restoreAllMocks();
  mgrCfg.resetForTests();
});

const restoreTables = () => {
  for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
};
const look = (...ids: number[]) => new sCosmeticAvatar().fillByPartIds(ids);
const stage = (id: number) => mgrCfg.get('pkmirror_stage_db', id);
/** A stage row folded by the real load-time step. */
const foldedStage = (gradeIdsStr: string, gradeWeightsStr: string, scoreOffset = 50) => {
  // Swaps in a stage table of one row, since the folding step works on the table in mgrCfg. The
  // row is fetched before the shipped tables return and stays usable afterwards.
  mgrCfg.setDb('pkmirror_stage_db', {
    1: { id: 1, gradeIdsStr, gradeWeightsStr, scoreOffset, scriptName: '' },
  } as any);
  processPkMirrorStageDb();
  const row = mgrCfg.get('pkmirror_stage_db', 1);
  restoreTables();
  return row;
};

describe('the shipped contest stages', () => {
  // As each type is required, the divisor in calcGrade is 33 for any look on these stages, however
  // few types it covers.
  it('weigh nine required types to 33 with offset 50', () => {
    for (let id = 2011; id <= 2021; id++) {
      const s = stage(id);
      expect(s.scoreOffset).toBe(50);
      expect(Object.keys(s.gradeWeights).map(Number)).toEqual([11, 12, 13, 15, 16, 17, 22, 24, 25]);
      const ws = Object.values(s.gradeWeights) as { weight: number; bRequired: boolean }[];
      expect(ws.every((w) => w.bRequired)).toBe(true);
      expect(ws.reduce((a, w) => a + w.weight, 0)).toBe(33);
    }
  });
});

describe('a new player in the contests', () => {
  // What she owns from her first start; the tutorials add a second brow and parts that are not painted.
  const own = () =>
    Object.values(mgrCfg.getDb('cosmetic_part_db') as Record<string, any>).filter(
      (p) => p.bDefaultOwn && !p.bIgnoreInGrade,
    );
  const painted = (s: any) =>
    Object.keys(s.gradeWeights)
      .map(Number)
      .filter((t) => mgrCfg.get('cosmetic_part_type_db', t)?.mode === 1);

  it('every stage answers the brush: each painted type she owns a part of scores in it', () => {
    const covered = new Set<number>();
    for (let id = 2011; id <= 2021; id++) {
      const s = stage(id);
      for (const type of painted(s)) {
        const mine = own().filter((p) => p.type === type);
        if (!mine.length) continue;
        covered.add(type);
        // Grades each part alone and keeps the best. To get above the offset the floored mean must
        // reach 1, so with a divisor of 33 the weighted score has to be at least 33.
        const best = Math.max(...mine.map((p) => mgrCosmetic.calcGrade(s, look(p.id)).score));
        expect(best, `stage ${id}, type ${type}`).toBeGreaterThan(s.scoreOffset);
      }
    }
    // Lashes she has none of yet: only the default, which grading ignores.
    expect([...covered].sort()).toEqual([11, 13, 16, 17]);
  });
});

describe('calcGrade', () => {
  // The brow's mean of 57 at weight 2 gives 114; 114 / 33 is 3.45, floored to 3, plus 50 makes 53.
  // With the lens the total is 600, and 600 / 33 floors to 18, giving 68.
  it('scores the worked example of stage 2011', () => {
    const brow = mgrCosmetic.calcGrade(stage(2011), look(11001));
    expect(brow.report.partScores).toEqual({ 11: 57 });
    expect([brow.report.totalScore, brow.report.totalWeight, brow.score]).toEqual([114, 33, 53]);
    const both = mgrCosmetic.calcGrade(stage(2011), look(11001, 12001));
    expect([both.report.totalScore, both.score]).toEqual([600, 68]);
  });

  // Default parts leave no type scored, so the mean is 0 / 33 and only the offset of 50 remains.
  it('gives scoreOffset for a look of defaults on every stage', () => {
    for (let id = 2011; id <= 2021; id++)
      expect(mgrCosmetic.calcGrade(stage(id), new sCosmeticAvatar()).score).toBe(50);
  });

  // A dot marks a type as optional and an equals sign as required. The lens gives 80 * 6 = 480:
  // divided by 6 when the brow is optional, that is 80; divided by 2 + 6 when it is required, 60.
  // 'abc' yields no weights, so the offset of 7 stands alone.
  it.each([
    ['optional brows do not count', '11.2,12=6', 80 + 7],
    ['required brows count as 0', '11=2,12=6', 60 + 7],
    ['no entry at all', 'abc', 7],
  ])('%s', (_n, weights, expected) => {
    // Lens 12001 grades 80 on subject 3 alone once its subject-1 value is hidden.
    const part = mgrCfg.get('cosmetic_part_db', 12001);
    const saved = [part[1], part[3]];
    part[1] = 0;
    part[3] = 80;
    try {
      expect(mgrCosmetic.calcGrade(foldedStage('1;3', weights, 7), look(12001)).score).toBe(expected);
    } finally {
      [part[1], part[3]] = saved;
    }
  });

  // The first separator ends the type, so '11.0.5' is type 11, optional, at weight 0.5. '12.4'
  // replaces '12=3' along with its required flag, and '13' has no separator and is dropped.
  it('folds weight entries: fractions, last wins, no separator skipped', () => {
    const s = foldedStage('1', '11.0.5,12=3,12.4,13');
    expect({ ...s.gradeWeights }).toEqual({
      11: { weight: 0.5, bRequired: false },
      12: { weight: 4, bRequired: false },
    });
  });

  it('lets the later part of a type decide unless it has no value; means stay unrounded', () => {
    const parts = mgrCfg.getDb('cosmetic_part_db');
    const a = parts[11001];
    const b = parts[11002];
    const saved = [a[1], a[3], b[1], b[3]];
    try {
      // Part 11001 averages 75 and 80 to 77.5. Part 11002 has only zeros, so it does not replace
      // that mean although it comes later; only the final score is floored, to 77.
      [a[1], a[3], b[1], b[3]] = [75, 80, 0, 0];
      const avatar = new sCosmeticAvatar();
      avatar.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 11, index: 0, partId: 11001 });
      avatar.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 11, index: 1, partId: 11002 });
      const s = foldedStage('1;3', '11=3', 0);
      expect(mgrCosmetic.calcGrade(s, avatar).report.partScores[11]).toBe(77.5);
      expect(mgrCosmetic.calcGrade(s, avatar).score).toBe(77);
      // With one value above zero the later part takes over. Its mean is 40 and not 20, because a
      // zero is left out of the count.
      [b[1], b[3]] = [40, 0];
      expect(mgrCosmetic.calcGrade(s, avatar).report.partScores[11]).toBe(40);
    } finally {
      [a[1], a[3], b[1], b[3]] = saved;
    }
  });

  // Subject 77 adds nothing to the count, so the brow keeps its mean of 74. Part 12999 has no row,
  // yet type 12 is required and still weighs 1, so the score is 74 / 2 = 37.
  it('counts unknown subject ids as 0 and skips parts without rows', () => {
    const avatar = look(11001);
    avatar.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 12, index: 0, partId: 12999 });
    const r = mgrCosmetic.calcGrade(foldedStage('1;77', '11=1,12=1', 0), avatar);
    expect(r.report.partScores).toEqual({ 11: 74 });
    expect(r.score).toBe(37);
  });
});

describe('records', () => {
  let storage: MemoryStorage;
  // The tables return after startServices, and mgrRecord loads before the other two because their
  // onLoad reads saved sections from it. Each call reuses the storage of the current test, so a
  // second boot sees what the first one saved.
  const boot = () => {
    const w = startServices({ storage });
    restoreTables();
    mgrRecord.init();
    mgrStage.init();
    mgrCosmetic.init();
    mgrRecord.onLoad();
    mgrStage.onLoad();
    mgrCosmetic.onLoad();
    return w;
  };
  beforeEach(() => {
    storage = new MemoryStorage();
  });
  afterEach(() => {
    mgrCosmetic.resetForTests();
    mgrStage.resetForTests();
    stopServices();
    restoreTables();
  });

  it('keeps the last look across a restart and drops it on a record reset', () => {
    const w = boot();
    expect(mgrCosmetic.getLastAvatar()).toBe('');
    mgrCosmetic.saveLastAvatar('1|11005@11005|||||||||');
    expect(mgrRecord.getData('mgr_cosmetic')).toEqual({ lastAvatarText: '1|11005@11005|||||||||' });
    w.pass(2);
    // Empties the static field, so the text found after the next boot must have come from storage.
    mgrCosmetic.resetForTests();
    boot();
    expect(mgrCosmetic.getLastAvatar()).toBe('1|11005@11005|||||||||');
    mgrRecord.resetRecord();
    expect(mgrCosmetic.getLastAvatar()).toBe('');
  });

  it('gives every stage of stage_db a rating entry and reads the saved values', () => {
    boot();
    expect(Object.keys(mgrStage.stageDatas)).toHaveLength(40);
    expect(mgrStage.getStageRating(2101)).toBe(0);
    expect(mgrStage.getStageRating(99)).toBe(0);
    expect(mgrStage.getStageProgress()).toBe(0);
    // setData changes only the record; the ratings in mgrStage follow once loadRecord reads it.
    // Stage 2508 is missing from the saved section and therefore reads 0.
    mgrRecord.setData('stage', { stageDatas: { 2101: { rating: 3 } }, stageProgress: 4 });
    mgrStage.loadRecord();
    expect([
      mgrStage.getStageRating(2101),
      mgrStage.getStageRating('2508'),
      mgrStage.getStageProgress(),
    ]).toEqual([3, 0, 4]);
  });
});
