/*
 * Answers parameter lookups from two maps, asking the delivered one before the local one. Both
 * pass through processCop, which adds the named parts of packed values beside the packed key, so
 * readers need not know which parameters arrive packed. A load or a delivery builds its map aside
 * and swaps it in when split, whereas setRemoteValue writes into the live map. mgrCfg must hold
 * cop_db and cop_process_db before anything is loaded or split.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import { CfgParser, dataMap, type Row } from './CfgParser';
import { mgrCfg } from './mgrCfg';

export type CopMap = Record<string, any>;

/**
 * Looks at own keys only, so a name such as 'constructor' is not found by inheritance. Borrowing
 * the method also works on a map without a prototype.
 */
const has = (m: CopMap, key: string) => Object.prototype.hasOwnProperty.call(m, key);

/** Online parameters: local defaults from cop_db, overridden by what the SDK delivers. */
export class mgrCop extends Manager {
  static localCop: CopMap = dataMap();
  static remoteCop: CopMap = dataMap();

  static override onLoad(): void {
    super.onLoad();
    mgrCop.loadLocalCop();
  }

  static loadLocalCop(): void {
    const local = dataMap<any>();
    mgrCfg.forDb('cop_db', (key: string, row: Row) => {
      local[key] = row.defaultValue;
    });
    // Split before the swap: if splitting throws, the former defaults stay in use.
    mgrCop.processCop(local);
    mgrCop.localCop = local;
  }

  /** Splits every packed value of the map into its named parts, in place; the packed key stays. */
  static processCop(map: CopMap): void {
    Tools.forEachMap(mgrCfg.allDbs['cop_process_db'], (id: string, row: Row) => {
      // Without a packed value no names are written, so a delivered map lacking it leaves the
      // local parts visible.
      if (!has(map, id) || map[id] === undefined || map[id] === null) return;
      const names: unknown = row.outputFieldNames;
      if (!Array.isArray(names)) return;
      const parts = String(map[id]).split(row.splitChar || ';');
      names.forEach((name, i) => {
        // A part overwrites an equally named key already in the map: b_share '1' beside
        // some_function '0;0' ends as '0'. Surplus parts are dropped.
        if (i < parts.length) map[String(name)] = parts[i];
        else
          console.warn(format('mgrCop.processCop fieldValue not found! index = %d, fieldName = %s', i, name));
      });
    });
  }

  /** The delivered value wins whenever there is one, an empty text included. */
  static get(key: string): any {
    if (has(mgrCop.remoteCop, key)) return mgrCop.remoteCop[key];
    if (has(mgrCop.localCop, key)) return mgrCop.localCop[key];
    return undefined;
  }

  static getNumberValue(key: string): number {
    const v = mgrCop.get(key);
    if (v === undefined || v === null) return 0;
    // JSON such as 1e999 parses to Infinity, which is read as 0.
    if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
    return CfgParser.parseNumber(String(v)) ?? 0;
  }

  static getBooleanValue(key: string): boolean {
    const v = mgrCop.get(key);
    if (v === undefined || v === null) return false;
    // Going through text lets a delivered true or 1 count as well as '1' and 'TRUE'.
    const t = String(v).toLowerCase();
    return t === '1' || t === 'true';
  }

  static getCops(): CopMap {
    if (Object.keys(mgrCop.localCop).length === 0) mgrCop.loadLocalCop();
    const all = dataMap<any>();
    // Later sources win in Object.assign, which gives the same precedence as get. The map is new,
    // so adding or replacing keys in it does not touch the managers' maps.
    Object.assign(all, mgrCop.localCop, mgrCop.remoteCop);
    return all;
  }

  static setRemoteValue(key: string, value: any): void {
    if (key === undefined || key === null || key === '') {
      console.log('mgrCop.setRemoteValue key not found!');
      return;
    }
    mgrCop.remoteCop[key] = value;
    mgrCop.processCop(mgrCop.remoteCop);
  }

  /** Replaces the delivered values whole; a delivery that is not a JSON map is ignored. */
  static onReceiveSdkCop(text: unknown): void {
    if (typeof text !== 'string' || text === '') {
      console.warn('[警告] mgrCop.onReceiveSdkCop 在线参数为空，忽略');
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      console.warn('[警告] mgrCop.onReceiveSdkCop 在线参数解析失败，忽略', e);
      return;
    }
    // A delivered null becomes an empty map, which clears the former delivery instead of being
    // ignored.
    if (parsed === null) parsed = {};
    if (typeof parsed !== 'object' || Array.isArray(parsed)) {
      console.warn('[警告] mgrCop.onReceiveSdkCop 在线参数不是对象，忽略');
      return;
    }
    const remote = dataMap<any>();
    for (const k of Object.keys(parsed as object)) remote[k] = (parsed as CopMap)[k];
    mgrCop.processCop(remote);
    mgrCop.remoteCop = remote;
  }

  static override resetForTests(): void {
    mgrCop.localCop = dataMap();
    mgrCop.remoteCop = dataMap();
  }
}
