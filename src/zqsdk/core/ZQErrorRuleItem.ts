/**
 * One parsed key of the advert error rule table. Keys form a tiny language:
 * "a||b" (any), "a&&b" (all), "*" (anything), "/re/" (pattern) and
 * comparisons such as "this.code>=30005" evaluated against the current value.
 */
export enum ZQErrorRuleLogic {
  ordinary = 0,
  or = 1,
  with = 2,
  error = 3,
}

/** Thrown for rule faults that must abort the whole matching (e.g. a bad pattern). */
export class ZQErrorRuleFault extends Error {}

type Logger = (...args: unknown[]) => void;

/** Patterns may come from an online answer: longer ones are refused, and what they test is cut. */
export const PATTERN_MAX_CHARS = 500;
export const PATTERN_TEXT_MAX_CHARS = 1000;

/**
 * Whether a pattern holds a group that is repeated and itself repeats something, such as (a+)+ or
 * (x*y?)*: the shape whose matching time can grow without bound on a text that almost matches.
 */
export function hasNestedQuantifier(src: string): boolean {
  // One frame per open group: whether a quantifier stands anywhere inside it.
  const frames: boolean[] = [false];
  let i = 0;
  /** The quantifier at i, if any: its length and whether it repeats more than once. */
  const quantifierAt = (at: number): { len: number; repeats: boolean } | null => {
    const c = src[at];
    if (c === '*' || c === '+') return { len: 1, repeats: true };
    if (c === '?') return { len: 1, repeats: false };
    if (c !== '{') return null;
    const m = /^\{(\d+)(,(\d*))?\}/.exec(src.slice(at));
    if (!m) return null;
    const repeats = m[2] !== undefined && (m[3] === '' || Number(m[3]) > 1);
    return { len: m[0].length, repeats: repeats || Number(m[1]) > 1 };
  };
  /** Reads a quantifier after an atom; a lazy mark after it is part of it. */
  const takeQuantifier = (): { repeats: boolean } | null => {
    const q = quantifierAt(i);
    if (!q) return null;
    i += q.len;
    if (src[i] === '?') i++;
    return q;
  };
  while (i < src.length) {
    const c = src[i];
    if (c === '\\') {
      i += 2;
      if (takeQuantifier()) frames[frames.length - 1] = true;
    } else if (c === '[') {
      i++;
      if (src[i] === '^') i++;
      if (src[i] === ']') i++;
      while (i < src.length && src[i] !== ']') i += src[i] === '\\' ? 2 : 1;
      i++;
      if (takeQuantifier()) frames[frames.length - 1] = true;
    } else if (c === '(') {
      i++;
      // (?:…), (?=…), (?!…), (?<=…), (?<!…), (?<name>…): the mark is not a quantifier.
      if (src[i] === '?') {
        i++;
        if (src[i] === '<' && src[i + 1] !== '=' && src[i + 1] !== '!') {
          while (i < src.length && src[i] !== '>') i++;
        }
        i++;
      }
      frames.push(false);
    } else if (c === ')') {
      i++;
      const inner = frames.length > 1 ? frames.pop()! : false;
      const q = takeQuantifier();
      if (q?.repeats && inner) return true;
      frames[frames.length - 1] ||= inner || q !== null;
    } else {
      i++;
      if (takeQuantifier()) frames[frames.length - 1] = true;
    }
  }
  return false;
}

export class ZQErrorRuleItem {
  /** Where unreadable comparisons are reported; the manager points it at the SDK console. */
  static warn: Logger = () => {};

  ruleString: string;
  logic: ZQErrorRuleLogic = ZQErrorRuleLogic.ordinary;
  rule = '';
  rules: ZQErrorRuleItem[] = [];
  /** The leaf's compiled pattern; null once it was refused. */
  private pattern: RegExp | null | undefined;

  constructor(ruleString: string) {
    this.ruleString = ruleString;
    this.initWithRule(ruleString);
  }

  get isWildcard(): boolean {
    return this.logic === ZQErrorRuleLogic.ordinary && this.rule === '*';
  }

  initWithErrRule(): void {
    this.logic = ZQErrorRuleLogic.error;
    this.rule = '';
    this.rules = [];
  }

  initWithRule(text: string): void {
    let src = (text ?? '').replace(/\s+/g, '');
    if (!src) {
      this.initWithErrRule();
      return;
    }
    src = unwrapParens(src);

    const operands: string[] = [];
    let current = '';
    let depth = 0;
    let hasOr = false;
    let hasWith = false;
    for (let i = 0; i < src.length; i++) {
      const ch = src[i];
      if (ch === '(') depth++;
      else if (ch === ')') depth--;
      if (depth === 0 && (ch === '|' || ch === '&')) {
        if (src[i + 1] === ch) {
          if (ch === '|') hasOr = true;
          else hasWith = true;
          operands.push(current);
          current = '';
          i++;
        }
        // a lone "|" or "&" at the top level is simply dropped
        continue;
      }
      current += ch;
    }
    operands.push(current);

    if (hasOr && hasWith) {
      this.initWithErrRule();
      return;
    }
    if (!hasOr && !hasWith) {
      this.logic = ZQErrorRuleLogic.ordinary;
      this.rule = current;
      return;
    }
    this.logic = hasOr ? ZQErrorRuleLogic.or : ZQErrorRuleLogic.with;
    this.rules = operands.map((o) => new ZQErrorRuleItem(o));
  }

  complianceTheRules(key: unknown, data: unknown): boolean {
    switch (this.logic) {
      case ZQErrorRuleLogic.ordinary:
        return this.judgmentStandard(key, data);
      case ZQErrorRuleLogic.or:
        return this.rules.some((r) => r.complianceTheRules(key, data));
      case ZQErrorRuleLogic.with:
        return this.rules.every((r) => r.complianceTheRules(key, data));
      default:
        return false;
    }
  }

  judgmentStandard(key: unknown, data: unknown): boolean {
    const rule = this.rule;
    if (!rule) return false;
    if (rule === '*') return true;
    if (typeof key === 'string' && rule === key) return true;
    if (typeof key === 'number' && Number(rule) === key) return true;
    if (rule.length > 2 && rule.startsWith('/') && rule.endsWith('/')) {
      const re = this.compiledPattern();
      if (re && re.test(String(key).slice(0, PATTERN_TEXT_MAX_CHARS))) return true;
    }
    if (isPresent(data) && /[=<>]/.test(rule)) return evaluateComparison(rule, data);
    return false;
  }

  /** Compiled once; a pattern too long or of a shape that can run without end is refused with a warning. */
  private compiledPattern(): RegExp | null {
    if (this.pattern !== undefined) return this.pattern;
    const src = this.rule.slice(1, -1);
    let refused = '';
    if (src.length > PATTERN_MAX_CHARS) refused = `longer than ${PATTERN_MAX_CHARS} characters`;
    else if (hasNestedQuantifier(src)) refused = 'a repeated group that repeats within itself';
    if (refused) {
      ZQErrorRuleItem.warn(`ZQErrorRuleItem 拒绝规则中的正则 ${this.rule.slice(0, 80)}: ${refused}`);
      this.pattern = null;
      return null;
    }
    try {
      this.pattern = new RegExp(src);
    } catch (e) {
      throw new ZQErrorRuleFault(`bad pattern ${this.rule}: ${String(e)}`);
    }
    return this.pattern;
  }
}

function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== '';
}

/** Strips parentheses that wrap the whole text, as often as they do. */
function unwrapParens(text: string): string {
  let t = text;
  while (t.length >= 2 && t[0] === '(' && matchingClose(t, 0) === t.length - 1) t = t.slice(1, -1);
  return t;
}

function matchingClose(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

const OPERAND = String.raw`this(?:\.[A-Za-z0-9_$]+)+|-?\d+(?:\.\d+)?|'[^']*'|"[^"]*"`;
const COMPARISON = new RegExp(`^(${OPERAND})(==|!=|>=|<=|>|<)(${OPERAND})$`);

type Operand = { kind: 'missing' } | { kind: 'number'; value: number } | { kind: 'text'; value: string };

function readOperand(src: string, data: unknown): Operand {
  if (src.startsWith('this.')) {
    let v: unknown = data;
    for (const name of src.slice(5).split('.')) {
      if (v === null || typeof v !== 'object' || !(name in (v as object))) return { kind: 'missing' };
      v = (v as Record<string, unknown>)[name];
    }
    if (typeof v === 'number') return { kind: 'number', value: v };
    if (typeof v === 'string') return { kind: 'text', value: v };
    return { kind: 'missing' };
  }
  if (src.startsWith("'") || src.startsWith('"')) return { kind: 'text', value: src.slice(1, -1) };
  return { kind: 'number', value: Number(src) };
}

function asNumber(o: Operand): number | null {
  if (o.kind === 'number') return o.value;
  if (o.kind === 'text' && o.value.trim() !== '' && Number.isFinite(Number(o.value))) return Number(o.value);
  return null;
}

function evaluateComparison(rule: string, data: unknown): boolean {
  const m = COMPARISON.exec(rule);
  if (!m) {
    ZQErrorRuleItem.warn('ZQErrorRuleItem comparison not understood:', rule);
    return false;
  }
  const [, leftSrc, op, rightSrc] = m;
  const left = readOperand(leftSrc, data);
  const right = readOperand(rightSrc, data);
  if (left.kind === 'missing' || right.kind === 'missing') return op === '!=';

  let a: number | string;
  let b: number | string;
  const ln = asNumber(left);
  const rn = asNumber(right);
  if ((left.kind === 'number' || right.kind === 'number') && ln !== null && rn !== null) {
    a = ln;
    b = rn;
  } else {
    a = String(left.value);
    b = String(right.value);
  }
  switch (op) {
    case '==':
      return a === b;
    case '!=':
      return a !== b;
    case '>=':
      return a >= b;
    case '<=':
      return a <= b;
    case '>':
      return a > b;
    default:
      return a < b;
  }
}
