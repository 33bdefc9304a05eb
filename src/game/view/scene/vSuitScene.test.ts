/*
 * Checks the wardrobe at two levels: the pure swipe, opacity and card-scale functions against
 * fixed numbers, then the whole scene inside a simulated view world. Before each test that world
 * is rebuilt, the item table is completed, and native ad registration and dialog opening are
 * replaced by mocks. The scene is first brought to rest by `enter`; tests then call its handlers
 * with fake touch events or send touches through the world. Results are read from the lists,
 * labels, tips and recorded dialog calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { mgrAdNative } from '../../manager/mgrAdNative';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPart } from '../../manager/mgrPart';
import { stubFn } from '../viewTestKit';
import {
  click,
  loadClothingTables,
  setUpSuitWorld,
  tearDownSuitWorld,
  type SuitWorld,
} from '../dialog/suitViewTestKit';
import { suitCardLook, type vSuitItem } from '../node/vSuitItem';
import type { vSuitRoleItem } from '../node/vSuitRoleItem';
import type { vPartCollectionItem } from '../node/vPartCollectionItem';
import '../node/vSuitItem';
import '../node/vSuitRoleItem';
import '../node/vSuitPartItem';
import '../node/vPartCollectionItem';
import { pageAfterSwipe, stripOpacity, vSuitScene } from './vSuitScene';

let w: SuitWorld;
let opened: Mock;
let registerNative: Mock;
/**
 * The ten parts of suit 1019, the first makeup page. They serve both as the grid's expected
 * content and as the parts to own for a complete suit.
 */
const FIRST_MAKEUP = [11001, 12001, 13001, 14001, 15001, 16001, 17001, 22001, 24001, 25001];

beforeAll(loadClothingTables);
beforeEach(() => {
  w = setUpSuitWorld();
  // Makeup parts are items too; the clothing tables alone do not list them.
  const items = { ...mgrCfg.getDb('item_template_db') };
  mgrCfg.forDb('suit_db', (_k, row) => {
    if (row.category === 2) for (const id of row.partIds) items[id] = { id, name: 'makeup ' + id, icon: '' };
  });
  // The additions were made on a copy, so the table object loaded in beforeAll does not gain the
  // makeup rows itself.
  mgrCfg.setDb('item_template_db', items);
  registerNative = stubFn(mgrAdNative, 'registerNativeBannerRefreshFun');
  opened = vi.spyOn(mgrDirector, 'openDialog').mockImplementation(() => null);
});
afterEach(() => tearDownSuitWorld(w));

/**
 * Advancing one second outlasts the entry: the carousel scroll starts after 0.5 s and is given 0.3
 * s, and the panels are home after 0.7 s.
 */
const enter = async () => {
  const scene = new vSuitScene();
  w.canvas.addChild(scene);
  await w.settle(4);
  w.d.advance(1);
  await w.settle(2);
  return scene;
};
/**
 * Both locations return the same x, so an 'ended' event alone would measure a swipe of 0. The
 * distance comes from the position the scene stored on 'began'.
 */
const touch = (name: string, x: number) =>
  ({ name, getLocation: () => ({ x, y: 0 }), getStartLocation: () => ({ x, y: 0 }) }) as any;
const firstCard = (s: vSuitScene) => s.reuseListSuitItem!.cells[0].item as vSuitItem;

describe('wardrobe rules', () => {
  // The pairs sit on both sides of the 40 px limit and at both ends of 25 pages: page 24 cannot go
  // forward and page 0 cannot go back.
  it.each([
    [0, -40, 0],
    [0, -41, 1],
    [24, -41, 24],
    [0, 41, 0],
    [3, 41, 2],
    [3, 40, 3],
  ])('page %i after a swipe of %i is %i', (cur, dx, next) => {
    expect(pageAfterSwipe(cur, dx, 25)).toBe(next);
  });

  // Two clothing cards stand 333 px apart (328 wide plus a gap of 5), so 166.5 is the point
  // halfway between neighbours, where the strip must be invisible.
  it.each([
    [0, 255],
    [5, 255],
    [140, 0],
    [166.5, 0],
  ])('strip opacity %s px off the middle', (s, opacity) => {
    expect(stripOpacity(s, 328)).toBeCloseTo(opacity, 0);
  });

  // On a 576 px screen the middle is 288. A card 288 px away loses 0.2 of its scale, and one 432
  // px away loses 0.3; the drop in y grows in the same proportion.
  it.each([
    [288, 1, 0],
    [0, 0.8, -31.3],
    [720, 0.7, -46.95],
  ])('a makeup card at screen x %i stands at scale %s, y %s', (x, scale, y) => {
    const look = suitCardLook(x, 576);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.y).toBeCloseTo(y);
  });
});

describe('vSuitScene', () => {
  it('opens on the makeup area and lists the shown suits', async () => {
    const s = await enter();
    expect(s.selectedTag).toBe(1);
    expect(s.nodeCosmetic!.active && !s.nodeCloth!.active).toBe(true);
    expect(s.cosmeticSuits.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => 1019 + i));
    expect(s.listRole!.getDatas()).not.toContain(1113);
    expect(s.listRole!.getDatas()[0]).toBe(1101);
    expect(s.curSuitId).toBe(1101);
    expect(s.labelSuitName!.string).toBe('花园茶会');
    expect(s.listPart!.getDatas()).toEqual([1, 2, 3]);
    expect(s.reuseListCollection!.getDatas()).toEqual(FIRST_MAKEUP);
    s.onTouchButtonCloth(click);
    expect(s.nodeCloth!.active && s.nodeClothSelected!.active && !s.nodeCosmeticSelected!.active).toBe(true);
  });

  it('a swipe of more than 40 px turns the page and shows its parts', async () => {
    const s = await enter();
    // From 300 to 260 is exactly 40 px and keeps the page; 259 makes it 41 and turns it.
    s.onTouchPages(touch('began', 300));
    s.onTouchPages(touch('ended', 260));
    expect(s.curIndex).toBe(0);
    s.onTouchPages(touch('began', 300));
    s.onTouchPages(touch('ended', 259));
    expect(s.curIndex).toBe(1);
    expect(s.partListSuitId).toBe(1020);
    expect(s.reuseListCollection!.getDatas()[0]).toBe(11002);
  });

  it('the receive button follows the suit state, and a taken reward refreshes the cards', async () => {
    for (const id of FIRST_MAKEUP) w.own(id);
    const s = await enter();
    const card = firstCard(s);
    expect(card.labelProgress!.string).toBe('100%');
    expect((card.buttonReceive!.node as any).__mark?.isValid).toBe(true);
    card.onTouchButtonReceive(click);
    expect(opened).toHaveBeenCalledWith('vSuitRewardDialog', { suitId: 1019 });
    // The reward is taken through the manager, not the card, so the card can change only if the
    // reward message leads to a refresh of the visible cells.
    mgrPart.takeSuitReward(1019);
    expect(card.spriteRewardReceivedFlag!.node.active).toBe(true);
    expect((card.buttonReceive!.node as any).__mark).toBeNull();
    card.onTouchButtonReceive(click);
    s.onClickReceive(1020);
    expect(w.tips).toEqual(['已经领过了', '收集齐才能领哦']);
  });

  it('a real tap on the receive button of an unfinished suit reaches it through the swipe area', async () => {
    const s = await enter();
    // Unlike a direct handler call, this tap has to get past the swipe area lying over the card,
    // so it fails if the area's touch filter stops letting buttons through.
    w.tapNode(firstCard(s).buttonReceive!.node);
    expect(w.tips).toEqual(['收集齐才能领哦']);
    // Beside the buttons the area still takes the swipe.
    const area = s.nodeLayoutListEx!.getBoundingBoxToWorld();
    const y = area.y + 20;
    w.d.touchDown(area.x + 400, y);
    w.d.touchMove(area.x + 300, y);
    w.d.touchUp(area.x + 300, y);
    expect(s.curIndex).toBe(1);
  });

  it('a complete clothing suit shows its marks until the reward is taken', async () => {
    // Suit 1101 lists its parts as 1, 2 and 3, while the items to own for them are 10001 to 10003.
    for (const id of [1, 2, 3]) w.own(10000 + id);
    const s = await enter();
    // Cells of a hidden area load when it is shown.
    s.onTouchButtonCloth(click);
    await w.settle(3);
    const cell = s.listRole!.cells[0].item as vSuitRoleItem;
    expect(cell.nodeFull!.active && cell.nodeReward!.active).toBe(true);
    cell.onTouchButtonReward(click);
    expect(opened).toHaveBeenCalledWith('vSuitRewardDialog', { suitId: 1101 });
    mgrPart.takeSuitReward(1101);
    expect(cell.nodeFull!.active).toBe(true);
    expect(cell.nodeReward!.active).toBe(false);
  });

  it('a grid cell opens the part detail', async () => {
    const s = await enter();
    (s.reuseListCollection!.cells[2].item as vPartCollectionItem).onTouchItem(click);
    expect(opened).toHaveBeenCalledWith('vPartDetailDialog', { partId: FIRST_MAKEUP[2] });
  });

  it('a native ad narrows and moves the part strip; without one it widens back', async () => {
    const s = await enter();
    s.adaptNativeAd({ title: 't' });
    expect([s.nodeListPart!.x, s.nodeListPart!.width, s.listPart!.width]).toEqual([120, 290, 290]);
    expect(s.nodeNative!.active).toBe(true);
    expect(s.labelNativeDesc!.string).toBe('');
    s.adaptNativeAd(null);
    expect([s.nodeListPart!.x, s.nodeListPart!.width]).toEqual([0, 450]);
    expect(s.nodeNative!.active).toBe(false);
  });

  it('registers the equipment native ad on its slot, and the ad it answers with is drawn there', async () => {
    const s = await enter();
    expect(registerNative).toHaveBeenCalledTimes(1);
    // The test keeps the callback handed over at registration and calls it as the ad side would,
    // first with an ad and then with null.
    const [adEventId, refresh, slot] = registerNative.mock.calls[0];
    expect([adEventId, slot]).toEqual(['em_equip_exhibition', s.nodeNative]);
    refresh({ title: '新款', desc: 'd', targetTitle: '去看看' });
    expect(s.nodeNative!.active).toBe(true);
    expect([s.labelNativeTitle!.string, s.labelNativeTarget!.string]).toEqual(['新款', '去看看']);
    refresh(null);
    expect(s.nodeNative!.active).toBe(false);
  });
});
