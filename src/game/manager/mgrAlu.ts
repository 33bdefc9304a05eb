import { Manager } from '../../zqframework/manager/Manager';
import { CfgParser, dataMap } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrCop } from './mgrCop';
import { mgrStage } from './mgrStage';

export type AluValue = number | string;
export type AluOperator = (checkValue: AluValue | undefined, conditionValue: AluValue) => boolean;

export interface AluClause {
  bLogicOr: boolean;
  key: string;
  operator: string;
  value: AluValue;
}

type Relation = (a: number | string, b: number | string) => boolean;

/** The number a text stands for in a mixed comparison: empty is 0, anything else not numeric is none. */
function textAsNumber(t: string): number | undefined {
  if (t.trim() === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Numbers compare as numbers and texts as texts; a number against a text reads the text as a number.
 * Whatever cannot be compared (a missing key, a text that is no number) satisfies only "!=".
 */
function compare(rel: Relation, bNotEqual: boolean): AluOperator {
  return (a, b) => {
    if (a === undefined || a === null) return bNotEqual;
    if (typeof a === typeof b) return rel(a, b);
    const x = typeof a === 'number' ? a : textAsNumber(String(a));
    const y = typeof b === 'number' ? b : textAsNumber(String(b));
    if (x === undefined || y === undefined) return bNotEqual;
    return rel(x, y);
  };
}

export const OPERATOR_HANDLERS: Readonly<Record<string, AluOperator>> = Object.freeze(
  Object.assign(dataMap<AluOperator>(), {
    '==': compare((a, b) => a === b, false),
    '!=': compare((a, b) => a !== b, true),
    '>': compare((a, b) => a > b, false),
    '>=': compare((a, b) => a >= b, false),
    '<': compare((a, b) => a < b, false),
    '<=': compare((a, b) => a <= b, false),
  }),
);

/** A value as conditions see it: a number when its text begins with one, else the text. */
export function aluValueOf(v: unknown): AluValue {
  if (typeof v === 'number') return v;
  const t = v === undefined || v === null ? '' : String(v);
  const n = CfgParser.parseNumber(t);
  return n === undefined ? t : n;
}

/** Named conditions of alu_db, tested against the online parameters and a few game values. */
export class mgrAlu extends Manager {
  static check(id: unknown): boolean {
    if (id === undefined || id === null || id === '') return true;
    const row = mgrCfg.get('alu_db', id);
    if (!row) return false;
    const data = mgrAlu.calcCheckData();
    let result = true;
    const clauses: AluClause[] = Array.isArray(row.conditions) ? row.conditions : [];
    for (const c of clauses) {
      const op = Object.prototype.hasOwnProperty.call(OPERATOR_HANDLERS, c.operator)
        ? OPERATOR_HANDLERS[c.operator]
        : null;
      if (!op) {
        console.warn('mgrAlu.check unknown operator', c.operator);
        continue;
      }
      const hit = op(Object.prototype.hasOwnProperty.call(data, c.key) ? data[c.key] : undefined, c.value);
      result = c.bLogicOr ? result || hit : result && hit;
    }
    return result;
  }

  static checkIds(ids: readonly unknown[] | null | undefined): boolean {
    for (const id of ids ?? []) if (!mgrAlu.check(id)) return false;
    return true;
  }

  static calcCheckData(): Record<string, AluValue> {
    const data = dataMap<AluValue>();
    data.payChannel = mgrAlu.getCheckPayChannel();
    data.platform = mgrAlu.getCheckPlatform();
    const progress = mgrStage.getStageProgress();
    data.stageProgress = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
    const cops = mgrCop.getCops();
    for (const k of Object.keys(cops)) data[k] = aluValueOf(cops[k]);
    return data;
  }

  static getCheckPayChannel(): string {
    return 'unknown';
  }

  static getCheckPlatform(): string {
    return 'unknown';
  }
}
