/**
 * Test-only: a view world with the real side-activity tables, the player manager started, and the
 * ad, tip, statistics, guide, sound and online-parameter services stubbed so that tests drive them.
 * Use it for the lottery, daily game and fairy contract screens.
 */
import { vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import type { DbShape, DbValue } from '../../manager/CfgParser';
import { combineItemTemplateDb } from '../../manager/cfgPostProcess';
import { mgrAd } from '../../manager/mgrAd';
import { stubAdTrigger } from '../../manager/adTestKit';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRecord } from '../../manager/mgrRecord';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';

const TABLES = [
  'item_template_db',
  'part_compress_db',
  'cosmetic_part_db',
  'fairy_attr_db',
  'fairy_doll_db',
  'fairy_result_db',
  'lottery_db',
  'daily_games_stage_db',
  'daily_games_config_db',
];

const pointOwner = {};
/**
 * Kept for the life of the module, so the tables are read once and every later world is filled
 * from here.
 */
let loaded: { db: Record<string, DbValue>; shapes: Record<string, DbShape> } | null = null;

export async function loadActivityViewTables(): Promise<void> {
  if (loaded) return;
  mgrCfg.resetForTests();
  const shapes: Record<string, DbShape> = {};
  for (const name of TABLES) {
    // `lottery_db` is given shape `m` outright; the other tables take the shape the manager
    // reports. The same shape is kept for putting the table back later.
    shapes[name] = name === 'lottery_db' ? 'm' : mgrCfg.shapeOf(name);
    mgrCfg.setDb(name, (await mgrCfg._promiseLoadDb(name, shapes[name]))!, shapes[name]);
  }
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  // The merge needs the item tables in place, so it runs after the loop. Console info is silenced
  // only around it.
  combineItemTemplateDb();
  info.mockRestore();
  // Taken after the merge, so worlds start from merged tables. The copy is shallow: it keeps which
  // table belongs to which name, not separate copies of the rows. Being set last, it stays null if
  // a load throws, and the next call tries again.
  loaded = { db: { ...mgrCfg.allDbs }, shapes };
}

export interface ActivityViewWorld extends ViewWorld {
  /**
   * Read by both parameter stubs: a missing key gives false or 0, and a value of 1 gives true or
   * 1.
   */
  cop: Record<string, number>;
  adOn: Set<string>;
  guiding: boolean;
  guided: Set<number>;
  income: number;
  tips: string[];
  points: string[];
  trigger: Mock;
  videoPoint: Mock;
  commonEvent: Mock;
  gotItem: Mock;
  /** Runs the engine for that many seconds in tenth-second frames. */
  run(seconds: number): void;
}

export function setUpActivityViewWorld(): ActivityViewWorld {
  // The base world object is extended in place. The stubs below read its fields at call time, so a
  // test can change `w.income` or `w.guiding` midway and the next call sees it.
  const w = setUpViewWorld() as ActivityViewWorld;
  if (!loaded) throw new Error('loadActivityViewTables first');
  for (const name of Object.keys(loaded.db)) mgrCfg.setDb(name, loaded.db[name], loaded.shapes[name]);
  w.cop = {};
  w.adOn = new Set();
  w.guiding = false;
  w.guided = new Set([107]);
  w.income = 10;
  w.tips = [];
  w.points = [];
  stubFn(mgrCop, 'getBooleanValue', (k: string) => !!w.cop[k]);
  stubFn(mgrCop, 'getNumberValue', (k: string) => w.cop[k] ?? 0);
  stubFn(mgrRole, 'getOneSecondIncome', () => w.income);
  stubFn(mgrAd, 'preCheckCanTriggerAdEvent', (id: string) => w.adOn.has(id));
  stubFn(mgrAd, 'showBannerAd');
  stubFn(mgrAd, 'closeBannerAd');
  stubFn(mgrAd, 'showIntAd', () => false);
  stubFn(mgrAd, 'showViewEnterAd');
  w.trigger = stubAdTrigger(stubFn);
  w.videoPoint = stubFn(mgrStatics, 'statisVideoPointEvent');
  w.commonEvent = stubFn(mgrStatics, 'statisCommonEvent');
  stubFn(mgrStatics, 'statisOnStageStart');
  stubFn(mgrStatics, 'statisOnStageEnd');
  stubFn(mgrStatics, 'statisOnAddItemAmount');
  stubFn(mgrRecord, 'setData');
  stubFn(mgrSound, 'play');
  stubFn(mgrTip, 'showMsgTip', (t: string) => w.tips.push(t));
  stubFn(mgrTip, 'tryShowAdPartDialog');
  w.gotItem = stubFn(mgrTip, 'addGotItemTip');
  stubFn(mgrGuide, 'isGuiding', () => w.guiding);
  stubFn(mgrGuide, 'isGuided', (id: number) => w.guided.has(id));
  stubFn(mgrGuide, 'registerGuideNode');
  // `pointOwner` is the handle by which teardown removes this listener. An event without a payload
  // is recorded as undefined.
  globalEvents.on(MSG_GUIDE_POINT, (p: { id: string }) => w.points.push(p?.id), pointOwner);
  mgrPlayer.resetForTests();
  // The tables and stubs must be in place before the player manager starts, so that what it calls
  // meets them.
  mgrPlayer.init();
  // Set after `init`, so item 2 starts at 0 whatever the start gave.
  mgrPlayer._setItemAmount(2, 0);
  w.run = (seconds) => {
    // The time is rounded to whole frames: 0.25 seconds runs 3 steps, and 0.04 runs none.
    for (let i = 0; i < Math.round(seconds * 10); i++) w.d.step(0.1);
  };
  return w;
}

/** A touch that ended where it began. */
export const click = { isClick: () => true } as any;

export function tearDownActivityViewWorld(w: ActivityViewWorld): void {
  // Loops over a copy, because destroying a child may change the list being walked.
  for (const child of w.canvas.children.slice()) child.destroy();
  // One more frame runs while the listener is still attached, before the base world is taken down.
  w.d.step();
  globalEvents.targetOff(pointOwner);
  tearDownViewWorld();
}
