/**
 * Test-only: a view world with the real clothing tables, the part and player managers started, and
 * the ad, tip, statistics and online-parameter services stubbed so that tests can drive them. Use it
 * for the clothing, suit, match and ranking screens.
 */
import { type Mock } from 'vitest';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCop } from '../../manager/mgrCop';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPart } from '../../manager/mgrPart';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRecord } from '../../manager/mgrRecord';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { restoreClothingTables } from '../../struct/clothingTestKit';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';

export { loadClothingTables } from '../../struct/clothingTestKit';

export interface SuitWorld extends ViewWorld {
  cop: Record<string, number>;
  tips: string[];
  income: number;
  chance: boolean;
  careful: boolean;
  guiding: boolean;
  trigger: Mock;
  videoPoint: Mock;
  gotItem: Mock;
  own(itemId: number, n?: number): void;
  gold(): number;
}

export function setUpSuitWorld(): SuitWorld {
  const w = setUpViewWorld() as SuitWorld;
  restoreClothingTables();
  mgrPart.resetForTests();
  w.cop = {};
  w.tips = [];
  w.income = 10;
  w.chance = false;
  w.careful = true;
  w.guiding = false;
  stubFn(mgrCop, 'getBooleanValue', (k: string) => !!w.cop[k]);
  stubFn(mgrCop, 'getNumberValue', (k: string) => w.cop[k] ?? 0);
  stubFn(mgrRole, 'getOneSecondIncome', () => w.income);
  stubFn(mgrAd, 'isAdEventHasChanceTrigger', () => w.chance);
  stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => w.chance);
  stubFn(mgrAd, 'isAdCareful', () => w.careful);
  stubFn(mgrAd, 'showBannerAd');
  stubFn(mgrAd, 'closeBannerAd');
  stubFn(mgrAd, 'showIntAd', () => false);
  w.trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
  w.videoPoint = stubFn(mgrStatics, 'statisVideoPointEvent');
  stubFn(mgrStatics, 'statisCommonEvent');
  stubFn(mgrStatics, 'statisOnStageStart');
  stubFn(mgrStatics, 'statisOnStageEnd');
  stubFn(mgrRecord, 'setData');
  stubFn(mgrSound, 'play');
  stubFn(mgrTip, 'showMsgTip', (t: string) => w.tips.push(t));
  stubFn(mgrTip, 'tryShowAdPartDialog');
  w.gotItem = stubFn(mgrTip, 'addGotItemTip');
  stubFn(mgrGuide, 'isGuiding', () => w.guiding);
  stubFn(mgrGuide, 'registerGuideNode');
  stubFn(mgrChannel, 'isOpenPay', () => false);
  mgrPlayer.resetForTests();
  mgrPlayer.init();
  mgrPlayer._setItemAmount(2, 0);
  mgrPart.init();
  w.own = (itemId, n = 1) => mgrPlayer._setItemAmount(itemId, n);
  w.gold = () => mgrPlayer.getItemAmount(2);
  return w;
}

/** A touch that ended where it began. */
export const click = { isClick: () => true } as any;

/** Destroys what the test left on screen, so that no view hears the next test's messages. */
export function tearDownSuitWorld(w: SuitWorld): void {
  for (const child of w.canvas.children.slice()) child.destroy();
  w.d.step();
  tearDownViewWorld();
}
