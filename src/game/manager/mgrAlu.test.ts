/*
 * Exercises named conditions from table rows to a yes or no answer. The shipped tables are parsed
 * once, and each test installs its own copies, turns the condition columns into clause lists and
 * loads the local parameters. A test then delivers online parameters as JSON text, and the checks
 * read them when called, so a delivery takes effect on the next check. Small hand-built tables
 * replace the shipped one where clause joining or value reading is tested.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbValue, TableJson } from './CfgParser';
import { processAluDb } from './cfgPostProcess';
import { mgrCfg } from './mgrCfg';
import { mgrCop } from './mgrCop';
import { mgrStage } from './mgrStage';
import { mgrAlu, OPERATOR_HANDLERS } from './mgrAlu';
import { resetServices, setTable, stubManagerFn } from './servicesTestKit';

/**
 * Reads the JSON as shipped, bypassing the parser, so column names and type letters can be
 * compared before any cell is converted. The path is resolved from this module, not from the
 * working directory.
 */
const rawTable = (name: string): TableJson =>
  JSON.parse(readFileSync(new URL(`../../../assets/cfg/${name}.json`, import.meta.url), 'utf8'));

const REAL = ['alu_db', 'cop_db', 'cop_process_db'];
/**
 * Parsed tables shared by all tests here. They are handed out only as clones, so what one test
 * changes in a row cannot reach the next.
 */
const real: Record<string, DbValue> = {};
beforeAll(async () => {
  for (const name of REAL) real[name] = (await mgrCfg._promiseLoadDb(name, 'm'))!;
});

/**
 * Five text columns, then four groups of one flag and three texts, which gives 21 letters. The
 * order must match ALU_FIELDS position by position.
 */
const ALU_TYPES = ['S', 'S', 'S', 'S', 'S', ...Array.from({ length: 4 }, () => ['B', 'S', 'S', 'S']).flat()];
const ALU_FIELDS = [
  'id',
  'name',
  'key_1',
  'operator_1',
  'value_1',
  ...[2, 3, 4, 5].flatMap((k) => [`logic_or_${k}`, `key_${k}`, `operator_${k}`, `value_${k}`]),
];

/** Condition rows as [id, key_1, op_1, value_1, then per clause [or, key, op, value]]. */
function conditions(rows: [string, string, string, string, ...[boolean, string, string, string][]][]): void {
  // The id also fills the name column. A false "or" flag is written as an empty cell, and clause
  // groups a row does not use are left off its end.
  setTable(
    'alu_db',
    ALU_TYPES,
    ALU_FIELDS,
    rows.map(([id, k, op, v, ...more]) => [
      id,
      id,
      k,
      op,
      v,
      ...more.flatMap(([or, mk, mop, mv]) => [or ? 'TRUE' : '', mk, mop, mv]),
    ]),
  );
  // check reads only row.conditions, so the raw key, operator and value columns have no effect
  // until this step has run.
  processAluDb();
}

/**
 * Goes through the JSON text entry point, so values arrive as the strings or numbers the payload
 * holds.
 */
const deliver = (cops: Record<string, unknown>) => mgrCop.onReceiveSdkCop(JSON.stringify(cops));

describe('mgrAlu', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    resetServices();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const name of REAL) mgrCfg.setDb(name, structuredClone(real[name]), 'm');
    processAluDb();
    mgrCop.loadLocalCop();
    // Setup may warn too. Clearing here lets a test assert that its own calls gave no warning, or
    // read the first one by index 0.
    warn.mockClear();
  });
  afterEach(() => {
    resetServices();
    vi.restoreAllMocks();
  });

  describe('the shipped table', () => {
    it('has the stated columns and types', () => {
      const t = rawTable('alu_db');
      expect(t.fields).toEqual(ALU_FIELDS);
      expect(t.types).toEqual(ALU_TYPES);
      expect(t.values).toHaveLength(14);
    });

    it('holds each of its 14 conditions only once the online parameters deliver its key as 1', () => {
      const rows = Object.values(mgrCfg.getDb('alu_db') as Record<string, any>);
      expect(rows).toHaveLength(14);
      for (const r of rows) {
        expect(r.conditions, r.id).toEqual([
          { bLogicOr: false, key: r.conditions[0].key, operator: '==', value: 1 },
        ]);
        // Before delivery the key is absent or not 1, so "==" against the number 1 fails.
        expect(mgrAlu.check(r.id), r.id).toBe(false);
      }
      // The text '1' is turned into the number 1 by aluValueOf, which is why it equals the numeric
      // condition value.
      deliver(Object.fromEntries(rows.map((r) => [r.conditions[0].key, '1'])));
      for (const r of rows) expect(mgrAlu.check(r.id), r.id).toBe(true);
    });

    it.each([
      ['1', true],
      ['0', false],
      [undefined, false],
    ])('"free_gold" with b_free_gold delivered as %s holds: %s', (value, holds) => {
      // In the undefined case nothing is delivered, so the value stays whatever the local
      // parameters give.
      if (value !== undefined) deliver({ b_free_gold: value });
      expect(mgrAlu.check('free_gold')).toBe(holds);
    });
  });

  it('an empty id always holds; an id without a row never does, with the table warning', () => {
    expect(mgrAlu.check('')).toBe(true);
    expect(mgrAlu.check(undefined)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    expect(mgrAlu.check('no_such_condition')).toBe(false);
    expect(String(warn.mock.calls[0][0])).toContain('alu_db');
  });

  it('joins clauses left to right without precedence', () => {
    // A row with blank key, operator and value ends up with nothing to test, and check then
    // returns its starting value, true.
    conditions([
      ['and_or_and', 'x', '>', '3', [true, 'y', '==', '1'], [false, 'z', '==', '2']],
      ['or_and', 'y', '==', '1', [true, 'x', '>', '3'], [false, 'z', '==', '3']],
      ['no_clauses', '', '', ''],
    ]);
    deliver({ x: '5', y: '0', z: '2' });
    // (true OR false) AND true
    expect(mgrAlu.check('and_or_and')).toBe(true);
    // (false OR true) AND false
    expect(mgrAlu.check('or_and')).toBe(false);
    expect(mgrAlu.check('no_clauses')).toBe(true);
  });

  it('reads a packed parameter by its leading number and sees pay channel and platform as "unknown"', () => {
    conditions([
      ['packed', 'alert_weights', '==', '100'],
      ['pay', 'payChannel', '==', 'unknown'],
      ['platform', 'platform', '!=', 'unknown'],
    ]);
    // Nothing is delivered in this test, so the value comes from the local parameters loaded in
    // beforeEach.
    expect(mgrAlu.calcCheckData().alert_weights).toBe(100);
    expect(mgrAlu.check('packed')).toBe(true);
    expect(mgrAlu.check('pay')).toBe(true);
    expect(mgrAlu.check('platform')).toBe(false);
  });

  it('takes the stage progress from the stages, replaced by an online parameter of the same name', () => {
    const data = () => mgrAlu.calcCheckData();
    expect(data().stageProgress).toBe(0);
    stubManagerFn(mgrStage, 'getStageProgress', () => 7);
    expect(data().stageProgress).toBe(7);
    // Parameters are copied over the built-in values last, so they win on equal names. '9' becomes
    // a number, while 'h5' does not begin with one and stays text.
    deliver({ stageProgress: '9', platform: 'h5' });
    expect([data().stageProgress, data().platform]).toEqual([9, 'h5']);
  });

  it.each([
    // [check value, operator, condition value, result]
    [5, '>=', 5, true],
    [5, '<', 10, true],
    ['abc', '<', 'abd', true],
    ['abc', '==', 'abc', true],
    ['', '==', 0, true],
    ['', '<', 1, true],
    ['abc', '==', 0, false],
    ['abc', '>', 0, false],
    ['abc', '!=', 0, true],
    [undefined, '==', 1, false],
    [undefined, '<=', 1, false],
    [undefined, '!=', 1, true],
  ])('%j %s %j is %s', (a, op, b, result) => {
    // In the mixed rows the empty text counts as 0, so '' < 1 holds, while 'abc' has no number and
    // satisfies only "!=", as a missing value does.
    expect(OPERATOR_HANDLERS[op](a, b)).toBe(result);
  });

  it('skips a clause with an operator it does not know', () => {
    // The finished row is stored directly because processAluDb would drop the unknown operator
    // before check could meet it. With its only clause skipped, the result stays true.
    mgrCfg.setDb(
      'alu_db',
      Object.assign(Object.create(null), {
        odd: { id: 'odd', name: '', conditions: [{ bLogicOr: false, key: 'x', operator: '=~', value: 1 }] },
      }),
    );
    expect(mgrAlu.check('odd')).toBe(true);
    expect(warn).toHaveBeenCalledWith('mgrAlu.check unknown operator', '=~');
  });

  it('checkIds passes an empty list and stops at the first failing id', () => {
    expect(mgrAlu.checkIds([])).toBe(true);
    deliver({ b_free_gold: 1 });
    const check = vi.spyOn(mgrAlu, 'check');
    // The empty id passes and 'free_make' fails, so the second 'free_gold' is not looked at. The
    // spy sees these calls because checkIds calls check through the class.
    expect(mgrAlu.checkIds(['free_gold', '', 'free_make', 'free_gold'])).toBe(false);
    expect(check.mock.calls.map((c) => c[0])).toEqual(['free_gold', '', 'free_make']);
  });
});
