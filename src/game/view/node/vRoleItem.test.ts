/*
 * Follows the gold balls thrown by vRoleItem through a simulated purse, and checks the cell's
 * touches, level plate and more-lucky badge. An income message makes the cell throw balls; a ball
 * takes its gold from the purse on landing and gives it back when touched or pushed out, so the
 * value of `gold` tells what happened. The managers are stubbed over module variables that a test
 * may change at any moment. Time moves by hand: settle lets layouts load, advance runs animations
 * and timers.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, type Mock } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { globalEvents } from '../../../engine/core/EventTarget';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { loadEconomyTables } from '../../manager/economyTestKit';
import { MSG_AD_MORE_LUCKY_OPEN, MSG_ROLE_AUTO_INCOME } from '../../manager/economyMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { MSG_AD_MORE_LUCKY_CLOSE } from './economyViewKit';
import { vIconLand } from './vIconLand';
import { vRoleItem } from './vRoleItem';

let tables: Record<string, any>;
beforeAll(async () => {
  // The tables are loaded once for the file. This separate map keeps hold of them so that
  // beforeEach can register them again in each new world.
  await loadEconomyTables();
  tables = { ...mgrCfg.allDbs };
});
afterAll(() => mgrCfg.resetForTests());

let w: ViewWorld;
/**
 * makeCell records its cells here, so cleanup reaches them even when a test fails halfway.
 */
const cells: vRoleItem[] = [];
/**
 * The stubs below read these four values when called, so assigning one in a test takes effect at
 * the next call.
 */
let gold: number;
let level: number;
let special: boolean;
let moreLucky: boolean;
let openDialog: Mock;
let trigMoreLucky: Mock;
let rainbow: Mock;
let iconTip: Mock;

beforeEach(() => {
  w = setUpViewWorld();
  for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
  gold = 1000;
  level = 1;
  special = false;
  moreLucky = false;
  mgrPool.init();
  mgrPool.onLoad();
  // The real method is bound before the stub replaces it; looked up later, it would be the stub
  // calling itself. Spine requests get a bare node, other kinds come from the real pool.
  const realGet = mgrPool.get.bind(mgrPool);
  stubFn(mgrPool, 'get', (kind: string, id: unknown) =>
    kind === 'spine' ? new Node(String(id)) : realGet(kind, id),
  );
  stubFn(mgrPlayer, 'addItemAmount', (id: number, n: number) => {
    // The purse stops at 0 like a real balance, and items other than gold are accepted without
    // being counted.
    if (id === Const.ITEM_ID_GOLD) gold = Math.max(0, gold + n);
    return true;
  });
  stubFn(mgrPlayer, 'getItemAmount', (id: number) => (id === Const.ITEM_ID_GOLD ? gold : 0));
  stubFn(mgrCop, 'getBooleanValue', () => false);
  stubFn(mgrCop, 'getNumberValue', () => 0);
  stubFn(mgrRole, 'getRoleLevel', () => level);
  stubFn(mgrRole, 'getRoleInfo', () => ({ tempLevel: 0, incomeCount: 1, incomeTime: 1, landCount: 5 }));
  stubFn(mgrRole, 'canUpgrade', () => false);
  stubFn(mgrRole, 'isSpecialTime', () => special);
  stubFn(mgrRole, 'tryShowDoubleLucky', () => false);
  trigMoreLucky = stubFn(mgrRole, 'tryTrigMoreLucky', () => moreLucky);
  rainbow = stubFn(mgrRole, 'tryAddCountRainbowPower');
  stubFn(mgrRole, 'setMoreLuckyCd');
  stubFn(mgrRole, 'cleanMoreLuckyRoleId');
  stubFn(mgrSound, 'play');
  stubFn(mgrStatics, 'statisVideoPointEvent');
  stubFn(mgrStatics, 'statisCommonEvent');
  stubFn(mgrAd, 'triggerAdEvent', () => true);
  iconTip = stubFn(mgrTip, 'playIconTip');
  openDialog = stubFn(mgrDirector, 'openDialog', () => null);
});
afterEach(() => {
  // splice(0) empties the shared list and returns its contents for the loop; cells that a test has
  // already destroyed are skipped. The pool is reset afterwards, as the cells may still hold balls
  // from it.
  for (const c of cells.splice(0)) if (c.isValid) c.destroy();
  mgrPool.resetForTests();
  tearDownViewWorld();
});

const makeCell = async (roleId = 1) => {
  const cell = new vRoleItem({ roleId });
  cells.push(cell);
  cell.setPosition(288, 600);
  w.canvas.addChild(cell);
  await w.settle(3);
  return cell;
};

/**
 * Sends one income message for role 1. By default it is a single part, without a multiplier, into
 * a cell with room for five balls.
 */
const pay = (
  income: number,
  o: { count?: number; more?: number; maxLandCount?: number; incomeTime?: number } = {},
) =>
  globalEvents.emit(MSG_ROLE_AUTO_INCOME, {
    roleId: 1,
    income,
    count: o.count ?? 1,
    more: o.more ?? 1,
    maxLandCount: o.maxLandCount ?? 5,
    incomeTime: o.incomeTime ?? 1,
  });

/** Lets new balls load, land and settle on the ground. */
const land = async () => {
  // The order counts: the layouts have to be loaded first, then 1.2 seconds are enough for the
  // fall.
  await w.settle(3);
  w.d.advance(1.2);
};

/**
 * Carries just the two methods these tests need; by default it is a touch passing over, not a
 * click.
 */
const touchAt = (p: { x: number; y: number }, click = false) =>
  ({ isClick: () => click, getLocation: () => p }) as unknown as EventTouchEx;

const centreOf = (n: Node) => {
  // World coordinates are used because a touch location is compared with nodes in different
  // parents.
  const r = Tools.calcNodeBoundingBoxToWorld(n);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
};

const balls = (cell: vRoleItem) => cell._iconLands.map((e) => e.item);

describe('vRoleItem income balls', () => {
  it('a ball takes its gold on landing and gives it back once when touched', async () => {
    const cell = await makeCell();
    pay(8);
    await land();
    expect(gold).toBe(992);
    const [ball] = balls(cell);
    expect(ball.labelContent!.string).toBe('+8');
    const p = centreOf(ball);
    cell.tuochScene(touchAt(p));
    // Two touches, a push-out and a collect all aim at the same ball. The purse must end at 1000,
    // not above, so just the first of them pays 8 back.
    cell.tuochScene(touchAt(p));
    ball.actionFadeOut();
    ball.actionOut();
    expect(gold).toBe(1000);
    expect(cell._iconLands).toHaveLength(0);
    expect([trigMoreLucky.mock.calls.length, rainbow.mock.calls.length]).toEqual([1, 1]);
    // The flight ends back in the pool.
    w.d.advance(1.5);
    expect(ball.parent).toBeNull();
  });

  it('a full cell pushes one ball out (gold back) and throws one new ball', async () => {
    const cell = await makeCell();
    for (let i = 0; i < 5; i++) pay(8);
    await land();
    // Five balls of 8 take 40, which leaves 960.
    expect([cell._iconLands.length, gold]).toEqual([5, 960]);
    const before = balls(cell);
    pay(8, { count: 3 });
    await land();
    const after = balls(cell);
    expect(after).toHaveLength(5);
    expect(after.filter((b) => !before.includes(b))).toHaveLength(1);
    // One old ball gave back 8, the new one took 8; the other two parts are not shown.
    expect(gold).toBe(960);
    expect(iconTip).not.toHaveBeenCalled();
  });

  it('with room for two of four parts throws two balls and tips the rest', async () => {
    const cell = await makeCell();
    // Eight balls lie in a cell for ten, so two places are left for the four parts of the next
    // payment.
    for (let i = 0; i < 8; i++) pay(8, { maxLandCount: 10 });
    await land();
    pay(8, { count: 4, more: 10, maxLandCount: 10, incomeTime: 0.5 });
    await w.settle(3);
    // A part is worth 8 * 10 = 80, which tells the new balls from the old ones of 8. The two parts
    // without a place go to the tip, which gets the plain 8 and the factor separately.
    const fresh = balls(cell).filter((b) => b.income === 80);
    expect(fresh).toHaveLength(2);
    expect(iconTip).toHaveBeenCalledWith(Const.ITEM_ID_GOLD, 8, cell.nodeIncome, { count: 2, more: 10 });
  });

  it('staggers lucky-time balls and keeps a ball untouchable before it appears', async () => {
    const cell = await makeCell();
    pay(8, { count: 2, more: 2, maxLandCount: 10, incomeTime: 0.5 });
    await w.settle(3);
    const [a, b] = cell._iconLands.map((e) => e.item);
    expect([a.income, b.income]).toEqual([16, 16]);
    w.d.advance(0.1);
    // Exactly one of the two has appeared so far.
    expect([a.width > 0, b.width > 0].sort()).toEqual([false, true]);
    const late = a.width > 0 ? b : a;
    expect(late.tuochIcon(touchAt(centreOf(late)))).toBe(false);
    w.d.advance(0.3);
    expect(late.width).toBe(60);
  });

  it('a drag across several balls collects each once, and a more-lucky offer skips rainbow counting', async () => {
    const cell = await makeCell();
    for (let i = 0; i < 3; i++) pay(8);
    await land();
    // The centres are taken before the first touch, since a collected ball leaves the list and
    // starts to fly.
    const points = balls(cell).map(centreOf);
    moreLucky = true;
    for (const p of points) cell.tuochScene(touchAt(p));
    // The second pass over the same points must pay nothing: three balls of 8 took 24, and exactly
    // 24 has come back.
    for (const p of points) cell.tuochScene(touchAt(p));
    expect(gold).toBe(1000);
    expect(cell._iconLands).toHaveLength(0);
    expect(trigMoreLucky).toHaveBeenCalledTimes(3);
    expect(rainbow).not.toHaveBeenCalled();
  });

  it('a ball pushed out before its layout arrives never takes gold', async () => {
    const cell = await makeCell();
    pay(8);
    // There is no settle between the payment and this line, so the ball is caught while its layout
    // is still loading.
    const [ball] = balls(cell);
    expect(ball.isResourceLoaded()).toBe(false);
    ball.actionFadeOut();
    await land();
    expect(gold).toBe(1000);
    expect(ball.parent).toBeNull();
    void cell;
  });

  it('closing the hub loses the gold of balls still lying, and of balls not landed yet', async () => {
    const cell = await makeCell();
    for (let i = 0; i < 4; i++) pay(8);
    await land();
    const held = balls(cell);
    // Four balls of 8 have taken 32, leaving 968.
    expect(gold).toBe(968);
    pay(8);
    const late = balls(cell).find((b) => !held.includes(b))!;
    // The fifth ball is still on its way. Destroying the cell returns nothing for the four lying
    // balls and stops the fifth from taking its 8, so the purse stays at 968.
    cell.destroy();
    await land();
    expect(gold).toBe(968);
    expect([...held, late].every((b) => b.parent === null)).toBe(true);
  });

  // The columns are the purse at the start, what the first ball takes and what it leaves behind.
  // With a purse of 3 the first ball takes 3 and the second finds 0; with 1000 both take 8 and 984
  // remains.
  it.each([
    ['a purse that holds it all', 1000, 8, 992],
    ['a purse of 3', 3, 3, 0],
    ['an empty purse', 0, 0, 0],
  ])('with %s a ball of 8 takes, shows and gives back the same amount', async (_what, purse, taken, left) => {
    gold = purse;
    const cell = await makeCell();
    pay(8);
    pay(8);
    await land();
    const [a, b] = balls(cell);
    // Sorted because the order in which the two balls land is not fixed.
    const takes = [a.income, b.income].sort((x, y) => x - y);
    // The second ball finds what the first one left.
    const second = Math.max(0, Math.min(8, purse - taken));
    expect(takes).toEqual([second, taken].sort((x, y) => x - y));
    expect(gold).toBe(Math.max(0, left - second));
    // The label has to show what was really taken, not the 8 that was asked for.
    expect([a, b].map((x) => x.labelContent!.string)).toEqual([a, b].map((x) => '+' + x.income));
    // One ball is collected by touch and the other pushed out, so both ways of giving back are
    // covered.
    cell.tuochScene(touchAt(centreOf(a)));
    b.actionFadeOut();
    // Never more back than was taken: no gold is made.
    expect(gold).toBe(purse);
  });

  // The three cases lie on a straight line: 0.6 at level 0, plus 0.008 per level, reaches 0.8 at
  // 25 and 1 at 50.
  it.each([
    [0, 0.6],
    [25, 0.8],
    [50, 1],
  ])('role level %d draws balls at scale %d', async (lv, scale) => {
    level = lv;
    const cell = await makeCell();
    pay(8);
    await land();
    expect(balls(cell)[0]._levelScale).toBeCloseTo(scale);
    expect(balls(cell)[0].spriteIcon!.node.scaleX).toBeCloseTo(scale);
  });
});

describe('vRoleItem touches and badges', () => {
  it('a click on the role opens its upgrade dialog, outside special times only', async () => {
    const cell = await makeCell(2);
    const guide: any[] = [];
    globalEvents.on(MSG_GUIDE_POINT, (p: any) => guide.push(p.id));
    const role = centreOf(cell.buttonItem!.node);
    // Two near misses come first: a touch on the role that is no click, and a click that is not on
    // the role.
    cell.tuochScene(touchAt(role, false));
    cell.tuochScene(touchAt({ x: 5, y: 5 }, true));
    expect(openDialog).not.toHaveBeenCalled();
    cell.tuochScene(touchAt(role, true));
    expect(openDialog).toHaveBeenCalledWith('vRoleUpgradeDialog', { roleId: 2 });
    // The guide name counts roles from 0, so role id 2 is reported as role1.
    expect(guide).toContain('vHubScene.role1.click');
    special = true;
    cell.tuochScene(touchAt(role, true));
    expect(openDialog).toHaveBeenCalledTimes(1);
  });

  it('fills the level plate for locked and unlocked roles', async () => {
    level = 0;
    const cell = await makeCell();
    expect([cell.labelLevel!.string, cell.nodeLock!.active]).toEqual(['未解锁', true]);
    level = 7;
    // A changed level is drawn when fill runs again; level 0 is the locked state.
    cell.fill();
    expect([cell.labelLevel!.string, cell.nodeLock!.active]).toEqual(['LV7', false]);
  });

  it('the more-lucky countdown starts at 90, hides while an offer is open and ends when shown again', async () => {
    const cell = await makeCell();
    const badge = cell.nodeAdMoreLucky!;
    expect(badge.active).toBe(false);
    // bFirstCreate starts a new count at 90. After 0.35 seconds the first step is done and 89 is
    // shown; two more seconds bring it to 87.
    globalEvents.emit(MSG_AD_MORE_LUCKY_CLOSE, { roleId: 1, bFirstCreate: true });
    w.d.advance(0.35);
    expect([badge.active, cell.labelAdMoreLucky!.string]).toEqual([true, Tools.formatTime(89, '%M:%S')]);
    w.d.advance(2);
    expect(cell._count).toBe(87);
    // Re-opened from the badge; the count runs out while the dialog is up.
    cell.onTouchButtonAdMoreLucky(touchAt({ x: 0, y: 0 }, true));
    expect(openDialog).toHaveBeenCalledWith('vMoreLuckyDialog', { roleId: 1 });
    expect(badge.active).toBe(false);
    // 100 seconds are more than the 87 left, yet the offer is not cleaned up while its dialog is
    // open.
    w.d.advance(100);
    expect(mgrRole.cleanMoreLuckyRoleId).not.toHaveBeenCalled();
    // Without bFirstCreate the count is not started again: the badge returns briefly, and the next
    // second sets the cooldown and clears the role id, once each.
    globalEvents.emit(MSG_AD_MORE_LUCKY_CLOSE, { roleId: 1 });
    w.d.advance(0.35);
    expect(badge.active).toBe(true);
    w.d.advance(1);
    expect(mgrRole.setMoreLuckyCd).toHaveBeenCalledTimes(1);
    expect(mgrRole.cleanMoreLuckyRoleId).toHaveBeenCalledTimes(1);
    w.d.advance(0.5);
    expect([badge.active, cell._count]).toEqual([false, 0]);
    openDialog.mockClear();
    // With the count at 0 a click on the badge no longer opens the dialog.
    cell.onTouchButtonAdMoreLucky(touchAt({ x: 0, y: 0 }, true));
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('an offer from any role hides the badge; a dismissal of another role leaves it alone', async () => {
    const cell = await makeCell();
    // The dismissal names role 3, so the cell of role 1 starts no count.
    globalEvents.emit(MSG_AD_MORE_LUCKY_CLOSE, { roleId: 3, bFirstCreate: true });
    w.d.advance(0.5);
    expect([cell.nodeAdMoreLucky!.active, cell._count]).toEqual([false, 0]);
    globalEvents.emit(MSG_AD_MORE_LUCKY_CLOSE, { roleId: 1, bFirstCreate: true });
    w.d.advance(0.5);
    // The open message carries no role id, so the cell hides its badge whichever role the offer
    // belongs to.
    globalEvents.emit(MSG_AD_MORE_LUCKY_OPEN);
    expect(cell.nodeAdMoreLucky!.active).toBe(false);
  });
});

describe('vIconLand', () => {
  it('is a 60 x 60 touch box once loaded and does nothing before', async () => {
    const ball = mgrPool.get('view', 'vIconLand') as vIconLand;
    // Asked to fly out before its layout has loaded, the ball neither fails nor pays, since it has
    // taken no gold.
    ball.actionOut();
    expect(gold).toBe(1000);
    w.canvas.addChild(ball);
    await w.settle(3);
    expect([ball.width, ball.height]).toEqual([60, 60]);
  });
});
