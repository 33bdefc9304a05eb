/*
 * Checks the path of a config table from text cells to processed rows. Cells are first parsed by
 * their type letter, then whole tables are stored and looked up by shape, and lastly the
 * post-processing steps are run on small tables. Those steps read and change tables already stored
 * in mgrCfg, so each test loads its inputs before calling the step. Warnings are captured
 * throughout, because bad data is expected to be reported and replaced, not thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CfgParser } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { readSeasonCounts, SEASON_COUNT_LIMIT } from './mgrPkMirror';
import {
  combineItemTemplateDb,
  loadCosmeticLayout,
  processAluDb,
  processItemBoxDb,
  processPkMirrorStageDb,
  processRoleDbs,
  processPartDbs,
} from './cfgPostProcess';

/**
 * The raw layout the parser takes: one type letter and one field name per column, and rows of text
 * cells in the same order.
 */
const table = (types: string[], fields: string[], values: string[][]) => ({ types, fields, values });
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // mgrCfg holds its tables statically, so without this reset a table loaded by one test would
  // still be there in the next.
  mgrCfg.resetForTests();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the _promiseLoadJson replacements that single tests make on the shared mgrCfg class.
afterEach(() => vi.restoreAllMocks());

describe('CfgParser cells', () => {
  // Columns are cell, type letter, parsed value and whether a warning is given. An empty number
  // cell is quietly 0, while 'abc' also gives 0 but warns. Numbers are read from the start of the
  // text, so '12abc' is 12, and a flag is true only for 'TRUE' or 'true', not 'True' or '1'.
  it.each([
    ['0.3', 'I', 0.3, false],
    ['12abc', 'I', 12, false],
    ['  -4e2x', 'F', -400, false],
    ['abc', 'I', 0, true],
    ['', 'I', 0, false],
    ['True', 'B', false, false],
    ['1', 'B', false, false],
    ['FALSE', 'B', false, false],
    ['TRUE', 'B', true, false],
    ['true', 'B', true, false],
    ['[1,2]', 'A', [1, 2], false],
    ['[1,', 'A', [], true],
    ['', 'O', {}, false],
    ['x', 'T_PART_TYPE_DB', '', false],
    // Letters that only an object's prototype knows are unknown letters, not a way out of the parser.
    ['{"a":1}', '__proto__', '', false],
    ['x', 'hasOwnProperty', '', false],
    ['1', 'valueOf', '', false],
    ['1', 'constructor', '', false],
    ['1', 'toString', '', false],
  ])('%j as %s', (cell, type, value, warned) => {
    expect(CfgParser.parseValue(cell, type)).toEqual(value);
    expect(warn.mock.calls.length > 0).toBe(warned);
  });

  it('reads a whole table whose letters include inherited names', () => {
    // The unknown letters give empty text, and the columns after them must still line up, so 's'
    // keeps its 'ok'.
    const db = CfgParser.parseCfgByJsonObj(
      't',
      table(['I', '__proto__', 'valueOf', 'S'], ['id', 'p', 'v', 's'], [['1', '{"x":1}', '2', 'ok']]),
      'm',
    ) as any;
    expect(db[1]).toEqual({ id: 1, p: '', v: '', s: 'ok' });
  });

  it('gives every empty list cell its own list', () => {
    const db = CfgParser.parseCfgByJsonObj('t', table(['I', 'A'], ['id', 'l'], [['1', ''], ['2', '']]), 'm') as any;
    // If empty cells shared one default list, this push would show up in row 2.
    db[1].l.push(9);
    expect(db[2].l).toEqual([]);
  });
});

describe('mgrCfg access', () => {
  beforeEach(() => {
    // The three shapes differ in how rows are reached: 'm' by key, 'ma' by key and then position
    // in that key's list, and 'a' by position alone.
    mgrCfg.setDb('item_template_db', CfgParser.parseCfgByJsonObj('item_template_db', table(['I', 'S'], ['id', 'icon'], [['2', '2d/icon/gold'], ['1', 'd']]), 'm')!);
    mgrCfg.setDb('sign_db', CfgParser.parseCfgByJsonObj('sign_db', table(['I', 'I'], ['day', 'index'], [['1', '1'], ['1', '2']]), 'ma')!, 'ma');
    mgrCfg.setDb('lottery_db', CfgParser.parseCfgByJsonObj('lottery_db', table(['I'], ['id'], [['10'], ['20'], ['30'], ['40']]), 'a')!, 'a');
  });

  it('reaches rows, members and positions by the shape rules', () => {
    expect(mgrCfg.get('item_template_db', 2, 'icon')).toBe('2d/icon/gold');
    // A text id reaches the same row as the number, since object keys are text.
    expect(mgrCfg.get_from_item_template_db('2', 'icon')).toBe('2d/icon/gold');
    // Both rows have day 1, so they share one list and the second key picks a position in it.
    expect(mgrCfg.get('sign_db', 1, 0).index).toBe(1);
    // 3 is a position counted from 0, not an id, so the fourth row with id 40 is returned.
    expect(mgrCfg.get('lottery_db', 3).id).toBe(40);
  });

  it('warns with the keys for a missing member, and getDb warns even when quiet', () => {
    expect(mgrCfg.get('item_template_db', 2, 'nope')).toBeUndefined();
    expect(warn).toHaveBeenLastCalledWith('[警告] mgrCfg.get [item_template_db.csv]中数据未找到, key1=[2], key2=[nope]');
    warn.mockClear();
    // Quiet applies to the row lookup only. A table that is not loaded is still reported by getDb.
    expect(mgrCfg.quietGet('not_loaded_db', 1)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[警告] mgrCfg.getDb db not found! dbName=[not_loaded_db]');
    // An unloaded table gives an empty list here, so a caller can loop over the result without a
    // check.
    expect(mgrCfg.getDbAndSortByField('not_loaded_db', 'id')).toEqual([]);
  });

  it('walks whole-number keys ascending, then the rest in file order', () => {
    // This is the language's own order for object keys. '-1004' and '0.5' are not array indexes,
    // so they stay in insertion order behind 101 and 201.
    mgrCfg.setDb('x_db', CfgParser.parseCfgByJsonObj('x_db', table(['S'], ['id'], [['b_share'], ['201'], ['-1004'], ['101'], ['0.5']]), 'm')!);
    const keys: string[] = [];
    mgrCfg.forDb('x_db', (k) => {
      keys.push(k);
    });
    expect(keys).toEqual(['101', '201', 'b_share', '-1004', '0.5']);
  });
});

describe('post-processing', () => {
  // Parses and stores under the same shape. The two must agree, as lookups depend on the shape the
  // rows were built in.
  const load = (name: string, types: string[], fields: string[], values: string[][], shape: 'm' | 'ma' | 'a' = 'm') =>
    mgrCfg.setDb(name, CfgParser.parseCfgByJsonObj(name, table(types, fields, values), shape)!, shape);

  it('makes item templates for parts and keeps taken ids', () => {
    load('item_template_db', ['I', 'S'], ['id', 'name'], [['2', '仙力']]);
    // The last column decides the starting amount: level 9 gives 0 and level 10 gives 1. The third
    // part points at item 2, which exists already, so the existing template must survive.
    load('part_compress_db', ['I', 'I', 'S', 'S', 'S', 'I'], ['id', 'itemId', 'name', 'icon', 'desc', 'defaultMakeLevel'], [
      ['1', '5001', 'a', 'i', 'd', '9'],
      ['2', '5002', 'b', 'i', 'd', '10'],
      ['3', '2', 'c', 'i', 'd', '10'],
    ]);
    load('cosmetic_part_db', ['I', 'S', 'I', 'B'], ['id', 'name', 'level', 'bDefaultOwn'], [['11004', 'brow', '2', 'TRUE']]);
    combineItemTemplateDb();
    expect(mgrCfg.get('item_template_db', 5001).defaultAmount).toBe(0);
    expect(mgrCfg.get('item_template_db', 5002).defaultAmount).toBe(1);
    expect(mgrCfg.get('item_template_db', 2).name).toBe('仙力');
    // Here the template is keyed by the part's own id, its quality follows level 2, and
    // bDefaultOwn gives the amount of 1.
    expect(mgrCfg.get('item_template_db', 11004)).toMatchObject({ quality: 2, flag: 2, defaultAmount: 1 });
  });

  it('merges item box rows by index and drops orphans', () => {
    load('item_template_db', ['I'], ['id'], [['2'], ['4']]);
    const fields = ['boxId', 'index', 'name', 'ratioType', 'triggerRatio', 'ratio_1', 'itemId_1', 'minAmount_1', 'maxAmount_1'];
    // The row with index 1 is the head of a box and later rows add items to it. The blank maximum
    // in the first row falls back to the minimum, giving 5 to 5. Item 99 has no template, and box
    // 7 has no head row.
    load('item_box_db', fields.map((f) => (f === 'name' ? 'S' : 'I')), fields, [
      ['1', '1', 'box', '1', '0', '50', '2', '5', ''],
      ['1', '2', '', '0', '0', '50', '4', '1', '3'],
      ['1', '3', '', '0', '0', '10', '99', '1', '1'],
      ['7', '2', '', '0', '0', '10', '2', '1', '1'],
    ], 'a');
    processItemBoxDb();
    const box = mgrCfg.get('item_box_db', 1);
    expect(box.items).toEqual([
      { ratio: 50, itemId: 2, minAmount: 5, maxAmount: 5 },
      { ratio: 50, itemId: 4, minAmount: 1, maxAmount: 3 },
    ]);
    // The table was loaded as a list, but after processing its boxes are reached by box id.
    expect(mgrCfg.quietGet('item_box_db', 7)).toBeUndefined();
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      '[warn] itemBox中，itemId未找到！ boxId = [1], itemId = [99]',
      '[warn] _processItemBoxDb headData not found! boxId = 7, index = 2',
    ]);
  });

  it('parses conditions, dropping unknown operators', () => {
    // In row 1 the second clause uses '=>', which is no known operator, so only the first clause
    // remains. The first clause has no "or" column and gets false.
    load('alu_db', ['I', 'S', 'S', 'S', 'S', 'B', 'S', 'S', 'S'], ['id', 'name', 'key_1', 'operator_1', 'value_1', 'logic_or_2', 'key_2', 'operator_2', 'value_2'], [
      ['1', 'a', 'level', '>=', '1', 'TRUE', 'name', '=>', 'x'],
      ['2', 'b', 'channel', '==', 'oppo', '', '', '', ''],
    ]);
    processAluDb();
    // The text '1' has become a number, while the value of row 2 is not numeric and stays text.
    expect(mgrCfg.get('alu_db', 1).conditions).toEqual([{ bLogicOr: false, key: 'level', operator: '>=', value: 1 }]);
    expect(mgrCfg.get('alu_db', 2).conditions[0].value).toBe('oppo');
    expect(warn).toHaveBeenCalledWith('逻辑运算符配置【alu_db】中 sysmbol未找到：=>');
  });

  it('numbers role levels in walk order', () => {
    // The file order is 3, 1, 2 but the walk goes 1, 2, 3. At 50 levels each, role 1 takes 1 to
    // 50, role 2 takes 51 to 100 and role 3 takes 101 to 150.
    load('role_db', ['I', 'I'], ['id', 'maxLevel'], [['3', '50'], ['1', '50'], ['2', '50']]);
    processRoleDbs();
    expect(mgrCfg.get('role_db', 2).levelIds[0]).toBe(51);
    expect(mgrCfg.get('role_db', 3).levelIds.at(-1)).toBe(150);
  });

  // The level count is held between 0 and 1000 and cut to a whole number. Without the cap, a cell
  // such as 1e9 would ask for a list of a billion ids.
  it.each([
    ['1e9', 1000],
    ['-3', 0],
    ['2.5', 2],
  ])('clamps a role maxLevel of %s to %d levels, with a warning', (cell, levels) => {
    load('role_db', ['I', 'I'], ['id', 'maxLevel'], [['1', cell], ['2', '3']]);
    processRoleDbs();
    expect(mgrCfg.get('role_db', 1).levelIds).toHaveLength(levels);
    // The clamped number is written back to the row, so maxLevel and the length of levelIds agree.
    expect(mgrCfg.get('role_db', 1).maxLevel).toBe(levels);
    // The next role counts by its own maxLevel, as ever.
    expect(mgrCfg.get('role_db', 2).levelIds).toEqual([4, 5, 6]);
    expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes('maxLevel'))).toBe(true);
  });

  it('reads season sizes within their range, with a warning for each one past it', () => {
    const fields = ['id', 'initCountMin', 'initCountMax', 'dailyCountMin', 'dailyCountMax', 'dailyLikeCountMin', 'dailyLikeCountMax'];
    // '1e9' is cut to the limit and '-4' is raised to 0, which makes the two range warnings
    // counted below. 'x' already became 0 in the parser, so it is within range by the time it is
    // read.
    load('pkmirror_offline_db', fields.map(() => 'I'), fields, [['1', '15', '1e9', '-4', '12', 'x', '5']]);
    expect(readSeasonCounts('pkmirror_offline_db')).toEqual({
      initCountMin: 15,
      initCountMax: SEASON_COUNT_LIMIT,
      dailyCountMin: 0,
      dailyCountMax: 12,
      dailyLikeCountMin: 0,
      dailyLikeCountMax: 5,
    });
    expect(warn.mock.calls.filter((c: unknown[]) => String(c[0]).includes('out of range'))).toHaveLength(2);
  });

  it('reads grading weights and creates no script for an unknown name', () => {
    // In '11.2' the point separates grade 11 from weight 2. In '12=6' the equals sign also marks
    // the grade as required. 'bad' has neither form and leaves no entry.
    load('pkmirror_stage_db', ['I', 'S', 'S', 'S'], ['id', 'gradeWeightsStr', 'gradeIdsStr', 'scriptName'], [['1', '11.2,12=6,bad', '1;3', 'NoSuchScript']]);
    processPkMirrorStageDb();
    const row = mgrCfg.get('pkmirror_stage_db', 1);
    expect(row.gradeWeights[11]).toEqual({ weight: 2, bRequired: false });
    expect(row.gradeWeights[12]).toEqual({ weight: 6, bRequired: true });
    expect(Object.keys(row.gradeWeights)).toEqual(['11', '12']);
    // The ids are split at the semicolon and stay text.
    expect(row.gradeIds).toEqual(['1', '3']);
    // The row is still processed, and an unknown script name just leaves script unset.
    expect(row.script).toBeUndefined();
  });

  it('places clothing parts and lists the parts of a makeable part', async () => {
    // The position file is replaced by one entry. Its key ends in .png while the resources column
    // leaves that out, so the lookup has to bridge the two.
    vi.spyOn(mgrCfg, '_promiseLoadJson').mockResolvedValue({ '2d/part/02/11_1.png': { x: 3, y: 4 } });
    load('part_type_db', ['I'], ['id'], [['11'], ['12']]);
    load('part_type_replace_db', ['I', 'A'], ['id', 'typeArr'], [['1', '[11,12]']]);
    // Parts 100 and 101 have types 11 and 12, which replacement row 1 lists. Part 102 has the same
    // suit but type 13, so it must be left out.
    load('part_db', ['I', 'I', 'I', 'A'], ['id', 'type', 'suitId', 'resources'], [
      ['100', '11', '7', '["2d/part/02/11_1","2d/part/02/11_2"]'],
      ['101', '12', '7', '[]'],
      ['102', '13', '7', '[]'],
    ]);
    load('part_compress_db', ['I', 'I', 'I'], ['id', 'suitId', 'replaceType'], [['1', '7', '1'], ['2', '7', '9']]);
    await processPartDbs();
    // One position per resource, in the same order. The second image has no entry in the layout
    // and gets 0, 0.
    expect(mgrCfg.get('part_db', 100).resourcePoses).toEqual([{ x: 3, y: 4 }, { x: 0, y: 0 }]);
    expect(mgrCfg.get('part_compress_db', 1).partIds).toEqual([100, 101]);
    // Replacement type 9 has no row, so no part types match and the list is empty, though the suit
    // has parts.
    expect(mgrCfg.get('part_compress_db', 2).partIds).toEqual([]);
  });

  it('attaches makeup layouts: grids from part or type, top subjects, sub types', async () => {
    const files: Record<string, unknown> = {
      'cfg/cpart/cpart_pos': { '2d/cpart/16/16011.png': { x: 1, y: 2 } },
      'cfg/cpart/cpart_grid_layout': { allTypeGrids: { 17: { 0: '-7|88|3|111101' } }, allPartGrids: { 17001: null } },
      'cfg/cpart/cpart_brush_layout': { brushLayouts: {} },
      'cfg/cpart/cpart_decoration_group_layout': { allLayouts: {} },
    };
    // Any path outside the list rejects, so a request for an unexpected layout shows up as a
    // failure instead of an undefined result.
    vi.spyOn(mgrCfg, '_promiseLoadJson').mockImplementation((p: string) =>
      p in files ? Promise.resolve(files[p]) : Promise.reject(new Error('missing ' + p)),
    );
    // The part has a null grid of its own, so the grid of its type 17 is the one that should be
    // attached.
    load('cosmetic_part_type_db', ['I', 'A'], ['id', 'subTypes'], [['17', '[12,14]']]);
    // The columns named 1, 2, 3, 4 and 6 are scores per subject: 74, 43, 40, 71 and 62.
    load('cosmetic_part_db', ['I', 'I', 'O', 'I', 'I', 'I', 'I', 'I'], ['id', 'type', 'resources', '1', '2', '3', '4', '6'], [
      ['17001', '17', '[[1,"2d/cpart/16/16011.png"],[2,"cpart_11000"]]', '74', '43', '40', '71', '62'],
    ]);
    // These tables have no rows but are loaded all the same, so the step finds each of them
    // stored.
    load('cosmetic_brush_db', ['I', 'S'], ['id', 'texture'], []);
    load('cosmetic_brush_head_db', ['I', 'S'], ['id', 'texture'], []);
    load('cosmetic_decoration_group_db', ['I'], ['id'], []);
    await loadCosmeticLayout();
    // Not shipped: warned about, never asked for.
    expect(mgrCfg._promiseLoadJson).not.toHaveBeenCalledWith('cfg/cpart/cpart_effect_layout');
    expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[1]).includes('cpart_effect_layout'))).toBe(true);
    const part = mgrCfg.get('cosmetic_part_db', 17001);
    expect(part.resourcePoses[0]).toEqual({ x: 1, y: 2 });
    expect(part.resourcePoses[1]).toEqual({ x: 0, y: 0 });
    // Subjects by falling score: 74, 71, 62, 43. Subject 3, with 40, is left out.
    expect(part.topSubjectIds).toEqual([1, 4, 6, 2]);
    // The type itself comes first, followed by its sub types.
    expect([...mgrCfg.get('cosmetic_part_type_db', 17).containTypeDict]).toEqual([17, 12, 14]);
    const g = part.grids[0];
    // The grid text starts at x -7, y 88 and is 3 wide, so its cells form the rows 111 and 101,
    // which makes five filled cells.
    expect(g.calcNums(true)).toBe(5);
    expect(g.getValue(-7, 89)).toBe(true);
    // One step right of the cell above is the 0 in the second row. An unfilled cell reads as
    // undefined, not false.
    expect(g.getValue(-6, 89)).toBeUndefined();
    // With no effect layout loaded, the part still gets an empty list.
    expect(part.effectrResources).toEqual([]);
  });
});
