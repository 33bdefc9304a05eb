/*
 * Turns the parsed config tables held by mgrCfg into the richer rows the game reads, with merged
 * items, joined type rows, positions, grids and scripts. The steps share mgrCfg as their state:
 * some add fields to rows in place, others replace a whole table in allDbs. They run one after
 * another in the order that cfgPostProcessSteps lists, since a later step may read what an earlier
 * one wrote. Layout entries that are absent become defaults such as the origin or an empty list.
 */
import { loader } from '../../engine/assets/loader';
import { Const } from '../Const';
import { CfgParser, dataMap, type Row } from './CfgParser';
import { mgrCfg, type LoadStep } from './mgrCfg';
import { Tools } from '../../zqframework/utils/Tools';
import { Grid } from '../../zqframework/utils/Grid';
import { format } from '../../zqframework/utils/zqUtils';
import { createStageScript } from '../view/script/stageScriptRegistry';

/**
 * A condition whose operator is not in this set is dropped with a warning, and the row's other
 * conditions stay.
 */
const OPERATORS = new Set(['==', '!=', '>', '>=', '<', '<=']);

type Pos = { x: number; y: number };
const origin = (): Pos => ({ x: 0, y: 0 });
/**
 * Only own properties count, so a key that matches an inherited name such as 'constructor' is not
 * found. A missing entry gives the origin, and a coordinate that is not a number gives 0: { x:
 * '12' } becomes { x: 12, y: 0 }. Each call returns a new object, so rows do not share a position.
 */
const posOf = (file: Record<string, any> | undefined, key: string): Pos => {
  const p = file && Object.prototype.hasOwnProperty.call(file, key) ? file[key] : undefined;
  return p && typeof p === 'object' ? { x: Number(p.x) || 0, y: Number(p.y) || 0 } : origin();
};

/** Step 1: every makeable clothing part and every makeup part is also an item. */
export function combineItemTemplateDb(): void {
  const items = mgrCfg.getDb('item_template_db');
  if (!items) return;
  mgrCfg.forDb('part_compress_db', (_k, row: Row) => {
    // Tested against the table being filled, so an id added earlier in this loop counts as taken
    // and the first row wins. The makeup loop below likewise gives way to the clothing parts added
    // here.
    if (row.itemId in items) {
      console.warn(`警告！警告！警告！ 部件表中id【${row.id}】在物品表中已被占用！`);
      return;
    }
    items[row.itemId] = {
      id: row.itemId,
      name: row.name,
      quality: 0,
      flag: Const.ITEM_FLAG_PART,
      icon: row.icon,
      desc: row.desc,
      defaultAmount: row.defaultMakeLevel >= 10 ? 1 : 0,
      sellItemId: 0,
      sellItemAmount: 0,
      buySource: 1,
    };
  });
  mgrCfg.forDb('cosmetic_part_db', (_k, row: Row) => {
    if (row.id in items) {
      console.info(format('警告！警告！警告！ 服装表中id【%d】在物品表中已被占用！', row.id));
      return;
    }
    items[row.id] = {
      id: row.id,
      name: row.name,
      quality: row.level,
      flag: Const.ITEM_FLAG_PART,
      icon: row.icon,
      desc: row.desc,
      defaultAmount: row.bDefaultOwn ? 1 : 0,
      sellItemId: 0,
      sellItemAmount: 0,
      buySource: 1,
    };
  });
}

/** Step 2: item_box_db rows become one box per id with the entries of all its rows. */
export function processItemBoxDb(): void {
  const rows = mgrCfg.getDb('item_box_db');
  // Once the boxes are built the table is no longer an array, so a second run leaves it alone.
  if (!Array.isArray(rows)) return;
  const records = rows.map((row: Row) => {
    const rec = { boxId: row.boxId, index: row.index, name: row.name, ratioType: row.ratioType, triggerRatio: row.triggerRatio, items: [] as any[] };
    // A row has ten numbered slots. Blank or non-positive ids are gaps, and the loop goes on past
    // them, so a filled slot after an empty one still counts.
    for (let n = 1; n <= 10; n++) {
      const itemId = row[`itemId_${n}`];
      if (!(typeof itemId === 'number' && itemId > 0)) continue;
      // Parts are items only after combineItemTemplateDb, so that step has to run first; otherwise
      // a box entry that gives a part would be dropped here.
      if (mgrCfg.quietGet('item_template_db', itemId) === undefined) {
        console.warn(`[warn] itemBox中，itemId未找到！ boxId = [${row.boxId}], itemId = [${itemId}]`);
        continue;
      }
      const minAmount = Number(row[`minAmount_${n}`]) || 0;
      // Keeps the maximum from falling below the minimum: a minimum of 5 with a blank maximum
      // gives the range 5 to 5.
      const maxAmount = Math.max(minAmount, Number(row[`maxAmount_${n}`]) || 0);
      rec.items.push({ ratio: Number(row[`ratio_${n}`]) || 0, itemId, minAmount, maxAmount });
    }
    return rec;
  });
  const boxes = dataMap<(typeof records)[number]>();
  // Heads are collected in a pass of their own, so a row with index 2 may stand before its index 1
  // row. Name, ratio type and trigger ratio come from the head, and later rows only add their
  // items, in table order. If a box has two rows with index 1, the last one becomes the head.
  for (const r of records) if (r.index === 1) boxes[String(r.boxId)] = r;
  for (const r of records) {
    if (!(r.index > 1)) continue;
    const head = boxes[String(r.boxId)];
    if (!head) {
      console.warn(`[warn] _processItemBoxDb headData not found! boxId = ${r.boxId}, index = ${r.index}`);
      continue;
    }
    head.items.push(...r.items);
  }
  mgrCfg.allDbs['item_box_db'] = boxes as any;
}

/** Step 3: the bad-word table becomes the plain list of words. */
export function processTextDb(): void {
  const rows = mgrCfg.getDb('badword_db');
  if (!Array.isArray(rows)) return;
  // Run this once per load: the result is an array too, so a second run would read `word` from
  // plain strings and lose the list.
  mgrCfg.allDbs['badword_db'] = rows.map((r: Row) => r.word) as any;
}

/** Step 4: each achievement target knows the message names it counts. */
export function processAchievementDb(): void {
  mgrCfg.forDb('achievement_target_db', (_k, row: Row) => {
    // Names are stored as text, so a lookup must use a string. A row without a list gets an empty
    // set, which spares readers a null check.
    row.cmdHash = new Set(Array.isArray(row.cmds) ? row.cmds.map(String) : []);
  });
}

/** Step 5: condition rows become {id, name, conditions}. */
export function processAluDb(): void {
  const db = mgrCfg.getDb('alu_db');
  if (!db) return;
  const out = dataMap<any>();
  Tools.forEachMap(db, (key, row: Row) => {
    const conditions: any[] = [];
    for (let n = 1; n <= 5; n++) {
      const k = row[`key_${n}`];
      if (k === undefined || k === null || k === '') continue;
      const operator = String(row[`operator_${n}`] ?? '');
      if (!OPERATORS.has(operator)) {
        console.warn(format('逻辑运算符配置【alu_db】中 sysmbol未找到：%s', operator));
        continue;
      }
      const raw = row[`value_${n}`];
      // Text that parses as a number is stored as a number, and other text is kept as it is, so a
      // condition's value may have either type.
      const num = typeof raw === 'number' ? raw : CfgParser.parseNumber(String(raw ?? ''));
      // Slot 1 has nothing before it to be joined to, so its or-flag is forced to false whatever
      // the table says. The test goes by slot number, not by place in the finished list.
      conditions.push({
        bLogicOr: n === 1 ? false : !!row[`logic_or_${n}`],
        key: String(k),
        operator,
        value: num === undefined ? String(raw ?? '') : num,
      });
    }
    out[key] = { id: row.id, name: row.name, conditions };
  });
  mgrCfg.allDbs['alu_db'] = out;
}

/** Step 6: clothing part positions, type rows and the parts each makeable part puts on. */
export async function processPartDbs(): Promise<void> {
  const pos = (await mgrCfg._promiseLoadJson('cfg/cpart_pos')) as Record<string, any>;
  mgrCfg.forDb('part_db', (_k, row: Row) => {
    row.typeData = mgrCfg.get_from_part_type_db(row.type);
    const res = Array.isArray(row.resources) ? row.resources : [];
    // The table names pictures without their extension and the layout file with it, so 'a/b' is
    // looked up as 'a/b.png'. The positions keep the order of the resources: entry i belongs to
    // resource i.
    row.resourcePoses = res.map((p: unknown) => posOf(pos, `${String(p)}.png`));
  });
  mgrCfg.forDb('part_compress_db', (_k, row: Row) => {
    const rep = mgrCfg.get_from_part_type_replace_db(row.replaceType);
    const types = new Set<number>(rep && Array.isArray(rep.typeArr) ? rep.typeArr : []);
    const ids: number[] = [];
    if (rep) {
      mgrCfg.forDb('part_db', (_k2, part: Row) => {
        // A makeable part puts on the parts of its own suit whose type is in the replacement row's
        // list. For suit 3 with types [1, 4], these are the suit 3 parts of type 1 or 4. Without a
        // replacement row the list stays empty.
        if (part.suitId === row.suitId && types.has(part.type)) ids.push(part.id);
      });
    }
    row.partIds = ids;
  });
}

/** Far above any role's levels, far below a count that would stall the start building its id list. */
export const ROLE_MAX_LEVEL_LIMIT = 1000;

/** Step 7: role k (from 0, in walk order) owns upgrade ids k*max+1 .. k*max+max. */
export function processRoleDbs(): void {
  let k = 0;
  mgrCfg.forDb('role_db', (key, row: Row) => {
    const raw = Number(row.maxLevel) || 0;
    // Rounds down and clamps to 0 through the limit: 2.9 becomes 2, -5 becomes 0 and 5000 becomes
    // 1000. A blank or unreadable level counts as 0.
    const max = Math.min(ROLE_MAX_LEVEL_LIMIT, Math.max(0, Math.floor(raw)));
    if (max !== raw) {
      console.warn(`[警告] role_db maxLevel out of range: id=[${key}], maxLevel=[${row.maxLevel}], used=[${max}]`);
      row.maxLevel = max;
    }
    // With a maximum of 30 for each role, role 0 gets ids 1 to 30 and role 1 gets 31 to 60. The
    // offset uses this role's own maximum, so the ranges join up without gap or overlap when the
    // roles share one maximum.
    row.levelIds = Array.from({ length: max }, (_, i) => k * max + i + 1);
    k++;
  });
}

const EFFECT_LAYOUT = 'cfg/cpart/cpart_effect_layout';

/** Step 8: the makeup layout files. */
export async function loadCosmeticLayout(): Promise<void> {
  // Every part has an effect list, also when a layout file below fails to load.
  mgrCfg.forDb('cosmetic_part_db', (_k, row: Row) => {
    row.effectrResources = [];
  });
  const pos = (await mgrCfg._promiseLoadJson('cfg/cpart/cpart_pos')) as Record<string, any>;
  mgrCfg.forDb('cosmetic_part_db', (_k, row: Row) => {
    const poses = dataMap<Pos>();
    (Array.isArray(row.resources) ? row.resources : []).forEach((entry: unknown, i: number) => {
      // The picture name is the second element of a resource pair. An entry of another shape still
      // takes up its index, so the positions after it stay with their own resources.
      const name = Array.isArray(entry) ? String(entry[1]) : '';
      poses[i] = posOf(pos, name);
    });
    row.resourcePoses = poses;
  });
  for (const table of ['cosmetic_brush_db', 'cosmetic_brush_head_db']) {
    mgrCfg.forDb(table, (_k, row: Row) => {
      row.resourcePos = posOf(pos, String(row.texture ?? ''));
    });
  }
  mgrCfg.forDb('cosmetic_part_type_db', (_k, row: Row) => {
    // A type contains itself, so a membership test needs no separate comparison with the row's own
    // id.
    const set = new Set<number>([row.id]);
    if (Array.isArray(row.subTypes)) for (const t of row.subTypes) set.add(t);
    row.containTypeDict = set;
  });
  mgrCfg.forDb('cosmetic_part_db', (_k, row: Row) => {
    row.typeData = mgrCfg.quietGet('cosmetic_part_type_db', row.type);
    const subjects: { id: number; v: number }[] = [];
    // Columns named '1' to '20' hold one value per subject. Blank, zero and negative values are
    // left out, so a part may end up with fewer than four ids, or none.
    for (let s = 1; s <= 20; s++) {
      const v = Number(row[String(s)]);
      if (v > 0) subjects.push({ id: s, v });
    }
    row.topSubjectIds = Tools.sortArrayByField(subjects, '-v')
      .slice(0, 4)
      .map((e) => e.id);
  });

  const grids = ((await mgrCfg._promiseLoadJson('cfg/cpart/cpart_grid_layout')) ?? {}) as Record<string, any>;
  const typeGrids = (grids.allTypeGrids ?? {}) as Record<string, Record<string, string> | null>;
  const partGrids = (grids.allPartGrids ?? {}) as Record<string, Record<string, string> | null>;
  mgrCfg.forDb('cosmetic_part_db', (_k, row: Row) => {
    const own = Object.prototype.hasOwnProperty.call(partGrids, String(row.id)) ? partGrids[String(row.id)] : null;
    // A part's own grids replace those of its type as a whole; the two are not merged slot by
    // slot. An own entry of null falls back to the type.
    const slots = own ?? (Object.prototype.hasOwnProperty.call(typeGrids, String(row.type)) ? typeGrids[String(row.type)] : null);
    const out = dataMap<Grid>();
    if (slots) {
      for (const slot of Object.keys(slots)) {
        const g = new Grid();
        g.fillBySerializeText(String(slots[slot]), true);
        out[slot] = g;
      }
    }
    row.grids = out;
  });

  const brushes = ((await mgrCfg._promiseLoadJson('cfg/cpart/cpart_brush_layout')) ?? {}) as Record<string, any>;
  const layouts = (brushes.brushLayouts ?? {}) as Record<string, any>;
  // Driven by the layout file, not by the table: a layout id without a brush row is skipped, and a
  // brush the file does not list gets neither position here.
  for (const id of Object.keys(layouts)) {
    const row = mgrCfg.get('cosmetic_brush_db', id);
    if (!row) continue;
    row.resPos = posOf(layouts[id], 'resPos');
    row.targetPos = posOf(layouts[id], 'targetPos');
  }

  const deco = ((await mgrCfg._promiseLoadJson('cfg/cpart/cpart_decoration_group_layout')) ?? {}) as Record<string, any>;
  const groups = (deco.allLayouts ?? {}) as Record<string, unknown>;
  mgrCfg.forDb('cosmetic_decoration_group_db', (_k, row: Row) => {
    row.layouts = Object.prototype.hasOwnProperty.call(groups, String(row.id)) ? groups[String(row.id)] : {};
  });

  // The game ships no effect layout: asking for it would cost a failed request on every start.
  await loader.whenReady();
  // Returning here keeps the empty effect lists set at the start of the step. Work that must
  // happen without an effect layout has to stand above this check.
  if (!loader.exists(EFFECT_LAYOUT, 'json')) {
    console.warn('警告] mgrCfg._promiseLoadJson加载失败！', new Error(`${EFFECT_LAYOUT} is not shipped`));
    return;
  }
  const effects = ((await mgrCfg._promiseLoadJson(EFFECT_LAYOUT)) ?? {}) as Record<string, unknown>;
  mgrCfg.forDb('cosmetic_part_db', (_k, row: Row) => {
    const list = Object.prototype.hasOwnProperty.call(effects, String(row.id)) ? effects[String(row.id)] : undefined;
    row.effectrResources = Array.isArray(list) ? list : [];
  });
}

/** Step 9: each merge-board row gets the makeup part it stands for. */
export function processMergeDb(): void {
  mgrCfg.forDb('merge_db', (_k, row: Row) => {
    row.partData = mgrCfg.get_from_cosmetic_part_db(row.partId);
  });
}

/** Step 10: grading rules and the stage script of each contest stage. */
export function processPkMirrorStageDb(): void {
  mgrCfg.forDb('pkmirror_stage_db', (_k, row: Row) => {
    const weights = dataMap<{ weight: number; bRequired: boolean }>();
    const text = String(row.gradeWeightsStr ?? '');
    if (text !== '') {
      for (const entry of text.split(',')) {
        // The first separator splits type from weight, and '=' marks the type as required:
        // '3=40,5.20' gives type 3 weight 40, required, and type 5 weight 20, optional. In '3=0.5'
        // the later dot stays in the weight. Entries with no separator are skipped, and a type
        // listed twice keeps its last entry.
        const m = /[.=]/.exec(entry);
        if (!m) continue;
        const type = CfgParser.parseNumber(entry.slice(0, m.index)) ?? 0;
        const weight = CfgParser.parseNumber(entry.slice(m.index + 1)) ?? 0;
        weights[String(type)] = { weight, bRequired: m[0] === '=' };
      }
    }
    row.gradeWeights = weights;
    // The ids stay text: '1;2' gives ['1', '2']. A blank column gives a list with one empty entry,
    // not an empty list.
    row.gradeIds = String(row.gradeIdsStr ?? '').split(';');
    const script = createStageScript(String(row.scriptName ?? ''));
    // Set only when the name yields a script, so readers must allow for a stage row without one.
    if (script) row.script = script;
  });
}

/** The post-processing steps, in the order they must run after the table loads. */
export function cfgPostProcessSteps(): LoadStep[] {
  // Wraps a plain function so that it behaves like the async steps: it runs when the step is
  // called, not when the list is built, and a throw becomes a rejected promise.
  const sync = (fn: () => void): LoadStep => () => Promise.resolve().then(fn);
  return [
    sync(combineItemTemplateDb),
    sync(processItemBoxDb),
    sync(processTextDb),
    sync(processAchievementDb),
    sync(processAluDb),
    processPartDbs,
    sync(processRoleDbs),
    loadCosmeticLayout,
    sync(processMergeDb),
    sync(processPkMirrorStageDb),
  ];
}
