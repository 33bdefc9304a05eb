/*
 * Checks the name filter in two halves: which characters survive symbol stripping, and which texts
 * the forbidden-word check lets through. The tables are loaded once and the world is booted again
 * for each test. In the symbol rows hasSymbol must agree with filterSymbol, being true exactly
 * when stripping changed the text.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mgrCfg } from './mgrCfg';
import { mgrWordFilter } from './mgrWordFilter';
import { loadEconomyTables, startEconomy, stopEconomy } from './economyTestKit';

beforeAll(loadEconomyTables);
beforeEach(() => startEconomy().boot());
afterEach(stopEconomy);

describe('mgrWordFilter symbols', () => {
  it.each([
    ['小花', '小花'],
    ['Ann99', 'Ann99'],
    ['小 花!', '小花'],
    ['ab' + '!@#$%^&*()_+-=[]{};:,.'.slice(0, 20), 'ab'],
    ['花🌸仙子', '花仙子'],
    ['*&^%', ''],
    ['', ''],
    // Marks that belong to a letter stay; one that starts the name or follows a symbol or digit goes.
    ['नमस्ते', 'नमस्ते'],
    ['สวัสดี', 'สวัสดี'],
    ['Jose\u0301', 'Jose\u0301'],
    ['a\u0301\u0323b', 'a\u0301\u0323b'],
    ['\u0301ab', 'ab'],
    ['a!\u0301', 'a'],
    ['9\u0301', '9'],
  ])('%j keeps %j', (text, kept) => {
    expect(mgrWordFilter.filterSymbol(text)).toBe(kept);
    expect(mgrWordFilter.hasSymbol(text)).toBe(kept !== text);
  });
});

describe('mgrWordFilter forbidden words', () => {
  it.each([
    ['小花仙子', true],
    ['我是管理员', false],
    ['管理員', false],
    ['superADMIN', false],
    ['ＡＤＭＩＮ', false],
    ['adm in', true],
  ])('%j passes: %s', (text, clean) => {
    expect(mgrWordFilter.checkStr(text)).toBe(clean);
  });

  it('reads the table whether or not it has been turned into a word list yet', () => {
    // The blank word has to be skipped: any string includes '', so keeping it would make even 好人
    // fail.
    mgrCfg.setDb('badword_db', [{ word: '坏蛋' }, { word: '' }] as any, 'a');
    expect([mgrWordFilter.checkStr('大坏蛋'), mgrWordFilter.checkStr('好人')]).toEqual([false, true]);
    // A new table object makes the list rebuild, this time from plain strings instead of rows.
    mgrCfg.setDb('badword_db', ['好人'] as any, 'a');
    expect([mgrWordFilter.checkStr('大坏蛋'), mgrWordFilter.checkStr('好人')]).toEqual([true, false]);
  });
});
