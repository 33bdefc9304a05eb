/*
 * Checks the makeup look against the loaded cosmetic tables: its default state, its text form, its
 * commands, its queries, its weight and its random fill. Tables are loaded once for the whole run,
 * so a test that edits one must put it back. Each test builds its own look and mostly changes it
 * through onCmd, as other callers do. Console output is silenced, and the spy on warn doubles as
 * the check that bad input was reported.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sCosmeticAvatar } from './sCosmeticAvatar';
import { loadCosmeticTables } from './cosmeticTestKit';
import { mgrCfg } from '../manager/mgrCfg';
import { Tools } from '../../zqframework/utils/Tools';
import { CPartType } from '../Const';

/**
 * Version 1 followed by ten empty fields, one for each serialized part type; an empty field means
 * the default.
 */
const EMPTY = '1' + '|'.repeat(10);
/**
 * Leaving out x and y sends undefined, which the handler stores as 0.
 */
const replace = (
  a: sCosmeticAvatar,
  partType: number,
  index: number,
  partId: unknown,
  x?: number,
  y?: number,
) => a.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index, partId, x, y });
/**
 * A type with no entry gives an empty list here, so it can't be told from a type with an empty
 * one.
 */
const slotIds = (a: sCosmeticAvatar, t: number) => (a.getSlots(t) ?? []).map((s) => s.partId);

let warn: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await loadCosmeticTables();
});
afterEach(() => {
  // Clears only the recorded calls and keeps the silencing in place, so call counts start from
  // zero in each test.
  warn.mockClear();
  // Drops a scripted random source, which would otherwise leak into the next test.
  Tools.setRandomSource(null);
});
afterAll(() => {
  vi.restoreAllMocks();
  mgrCfg.resetForTests();
});

describe('default look', () => {
  it('has one entry per type row, with the default on every slot and SHOUCHI empty', () => {
    const a = new sCosmeticAvatar();
    expect(
      Object.keys(a.allParts)
        .map(Number)
        .sort((x, y) => x - y),
    ).toEqual([11, 12, 13, 14, 15, 16, 17, 22, 24, 25, 97, 98]);
    // Brows have two slots and both start with the same default id.
    expect(slotIds(a, 11)).toEqual([11000, 11000]);
    expect(slotIds(a, 98)).toEqual([9801, 9801]);
    expect(slotIds(a, 97)).toEqual([9701]);
    // SHOUCHI has no default id, so its list starts empty although the type has a fixed slot
    // count.
    expect(a.allParts[25]).toEqual([]);
    expect(a.getPartDatas()).toEqual([]);
    expect(a.isAllUsedPartIsDefault()).toBe(true);
    expect(a.getUsedPartIds()).toEqual([]);
  });
});

describe('look text', () => {
  it('writes an all-default look as "1" and ten "|" and reads it back', () => {
    const a = new sCosmeticAvatar();
    expect(a.serializeToText()).toBe(EMPTY);
    const b = new sCosmeticAvatar();
    // Makes the second look differ first, so that the comparison proves the text reset it.
    replace(b, 11, 0, 11005);
    b.fillBySerializeText(EMPTY);
    expect(b.allParts).toEqual(new sCosmeticAvatar().allParts);
  });

  it('writes the worked example', () => {
    const a = new sCosmeticAvatar();
    replace(a, 11, 0, 11005);
    replace(a, 11, 1, 11005);
    replace(a, 17, 0, 17003);
    replace(a, 22, 0, 22003);
    // Brows are field 1, lips field 7 and hair field 8; the fields between and after them are
    // empty because those types hold their defaults.
    expect(a.serializeToText()).toBe('1|11005@11005||||||17003|22003||');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['version 2', '2' + '|'.repeat(10)],
    ['nine fields', '1' + '|'.repeat(9)],
    ['twelve fields', '1' + '|'.repeat(11)],
  ])('refuses a %s text and keeps the default look', (_n, text) => {
    const a = new sCosmeticAvatar();
    // The hair part must be gone afterwards: the reset to default comes before the format check,
    // so a refused text still wipes the old look.
    replace(a, 22, 0, 22003);
    a.fillBySerializeText(text as string);
    expect(slotIds(a, 22)).toEqual([22000]);
    expect(warn).toHaveBeenCalledWith('[warn] sAvatar.fillBySerializeText text format error!', text);
  });

  it.each([
    ['default then part', [11000, 11005], '11005', [11005, 11000]],
    ['part then default', [11005, 11000], '11005', [11005, 11000]],
    ['two parts', [11005, 11007], '11005@11007', [11005, 11007]],
  ])('brows %s write field %s and read back as %j', (_n, brows, field, back) => {
    const a = new sCosmeticAvatar();
    brows.forEach((id, i) => replace(a, 11, i, id));
    const text = a.serializeToText();
    // Piece 0 is the version, so the brows sit in piece 1. Default slots are not written, which is
    // why the part moves to the first slot when the default came before it.
    expect(text.split('|')[1]).toBe(field);
    const b = new sCosmeticAvatar();
    b.fillBySerializeText(text);
    expect(slotIds(b, 11)).toEqual(back);
  });

  it('writes offsets and reads missing or unreadable ones as 0', () => {
    const a = new sCosmeticAvatar();
    replace(a, 11, 0, 11005, 3, 0);
    replace(a, 22, 0, 22003, 1.5, -2);
    expect(a.serializeToText()).toBe('1|11005,3,0|||||||22003,1.5,-2||');
    const b = new sCosmeticAvatar();
    // The first entry has no y and the second has letters for both offsets; each of these reads as
    // 0.
    b.fillBySerializeText('1|11005,3@11006,x,y|||||||||');
    expect(b.getSlots(11)).toEqual([
      { partId: 11005, x: 3, y: 0 },
      { partId: 11006, x: 0, y: 0 },
    ]);
  });

  it('lets extra entries create further slots and keeps unknown ids as read', () => {
    const a = new sCosmeticAvatar();
    // Three brow entries exceed the two default slots, so a third is created. "011" stays text
    // because the number 11 would print as "11", not "011".
    a.fillBySerializeText('1|11005@11006@11007|||||||011|abc|');
    expect(slotIds(a, 11)).toEqual([11005, 11006, 11007]);
    expect(slotIds(a, 22)).toEqual(['011']);
    expect(slotIds(a, 24)).toEqual(['abc']);
    // Text ids compare by value with numbers; ids that name no part are not worn.
    expect(a.isPartUsed('11006')).toBe(true);
    expect(a.getUsedPartIds()).toEqual([11005, 11006, 11007]);
    expect(a.serializeToText()).toBe('1|11005@11006@11007|||||||011|abc|');
  });

  it('reads SHOUCHI entries into its empty list', () => {
    const a = new sCosmeticAvatar();
    a.fillBySerializeText('1||||||||||25003');
    expect(slotIds(a, 25)).toEqual([25003]);
    expect(a.serializeToText()).toBe('1||||||||||25003');
  });
});

describe('commands', () => {
  it('logs an unknown command and changes nothing', () => {
    const a = new sCosmeticAvatar();
    a.onCmd('CMD_AVATAR_NOPE', {});
    expect(warn).toHaveBeenCalledWith('[warn] sAvatar.onCmd handler !found! cmd.', 'CMD_AVATAR_NOPE');
    expect(a.serializeToText()).toBe(EMPTY);
  });

  it('REPLACE fills gaps with empty slots; REMOVE puts the default back keeping offsets', () => {
    const a = new sCosmeticAvatar();
    // Index 1 on an empty list also creates slot 0, with no part in it.
    replace(a, 25, 1, 25003, 4, 5);
    expect(a.getSlots(25)).toEqual([
      { partId: undefined, x: 0, y: 0 },
      { partId: 25003, x: 4, y: 5 },
    ]);
    a.onCmd('CMD_AVATAR_PART_REMOVE', { partType: 25, index: 1 });
    // This type has no default to go back to, so the slot is emptied and its offsets are cleared
    // too.
    expect(a.getSlots(25)![1]).toEqual({ partId: undefined, x: 0, y: 0 });
    replace(a, 11, 1, 11005, 2, 2);
    a.onCmd('CMD_AVATAR_PART_REMOVE', { partType: 11, index: 1 });
    expect(a.getSlots(11)![1]).toEqual({ partId: 11000, x: 2, y: 2 });
    // REMOVE does not create slots, unlike REPLACE, so an index past the end leaves the length at
    // 2.
    a.onCmd('CMD_AVATAR_PART_REMOVE', { partType: 11, index: 5 });
    expect(a.getSlots(11)).toHaveLength(2);
  });

  it('MOVE sets offsets and only logs for a missing slot; ADD is refused for every shipped type', () => {
    const a = new sCosmeticAvatar();
    a.onCmd('CMD_AVATAR_PART_MOVE', { partType: 11, index: 0, x: 7, y: 8 });
    expect(a.getSlots(11)![0]).toEqual({ partId: 11000, x: 7, y: 8 });
    a.onCmd('CMD_AVATAR_PART_MOVE', { partType: 11, index: 4, x: 1, y: 1 });
    expect(a.getSlots(11)).toHaveLength(2);
    a.onCmd('CMD_AVATAR_PART_ADD', { partType: 25, partId: 25003 });
    expect(a.getSlots(25)).toEqual([]);
    // One warning comes from the MOVE to a missing slot and one from the refused ADD.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('queries', () => {
  it('getFinishedPartId needs every slot to hold the same part', () => {
    const a = new sCosmeticAvatar();
    expect(a.getFinishedPartId(11)).toBe(11000);
    replace(a, 11, 0, 11005);
    expect(a.getFinishedPartId(11)).toBeUndefined();
    // The text "11005" matches the number in slot 0, and the id returned is the one from slot 0.
    replace(a, 11, 1, '11005');
    expect(a.getFinishedPartId(11)).toBe(11005);
    expect(a.getFinishedPartId(25)).toBeUndefined();
  });

  it('sorts used ids by text and filters ignored parts unless asked for all', () => {
    const a = new sCosmeticAvatar();
    replace(a, 22, 0, 22003);
    replace(a, 11, 0, 11005);
    replace(a, 11, 1, 11005);
    expect(a.getUsedPartIds()).toEqual([11005, 22003]);
    // Text order puts 9701 and 9801 last, after 24000, because "9" sorts after "2". The two brow
    // slots give one entry.
    expect(a.getUsedPartIds(true)).toEqual([
      11005, 12000, 13000, 14000, 15000, 16000, 17000, 22003, 24000, 9701, 9801,
    ]);
    expect(a.isPartUsed(11000)).toBe(false);
    expect(a.getPartDatas()).toEqual([11005, 22003]);
  });

  it('counts a look whose only other ids name no part as all default', () => {
    const a = new sCosmeticAvatar();
    // 11999 has no part row, so it can't count as makeup that differs from the default.
    replace(a, 11, 0, 11999);
    expect(a.isAllUsedPartIsDefault()).toBe(true);
    replace(a, 12, 0, 12004);
    expect(a.isAllUsedPartIsDefault()).toBe(false);
  });

  it('fillByPartIds fills every slot of the type, resetting the rest unless kept', () => {
    const a = new sCosmeticAvatar();
    replace(a, 22, 0, 22003);
    // 99999 has no row and is skipped without stopping the fill; the hair put on before goes back
    // to its default.
    a.fillByPartIds([11004, 99999]);
    expect(slotIds(a, 11)).toEqual([11004, 11004]);
    expect(slotIds(a, 22)).toEqual([22000]);
    replace(a, 22, 0, 22003);
    expect(a.fillByPartIds([17004], true)).toBe(a);
    expect(slotIds(a, 22)).toEqual([22003]);
    expect(slotIds(a, 17)).toEqual([17004]);
  });
});

describe('weight', () => {
  it('is 0 for any look over the shipped shop table', () => {
    const a = new sCosmeticAvatar();
    a.fillByPartIds([11004, 12004, 22003, 24005]);
    expect(a.calcWeight()).toBe(0);
  });

  it('averages the values of worn parts that have a shop row', () => {
    // Changes are made in the table object itself, so calcWeight sees them through its normal
    // lookup.
    const shop = mgrCfg.getDb('shop_template_db');
    const saved = { ...shop };
    try {
      shop[11004] = { id: 11004, priceUnit: 0, price: 6 };
      shop[22003] = { id: 22003, priceUnit: 2, price: 350 };
      shop[12004] = { id: 12004, priceUnit: 7, price: 99 };
      const a = new sCosmeticAvatar().fillByPartIds([11004, 22003]);
      // 6 at unit 0 counts as 60 and 350 at unit 2 as 3.5; 63.5 over two parts is 31.75, floored
      // to 31.
      expect(a.calcWeight()).toBe(31);
      a.fillByPartIds([12004], true);
      // A unit with no rule adds nothing but is still counted: 63.5 over three parts is 21.17,
      // floored to 21.
      expect(a.calcWeight()).toBe(21);
    } finally {
      // Empties and refills the same object instead of replacing it, and does so in finally so
      // that a failed check can't leave the rows behind.
      for (const k of Object.keys(shop)) delete shop[k];
      Object.assign(shop, saved);
    }
  });
});

describe('random look', () => {
  const seq = (values: number[]) => {
    let i = 0;
    // random(n) = 1 + floor(r * n): r = (v - 0.5) / n gives v.
    return (n: number) => (values[i++] - 0.5) / n;
  };

  it('includes a type on a draw of 50 and not on 51; hair and cloth always', () => {
    // The first seven draws decide the optional types, cheek first, so only cheek is in. The last
    // three pick the 2nd cheek, 3rd hair and 4th cloth part.
    const draws = [50, 51, 51, 51, 51, 51, 51, 2, 3, 4];
    const next = seq(draws);
    // The upper bound of each draw in turn. The last three must equal the number of eligible
    // cheek, hair and cloth parts in the tables, or the picks shift.
    const ns = [100, 100, 100, 100, 100, 100, 100, 33, 30, 30];
    let k = 0;
    Tools.setRandomSource(() => next(ns[k++]));
    const a = new sCosmeticAvatar()._debugFillRandom();
    expect(slotIds(a, CPartType.CHEEK)).toEqual([16002, 16002]);
    expect(slotIds(a, CPartType.LIP)).toEqual([17000]);
    expect(slotIds(a, CPartType.HAIR)).toEqual([22003]);
    expect(slotIds(a, CPartType.CLOTH)).toEqual([24004]);
    expect(slotIds(a, CPartType.SHOUCHI)).toEqual([]);
  });

  it('always gives a hair and a cloth part', () => {
    for (let i = 0; i < 20; i++) {
      const types = new sCosmeticAvatar()
        ._debugFillRandom()
        .getPartDatas()
        .map((id) => Math.floor(id / 1000));
      expect(types).toContain(22);
      expect(types).toContain(24);
    }
  });
});
