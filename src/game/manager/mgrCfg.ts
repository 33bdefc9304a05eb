import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { loader } from '../../engine/assets/loader';
import { CfgParser, keyText, type DbShape, type DbValue, type Row } from './CfgParser';
import { cfgPostProcessSteps } from './cfgPostProcess';

/** Tables in load order, with their shape when it is not "m". */
export const CFG_LOAD_LIST: readonly string[] = Object.freeze([
  'achievement_db', 'achievement_target_db', 'ad_event_db', 'alu_db', 'alert_router_db', 'anim_node_db',
  'badword_db', 'buff_db', 'buff_type_db', 'cop_db', 'cop_process_db', 'cosmetic_brush_db',
  'cosmetic_brush_head_db', 'cosmetic_decoration_db', 'cosmetic_decoration_group_db', 'cosmetic_part_db',
  'cosmetic_part_type_db', 'cosmetic_subject_tag_db', 'daily_games_config_db', 'daily_games_stage_db',
  'guide_db', 'fairy_attr_db', 'fairy_doll_db', 'fairy_result_db', 'item_box_db', 'item_template_db',
  'item_recover_db', 'jump_other_game_db', 'lottery_db', 'lottery_test_db', 'princess_test_db', 'merge_db',
  'npc_template_db', 'offline_pvp_comment_db', 'offline_pvp_comment_like_reward_db',
  'offline_pvp_comment_subject_db', 'offline_pvp_comment_rank_db', 'pvp_talk_db', 'particle_db',
  'princess_test_fragment_db', 'princess_test_player_fragment_db', 'pvp_offline_db', 'pvp_offline_subject_db',
  'pkmirror_config_db', 'pkmirror_level_db', 'pkmirror_offline_db', 'pkmirror_stage_db',
  'pkmirror_star_types_db', 'pkmirror_subject_db', 'shop_template_db', 'sign_db', 'soil_db', 'sound_db',
  'spine_db', 'stage_db', 'stage_chapter_db', 'story_db', 'suit_db', 'random_name_part1_db',
  'random_name_part2_db', 'part_db', 'part_compress_db', 'part_type_db', 'part_type_replace_db', 'role_db',
  'role_upgrade_db', 'hub_click_db',
]);

export const CFG_SHAPES: Readonly<Record<string, DbShape>> = Object.freeze({
  alert_router_db: 'ma',
  guide_db: 'ma',
  sign_db: 'ma',
  story_db: 'ma',
  badword_db: 'a',
  item_box_db: 'a',
  lottery_db: 'a',
  princess_test_db: 'a',
  pvp_talk_db: 'a',
  princess_test_fragment_db: 'a',
  princess_test_player_fragment_db: 'a',
  pkmirror_subject_db: 'a',
  random_name_part1_db: 'a',
  random_name_part2_db: 'a',
});

/** Tables reached only through getDb/get/forDb (no generated accessor pair). */
const NO_ACCESSORS = new Set([
  'badword_db',
  'cosmetic_decoration_db',
  'cosmetic_decoration_group_db',
  'random_name_part1_db',
  'random_name_part2_db',
]);

/** Table names read by code though not shipped; their accessors answer like any missing table. */
const EXTRA_ACCESSOR_TABLES = ['text_db', 'ad_reward_db', 'common_router_db', 'shop_router_db'];

export type LoadStep = () => Promise<unknown>;

const isNone = (v: unknown) => v === undefined || v === null;

/** Every configuration table, loaded once at start and read-only afterwards. */
export class mgrCfg extends Manager {
  static allDbs: Record<string, DbValue> = Object.create(null);
  static dbRules: Record<string, DbShape> = Object.create(null);

  /** Generated accessors: get_from_<table>(k1, k2, k3) and forDb_from_<table>(visit). */
  static [accessor: `get_from_${string}` | `forDb_from_${string}`]: (...args: any[]) => any;

  static override onLoad(): void {
    super.onLoad();
    console.log('mgrCfg.onLoad');
  }

  static shapeOf(name: string): DbShape {
    return CFG_SHAPES[name] ?? 'm';
  }

  /** One step per table, then the post-processing steps; nothing loads until a step runs. */
  static getLoadHandlers(): LoadStep[] {
    const steps: LoadStep[] = CFG_LOAD_LIST.map((name) => () => mgrCfg._loadTableStep(name));
    for (const step of cfgPostProcessSteps()) steps.push(step);
    return steps;
  }

  private static async _loadTableStep(name: string): Promise<void> {
    console.log('加载配置表:', name);
    const t0 = Tools.time();
    const db = await mgrCfg._promiseLoadDb(name, mgrCfg.shapeOf(name));
    const ms = (Tools.time() - t0) * 1000;
    if (ms > 1000 / 60) console.log(`[warn] 加载时间过长！使用了${Math.floor(ms)}ms`);
    if (db) {
      mgrCfg.allDbs[name] = db;
      mgrCfg.dbRules[name] = mgrCfg.shapeOf(name);
    }
  }

  static _promiseLoadDb(name: string, shape: DbShape): Promise<DbValue | undefined> {
    return mgrCfg._promiseLoadJson('cfg/' + name).then((json) => CfgParser.parseCfgByJsonObj(name, json, shape));
  }

  static _promiseLoadJson(path: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      loader.load(path, 'json', (err: Error | null, asset: unknown) => {
        if (err) {
          console.warn('警告] mgrCfg._promiseLoadJson加载失败！', err);
          reject(err);
          return;
        }
        resolve(asset);
      });
    });
  }

  /** Stores a table directly (tests and tools). */
  static setDb(name: string, db: DbValue, shape: DbShape = mgrCfg.shapeOf(name)): void {
    mgrCfg.allDbs[name] = db;
    mgrCfg.dbRules[name] = shape;
  }

  static override resetForTests(): void {
    mgrCfg.allDbs = Object.create(null);
    mgrCfg.dbRules = Object.create(null);
  }

  static getDb(name: string): any {
    const db = mgrCfg.allDbs[name];
    if (db === undefined) {
      console.warn('[警告] mgrCfg.getDb db not found! dbName=[' + name + ']');
      return undefined;
    }
    return db;
  }

  static get(name: string, key1: unknown, key2?: unknown, key3?: unknown, quiet = false): any {
    const db = mgrCfg.getDb(name);
    if (db === undefined) return undefined;
    const pick = (container: any, key: unknown): any => {
      if (container === null || typeof container !== 'object') return undefined;
      if (Array.isArray(container)) {
        const i = typeof key === 'number' ? key : Number(key);
        return Number.isInteger(i) ? container[i] : undefined;
      }
      const k = keyText(key);
      return Object.prototype.hasOwnProperty.call(container, k) ? container[k] : undefined;
    };
    let msg = '[警告] mgrCfg.get [' + name + '.csv]中数据未找到, key1=[' + String(key1) + ']';
    let v = pick(db, key1);
    if (v === undefined) {
      if (!quiet) console.warn(msg);
      return undefined;
    }
    for (const [label, key] of [
      ['key2', key2],
      ['key3', key3],
    ] as const) {
      if (isNone(key)) break;
      msg += ', ' + label + '=[' + String(key) + ']';
      v = pick(v, key);
      if (v === undefined) {
        if (!quiet) console.warn(msg);
        return undefined;
      }
    }
    return v;
  }

  static quietGet(name: string, key1: unknown, key2?: unknown, key3?: unknown): any {
    return mgrCfg.get(name, key1, key2, key3, true);
  }

  static forDb(name: string, visit: (key: any, value: any) => unknown): void {
    const db = mgrCfg.getDb(name);
    if (db === undefined) return;
    Tools.forEachMap(db, visit);
  }

  static getDbAndSortByField(name: string, keys: string | string[]): any[] {
    const db = mgrCfg.getDb(name);
    if (db === undefined) return [];
    const list = Array.isArray(db) ? db : Object.values(db);
    return Tools.sortArrayByField(list, keys);
  }

  static _recursiveForDb(name: string, visit: (row: Row) => void): void {
    const db = mgrCfg.getDb(name);
    if (db === undefined) return;
    const twoLevels = (mgrCfg.dbRules[name] ?? 'm').length > 1;
    const guarded = (row: Row) => {
      try {
        visit(row);
      } catch (e) {
        console.error('mgrCfg._recursiveForDb visit failed', name, e);
      }
    };
    Tools.forEachMap(db, (_k, v) => {
      if (twoLevels && Array.isArray(v)) v.forEach(guarded);
      else guarded(v);
    });
  }
}

for (const name of [...CFG_LOAD_LIST, ...EXTRA_ACCESSOR_TABLES]) {
  if (NO_ACCESSORS.has(name)) continue;
  (mgrCfg as any)[`get_from_${name}`] = (k1: unknown, k2?: unknown, k3?: unknown) => mgrCfg.get(name, k1, k2, k3);
  (mgrCfg as any)[`forDb_from_${name}`] = (visit: (k: any, v: any) => unknown) => mgrCfg.forDb(name, visit);
}
