/**
 * Test-only: the princess test's real tables and the neighbours its screens call, recorded. Use it
 * for the princess test scene, cards, invitation and result dialogs.
 */
import type { Mock } from 'vitest';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrDrawPicture } from '../../manager/mgrDrawPicture';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { combineItemTemplateDb } from '../../manager/cfgPostProcess';
import { stubFn } from '../viewTestKit';

const TABLES = [
  'item_template_db',
  'part_compress_db',
  'cosmetic_part_db',
  'suit_db',
  'fairy_doll_db',
  'lottery_test_db',
  'princess_test_db',
  'princess_test_fragment_db',
  'princess_test_player_fragment_db',
];

export async function loadPrincessTables(): Promise<void> {
  for (const name of TABLES) {
    const shape = mgrCfg.shapeOf(name);
    mgrCfg.setDb(name, (await mgrCfg._promiseLoadDb(name, shape))!, shape);
  }
  combineItemTemplateDb();
}

export interface PrincessStubs {
  /** [eventId, value] of every common statistics event. */
  events: [number, number][];
  openDialog: Mock;
  warp: Mock;
  trigger: Mock;
  gotItem: Mock;
  prompt2: Mock;
  stageStart: Mock;
  stageEnd: Mock;
  startRecord: Mock;
  stopRecord: Mock;
  canShare: Mock;
  /** [itemId, delta, reason] of every grant. */
  grants: [number, number, string][];
}

/** Call after setUpViewWorld: items are plain amounts and nothing reaches the ad, pool or SDK layers. */
export function stubPrincessWorld(): PrincessStubs {
  mgrPlayer.resetForTests();
  // Amount changes announce themselves, which needs the message handler.
  mgrPlayer.init();
  mgrDrawPicture.resetForTests();
  const events: [number, number][] = [];
  const grants: [number, number, string][] = [];
  stubFn(mgrStatics, 'statisCommonEvent', (id: number, v = 0) => events.push([id, v]));
  stubFn(mgrPlayer, 'addItemAmount', (id: number, d: number, reason: string) => {
    grants.push([id, d, reason]);
    mgrPlayer._setItemAmount(id, mgrPlayer.getItemAmount(id) + d);
    return true;
  });
  stubFn(mgrPool, 'get', () => null);
  stubFn(mgrPool, 'put');
  stubFn(mgrTip, 'playParticleOnce');
  stubFn(mgrAd, 'showIntAd', () => false);
  stubFn(mgrAd, 'showBannerAd');
  stubFn(mgrAd, 'closeBannerAd');
  return {
    events,
    grants,
    openDialog: stubFn(mgrDirector, 'openDialog', () => null),
    warp: stubFn(mgrDirector, 'warpSceneWithEffect'),
    trigger: stubFn(mgrAd, 'triggerAdEvent', () => true),
    gotItem: stubFn(mgrTip, 'addGotItemTip'),
    prompt2: stubFn(mgrTip, 'alertPrompt2'),
    stageStart: stubFn(mgrStatics, 'statisOnStageStart'),
    stageEnd: stubFn(mgrStatics, 'statisOnStageEnd'),
    startRecord: stubFn(mgrVideoRecorder, 'startRecord'),
    stopRecord: stubFn(mgrVideoRecorder, 'stopRecord'),
    canShare: stubFn(mgrVideoRecorder, 'canShare', () => false),
  };
}

export const own = (...ids: number[]) => ids.forEach((id) => mgrPlayer._setItemAmount(id, 1));
export const click = { isClick: () => true, name: 'ended' } as never;
