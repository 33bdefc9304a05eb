/*
 * Chooses one pop-up from the rows of a router table and opens it. tryAlertView asks
 * calcRouterDatas for the rows that pass their condition, have a known opener and are not cooling
 * down, draws one by weight, opens it and saves the time of the offer. Weight, order and cooldown
 * come from online values named in the row, while conditions and openers are found by name in two
 * fixed lists. The log of offer times is the only state, and it must be loaded from mgrRecord
 * before cooldowns mean anything.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { SignState } from '../Const';
import { dataMap, type Row } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';
import { mgrSdk } from './mgrSdk';
import { mgrPlayer } from './mgrPlayer';
import { mgrDirector } from './mgrDirector';
import { mgrAd } from './mgrAd';
import { mgrGuide } from './mgrGuide';
import { mgrRole } from './mgrRole';
import { mgrSign } from './mgrSign';
import { mgrPart } from './mgrPart';

/**
 * Names the section in the saved record; under another name the saved offer times would no longer
 * be found.
 */
export const RECORD_KEY_ALERT_ROUTER = 'alertRouter';

/** The first merge-board tutorial; nothing pops up before it is done. */
const GUIDE_FIRST_MERGE = 101;
/**
 * Must be exceeded, so an absence of exactly 5 s brings no offer.
 */
const OFFLINE_MIN_SECONDS = 5;
const AD_EVENT_FREE_PART = 'free_got_part';
const AD_EVENT_PRINCESS_TEST = 'princess_test';
const SUIT_COSMETIC = 1043;
const SUIT_CLOTHING = 1107;
/**
 * Upper limit of the draw. Rows are tried in order, so those lying beyond the first 100 points of
 * weight cannot be chosen.
 */
const WEIGHT_POOL = 100;

/**
 * A table row with its online values filled in. It is made anew on each calculation, so changed
 * online values count from the next call.
 */
export interface RouterData extends Row {
  weight: number;
  order: number;
  cd: number;
}

type Condition = () => boolean;
type Opener = () => void;

const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Looks at own properties only, so an inherited name such as "constructor" in a table cell does
 * not pass as a known one.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

const isGuided = () => !!mgrGuide.isGuided(GUIDE_FIRST_MERGE);
const isGuiding = () => !!mgrGuide.isGuiding();

/** Names the router table may use for its conditions; nothing else can be reached from a cell. */
const CONDITIONS: Readonly<Record<string, Condition>> = Object.freeze(
  Object.assign(dataMap<Condition>(), {
    // Wrapped in a function because the class is declared further down: reading mgrAlertRouter
    // while this list is being built would throw.
    isCanShowFairyPoster: () => mgrAlertRouter.isCanShowFairyPoster(),
    isCanShowOfflineReward: () => mgrAlertRouter.isCanShowOfflineReward(),
    isCanShowSign: () => mgrAlertRouter.isCanShowSign(),
    isCanShowNovice: () => mgrAlertRouter.isCanShowNovice(),
    isCanShowAdCosmeticSuit: () => mgrAlertRouter.isCanShowAdCosmeticSuit(),
    isCanShowAdSuit: () => mgrAlertRouter.isCanShowAdSuit(),
    isCanShowTest: () => mgrAlertRouter.isCanShowTest(),
  }),
);

/**
 * Names allowed as openers, closed in the same way as the conditions. tryAlertView calls an entry
 * without checking it again, so calcRouterDatas has to filter unknown names first.
 */
const OPENERS: Readonly<Record<string, Opener>> = Object.freeze(
  Object.assign(dataMap<Opener>(), {
    openFairyPoster: () => mgrAlertRouter.openFairyPoster(),
    openOfflineReward: () => mgrAlertRouter.openOfflineReward(),
    openSign: () => mgrAlertRouter.openSign(),
    openNovice: () => mgrAlertRouter.openNovice(),
    openAdCosmeticSuit: () => mgrAlertRouter.openAdCosmeticSuit(),
    openAdSuit: () => mgrAlertRouter.openAdSuit(),
    openPrincessTestCard: () => mgrAlertRouter.openPrincessTestCard(),
  }),
);

/** Picks at most one pop-up to offer on arriving home, by condition, weight, order and cooldown. */
export class mgrAlertRouter extends Manager {
  /** router id -> row index -> time of the last offer. */
  static lastAlertTimeLog: Record<string, Record<string, number>> = dataMap();

  static override onLoad(): void {
    super.onLoad();
    mgrAlertRouter.loadRecord();
  }

  /**
   * Rebuilds the log from saved data entry by entry. What does not fit is left out and noted as
   * repaired, and a time left out reads as 0, meaning not offered yet.
   */
  static override loadRecord(): void {
    const sec = mgrRecord.getData(RECORD_KEY_ALERT_ROUTER, mgrAlertRouter);
    const saved = new SavedValues(RECORD_KEY_ALERT_ROUTER);
    const src = saved.object(isObject(sec) ? sec.lastAlertTimeLog : undefined, 'lastAlertTimeLog');
    const log = dataMap<Record<string, number>>();
    for (const rid of Object.keys(src)) {
      if (!isObject(src[rid])) {
        mgrRecord.noteRepaired(RECORD_KEY_ALERT_ROUTER, `lastAlertTimeLog[${rid}] dropped`);
        continue;
      }
      const times = dataMap<number>();
      for (const idx of Object.keys(src[rid])) {
        const t = src[rid][idx];
        // NaN would make the cooldown comparison false each time, so the row would never cool
        // down.
        if (typeof t === 'number' && Number.isFinite(t)) times[idx] = t;
        else mgrRecord.noteRepaired(RECORD_KEY_ALERT_ROUTER, `lastAlertTimeLog[${rid}][${idx}] dropped`);
      }
      log[rid] = times;
    }
    // Has to be in place before the loop below, because setLastAlertTime writes into the current
    // log.
    mgrAlertRouter.lastAlertTimeLog = log;
    // Rows that do not keep their cooldown start every run afresh.
    mgrCfg.forDb('alert_router_db', (routerId, rows: Row[]) => {
      for (const row of Array.isArray(rows) ? rows : []) {
        if (!row.bRecordLastAlertTime) mgrAlertRouter.setLastAlertTime(routerId, row.index, 0);
      }
    });
    // Stores the repaired and reset log at once, so the record agrees with memory.
    mgrAlertRouter.saveRecord();
  }

  /**
   * Hands over fresh plain objects, so later changes to the live log do not reach the record until
   * the next save.
   */
  static override saveRecord(): void {
    const out: Record<string, Record<string, number>> = {};
    for (const rid of Object.keys(mgrAlertRouter.lastAlertTimeLog))
      out[rid] = { ...mgrAlertRouter.lastAlertTimeLog[rid] };
    mgrRecord.setData(RECORD_KEY_ALERT_ROUTER, { lastAlertTimeLog: out });
  }

  /**
   * Gives 0 for a row without an entry. Times are in seconds since 1970, so the wait then looks
   * decades long and an ordinary cooldown has passed.
   */
  static getLastAlertTime(routerId: unknown, index: unknown): number {
    const times = mgrAlertRouter.lastAlertTimeLog[String(routerId)];
    return times && has(times, String(index)) ? times[String(index)] : 0;
  }

  /**
   * Changes memory only; the caller saves, which lets loadRecord reset many rows with one write.
   */
  static setLastAlertTime(routerId: unknown, index: unknown, time: number): void {
    const rid = String(routerId);
    (mgrAlertRouter.lastAlertTimeLog[rid] ??= dataMap<number>())[String(index)] = time;
  }

  /**
   * Lists the rows that may be offered now, best order first. It opens and records nothing, so it
   * can be called just to look.
   */
  static calcRouterDatas(routerId: unknown): RouterData[] {
    const rows: unknown = mgrCfg.get('alert_router_db', routerId);
    if (!Array.isArray(rows)) return [];
    const now = Tools.time();
    const kept: RouterData[] = [];
    for (const src of rows as Row[]) {
      // Spreads the row into a new object, so the shared table keeps its own values.
      const row: RouterData = {
        ...src,
        weight: mgrSdk.getCopNumberValueByKey(String(src.weightFromCopKey ?? '')),
        order: mgrSdk.getCopNumberValueByKey(String(src.orderFromCopKey ?? '')),
        cd: mgrSdk.getCopNumberValueByKey(String(src.cdFromCopKey ?? '')),
      };
      const condName = String(row.conditionFunctionName ?? '');
      if (condName !== '') {
        if (has(CONDITIONS, condName)) {
          if (!CONDITIONS[condName]()) continue;
        } else {
          // An unknown condition gives a warning but does not hold the row back; it goes on as if
          // it had no condition.
          console.warn('mgrAlertRouter conditionFunction not found', routerId, row.index, condName);
        }
      }
      const openName = String(row.openViewFunctionName ?? '');
      // An unknown opener does drop the row, since it could be drawn and there would be nothing to
      // call.
      if (!has(OPENERS, openName)) {
        console.warn('mgrAlertRouter openViewFunction not found', routerId, row.index, openName);
        continue;
      }
      // Equal still counts as cooling: with cd = 28800 the row returns after 28801 s, and with cd
      // = 0 it is held back just within the same second.
      if (now - mgrAlertRouter.getLastAlertTime(routerId, row.index) <= row.cd) continue;
      kept.push(row);
    }
    // The minus sign sorts order from high to low; rows of equal order follow their index upwards.
    return Tools.sortArrayByField(kept, ['-order', 'index']);
  }

  /**
   * Stops before any condition runs while a guide is active. Nothing is recorded unless a row was
   * chosen and its opener returned.
   */
  static tryAlertView(routerId: unknown): void {
    if (isGuiding()) return;
    const rows = mgrAlertRouter.calcRouterDatas(routerId);
    const sum = rows.reduce((s, r) => s + r.weight, 0);
    // Written this way round so that a NaN sum stops here too, along with an empty list or weights
    // of 0.
    if (!(sum > 0)) return;
    // With 30, 30, 30 the draw runs from 1 to 90 and hits some row each time. With 100, 100 it
    // stops at 100, so the first row always wins and order alone decides.
    let r = Tools.random(Math.min(sum, WEIGHT_POOL));
    const chosen = rows.find((row) => {
      // Walks down the weights: for 30, 30, 30 and r = 45 the first row takes off 30, and the 15
      // left falls in the second.
      if (r <= row.weight) return true;
      r -= row.weight;
      return false;
    });
    if (!chosen) return;
    // Runs before the time is noted, so an opener that throws does not start a cooldown.
    OPENERS[String(chosen.openViewFunctionName)]();
    mgrAlertRouter.setLastAlertTime(routerId, chosen.index, Tools.time());
    mgrAlertRouter.saveRecord();
  }

  // ---- conditions ----

  static isCanShowFairyPoster(): boolean {
    return isGuided() && mgrSdk.getCopNumberValueByKey('b_show_fate_fairy') === 1 && !isGuiding();
  }

  /**
   * Missing or non-numeric settlement values count as 0 and so give no offer.
   */
  static isCanShowOfflineReward(): boolean {
    return (
      isGuided() &&
      (Number(mgrRole.settleGoldCount) || 0) > 0 &&
      (Number(mgrRole.settleTimePast) || 0) > OFFLINE_MIN_SECONDS
    );
  }

  static isCanShowSign(): boolean {
    return isGuided() && mgrSign.getState() === SignState.canSign;
  }

  static isCanShowNovice(): boolean {
    return isGuided() && mgrPlayer.canOpenNoviceDialog();
  }

  /**
   * Asks for the ad event before looking for a part, and needs both: the event can be triggered
   * and some part of the suit is not owned.
   */
  static isCanShowAdCosmeticSuit(): boolean {
    return (
      isGuided() &&
      mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_FREE_PART) &&
      Number(mgrPart.getSuitNotOwnPartId(SUIT_COSMETIC)) > 0
    );
  }

  static isCanShowAdSuit(): boolean {
    return (
      isGuided() &&
      mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_FREE_PART) &&
      Number(mgrPart.getSuitNotOwnPartId2(SUIT_CLOTHING)) > 0
    );
  }

  static isCanShowTest(): boolean {
    return isGuided() && mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_PRINCESS_TEST);
  }

  // ---- openers ----

  static openFairyPoster(): void {
    mgrDirector.openDialog('vFairyPosterDialog');
  }

  /**
   * Copies the amounts into the dialog's data before they are cleared, so the dialog still shows
   * them. Left uncleared, the same income would pass its condition and be offered again.
   */
  static openOfflineReward(): void {
    mgrDirector.openDialog('vOfflineRewardDialog', {
      pastTime: Number(mgrRole.settleTimePast) || 0,
      income: Number(mgrRole.settleGoldCount) || 0,
    });
    // mgrRole owns the offline settlement; whoever shows the dialog clears it.
    mgrRole.settleGoldCount = 0;
    mgrRole.settleTimePast = 0;
  }

  static openSign(): void {
    mgrDirector.openDialog('vSignDialog');
  }

  /**
   * Besides opening the dialog it tells mgrPlayer that the pack was shown; the router itself keeps
   * only the offer time.
   */
  static openNovice(): void {
    mgrDirector.openDialog('vNovicePackDialog');
    mgrPlayer.markOpenNoviceDialog();
  }

  static openAdCosmeticSuit(): void {
    mgrDirector.openDialog('vAdCosmeticSuitDialog');
  }

  static openAdSuit(): void {
    mgrDirector.openDialog('vAdSuitDialog');
  }

  static openPrincessTestCard(): void {
    mgrDirector.openDialog('vPrincessTestCardDialog');
  }

  /**
   * Empties the log in memory and leaves the saved record alone.
   */
  static override resetForTests(): void {
    mgrAlertRouter.lastAlertTimeLog = dataMap();
  }
}
