import { describe, expect, it } from 'vitest';
import {
  hasNestedQuantifier,
  PATTERN_MAX_CHARS,
  PATTERN_TEXT_MAX_CHARS,
  ZQErrorRuleFault,
  ZQErrorRuleItem,
  ZQErrorRuleLogic,
} from './ZQErrorRuleItem';

describe('ZQErrorRuleItem parsing', () => {
  it.each([
    ['a|b', ZQErrorRuleLogic.ordinary, 'ab', 0],
    ['a||b&&c', ZQErrorRuleLogic.error, '', 0],
    ['(a||b)', ZQErrorRuleLogic.or, '', 2],
    ['((a||b))', ZQErrorRuleLogic.or, '', 2],
    [' a && b ', ZQErrorRuleLogic.with, '', 2],
    ['', ZQErrorRuleLogic.error, '', 0],
    ['(a)||(b)', ZQErrorRuleLogic.or, '', 2],
  ])('%j parses as logic %i', (text, logic, leaf, operands) => {
    const item = new ZQErrorRuleItem(text);
    expect(item.logic).toBe(logic);
    expect(item.rule).toBe(leaf);
    expect(item.rules).toHaveLength(operands);
  });

  it('keeps a parenthesised group as one operand and unwraps it in its own parse', () => {
    const item = new ZQErrorRuleItem('(this.code==1001 || this.code == 1004)&&suCode');
    expect(item.logic).toBe(ZQErrorRuleLogic.with);
    expect(item.rules[0].logic).toBe(ZQErrorRuleLogic.or);
    expect(item.rules[0].rules.map((r) => r.rule)).toEqual(['this.code==1001', 'this.code==1004']);
    expect(item.rules[1].rule).toBe('suCode');
  });

  it('never matches an error rule', () => {
    expect(new ZQErrorRuleItem('a||b&&c').complianceTheRules('a', { a: 1 })).toBe(false);
  });
});

describe('ZQErrorRuleItem leaf test', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['*', 'anything', undefined, true],
    ['code', 'code', undefined, true],
    ['code', 'Code', undefined, false],
    ['-100', -100, -100, true],
    ['30010', '30010', '30010', true],
    ['/^300/', 30010, 30010, true],
    ['/^300/', '300abc', { x: 1 }, true],
    ['/^300/', 13000, 13000, false],
    ['this.code>=30005', 'code', { code: 30010 }, true],
    ['this.code>=30005', 'code', { code: '30010' }, true],
    ['this.code>=30005', 'code', { errCode: 30010 }, false],
    ['this.code!=5', 'code', { other: 1 }, true],
    ['this.code==5', 'code', { code: 5 }, true],
    ['this.code===5', 'code', { code: 5 }, false],
    ['this.code=5', 'code', { code: 5 }, false],
    ["this.name=='ab'", 'name', { name: 'ab' }, true],
    ["this.name<'b'", 'name', { name: 'ab' }, true],
    ['this.a.b>1', 'a', { a: { b: 2 } }, true],
    ['this.a.b>1', 'a', { a: { b: [2] } }, false],
    // the comparison needs a value to compare against
    ['this.code==5', 'code', 0, false],
  ])('%s against key %j with data %j is %s', (rule, key, data, expected) => {
    expect(new ZQErrorRuleItem(rule).complianceTheRules(key, data)).toBe(expected);
  });

  it('raises a fault for a pattern that is not a regular expression', () => {
    expect(() => new ZQErrorRuleItem('/(/').complianceTheRules('x', 1)).toThrow(ZQErrorRuleFault);
  });
});

describe('patterns from an online answer', () => {
  it.each<[string, boolean]>([
    ['(a+)+', true],
    ['(a*)*$', true],
    ['^(\\d+)*x', true],
    ['(?:a|b+){2,}', true],
    ['((ab)+c)+', true],
    ['(a+?b)*', true],
    ['(x*y?)+', true],
    ['(?<n>a+)+', true],
    ['^300', false],
    ['(ab)+', false],
    ['(a+)?', false],
    ['(a+){1}', false],
    ['[(a+)]+', false],
    ['\\(a+\\)+', false],
    ['(?:ab)*c+', false],
    ['(a|b)+', false],
  ])('%s holds a repeated group that repeats within itself: %s', (src, nested) => {
    expect(hasNestedQuantifier(src)).toBe(nested);
  });

  it.each([
    ['an unsafe shape', '/(a+)+$/'],
    ['a pattern over 500 characters', '/' + 'a'.repeat(PATTERN_MAX_CHARS + 1) + '/'],
  ])('%s is refused once with a warning, and the leaf goes on as a plain text', (_n, rule) => {
    const warned: unknown[] = [];
    const before = ZQErrorRuleItem.warn;
    ZQErrorRuleItem.warn = (...a) => warned.push(a.join(' '));
    try {
      const item = new ZQErrorRuleItem(rule);
      expect(item.complianceTheRules('a'.repeat(40) + '!', undefined)).toBe(false);
      expect(item.complianceTheRules('aaa', undefined)).toBe(false);
      expect(warned).toHaveLength(1);
    } finally {
      ZQErrorRuleItem.warn = before;
    }
  });

  it('a pattern looks at the first 1,000 characters of a text only', () => {
    const item = new ZQErrorRuleItem('/x$/');
    expect(item.complianceTheRules('a'.repeat(PATTERN_TEXT_MAX_CHARS - 1) + 'x', undefined)).toBe(true);
    expect(item.complianceTheRules('a'.repeat(PATTERN_TEXT_MAX_CHARS) + 'x', undefined)).toBe(false);
  });
});
