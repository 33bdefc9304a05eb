/*
 * Tests the avatar view's bookkeeping with fake part nodes whose loading and movement events are
 * set by hand. The stubbed createResNode records each node it makes, so a test can hold back
 * loading, step frames and see which nodes survive. A fresh model and view are made before each
 * test; the first group calls refreshAll itself, while the later groups do it in their own setup.
 * Model changes and view commands are sent separately, because the view reads the model but is not
 * told of changes by it here.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { vCosmeticAvatar, CLIPPER_TYPE_BACK, CLIPPER_TYPE_FRONT } from './vCosmeticAvatar';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { loadCosmeticTables } from '../../struct/cosmeticTestKit';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';

/** A part node that loads when told and records the movements played on it. */
class FakeResNode extends Node {
  /**
   * Loaded from the start by default, so in ordinary tests a pending check passes on the next
   * frame.
   */
  loaded = true;
  /**
   * One entry for each play call, so a queue of movements such as mov_4 then mov_2 is a single
   * entry with two names.
   */
  movs: string[][] = [];
  /**
   * Holds what the view registered, letting a test fire the end of a movement itself; the view
   * sets it back to null once it has reacted.
   */
  callback: ((ev: { name: string; movKey: string }) => void) | null = null;
  spine: any;
  constructor(
    readonly kind: number,
    readonly resId: string,
  ) {
    super('fake_' + resId);
    this.spine =
      kind === 2
        ? {
            play: (names: string | string[]) =>
              this.movs.push(typeof names === 'string' ? [names] : [...names]),
            registerEventCallback: (cb: any) => (this.callback = cb),
          }
        : null;
  }
  /** Its load gave up: settled without an image. */
  failed = false;
  isResLoaded() {
    return this.loaded;
  }
  /**
   * Mirrors the rule that a failed load is also finished, which lets the face appear without that
   * layer.
   */
  isResSettled() {
    return this.loaded || this.failed;
  }
  lastMovs() {
    return this.movs[this.movs.length - 1];
  }
}

let tables: Record<string, any>;
let w: ViewWorld;
/**
 * Nodes in order of creation, including any made for effects, since those go through the same
 * stub.
 */
let made: FakeResNode[];
let model: sCosmeticAvatar;
let view: vCosmeticAvatar;
/** New nodes start unloaded while this is set. */
let loadLate = false;

beforeAll(async () => {
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await loadCosmeticTables();
  // A shallow copy of the table list, used to fill the manager again for each test.
  tables = { ...mgrCfg.allDbs };
});
afterAll(() => mgrCfg.resetForTests());

beforeEach(() => {
  w = setUpViewWorld();
  for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
  made = [];
  loadLate = false;
  // The load state is set before the node is handed back, so the view cannot see it as loaded for
  // a moment.
  stubFn(mgrCosmetic, 'createResNode', (kind: number, id: string) => {
    const n = new FakeResNode(kind, String(id));
    n.loaded = !loadLate;
    made.push(n);
    return n;
  });
  model = new sCosmeticAvatar();
  // Not refreshed yet, so a command sent at this point is queued rather than run.
  view = new vCosmeticAvatar({ structAvatar: model });
  w.canvas.addChild(view);
});
afterEach(() => {
  // Destroyed while the world still exists, since the view removes its part nodes through the
  // cosmetic manager.
  view.destroy();
  tearDownViewWorld();
});

/**
 * Reads the view's live slot, so after a replace it gives the new nodes; keep a reference
 * beforehand to follow the old ones.
 */
const nodesOf = (type: number, index = 0) => view.allParts[type]?.[index]?.nodes as FakeResNode[];
/**
 * Changes the model alone. The view follows when it is refreshed or gets its own replace command.
 */
const replace = (partType: number, index: number, partId: number) => {
  model.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index, partId });
};

describe('refreshAll', () => {
  it('runs commands queued before the first refresh in order, and later ones at once', () => {
    view.onCmd('CMD_AVATAR_EYE_CLOSE', { bSnap: true });
    view.onCmd('CMD_AVATAR_EYE_OPEN', { bForce: true, bSnap: true });
    expect(view.waitingHandlerDatas).toHaveLength(2);
    view.refreshAll();
    expect(view.waitingHandlerDatas).toEqual([]);
    expect(view.bEyeOpend).toBe(true);
    // The first mov_1 comes from creating the node with open eyes, mov_2 from the queued close and
    // the last mov_1 from the queued open.
    expect(nodesOf(11)[0].movs).toEqual([['mov_1'], ['mov_2'], ['mov_1']]);
    view.onCmd('CMD_AVATAR_EYE_CLOSE', { bSnap: true });
    expect(view.bEyeOpend).toBe(false);
  });

  it('keeps the first view transparent until the core types have loaded', () => {
    loadLate = true;
    view.refreshAll();
    w.d.frames(3);
    expect(view.opacity).toBe(0);
    // Marking the nodes loaded changes nothing by itself; the next frame's update finds the check
    // ready and raises the opacity.
    for (const n of made) n.loaded = true;
    w.d.frames(1);
    expect(view.opacity).toBe(255);
  });

  it('names as failed only the layers whose load gave up, not those still on their way', () => {
    loadLate = true;
    view.refreshAll();
    const all = Object.keys(view.allParts).map(Number);
    // Brows, lenses, lips, hair, body and sclera decide when the face shows.
    const isCore = (t: number) => [11, 12, 17, 22, 97, 98].includes(t);
    const nodes = (t: number) => view.allParts[t].flatMap((slot) => (slot?.nodes ?? []) as FakeResNode[]);
    const coreNodes = all.filter(isCore).flatMap(nodes);
    const others = all.filter((t) => !isCore(t)).flatMap(nodes);
    // Two or more are needed: one that fails and at least one that is still loading when the
    // warning is written.
    expect(others.length).toBeGreaterThan(1);
    for (const n of coreNodes) n.loaded = true;
    others[0].failed = true;
    const warn = vi.mocked(console.warn);
    // The mock is shared by the whole run, so earlier warnings must be dropped before reading what
    // this view said.
    warn.mockClear();
    w.d.frames(2);
    expect(view.opacity).toBe(255);
    const said = warn.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(said).toContain(others[0].resId);
    // Compares by resource id, as the two slots of a type may use the same id as the failed layer.
    for (const n of others.filter((x) => x.resId !== others[0].resId)) expect(said).not.toContain(n.resId);
  });

  it('mirrors slot 1 of a two-slot type', () => {
    model.fillByPartIds([16005]);
    view.refreshAll();
    const [left] = nodesOf(16, 0);
    const [right] = nodesOf(16, 1);
    expect([left.x, left.y, left.scaleX]).toEqual([-118, 512, 1]);
    // Slot 1 takes the same pose with x negated, so -118 becomes 118, and its scale of -1 turns
    // the image round.
    expect([right.x, right.y, right.scaleX]).toEqual([118, 512, -1]);
    expect(left.zIndex).toBe(20);
  });

  it('compares only slot 0 of each type with the model', () => {
    view.refreshAll();
    const before = [nodesOf(11, 0)[0], nodesOf(11, 1)[0]];
    // Slot 0 still matches the model, so the whole type is kept and this change to slot 1 stays
    // undrawn for now.
    replace(11, 1, 11005);
    view.refreshAll();
    expect([nodesOf(11, 0)[0], nodesOf(11, 1)[0]]).toEqual(before);
    // Now slot 0 differs, so both slots are rebuilt and the earlier 11005 shows up as well.
    replace(11, 0, 11006);
    view.refreshAll();
    expect(view.allParts[11].map((s) => s.partId)).toEqual([11006, 11005]);
    // The replaced nodes wait for a load check, which the ready fakes pass on this frame.
    w.d.frames(1);
    expect(before.every((n) => !n.isValid)).toBe(true);
  });

  it('drops every type of an emptied model once the check runs', () => {
    view.refreshAll();
    const old = made.slice();
    model.removeAllPartType();
    view.refreshAll();
    expect(Object.keys(view.allParts)).toEqual([]);
    // The slots are gone from the record at once, but their nodes live until the check runs in
    // update.
    expect(old.every((n) => n.isValid)).toBe(true);
    w.d.frames(1);
    expect(old.every((n) => !n.isValid)).toBe(true);
  });
});

describe('part replace', () => {
  beforeEach(() => view.refreshAll());

  it('swaps the lenses at once but keeps the old hair until the new one has loaded', () => {
    const oldLens = nodesOf(12)[0];
    const oldHair = nodesOf(22).slice();
    // Set after the first look was built, so just the replacement nodes start unloaded.
    loadLate = true;
    replace(12, 0, 12004);
    view.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 12, index: 0 });
    replace(22, 0, 22004);
    // The id in the command is deliberately different from the model's: the view takes 22004 from
    // the model and pays no heed to 99.
    view.onCmd('CMD_AVATAR_PART_REPLACE', { partType: 22, index: 0, partId: 99 });
    expect(oldLens.isValid).toBe(false);
    expect(view.allParts[22][0].partId).toBe(22004);
    // The new hair is still unloaded during these frames, so the old hair must stay to avoid a
    // bald moment.
    w.d.frames(2);
    expect(oldHair.every((n) => n.isValid)).toBe(true);
    for (const n of nodesOf(22)) n.loaded = true;
    w.d.frames(1);
    expect(oldHair.every((n) => !n.isValid)).toBe(true);
  });
});

describe('painting masks', () => {
  beforeEach(() => view.refreshAll());

  it('keeps the old lip whole under the painting, and cancel or submit settle it', () => {
    const oldLip = nodesOf(17)[0];
    view.onCmd('CMD_AVATAR_DRAW_MODE_BEGIN', { partType: 17, index: 0, dstPartId: 17004 });
    const slot = view.allParts[17][0];
    // The lip layer has order 10, which is the key under which both its clippers are stored.
    const back = view.getClipper(CLIPPER_TYPE_BACK, 10)!;
    const front = view.getClipper(CLIPPER_TYPE_FRONT, 10)!;
    expect(oldLip.parent).toBe(back);
    // An inverted mask with no strokes in it shows its content in full, which keeps the old lip
    // visible.
    expect(back.mask!.inverted).toBe(true);
    expect(slot.dstNodes![0].parent).toBe(front);
    expect(front.mask!.inverted).toBe(false);
    // While painting, the slot's layers are split between srcNodes and dstNodes, so the normal
    // list is empty.
    expect(slot.nodes).toEqual([]);

    view.onCmd('CMD_AVATAR_DRAW_MODE_CANCEL', { partType: 17, index: 0 });
    expect(slot.nodes).toEqual([oldLip]);
    expect(oldLip.parent).toBe(view);
    expect(slot.dstNodes).toBeUndefined();

    view.onCmd('CMD_AVATAR_DRAW_MODE_BEGIN', { partType: 17, index: 0, dstPartId: 17004 });
    const newLip = slot.dstNodes![0];
    view.onCmd('CMD_AVATAR_DRAW_MODE_SUBMIT', { partType: 17, index: 0 });
    // The slot takes over the painted part's id and nodes, the new lip leaves its clipper for the
    // view, and the old lip is destroyed.
    expect([slot.partId, slot.nodes[0], newLip.parent, oldLip.isValid]).toEqual([17004, newLip, view, false]);
  });

  it('hides the old brow while painting and rebuilds it on cancel', () => {
    const oldBrow = nodesOf(11, 0)[0];
    view.onCmd('CMD_AVATAR_DRAW_MODE_BEGIN', { partType: 11, index: 0, dstPartId: 11004 });
    expect(oldBrow.isValid).toBe(false);
    view.onCmd('CMD_AVATAR_DRAW_MODE_CANCEL', { partType: 11, index: 0 });
    // The slot kept its old part id during painting, so cancelling can build the default brow
    // again from its row.
    expect(nodesOf(11, 0)[0].resId).toBe('cpart_11000');
    expect(nodesOf(11, 0)[0].parent).toBe(view);
  });

  it('draws brush dots into front clippers only, and clears them all on a submit', () => {
    view.onCmd('CMD_AVATAR_DRAW_MODE_BEGIN', { partType: 11, index: 0, dstPartId: 11004 });
    view.onCmd('CMD_AVATAR_DRAW_MODE_BEGIN', { partType: 11, index: 1, dstPartId: 11004 });
    w.d.frames(1);
    // Both brows have layer order 27, so the two slots share this one front clipper.
    const front = view.getClipper(CLIPPER_TYPE_FRONT, 27)!;
    const dot = vi.spyOn(front, 'drawDotWithWorldPos');
    const line = vi.spyOn(front, 'drawLineWithWorldSpace');
    const clear = vi.spyOn(front, 'clear');
    view.drawDot({ x: 1, y: 2 }, 12);
    view.drawLine({ x: 0, y: 0 }, { x: 10, y: 0 });
    expect(dot).toHaveBeenCalledWith(1, 2, 12);
    // The radius falls back to 10, and the last three values are passed on by drawLine itself.
    expect(line).toHaveBeenCalledWith(0, 0, 10, 0, 10, 0, 0, 4);
    view.onCmd('CMD_AVATAR_DRAW_MODE_SUBMIT', { partType: 11, index: 1 });
    // One call, because the shared clipper is stored once however many slots paint through it.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(view.allParts[11][0].dstNodes).toHaveLength(1);
    view.removeClippers();
    expect(front.isValid).toBe(false);
  });

  it('shows a pulsing hint only on a slot that does not show the part', () => {
    // The default look already wears 16000 in this slot, so a hint would add nothing and none is
    // made.
    view.onCmd('CMD_AVATAR_PART_HINT_SHOW', { partType: 16, index: 0, partId: 16000 });
    expect(view.allParts[16][0].hintNodes).toBeUndefined();
    view.onCmd('CMD_AVATAR_PART_HINT_SHOW', { partType: 16, index: 0, partId: 16004 });
    const [hint] = view.allParts[16][0].hintNodes!;
    expect(hint.opacity).toBe(127);
    // Half a second completes the fall from 127 to 63, which is under the limit of 70.
    w.d.advance(0.5);
    expect(hint.opacity).toBeLessThan(70);
    view.onCmd('CMD_AVATAR_PART_HINT_HIDE', { partType: 16, index: 0 });
    expect(hint.isValid).toBe(false);
  });
});

describe('eyes', () => {
  beforeEach(() => view.refreshAll());

  it('opens only when closed unless forced, and hides the lenses once closing has played', () => {
    const lens = nodesOf(12)[0];
    const brow = nodesOf(11)[0];
    view.onCmd('CMD_AVATAR_EYE_OPEN', {});
    // The eyes start open, so the unforced command plays nothing and just the pose from creation
    // is recorded.
    expect(brow.movs).toEqual([['mov_1']]);
    view.onCmd('CMD_AVATAR_EYE_CLOSE', {});
    expect(brow.lastMovs()).toEqual(['mov_4', 'mov_2']);
    expect(lens.active).toBe(true);
    // Stands in for the end of the closing movement; until it arrives the lens must stay visible.
    lens.callback!({ name: 'cpmplete', movKey: 'mov_4' });
    expect(lens.active).toBe(false);
    view.onCmd('CMD_AVATAR_EYE_OPEN', {});
    expect(lens.active).toBe(true);
    expect(brow.lastMovs()).toEqual(['mov_3', 'mov_1']);
    // Force gets past the check for already open eyes, and snap leaves out the opening movement
    // mov_3.
    view.onCmd('CMD_AVATAR_EYE_OPEN', { bForce: true, bSnap: true });
    expect(brow.lastMovs()).toEqual(['mov_1']);
  });

  it('ends a blink with the eyes marked open, even from closed', () => {
    view.onCmd('CMD_AVATAR_EYE_CLOSE', { bSnap: true });
    view.onCmd('CMD_AVATAR_EYE_BLINK', {});
    expect(view.bEyeOpend).toBe(false);
    const sclera = nodesOf(98)[0];
    expect(sclera.lastMovs()).toEqual(['mov_4', 'mov_3', 'mov_1']);
    // A blink watches a single skeleton among the eye slots, and here it is the sclera's that
    // holds the callback.
    sclera.callback!({ name: 'cpmplete', movKey: 'mov_4' });
    expect(view.bEyeOpend).toBe(true);
  });
});

describe('opacity and node queries', () => {
  beforeEach(() => view.refreshAll());

  it('fades every node of the type and calls back once per node; ignores a type without nodes', () => {
    const cb = vi.fn();
    view.onCmd('CMD_AVATAR_PART_OPACITY_ACTION', { partType: 11, opacity: 0, t: 0.2, callback: cb });
    w.d.advance(0.3);
    expect(nodesOf(11, 0)[0].opacity).toBe(0);
    // Two brow slots with one node each give two calls, so a caller wanting a single signal must
    // count them.
    expect(cb).toHaveBeenCalledTimes(2);
    // This look has no nodes of type 25, so the command returns early and the callback is not run.
    view.onCmd('CMD_AVATAR_PART_OPACITY_ACTION', { partType: 25, opacity: 0, t: 0, callback: cb });
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('gives all nodes of a type with the count of its first slot', () => {
    const [nodes, first] = view.getResNodesByPartType(14)!;
    // Two slots of two nodes each: four in all, with the split after the second.
    expect([nodes.length, first]).toEqual([4, 2]);
    expect(view.getResNodesByPartType(99)).toBeUndefined();
  });
});
