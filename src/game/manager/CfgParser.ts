/** Turns table cells (texts) into typed values by the column's type letter. */

export type DbShape = 'm' | 'ma' | 'a';
export type Row = Record<string, any>;
export type DbValue = Record<string, Row> | Record<string, Row[]> | Row[];

export interface TableJson {
  types: string[];
  fields: string[];
  values: string[][];
}

const NUMBER_PREFIX = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/;

/** A map keyed by data: no inherited members, so a key like "constructor" is just a key. */
export function dataMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The text form of a key: numbers as their shortest decimal text. */
export function keyText(key: unknown): string {
  return typeof key === 'number' ? String(key) : String(key);
}

/**
 * A count read from a table that sizes a loop or a list: whole, from 0 to `max`. A cell past that is
 * taken as `max` with a warning, so a typo in a table cannot stall the game building a million rivals.
 */
export function tableCount(table: string, field: string, v: unknown, fallback: number, max: number): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : fallback;
  const used = Math.min(Math.max(n, 0), max);
  if (typeof v === 'number' && used !== v)
    console.warn(`[警告] ${table} ${field} out of range: [${v}], used=[${used}]`);
  return used;
}

export class CfgParser {
  static parseNumber(text: string): number | undefined {
    const m = NUMBER_PREFIX.exec(String(text));
    if (!m) return undefined;
    const n = parseFloat(m[0]);
    return Number.isFinite(n) ? n : undefined;
  }

  static parseString(text: string): string {
    return text;
  }

  static parseBoolean(text: string): boolean {
    return text === 'TRUE' || text === 'true';
  }

  static parseArray(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  static parseObject(text: string): unknown {
    return CfgParser.parseArray(text);
  }

  static readonly PARSE_FUNCTIONS: Readonly<Record<string, (t: string) => unknown>> = Object.freeze({
    A: CfgParser.parseArray,
    O: CfgParser.parseObject,
    N: CfgParser.parseString,
    S: CfgParser.parseString,
    I: CfgParser.parseNumber,
    F: CfgParser.parseNumber,
    B: CfgParser.parseBoolean,
  });

  static readonly PARSE_DEFAULT_VALUE_CREATORS: Readonly<Record<string, () => unknown>> = Object.freeze({
    A: () => [],
    O: () => ({}),
    N: () => '',
    S: () => '',
    I: () => 0,
    F: () => 0,
    B: () => false,
  });

  static parseValue(text: string | undefined | null, type: string): unknown {
    // Own members only: a letter such as "__proto__" or "valueOf" is just an unknown letter.
    const own = (m: object) => typeof type === 'string' && Object.prototype.hasOwnProperty.call(m, type);
    const parse = own(CfgParser.PARSE_FUNCTIONS) ? CfgParser.PARSE_FUNCTIONS[type] : undefined;
    if (typeof parse !== 'function') return '';
    const makeDefault = CfgParser.PARSE_DEFAULT_VALUE_CREATORS[type];
    const src = text === undefined || text === null ? '' : String(text);
    if (src === '') return makeDefault();
    const v = parse(src);
    if (v === undefined) {
      const def = makeDefault();
      console.warn(
        '[警告] CfgParser.parseValue 解析错误：type=' +
          type +
          ', srcValue=[' +
          src +
          '], 默认值=[' +
          JSON.stringify(def) +
          ']]',
      );
      return def;
    }
    return v;
  }

  static parseCfgByJsonObj(name: string, json: unknown, shape: string): DbValue | undefined {
    const t = json as TableJson;
    if (!t || !Array.isArray(t.types) || !Array.isArray(t.fields) || !Array.isArray(t.values)) {
      console.warn(`[警告] CfgParser.parseCfgByJsonObj bad table ${name}`);
      return undefined;
    }
    const rows: Row[] = t.values.map((cells) => {
      const row: Row = {};
      t.fields.forEach((field, i) => {
        row[field] = CfgParser.parseValue(cells?.[i], t.types[i]);
      });
      return row;
    });
    if (shape === 'a') return rows;
    const key0 = t.fields[0];
    if (shape === 'm') {
      const m = dataMap<Row>();
      for (const r of rows) {
        const k = keyText(r[key0]);
        // The first row of a duplicated key is kept.
        if (!(k in m)) m[k] = r;
      }
      return m;
    }
    if (shape === 'ma') {
      const m = dataMap<Row[]>();
      for (const r of rows) {
        const k = keyText(r[key0]);
        (m[k] ??= []).push(r);
      }
      return m;
    }
    console.warn(`[警告] CfgParser.parseCfgByJsonObj unknown shape ${shape} for ${name}`);
    return undefined;
  }
}
