/*
 * Checks the clothing doll against the real clothing tables: reading and writing the look text,
 * swapping whole replace groups, the model's commands and the drawing of layers. Each test starts
 * with a new doll, restored tables and emptied lookups. Model checks need no `refresh`; the
 * drawing tests call it, and those about loading also put the doll in a running scene so that its
 * poll timer gets steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loader } from '../../../engine/assets/loader';
import { Sprite } from '../../../engine/components/Sprite';
import { mgrCfg } from '../../manager/mgrCfg';
import { sAvatar, CMD_AVATAR_PART_REPLACE } from '../../struct/sAvatar';
import {
  loadClothingTables,
  replayRandom,
  restoreClothingTables,
  startClothing,
  stopClothing,
  type ClothingWorld,
} from '../../struct/clothingTestKit';
import { vComboAvatar } from './vComboAvatar';

/**
 * The parts of the undressed doll: 101 for type 11, 102 for type 12, 105 for type 18 and 9701 for
 * type 97.
 */
const DEFAULTS = [101, 102, 105, 9701];
/**
 * Gives null both for a type the model lacks and for one whose first slot is empty.
 */
const slot0 = (a: vComboAvatar, type: number) => a.getSAvatar().allParts[type]?.[0]?.partId ?? null;

let w: ClothingWorld;
let combo: vComboAvatar;
beforeAll(loadClothingTables);
beforeEach(() => {
  w = startClothing();
  restoreClothingTables();
  // The lookups are static and outlive a doll, so they are dropped once the tables are back.
  vComboAvatar.resetLookups();
  combo = new vComboAvatar();
});
afterEach(() => {
  combo.destroy();
  stopClothing();
});

describe('clothing look text', () => {
  it('reads the empty text as the default doll and writes it back empty', () => {
    combo.fillBySerializeText('');
    expect(combo.getSAvatar().getUsedPartIds()).toEqual(DEFAULTS);
    // No compressed row dresses the default parts, so they leave no trace in the text.
    expect(combo.serializeToText()).toBe('');
  });

  // Ids come back in string order, which puts 10 before 9. Families 1 and 4 share a replace group,
  // so the later one wins. A piece without leading digits and the unknown id 999 are dropped,
  // while '2abc' still reads as 2.
  it.each([
    ['3,1,2', '1,2,3'],
    ['9,10', '10,9'],
    ['1,4', '4'],
    ['x,2', '2'],
    ['999,2', '2'],
    ['2abc', '2'],
  ])('reads %j and writes %j', (text, out) => {
    combo.fillBySerializeText(text);
    expect(combo.serializeToText()).toBe(out);
  });

  it('puts every part of a family on and keeps the defaults of the other groups', () => {
    combo.fillByPartIds([1]);
    const parts = mgrCfg.get('part_compress_db', 1).partIds;
    expect(parts.length).toBeGreaterThan(0);
    for (const id of parts) expect(combo.getSAvatar().getUsedPartIds()).toContain(id);
    // Family 1 covers neither type 11 nor type 97, so both keep their defaults.
    expect(slot0(combo, 11)).toBe(101);
    expect(slot0(combo, 97)).toBe(9701);
  });
});

describe('replace groups', () => {
  it('brings the defaults back when a group is taken off', () => {
    combo.fillByPartIds([1, 2, 3]);
    combo.partRemove(1);
    // Of the types in this group only 12 has a default to return to; the others end up empty.
    expect(slot0(combo, 12)).toBe(102);
    for (const t of [13, 14, 15, 22, 24, 25, 26, 27, 28, 29]) expect(slot0(combo, t)).toBeNull();
    combo.partRemove(2);
    expect(slot0(combo, 11)).toBe(101);
    expect(slot0(combo, 18)).toBe(105);
    expect(combo.serializeToText()).toBe('3');
  });

  it('clears a coat of another suit when a family without one is picked', () => {
    combo.fillByPartIds([4]);
    expect(slot0(combo, 13)).not.toBeNull();
    // Family 1 has no part of type 13, so the coat goes only because the whole group is emptied
    // first.
    combo.partReplace(1);
    expect(slot0(combo, 13)).toBeNull();
    expect(combo.serializeToText()).toBe('1');
  });

  it('dresses one family of each group at random', () => {
    replayRandom(0.99, 0, 0.5);
    combo._debugFillRandom();
    const ids = combo.getUsedCompressedPartIds();
    // Exactly one family of each group: a group dressed twice or left out would change this list.
    expect(ids.map((id) => mgrCfg.get('part_compress_db', id).replaceType).sort()).toEqual([1, 2, 3]);
  });
});

describe('sAvatar', () => {
  it('warns about an unknown command and creates missing slots on replace', () => {
    const s = new sAvatar();
    const warn = vi.mocked(console.warn);
    s.onCmd('CMD_AVATAR_NOPE', {});
    expect(warn).toHaveBeenCalledWith('[warn] sAvatar.onCmd handler !found! cmd.', 'CMD_AVATAR_NOPE');
    s.onCmd(CMD_AVATAR_PART_REPLACE, { partType: 13, index: 1, partId: 7, x: 3 });
    // Writing to index 1 of a missing type fills index 0 with an empty slot, and the `y` left out
    // becomes 0.
    expect(s.allParts[13]).toEqual([
      { partId: null, x: 0, y: 0 },
      { partId: 7, x: 3, y: 0 },
    ]);
    s.removeAllPartType();
    expect(s.getUsedPartIds()).toEqual([]);
  });
});

describe('drawing', () => {
  it('draws the two hair layers around the dress layers', () => {
    combo.fillByPartIds([]);
    combo.refresh();
    const hair = combo.viewAvatar.allParts[11][0].nodes.map((n) => n.zIndex);
    const dress = combo.viewAvatar.allParts[12][0].nodes.map((n) => n.zIndex);
    expect(hair).toEqual([9, -9]);
    expect(dress).toEqual([5, -4, 3]);
    // The front hair at 9 lies above the highest dress layer at 5, and the back hair at -9 below
    // the lowest at -4.
    expect(Math.max(...dress)).toBeLessThan(hair[0]);
    expect(Math.min(...dress)).toBeGreaterThan(hair[1]);
  });

  it('rebuilds only the layers of changed types', () => {
    combo.fillByPartIds([1, 2]);
    combo.refresh();
    const hairNodes = combo.viewAvatar.allParts[11][0].nodes;
    const dressNodes = combo.viewAvatar.allParts[12][0].nodes;
    combo.partReplace(4);
    combo.refresh();
    // `toBe` compares identity: the hair must keep the very same node list, not an equal new one.
    expect(combo.viewAvatar.allParts[11][0].nodes).toBe(hairNodes);
    // A returned node may be destroyed or merely detached; either counts as gone.
    expect(dressNodes.every((n) => !n.isValid || !n.parent)).toBe(true);
    expect(combo.viewAvatar.allParts[13][0].nodes.length).toBeGreaterThan(0);
  });

  it('stays hidden after the first refresh until every layer image is in', async () => {
    w.driver.runCanvasScene().addChild(combo);
    combo.fillByPartIds([]);
    combo.refresh();
    expect(combo.opacity).toBe(0);
    // Each round lets the loader finish, gives waiting callbacks a turn and then steps the driver
    // so the poll timer can fire. The bound ends the loop if the doll never shows.
    for (let i = 0; i < 10 && combo.opacity === 0; i++) {
      await loader.whenIdle();
      await new Promise((r) => setTimeout(r, 0));
      w.driver.step(0.01);
    }
    expect(combo.viewAvatar.isAllResLoaded()).toBe(true);
    expect(combo.opacity).toBe(255);
  });

  it('shows the doll when one layer image fails, leaving that layer empty, and stops polling', async () => {
    // The table and row 101 are copied before the change, so the shared originals stay intact for
    // other tests.
    const parts = { ...mgrCfg.allDbs.part_db } as Record<string, any>;
    parts[101] = {
      ...parts[101],
      resources: ['2d/part/none/missing_hair', ...parts[101].resources.slice(1)],
    };
    mgrCfg.setDb('part_db', parts);
    w.driver.runCanvasScene().addChild(combo);
    // The spy still calls the real method; it only counts the polls.
    const polls = vi.spyOn(combo.viewAvatar, 'isAllResLoaded');
    combo.fillByPartIds([]);
    combo.refresh();
    for (let i = 0; i < 20 && combo.opacity === 0; i++) {
      await loader.whenIdle();
      await new Promise((r) => setTimeout(r, 0));
      w.driver.step(0.01);
    }
    expect(combo.opacity).toBe(255);
    expect(combo.viewAvatar.failedLayers()).toEqual(['2d/part/none/missing_hair']);
    // The dress still drew.
    expect(combo.viewAvatar.allParts[12][0].nodes.some((n) => n.getComponent(Sprite)?.spriteFrame)).toBe(
      true,
    );
    expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[1]).includes('missing_hair'))).toBe(true);
    // The count is taken once the doll is visible; five further steps must add nothing to it.
    const asked = polls.mock.calls.length;
    for (let i = 0; i < 5; i++) w.driver.step(0.01);
    expect(polls.mock.calls.length).toBe(asked);
  });
});
