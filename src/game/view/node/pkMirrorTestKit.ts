/**
 * Test-only: a view world with the real contest tables and the PK mirror state set by hand. Use it
 * for the PK mirror scenes and dialogs.
 */
import type { Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import type { DbValue } from '../../manager/CfgParser';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPkMirror, type RivalRecord } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPvpComment } from '../../manager/mgrPvpComment';
import { mgrRecord } from '../../manager/mgrRecord';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';

const TABLES = [
  'item_template_db',
  'item_recover_db',
  'lottery_db',
  'pkmirror_level_db',
  'pkmirror_stage_db',
  'pkmirror_subject_db',
  'offline_pvp_comment_db',
  'offline_pvp_comment_like_reward_db',
  'pvp_talk_db',
  'random_name_part1_db',
  'random_name_part2_db',
];
/**
 * Kept at module level across tests, so the tables are read once and each new world is given the
 * same loaded values.
 */
let loaded: Record<string, DbValue> | null = null;

/**
 * Await this before `setUpPkWorld`, which is synchronous and sets no tables when none are loaded.
 * `loaded` is assigned only after the whole loop, so a failed load leaves it null and the next
 * call starts again.
 */
export async function loadPkTables(): Promise<void> {
  if (loaded) return;
  const out: Record<string, DbValue> = {};
  for (const name of TABLES) out[name] = (await mgrCfg._promiseLoadDb(name, mgrCfg.shapeOf(name)))!;
  loaded = out;
}

export interface PkWorld extends ViewWorld {
  /** Every openDialog call; the dialogs still open for real. */
  opened: Mock;
  /**
   * Calls for a scene change; unlike `opened`, this stub is given no call through to the real
   * method.
   */
  warp: Mock;
  tips: string[];
  points: string[];
}

/**
 * Enough for handlers that ask only `isClick()` or `name`; it has no touch locations.
 */
export const click = { isClick: () => true, name: 'ended' } as any;

/**
 * `rank` stays 0 even after `setSeason`, which orders the entries by score but numbers none of
 * them.
 */
export const rival = (uid: string, score: number, data = ''): RivalRecord => ({
  uid,
  name: 'n' + uid,
  data,
  score,
  rank: 0,
  weight: 1,
});

/**
 * Held outside the world because removing the listener needs the same function that was added.
 */
let onPoint: ((p: { id: string }) => void) | null = null;

/**
 * Pair each call with `tearDownPkWorld`: a second setup would overwrite `onPoint` and leave the
 * earlier listener on the bus. The stubs go in before the managers' `init`, so record and
 * statistics calls made there reach them.
 */
export function setUpPkWorld(): PkWorld {
  const w = setUpViewWorld() as PkWorld;
  for (const name of Object.keys(loaded ?? {})) mgrCfg.setDb(name, loaded![name]);
  mgrPkMirror.resetForTests();
  mgrPvpComment.resetForTests();
  w.tips = [];
  w.points = [];
  onPoint = (p) => w.points.push(p.id);
  globalEvents.on(MSG_GUIDE_POINT, onPoint);
  stubFn(mgrRecord, 'setData');
  stubFn(mgrStatics, 'statisVideoPointEvent');
  stubFn(mgrStatics, 'statisCommonEvent');
  stubFn(mgrStatics, 'statisOnStageStart');
  stubFn(mgrStatics, 'statisOnStageEnd');
  stubFn(mgrStatics, 'statisOnAddItemAmount');
  stubFn(mgrGuide, 'isGuiding', () => false);
  stubFn(mgrGuide, 'isGuided', () => false);
  stubFn(mgrGuide, 'registerGuideNode');
  stubFn(mgrAd, 'closeBannerAd');
  stubFn(mgrAd, 'showBannerAd');
  stubFn(mgrTip, 'showMsgTip', (t: string) => w.tips.push(t));
  stubFn(mgrTip, 'tryShowAdPartDialog');
  // Bound before the stub takes its place; calling `mgrDirector.openDialog` inside the stub would
  // call the stub again without end.
  const realOpen = mgrDirector.openDialog.bind(mgrDirector);
  w.opened = stubFn(mgrDirector, 'openDialog', (name: string, ctx?: Record<string, any>, ...rest: any[]) =>
    realOpen(name, ctx, ...rest),
  );
  w.warp = stubFn(mgrDirector, 'warpSceneWithEffect');
  mgrPlayer.init();
  // The player's fields are set after `init`, so they replace whatever it put there.
  mgrPlayer._items = Object.create(null);
  mgrPlayer._playerName = '小仙女';
  mgrPlayer.setUid('me');
  mgrPkMirror.init();
  mgrPvpComment.init();
  return w;
}

/**
 * Works without a world too, so the listener and the managers are still cleaned up when setup gave
 * none.
 */
export function tearDownPkWorld(w?: PkWorld): void {
  // Views left alive would keep hearing the shared bus in the next test.
  for (const c of [...(w?.canvas.children ?? [])]) c.destroy();
  w?.d.step();
  if (onPoint) globalEvents.off(MSG_GUIDE_POINT, onPoint);
  onPoint = null;
  mgrPkMirror.resetForTests();
  mgrPvpComment.resetForTests();
  tearDownViewWorld();
}

/** Puts a season list in place, the player's own entry under uid "me". */
export function setSeason(entries: RivalRecord[]): void {
  // Sorts a copy, highest score first, leaving the caller's array as it was: scores 10, 30, 20
  // become 30, 20, 10, and equal scores keep their given order.
  mgrPkMirror.pvpDatas = [...entries].sort((a, b) => b.score - a.score);
}
