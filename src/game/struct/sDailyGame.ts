/**
 * The daily matching game without its scene: stage choice, the game clock, spawning, the cells'
 * lives, hearts, the end of a run and the revive. The scene drives `update` every frame and
 * `tickClock` every second, and draws what the hooks report.
 */
import { MsgHandler } from '../../zqframework/manager/MsgHandler';
import { FSMObject } from '../../zqframework/utils/FSMObject';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import { DialogBase, MSG_GUIDE_POINT } from '../../zqframework/view/DialogBase';
import { Const } from '../Const';
import { mgrCfg } from '../manager/mgrCfg';
import { mgrPlayer } from '../manager/mgrPlayer';
import { mgrGuide, MSG_DAILY_GAME_FINISHED } from '../manager/mgrGuide';
import { mgrAd } from '../manager/mgrAd';
import { mgrTip } from '../manager/mgrTip';
import { mgrStatics } from '../manager/mgrStatics';
import { mgrDirector } from '../manager/mgrDirector';
import { MSG_AD_EVENT_SUCCESSD } from '../manager/gameMessages';

/**
 * While this guide has not been completed, chooseDailyGameStageId hands out stage 99 instead of a
 * numbered one.
 */
export const DAILY_GAME_GUIDE_ID = 107;
export const DAILY_GAME_GUIDE_STAGE = 99;
export const DAILY_GAME_MAX_STAGE = 3;
export const DAILY_GAME_HEARTS = 3;
export const DAILY_GAME_SLOTS = 9;
export const DAILY_GAME_STATIS_STAGE = 2103;
export const AD_EVENT_DAILY_GAME_RESTART = 'daily_game_restart';
export const TIP_NO_PLAY_LEFT = '今日次数已用完，明天再来吧';

/**
 * A run goes from STATE_INIT to STATE_GAME to STATE_RESULT; a revive through the ad leads from the
 * result back to STATE_INIT.
 */
export const STATE_INIT = 1;
export const STATE_GAME = 2;
export const STATE_RESULT = 3;

const CELL_FADE_SECONDS = 0.5;
/** The tapped mark grows, holds and settles (0.3 + 0.5 + 0.2 s) before the cell closes. */
const CELL_MARK_SECONDS = 1;

type Row = Record<string, any>;

const isBomb = (itemId: number) =>
  itemId === Const.ITEM_ID_BOOM_NORMAL || itemId === Const.ITEM_ID_BOOM_SPECIAL;
/**
 * A column that is not an array reads as an empty list, so the callers need no null check.
 */
const numList = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);

export function correctGuideNodeName(n: number): string {
  return format('vDailyGamesScene.buttonCorrect%d', n);
}

/**
 * A missing row or an unusable dailyCount gives 0, which the start dialog treats as no play left.
 */
export function getDailyGamesCount(): number {
  return Number(mgrCfg.quietGet('daily_games_config_db', 1)?.dailyCount) || 0;
}

/** Plays left today; may be negative after extra plays, labels clamp it. */
export function getRemainPlays(): number {
  return getDailyGamesCount() - mgrPlayer.getDailyGamesJoinCount();
}

/**
 * With the guide done, a join count of 0 gives stage 1, 1 gives stage 2, and 2 or more gives stage
 * 3.
 */
export function chooseDailyGameStageId(): number {
  if (!mgrGuide.isGuided(DAILY_GAME_GUIDE_ID)) return DAILY_GAME_GUIDE_STAGE;
  return Math.min(mgrPlayer.getDailyGamesJoinCount() + 1, DAILY_GAME_MAX_STAGE);
}

/**
 * A tapped ordinary item passes through all four phases in this order; a tapped bomb or an expired
 * item goes from 'show' straight to 'closing'.
 */
export type CellPhase = 'show' | 'mark' | 'closing' | 'done';

/** One shown item: counts down, takes one tap, and reports how it ended once its fade-out is over. */
export class sDailyGameCell {
  remain: number;
  phase: CellPhase = 'show';
  bClicked = false;
  /** After a tap on an item that is not a bomb: whether it was the requested one. */
  bCorrectMark: boolean | null = null;
  /**
   * Seconds gathered since the last whole one; kept apart so that `remain` moves in whole steps.
   */
  private _acc = 0;
  private _phaseLeft = 0;

  constructor(
    readonly slot: number,
    readonly itemId: number,
    readonly displayTime: number,
    private readonly onDestroyCallFuc: (cell: sDailyGameCell, bClicked: boolean) => void,
    private readonly onChanged?: (cell: sDailyGameCell) => void,
  ) {
    this.remain = Math.floor(displayTime);
    // Written as a negation so that NaN closes the cell too, not just zero and negative times.
    // `onChanged` then fires inside the constructor, before the caller holds the cell.
    if (!(displayTime > 0)) this.close(false);
  }

  getItemId(): number {
    return this.itemId || 0;
  }

  update(dt: number): void {
    if (this.phase === 'show') {
      this._acc += dt;
      // Frame steps do not add up to whole seconds exactly.
      while (this._acc >= 1 - 1e-6 && this.phase === 'show') {
        this._acc -= 1;
        this.remain--;
        this.onChanged?.(this);
        if (this.remain <= 0) this.close(false);
      }
      return;
    }
    if (this.phase === 'done') return;
    this._phaseLeft -= dt;
    // A tiny rest counts as elapsed, since rounding in the summed frame steps could otherwise cost
    // one more frame.
    if (this._phaseLeft > 1e-9) return;
    if (this.phase === 'mark') {
      // The mark is over but the fade still follows, so an ordinary tapped item reports its end
      // about 1.5 s after the tap.
      this.close(true);
    } else {
      // Set before the callbacks, so a call to `close` or `clickItem` from inside them has no
      // effect.
      this.phase = 'done';
      this.onChanged?.(this);
      this.onDestroyCallFuc(this, this.bClicked);
    }
  }

  /** A tap: only a showing cell takes one, so a tap while it fades out changes nothing. */
  clickItem(requestedItemId: number): boolean {
    if (this.phase !== 'show') return false;
    // A bomb shows no mark and `bCorrectMark` stays null; its end is reported after the 0.5 s fade
    // alone.
    if (isBomb(this.itemId)) {
      this.close(true);
      return true;
    }
    this.bClicked = true;
    this.bCorrectMark = this.itemId === requestedItemId;
    this.phase = 'mark';
    this._phaseLeft = CELL_MARK_SECONDS;
    this.onChanged?.(this);
    return true;
  }

  /**
   * Works from 'show' and from 'mark'. A second call returns early, so it can neither restart the
   * fade nor change how the cell ended.
   */
  close(bClicked: boolean): void {
    if (this.phase === 'closing' || this.phase === 'done') return;
    this.bClicked = bClicked;
    this.phase = 'closing';
    this._phaseLeft = CELL_FADE_SECONDS;
    this.onChanged?.(this);
  }
}

/**
 * All hooks are optional. Without `hasDialog` and `leave` the game asks DialogBase and warps to
 * the merge scene itself.
 */
export interface DailyGameHooks {
  hasDialog?(): boolean;
  leave?(): void;
  onCellCreated?(cell: sDailyGameCell): void;
  onCellChanged?(cell: sDailyGameCell): void;
  onCellRemoved?(cell: sDailyGameCell): void;
  /** The n-th requested item shown sits in this slot (the scene registers the guide node). */
  onCorrectShown?(slot: number, n: number): void;
  onRequestChanged?(itemId: number): void;
  onHeartsChanged?(hearts: number, lost: number): void;
  onTimeChanged?(remainTime: number): void;
}

export interface DailyGameContext {
  bAdStart?: boolean;
}

export class sDailyGame {
  stageId = 0;
  stageData: Row | null = null;
  remainTime = 0;
  remainHeart = DAILY_GAME_HEARTS;
  curItemId = 0;
  /**
   * Set when the requested item is spawned and cleared by the next request; meanwhile
   * `_chooseItem` skips the roll for that item.
   */
  bCorrectItemDisplaying = false;
  /**
   * Runs on through the requests and through a revive, so each requested item shown gets a new
   * number.
   */
  correctCount = 0;
  nextRanTime = 0;
  /** Slot 1 to 9 to its shown cell. */
  readonly datas: (sDailyGameCell | null)[] = new Array(DAILY_GAME_SLOTS + 1).fill(null);
  /**
   * Stays true once set, so after a revive STATE_INIT passes on to the game without asking again.
   */
  bStart = false;
  bResult = false;
  bEnded = false;
  resultDialog: DialogBase | null = null;
  readonly fsm = new FSMObject();
  private readonly _handler = new MsgHandler();
  private _destroyed = false;

  constructor(
    readonly context: DailyGameContext = {},
    private readonly hooks: DailyGameHooks = {},
  ) {}

  private _hasDialog(): boolean {
    return this.hooks.hasDialog ? this.hooks.hasDialog() : DialogBase.hasDialogExists();
  }

  private _guidePoint(id: string): void {
    this._handler.sendMsg(MSG_GUIDE_POINT, { id });
  }

  getState(): number {
    return this.fsm.getState();
  }

  /** False when the stage row is missing: the player is sent home at once. */
  load(): boolean {
    this.stageId = chooseDailyGameStageId();
    this.stageData = mgrCfg.get('daily_games_stage_db', this.stageId) ?? null;
    if (!this.stageData) {
      // Nothing is registered yet at this point, and with `stageData` null `destroy` reports no
      // stage end to match the start that was never sent.
      this._leave();
      return false;
    }
    mgrStatics.statisOnStageStart(DAILY_GAME_STATIS_STAGE, '每日游戏');
    mgrStatics.statisCommonEvent(3031);
    this._handler.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: (p) => this.onMsgAdEventSuccess(p),
      [MSG_DAILY_GAME_FINISHED]: () => this.fsm.setNextState(STATE_RESULT),
    });
    this._handler.startProcMsg();
    this.fsm.registerState(
      STATE_INIT,
      () => this._enterInit(),
      () => this._executeInit(),
    );
    this.fsm.registerState(STATE_GAME, undefined, () => this._executeGame());
    this.fsm.registerState(
      STATE_RESULT,
      () => this._enterResult(),
      () => this._executeResult(),
    );
    this.fsm.setNextState(STATE_INIT);
    this._guidePoint('vDailyGamesScene.beginGuide');
    return true;
  }

  /** The scene calls this 1.2 s after loading. */
  showStart(): void {
    if (this.context.bAdStart) {
      this.bStart = true;
      return;
    }
    let dialog: DialogBase | null = null;
    dialog = mgrDirector.openDialog('vDailyGamesComfirmDialog', {
      fOnClickClose: () => this._leave(),
      fOnClickStart: () => {
        // Tested at the tap, not when the dialog opens; without a play left the dialog stays open
        // and the game does not start.
        if (getRemainPlays() <= 0) {
          mgrTip.showMsgTip(TIP_NO_PLAY_LEFT);
          return;
        }
        this.bStart = true;
        dialog?.closeDialog();
      },
    });
    if (!mgrGuide.isGuiding() && mgrGuide.isGuided(DAILY_GAME_GUIDE_ID)) mgrTip.tryShowAdPartDialog();
  }

  update(dt: number): void {
    if (this._destroyed) return;
    this.fsm.update(dt);
    // Cells keep running in every state and behind dialogs, whereas the clock and the spawning
    // stop there.
    for (let slot = 1; slot <= DAILY_GAME_SLOTS; slot++) this.datas[slot]?.update(dt);
  }

  /** One second of the game clock; it stands still behind any dialog. */
  tickClock(): void {
    if (this._destroyed || this._hasDialog() || !this.bStart) return;
    this.remainTime = Math.max(0, this.remainTime - 1);
    this.hooks.onTimeChanged?.(this.remainTime);
    if (this.remainTime <= 0) this.fsm.setNextState(STATE_RESULT);
  }

  onClickItem(slot: number): void {
    this.datas[slot]?.clickItem(this.curItemId);
  }

  onTouchButtonBack(): void {
    if (mgrGuide.isGuiding()) return;
    // Quitting goes through STATE_RESULT rather than leaving directly, so `markJoinGames` still
    // runs; on a numbered stage with time and hearts left, the fail dialog follows.
    mgrTip.alertPrompt2('提示', '退出将不会获得奖励哦，确定退出吗？', '继续游戏', '确定退出', '', null, () =>
      this.fsm.setNextState(STATE_RESULT),
    );
  }

  onMsgAdEventSuccess(payload: { adEventId?: string } | undefined): void {
    // Other ad events arrive through the same message, and a reward that comes after the player
    // has left must not restart the run.
    if (payload?.adEventId !== AD_EVENT_DAILY_GAME_RESTART || this.bEnded) return;
    mgrPlayer.addJoinGames();
    // Requested before the dialog closes: `_executeResult` leaves the game once it finds no dialog
    // open.
    this.fsm.setNextState(STATE_INIT);
    const dialog = this.resultDialog;
    this.resultDialog = null;
    if (dialog?.isValid !== false) dialog?.closeDialog();
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._handler.stopProcMsg();
    this.fsm.destroy();
    if (this.stageData) mgrStatics.statisOnStageEnd(DAILY_GAME_STATIS_STAGE);
  }

  // ---- states ----

  private _enterInit(): void {
    this.bResult = false;
    this.remainHeart = DAILY_GAME_HEARTS;
    // A revive keeps the time that was left: hearts lost at 23 s means going on from 23 s with 3
    // hearts. The full `gameTime` is taken at the first start or when the clock stood at 0.
    if (this.remainTime === 0) this.remainTime = Number(this.stageData?.gameTime) || 0;
    this.nextRanTime = 0;
    this.hooks.onTimeChanged?.(this.remainTime);
    this.hooks.onHeartsChanged?.(this.remainHeart, 0);
    this._newRequest();
  }

  private _executeInit(): void {
    if (this.bStart) this.fsm.setNextState(STATE_GAME);
  }

  private _executeGame(): void {
    if (Tools.time() < this.nextRanTime || this._hasDialog()) return;
    this.trySpawn();
  }

  private _enterResult(): void {
    // Guards against counting the play and opening a dialog twice in one run; `_enterInit` clears
    // the flag for a revive.
    if (this.bResult) return;
    this.bResult = true;
    mgrPlayer.markJoinGames();
    // Hearts come before time, so a run that has lost its last heart is a failure even if the
    // clock is at 0 as well.
    if (this.remainHeart <= 0) {
      if (mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_DAILY_GAME_RESTART)) {
        mgrStatics.statisVideoPointEvent(AD_EVENT_DAILY_GAME_RESTART, 1);
        this.resultDialog = mgrDirector.openDialog('vDailyGamesRestartDialog', {
          fOnClickRestart: () => {
            mgrAd.triggerAdEvent(AD_EVENT_DAILY_GAME_RESTART, undefined, true);
            mgrStatics.statisVideoPointEvent(AD_EVENT_DAILY_GAME_RESTART, 2);
          },
        });
      } else {
        mgrDirector.openDialog('vDailyGamesFailDialog', {});
      }
      return;
    }
    // The guide stage gets the result dialog even with time left, because MSG_DAILY_GAME_FINISHED
    // can end it early.
    if (this.remainTime <= 0 || this.stageId === DAILY_GAME_GUIDE_STAGE) {
      mgrDirector.openDialog('vDailyGamesResultDialog', {
        stageData: this.stageData,
        bSuccess: this.remainHeart === DAILY_GAME_HEARTS,
      });
      mgrStatics.statisCommonEvent(1602, 1);
      // At least one heart is left here, so the ids run from 1603 for one heart to 1605 for three
      // and do not meet the 1602 above.
      mgrStatics.statisCommonEvent(1602 + this.remainHeart);
      return;
    }
    mgrDirector.openDialog('vDailyGamesFailDialog', {});
  }

  private _executeResult(): void {
    // The dialog opened on entry holds the player here; closing the last one is what leads home.
    if (this.bEnded || this._hasDialog()) return;
    this._leave();
  }

  private _leave(): void {
    if (this.bEnded) return;
    this.bEnded = true;
    if (this.hooks.leave) this.hooks.leave();
    else mgrDirector.warpSceneWithEffect('vMergeScene');
  }

  // ---- the board ----

  private _shownItemIds(): Set<number> {
    const ids = new Set<number>();
    for (const cell of this.datas) if (cell) ids.add(cell.itemId);
    return ids;
  }

  /**
   * The rolls run in order, each on what the earlier ones let through. If every roll passed half
   * the time, the request would get 1/2 of the spawns, normal bombs 1/4, special bombs 1/8 and
   * decoys 1/8.
   */
  private _chooseItem(): number {
    const row = this.stageData!;
    if (this.curItemId && !this.bCorrectItemDisplaying && Tools.random(100) <= Number(row.correctRatio)) {
      return this.curItemId;
    }
    if (Tools.random(100) <= Number(row.normalBoomRatio)) return Const.ITEM_ID_BOOM_NORMAL;
    if (Tools.random(100) <= Number(row.specialBoomRatio)) return Const.ITEM_ID_BOOM_SPECIAL;
    const shown = this._shownItemIds();
    // Fading cells still count as shown until their slot is emptied. The requested id is not
    // filtered out, so it can also be drawn here when `displayItems` lists it.
    const decoys = numList(row.displayItems).filter((id) => !shown.has(id));
    return decoys.length ? decoys[Tools.random(0, decoys.length - 1)] : 0;
  }

  /** One spawn attempt; true when a cell was placed. */
  trySpawn(): boolean {
    const free: number[] = [];
    for (let slot = 1; slot <= DAILY_GAME_SLOTS; slot++) if (!this.datas[slot]) free.push(slot);
    if (!free.length || !this.stageData) return false;
    const slot = free[Tools.random(0, free.length - 1)];
    const itemId = this._chooseItem();
    // `nextRanTime` is left alone when nothing is placed, so `_executeGame` tries again without
    // waiting for the gap.
    if (!itemId) return false;
    // Compares the id instead of asking which roll chose it, as the request may also have come
    // from the decoy list.
    if (itemId === this.curItemId) {
      this.bCorrectItemDisplaying = true;
      this.correctCount++;
      this.hooks.onCorrectShown?.(slot, this.correctCount);
      this._guidePoint('vDailyGamesScene.onShowCorrect');
    }
    const cell = new sDailyGameCell(
      slot,
      itemId,
      Number(this.stageData.displayTime) || 0,
      (c, bClicked) => this._onCellDestroyed(c, bClicked),
      (c) => this.hooks.onCellChanged?.(c),
    );
    if (cell.phase === 'show' || cell.phase === 'closing') {
      this.datas[slot] = cell;
      this.hooks.onCellCreated?.(cell);
    }
    this.nextRanTime = Tools.time() + (Number(this.stageData.displayGap) || 0);
    return true;
  }

  private _onCellDestroyed(cell: sDailyGameCell, bClicked: boolean): void {
    // Frees the slot for `trySpawn`, but only while it still holds this very cell.
    if (this.datas[cell.slot] === cell) this.datas[cell.slot] = null;
    this.hooks.onCellRemoved?.(cell);
    if (this._destroyed) return;
    // The requested item costs a heart when it expires untapped and none when tapped; either way a
    // new request follows. Other items cost nothing unless tapped.
    if (cell.itemId === this.curItemId) {
      if (bClicked) this._guidePoint('vDailyGamesScene.buttonCorrect.click');
      else this._loseHearts(1);
      this._newRequest();
    } else if (bClicked) {
      this._loseHearts(isBomb(cell.itemId) ? 2 : 1);
    }
  }

  private _loseHearts(n: number): void {
    // Capped at what is left: a bomb at 1 heart reports 1 lost, not 2. At 0 hearts, later cell
    // ends neither call the hook nor request the result again.
    const lost = Math.min(this.remainHeart, n);
    if (lost <= 0) return;
    this.remainHeart -= lost;
    this.hooks.onHeartsChanged?.(this.remainHeart, lost);
    if (this.remainHeart <= 0) this.fsm.setNextState(STATE_RESULT);
  }

  private _newRequest(): void {
    // Leaving out the current id keeps the same item from being requested twice in a row; with no
    // candidate the request becomes 0, which `_chooseItem` treats as none.
    const candidates = numList(this.stageData?.needItems).filter((id) => id !== this.curItemId);
    this.curItemId = candidates.length ? candidates[Tools.random(0, candidates.length - 1)] : 0;
    this.bCorrectItemDisplaying = false;
    this.hooks.onRequestChanged?.(this.curItemId);
  }
}
