import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDrawPicture } from '../../manager/mgrDrawPicture';
import { mgrRole } from '../../manager/mgrRole';
import {
  click,
  loadPrincessTables,
  own,
  stubPrincessWorld,
  type PrincessStubs,
} from '../node/princessTestKit';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { GOLD_SLOT_AMOUNT, buildTestSlots, vLotteryTestDialog } from './vLotteryTestDialog';

let w: ViewWorld;
let s: PrincessStubs;

async function open(player: unknown): Promise<vLotteryTestDialog> {
  const d = new vLotteryTestDialog({ player });
  w.canvas.addChild(d);
  d.openDialog(true);
  await w.settle(4);
  return d;
}

const run = (seconds: number) => {
  for (let i = 0; i < seconds * 60; i++) w.d.step(1 / 60);
};

/** Tools.random answers from the list, then its low end. */
function draws(...values: number[]): void {
  const real = Tools.random;
  stubFn(Tools, 'random', (a?: number, b?: number) =>
    values.length ? values.shift()! : real.call(Tools, a!, b!),
  );
  Tools.setRandomSource(() => 0);
}

beforeAll(loadPrincessTables);
beforeEach(() => {
  w = setUpViewWorld();
  s = stubPrincessWorld();
});
afterEach(tearDownViewWorld);

describe('buildTestSlots', () => {
  it.each([
    ['ten parts', 1, 10, 0],
    ['nine parts and gold', 13, 9, 1],
  ])('a suit of %s', (_t, id, parts, gold) => {
    const slots = buildTestSlots(mgrDrawPicture.getPlayers(id));
    expect(slots).toHaveLength(10);
    expect(slots.filter((x) => x === 2)).toHaveLength(gold);
    expect(slots.slice(0, parts)).not.toContain(2);
  });

  it('leaves the tables as they are, so a row shows the same slots every time', () => {
    const row = mgrDrawPicture.getPlayers(15);
    expect(buildTestSlots(row)).toEqual(buildTestSlots(row));
    expect(mgrCfg.quietGet('suit_db', 1037).partIds).toHaveLength(9);
  });

  it.each([
    ['no match', -1],
    ['a row without a suit', { id: 1, name: 'x', suitId: '' }],
  ])('takes a random gift suit for %s', (_t, player) => {
    Tools.setRandomSource(() => 0);
    expect(buildTestSlots(player as never)).toEqual(mgrCfg.quietGet('lottery_test_db', 1).partIds);
  });
});

describe('vLotteryTestDialog', () => {
  it('fills the ten slots a moment after opening and names the princess', async () => {
    const d = await open(mgrDrawPicture.getPlayers(13));
    expect(d.labelPlayerName!.string).toBe(mgrDrawPicture.getPlayers(13)!.name);
    expect(d.items.some((i) => i.isLotteryValid())).toBe(false);
    d.onTouchButtonStart(click);
    expect(s.events).toEqual([]);
    run(0.3);
    expect(d.items.map((i) => i.lotteryId)).toEqual(d.slots);
    expect(d.items.every((i) => i.isLotteryValid())).toBe(true);
  });

  it('tells the player when no princess matched', async () => {
    const d = await open(-1);
    expect(d.nodeTips!.active).toBe(false);
    expect(d.labelPlayerName!.string).toBe('很遗憾！未测试出相似角色！尝试改变一下画画吧');
  });

  it('spins to the drawn slot and pays exactly 5000 gold for a gold slot, then a fragment', async () => {
    stubFn(mgrRole, 'getOneSecondIncome', () => 999999);
    const d = await open(mgrDrawPicture.getPlayers(13));
    run(0.3);
    // highlight 4, target the gold slot 9, three rounds; then set 101 and its first fragment.
    draws(4, 9, 3, 140, 0);
    d.onTouchButtonStart(click);
    d.onTouchButtonStart(click);
    expect(s.events).toEqual([[7008, 0]]);
    expect(d.items[4].nodeBgSelected!.active).toBe(true);
    run(3.2);
    expect(d.items.map((i) => i.nodeBgSelected!.active).indexOf(true)).toBe(9);
    expect(s.grants).toEqual([]);
    run(1);
    expect(s.grants).toEqual([
      [2, GOLD_SLOT_AMOUNT, '公主测试'],
      [1011, 1, '公主测试'],
    ]);
    expect(s.gotItem.mock.calls).toEqual([
      [2, GOLD_SLOT_AMOUNT],
      [1011, 1],
    ]);
    run(0.5);
    expect(d.isValid).toBe(false);
  });

  it('grants the invitation item for a complete drawn set and then reports only the other set', async () => {
    own(1001, 1002, 1003, 1004, 1011, 1012, 1013, 1014, 101);
    const d = await open(mgrDrawPicture.getPlayers(1));
    run(0.3);
    draws(0, 0, 3, 0);
    d.onTouchButtonStart(click);
    run(4.2);
    expect(s.grants.at(-1)).toEqual([100, 1, '公主测试']);
    expect(s.events).toEqual([[7008, 0]]);
  });

  it('reports a set made complete by the wheel until its princess is invited', async () => {
    own(1001, 1002, 1003);
    const d = await open(mgrDrawPicture.getPlayers(1));
    run(0.3);
    draws(0, 0, 3, 0, 0);
    d.onTouchButtonStart(click);
    run(4.2);
    expect(s.grants.at(-1)).toEqual([1004, 1, '公主测试']);
    expect(s.events).toEqual([
      [7008, 0],
      [7010, 0],
    ]);
  });
});
