/*
 * Checks the role upgrade dialog in a simulated view world, using the real economy tables but
 * stubbed managers. The stubs read shared variables such as level, offer and careful when they are
 * called, so a test sets these before opening, or changes them later to see how the open dialog
 * reacts. The upgrade stub raises the level and sends the upgrade message, which makes the dialog
 * refill. The tests cover the texts, the choice of buttons, presses with their ads and statistics,
 * and the geometry of the layout.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrAdNative } from '../../manager/mgrAdNative';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRole } from '../../manager/mgrRole';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { loadEconomyTables } from '../../manager/economyTestKit';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_ROLE_UPGRADE } from '../../manager/economyMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vRoleUpgradeDialog } from './vRoleUpgradeDialog';
import { mgrDirector } from '../../manager/mgrDirector';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Texture } from '../../../engine/assets/Texture';
import { boxOf, coveredTexts, roomBelow, rowOffCentre } from './dialogLayoutTestKit';

let tables: Record<string, any>;
beforeAll(async () => {
  await loadEconomyTables();
  // Keeps the loaded tables by name, so that beforeEach can put them back without loading them
  // again.
  tables = { ...mgrCfg.allDbs };
});
// The tables live in a shared manager, so they are dropped once the last test has run.
afterAll(() => mgrCfg.resetForTests());

let w: ViewWorld;
/**
 * Read by the stubs below on each call, not copied, so a change made after the dialog is open
 * still takes effect.
 */
let level: number;
let offer: boolean;
let careful: boolean;
let guiding: boolean;
let remainCd: number;
let upgrade: Mock;
let trigger: Mock;
let tip: Mock;
let point: Mock;
let common: Mock;

beforeEach(() => {
  w = setUpViewWorld();
  // Comes after the world is set up, so the tables are in place before a dialog opens.
  for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
  level = 0;
  offer = false;
  careful = true;
  guiding = false;
  remainCd = 0;
  // With the platform flags off, the dialog uses its standard buttons. The layout tests stub this
  // again to turn one flag on.
  stubFn(mgrCop, 'getBooleanValue', () => false);
  stubFn(mgrCop, 'getNumberValue', () => 0);
  stubFn(mgrRole, 'getRoleLevel', () => level);
  stubFn(mgrRole, 'tryShowAdUpgradeButton', () => offer);
  // Raises the level before the message goes out, because the dialog reads the level again while
  // it handles that message.
  upgrade = stubFn(mgrRole, 'upgradeRole', (roleId: number) => {
    level++;
    globalEvents.emit(MSG_ROLE_UPGRADE, { roleId });
    return true;
  });
  stubFn(mgrAd, 'isAdCareful', () => careful);
  stubFn(mgrAd, 'getAdEventRemainCd', () => remainCd);
  // Only records that a video was requested. Success has to be sent by the test itself as a
  // message.
  trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
  stubFn(mgrAd, 'showIntAd');
  stubFn(mgrAd, 'closeBannerAd');
  stubFn(mgrAdNative, 'registerNativeBannerRefreshFun');
  stubFn(mgrGuide, 'isGuiding', () => guiding);
  stubFn(mgrGuide, 'registerGuideNode');
  stubFn(mgrPlayer, 'getGoldStr', () => '1234');
  tip = stubFn(mgrTip, 'showMsgTip');
  point = stubFn(mgrStatics, 'statisVideoPointEvent');
  common = stubFn(mgrStatics, 'statisCommonEvent');
});
afterEach(tearDownViewWorld);

const click = { isClick: () => true } as unknown as EventTouchEx;

/**
 * Opens the dialog for a role, lets its loading settle and then runs half a second of frames, so
 * that the tests see it at rest.
 */
const open = async (roleId = 1) => {
  const d = new vRoleUpgradeDialog({ roleId });
  d.openDialog();
  await w.settle(3);
  w.d.advance(0.5);
  return d;
};

/** [gold button, relaxed button, careful video button] shown. */
const buttons = (d: vRoleUpgradeDialog) => [
  d.buttonUpgrade!.node.active,
  d.buttonAdUpgradeRelax!.node.active,
  d.buttonAdUpgrade!.node.active,
];

describe('vRoleUpgradeDialog fill', () => {
  it('a locked role shows its unlock block; the gold button unlocks it and the dialog refills', async () => {
    const d = await open(1);
    // Level 0 means locked: the current block describes what unlocking gives, and the next block
    // is hidden.
    expect([d.labelTitleCur!.string, d.labelDescCur!.string, d.nodeNext!.active]).toEqual([
      '解锁属性',
      '每1秒可以产出 10 点仙力',
      false,
    ]);
    expect(d.labelName!.string.endsWith('(未解锁)')).toBe(true);
    // The same price of 100 appears in three labels, one for each button variant that can pay it.
    expect([d.labelCost!.string, d.labelCost2!.string, d.labelRelaxCost!.string]).toEqual([
      '消耗 100 仙力解锁',
      '100',
      '消耗100仙力',
    ]);
    expect([d.labelAdUpgrade!.string, d.labelUpgrade2!.string]).toEqual(['免费解锁', '解锁']);
    expect(d.labelGold!.string).toBe('拥有仙力：1234');

    // Goes through the touch system, unlike the direct handler calls further down, so it also
    // proves that the button can be reached.
    w.tapNode(d.buttonUpgrade!.node);
    expect(upgrade).toHaveBeenCalledWith(1);
    expect(common).toHaveBeenCalledWith(1711, 0);
    // The unlock has brought the role to level 1, so the next block must now describe level 2.
    const lv2 = mgrRole.getRoleUpgradeData(1, 2)!;
    expect([d.labelName!.string.endsWith('(lv1)'), d.labelTitleCur!.string, d.nodeNext!.active]).toEqual([
      true,
      '当前属性',
      true,
    ]);
    expect(d.labelDescNext!.string).toBe(lv2.desc1 + lv2.desc2 + lv2.desc3);
    expect(d.labelCost!.string).toBe('消耗 3600 仙力升级');
    // An upgrade keeps the dialog open, so the player can go on to the next level.
    expect(d.isValid && !d.bClosing).toBe(true);
  });

  it('an upgrade of another role leaves the dialog as it is', async () => {
    const d = await open(1);
    // The level is changed as well, so a refill by mistake would replace the unlock title and make
    // the test fail.
    level = 3;
    globalEvents.emit(MSG_ROLE_UPGRADE, { roleId: 2 });
    expect(d.labelTitleCur!.string).toBe('解锁属性');
  });

  it('at the top level hides the next block and keeps the laid-out costs', async () => {
    // Level 50 is the last one: there is no next level to describe, and the price reads 0.
    level = 50;
    const d = await open(1);
    expect([d.nodeNext!.active, d.labelCost!.string, d.labelCost2!.string]).toEqual([
      false,
      '消耗 0 仙力升级',
      '0',
    ]);
    expect(d.labelName!.string.endsWith('(lv50)')).toBe(true);
  });

  // Without an offer only gold is shown. With one, careful mode adds the video button beside gold,
  // while the other mode replaces gold with the relaxed button. During the guide only gold
  // remains, whatever the offer says. At level 50 outside the guide an offer leaves no button at
  // all.
  it.each([
    // guiding, offer, careful, level → [gold, relaxed, video]
    [false, false, true, 1, [true, false, false]],
    [false, false, false, 1, [true, false, false]],
    [false, true, true, 1, [true, false, true]],
    [false, true, false, 1, [false, true, false]],
    [true, true, false, 1, [true, false, false]],
    [true, true, true, 50, [true, false, false]],
    [false, true, true, 50, [false, false, false]],
    [false, true, false, 0, [false, true, false]],
  ])('guiding %s, offer %s, careful %s at level %d shows %j', async (g, o, c, lv, shown) => {
    guiding = g;
    offer = o;
    careful = c;
    level = lv;
    const d = await open(1);
    expect(buttons(d)).toEqual(shown);
    // The offer is reported once when it exists, even in the rows where the guide or the top level
    // hides its button.
    expect(point.mock.calls.filter((a) => a[0] === 'free_level' && a[1] === 1)).toHaveLength(o ? 1 : 0);
  });
});

describe('vRoleUpgradeDialog layouts', () => {
  it.each([false, true])(
    'platform layout %s picks the button pair and registers it for the guide',
    async (on) => {
      // Replaces the stub from beforeEach and must run before open, since the dialog picks its
      // button pair while it is set up.
      stubFn(mgrCop, 'getBooleanValue', (k: string) => on && k === 'ad_toutiao');
      // The stub installed in beforeEach, fetched here to inspect its calls.
      const reg = mgrGuide.registerGuideNode as Mock;
      offer = true;
      level = 1;
      const d = await open(1);
      const shown = [d.buttonClose, d.buttonUpgrade, d.buttonClose3, d.buttonUpgrade2].map(
        (b) => b!.node.active,
      );
      expect(shown).toEqual(on ? [false, false, true, true] : [true, true, false, false]);
      // The name given to the guide is the same in both layouts; only the node behind it differs.
      // The guide thus points at the button that is really shown.
      expect(reg).toHaveBeenCalledWith(
        'vRoleUpgradeDialog.buttonUpgrade',
        (on ? d.buttonUpgrade2 : d.buttonUpgrade)!.node,
      );
      expect(reg).toHaveBeenCalledWith(
        'vRoleUpgradeDialog.buttonClose',
        (on ? d.buttonClose3 : d.buttonClose)!.node,
      );
    },
  );

  it('the gold and video buttons shown together do not cover each other', async () => {
    offer = true;
    level = 1;
    const d = await open(1);
    const a = d.buttonUpgrade!.node.getBoundingBoxToWorld();
    const b = d.buttonAdUpgrade!.node.getBoundingBoxToWorld();
    // Two boxes overlap only if they do so on both axes. The comparisons are strict, so buttons
    // that merely touch still pass.
    const overlap =
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlap).toBe(false);
    // The tick box belongs to the relaxed button and hides with it.
    expect(d.toggleRelax!.node.activeInHierarchy).toBe(false);
  });
});

describe('vRoleUpgradeDialog presses', () => {
  it('the relaxed button plays the video when ticked and pays gold when not', async () => {
    offer = true;
    careful = false;
    level = 2;
    const d = await open(3);
    const t = d.toggleRelax!;
    // Ticked means the button plays a video, unticked that it pays gold.
    t.isChecked = true;
    d.onTouchButtonAdUpgradeRelax(click);
    expect(trigger).toHaveBeenCalledWith('free_level', { roleId: 3 }, true);
    expect(point).toHaveBeenCalledWith('free_level', 2);
    // Pressing for the video does not upgrade by itself; the role id only travels along as data of
    // the ad event.
    expect(upgrade).not.toHaveBeenCalled();
    // Flips the tick box as a tap would, and the button must swap its video icon for the price at
    // once.
    t.toggle();
    expect([d.nodeRelaxAdIcon!.active, d.labelRelaxCost!.node.active]).toEqual([false, true]);
    d.onTouchButtonAdUpgradeRelax(click);
    expect(upgrade).toHaveBeenCalledWith(3);
    // Still one call, the one from the ticked press, so the gold press requested no second video.
    expect(trigger).toHaveBeenCalledTimes(1);
  });

  it('during the cooldown the mask counts down and the video button refuses', async () => {
    offer = true;
    level = 1;
    // Fractions of a second are dropped: 75.4 becomes 75 seconds, that is one minute and 15, shown
    // as 01:15.
    remainCd = 75.4;
    const d = await open(1);
    // The mask is refreshed in the update loop, so a frame has to pass before it shows the changed
    // cooldown.
    w.d.step();
    expect([d.nodeMask!.active, d.labelAd!.string]).toEqual([true, '01:15']);
    d.onTouchButtonAdUpgrade(click);
    expect(tip).toHaveBeenCalledWith('广告冷却中');
    expect(trigger).not.toHaveBeenCalled();
    remainCd = 0;
    w.d.step();
    expect(d.nodeMask!.active).toBe(false);
    d.onTouchButtonAdUpgrade(click);
    // The same event number as for a gold press, but with 1 in place of 0, which tells the two
    // ways of upgrading apart.
    expect(common).toHaveBeenCalledWith(1711, 1);
    expect(trigger).toHaveBeenCalledWith('free_level', { roleId: 1 }, true);
  });

  it('closes on a temp-level success only', async () => {
    level = 1;
    const d = await open(1);
    // This event belongs to the dialog's own video button, and its success must leave the dialog
    // open. Only temp_level for the role closes it.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_level', userData: { roleId: 1 } });
    expect(d.bClosing).toBe(false);
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'temp_level', userData: { roleId: 1 } });
    expect(d.bClosing).toBe(true);
  });
});

describe('vRoleUpgradeDialog layout', () => {
  const panel = (d: vRoleUpgradeDialog) => d.nodeResource!.getChildByName('bg')!;
  // The buttons that can stand in the bottom row. Several are hidden in a given layout, so the
  // helpers receive the full set.
  const row = (d: vRoleUpgradeDialog) =>
    [d.buttonUpgrade, d.buttonUpgrade2, d.buttonClose3, d.buttonAdUpgrade, d.buttonAdUpgradeRelax].map(
      (b) => b?.node,
    );

  it.each([
    // offer, careful, platform layout
    ['the gold button alone', false, true, false],
    ['gold and video buttons', true, true, false],
    ['the relaxed button with its tick box', true, false, false],
    ['the platform pair', true, true, true],
  ])(
    '%s: buttons 100 above the screen edge, centred, under a panel that holds its blocks',
    async (_, o, c, toutiao) => {
      offer = o;
      careful = c;
      stubFn(mgrCop, 'getBooleanValue', (k: string) => toutiao && k === 'ad_toutiao');
      level = 1;
      const d = await open(1);
      // The origin is at the screen centre, so the lower edge lies at minus half the height. At a
      // height of 1280 the row stands at -640 + 100 = -540.
      expect(d.nodeButtons!.y).toBe(-mgrDirector.height / 2 + 100);
      expect(rowOffCentre(panel(d), row(d))).toBeLessThan(1);
      // The panel ends above the buttons, and no empty band is left at its foot.
      const buttons = boxOf([...row(d), d.toggleRelax?.node])!;
      expect(panel(d).getWorldRect().y).toBeGreaterThan(buttons.y + buttons.height);
      // The gold line is the lowest block of the panel; at most 30 units may remain beneath it.
      expect(roomBelow(panel(d), [d.labelGold?.node.parent])).toBeLessThanOrEqual(30);
      expect(coveredTexts()).toEqual([]);
    },
  );

  it('keeps top margin and spacing of 80 without a native ad, 20 and 12 with one', async () => {
    const d = await open(1);
    // Null stands for no native ad, which leaves room for the wide spacing.
    d.refreshNative(null);
    expect([d.layoutContent!.paddingTop, d.layoutContent!.spacingY]).toEqual([80, 80]);
    d.refreshNative({
      title: '广告标题',
      desc: '广告内容',
      spriteFrame: new SpriteFrame(new Texture(null, 220, 110)),
    } as never);
    // Lets a frame pass so the layout can place its blocks with the new spacing before the texts
    // are checked for overlap.
    w.d.step();
    expect([d.layoutContent!.paddingTop, d.layoutContent!.spacingY]).toEqual([20, 12]);
    expect(coveredTexts()).toEqual([]);
  });
});
