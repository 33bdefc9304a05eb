/*
 * Holds the one list of managers and registers them at start-up. The list contains classes, not
 * instances, and init calls the static init of each from first to last. Loading is a separate,
 * later step through Manager.loadAllManagers, which follows the order set up here. A new manager
 * therefore needs both its import and a place in the list, and moving an entry changes
 * registration and loading alike.
 */
import { createZq } from './zqframework/utils/zqUtils';
import { mgrCfg } from './game/manager/mgrCfg';
import { mgrRecord } from './game/manager/mgrRecord';
import { mgrDirector } from './game/manager/mgrDirector';
import { mgrPool } from './game/manager/mgrPool';
import { mgrTip } from './game/manager/mgrTip';
import { mgrAchievement } from './game/manager/mgrAchievement';
import { mgrWordFilter } from './game/manager/mgrWordFilter';
import { mgrCop } from './game/manager/mgrCop';
import { mgrAlu } from './game/manager/mgrAlu';
import { mgrNative } from './game/manager/mgrNative';
import { mgrGuide } from './game/manager/mgrGuide';
import { mgrDebug } from './game/manager/mgrDebug';
import { mgrPlayer } from './game/manager/mgrPlayer';
import { mgrSign } from './game/manager/mgrSign';
import { mgrNetwork } from './game/manager/mgrNetwork';
import { mgrStage } from './game/manager/mgrStage';
import { mgrShop } from './game/manager/mgrShop';
import { mgrSound } from './game/manager/mgrSound';
import { mgrSdk } from './game/manager/mgrSdk';
import { mgrVideoRecorder } from './game/manager/mgrVideoRecorder';
import { mgrText } from './game/manager/mgrText';
import { mgrAd } from './game/manager/mgrAd';
import { mgrRole } from './game/manager/mgrRole';
import { mgrPart } from './game/manager/mgrPart';
import { mgrPvp } from './game/manager/mgrPvp';
import { mgrNativeAdSdk } from './game/manager/mgrNativeAdSdk';
import { mgrChannel } from './game/manager/mgrChannel';
import { mgrAdNative } from './game/manager/mgrAdNative';
import { mgrCosmetic } from './game/manager/mgrCosmetic';
import { mgrMerge } from './game/manager/mgrMerge';
import { mgrPkMirror } from './game/manager/mgrPkMirror';
import { mgrPvpComment } from './game/manager/mgrPvpComment';
import { mgrStatics } from './game/manager/mgrStatics';
import { mgrOfflinePvp } from './game/manager/mgrOfflinePvp';
import { mgrFateFairy } from './game/manager/mgrFateFairy';
import { mgrAlertRouter } from './game/manager/mgrAlertRouter';
import type { Manager } from './zqframework/manager/Manager';

/** The start-up order of the managers; it is also their load order. */
export const MANAGER_ORDER: readonly (typeof Manager)[] = [
  mgrCfg, mgrRecord, mgrDirector, mgrPool, mgrTip, mgrAchievement, mgrWordFilter, mgrCop, mgrAlu, mgrNative,
  mgrGuide, mgrDebug, mgrPlayer, mgrSign, mgrNetwork, mgrStage, mgrShop, mgrSound, mgrSdk, mgrVideoRecorder,
  mgrText, mgrAd, mgrRole, mgrPart, mgrPvp, mgrNativeAdSdk, mgrChannel, mgrAdNative, mgrCosmetic, mgrMerge,
  mgrPkMirror, mgrPvpComment, mgrStatics, mgrOfflinePvp, mgrFateFairy, mgrAlertRouter,
];

/**
 * Lives as long as the module does. Resetting Manager in a test does not clear it, so a second
 * init in the same module instance registers nothing.
 */
let done = false;

/** Start-up registration: the empty global `zq`, then every manager's init in order. Runs once. */
export function init(): void {
  if (done) return;
  // Set before the work starts, so a call to init from inside a manager's own init returns at
  // once. It also means that after an error partway through, another call does not retry the rest.
  done = true;
  // Comes before the loop so that `zq` already exists when the first manager's init runs.
  createZq();
  // A manager's init can count on those listed before it being registered, not on those after it.
  // An error in one stops the loop and leaves the later ones out.
  for (const m of MANAGER_ORDER) m.init();
}
