/*
 * Runs the tutorial as a small state machine over guide_db, where a guide is a list of step rows.
 * Views report named points on the message bus; onGuidePoint lets a point start, cancel or
 * complete the current step and, once no guide is active, looks for an unfinished guide to begin.
 * activeGuideId, activeGuideStep and bStart hold the position: no id means idle, an id without
 * bStart means the step waits for its start trigger, and with bStart it is running. Nodes a step
 * points at must be registered by name first, and finished guides are kept in the record as ids.
 */
import type { Node } from '../../engine/core/Node';
import { getDirector } from '../../engine/core/Director';
import { Manager } from '../../zqframework/manager/Manager';
import { MSG_GUIDE_POINT } from '../../zqframework/view/DialogBase';
import { Const } from '../Const';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { isPlainObject, SavedValues, shown } from './savedValues';
import { mgrTip } from './mgrTip';
import { mgrStatics } from './mgrStatics';
import { mgrChannel } from './mgrChannel';
import { mgrSdk } from './mgrSdk';
import { getViewClass } from '../../zqframework/view/viewRegistry';
import type { vGuideView } from '../view/node/vGuideView';

export { MSG_GUIDE_POINT };
export const MSG_GUIDE_BEGIN = 'MSG_GUIDE_BEGIN';
export const MSG_ITEM_ORDER_REFRESH1 = 'MSG_ITEM_ORDER_REFRESH1';
export const MSG_ITEM_ORDER_REFRESH2 = 'MSG_ITEM_ORDER_REFRESH2';
export const MSG_DAILY_GAME_FINISHED = 'MSG_DAILY_GAME_FINISHED';
export const MSG_DAILY_GAME_RESULT_FINISHED = 'MSG_DAILY_GAME_RESULT_FINISHED';

export const RECORD_KEY_GUIDE = 'guide';

/**
 * The only messages a guide step may send when it starts or ends. A table cell naming anything
 * else is refused, so the table cannot reach arbitrary listeners on the bus.
 */
export const GUIDE_STEP_MESSAGES: ReadonlySet<string> = new Set([
  MSG_GUIDE_BEGIN,
  MSG_ITEM_ORDER_REFRESH1,
  MSG_ITEM_ORDER_REFRESH2,
  MSG_DAILY_GAME_FINISHED,
  MSG_DAILY_GAME_RESULT_FINISHED,
]);

/** [point id] or [point id, {field: value}]. */
export type GuideTrigger = [string] | [string, Record<string, unknown>];

/** One row of guide_db as the parser leaves it. */
export interface GuideRow {
  id: number;
  step: number;
  /**
   * completeGuide reads this from the guide's first row only. When it is set, finishing the guide
   * is not recorded and the guide stays available.
   */
  bRepeat: boolean;
  /**
   * _tryStartGuide enters a guide only at a row with this flag, which need not be row 0.
   */
  bStartStep: boolean;
  /**
   * For a row entered from idle, an empty list never matches. For a row that follows a completed
   * step, an empty list means it starts at once.
   */
  startTrigger: GuideTrigger[];
  completeTrigger: GuideTrigger[];
  /**
   * Checked before completeTrigger, so a point that matches both cancels the guide.
   */
  cancelTrigger: GuideTrigger[];
  maskType: number;
  /**
   * One registered, valid node among these is enough for the step to start; a row without names
   * needs none.
   */
  nodeNames: (string | string[])[];
  nodeExt: number;
  arrowType: string;
  bFlipArrow: boolean;
  isOverGuide: boolean;
  arrowRotate: number;
  tipName: string;
  tipContent: string;
  tipSpineId: string;
  tipOffset: number[];
  tipDir: string;
  bTipArrowDisabled: boolean;
  soundId: number;
  maskSoundId: number;
  startMsg: unknown;
  endMsg: unknown;
  /**
   * completeGuide reports this tag and the next one, each only when it is above 0.
   */
  statisStartTag: number;
  statisEndTag: number;
}

/**
 * Borrowed from Object.prototype because registeredNodes has no prototype and so no hasOwnProperty
 * of its own.
 */
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** Table values compare by value; a number matches its decimal text. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Blank text is ruled out first because Number('') is 0, which would let an empty cell match the
  // number 0. With the check, '3' matches 3 and '' matches no number.
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  // Key order counts here: {a: 1, b: 2} and {b: 2, a: 1} give different JSON and do not match.
  if (a && b && typeof a === 'object' && typeof b === 'object')
    return JSON.stringify(a) === JSON.stringify(b);
  return false;
}

/** Node names of a row; an entry may be wrapped in a one-element list. */
export function guideNodeNames(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  // The list ['a', ['b', 'c'], '', 5] gives ['a', 'b']: only the first element of a nested list is
  // read, and empty or non-text entries are skipped.
  const out: string[] = [];
  for (const entry of list) {
    const name = Array.isArray(entry) ? entry[0] : entry;
    if (typeof name === 'string' && name) out.push(name);
  }
  return out;
}

const warn = (...args: unknown[]) => console.warn(...args);
const trace = (...args: unknown[]) => {
  if (__DEVTOOLS__) console.log(...args);
};

/** Walks a new player through the game, step by step, on the guide points views report. */
export class mgrGuide extends Manager {
  /**
   * Without a prototype, a node name such as 'constructor' cannot hit an inherited member.
   */
  static registeredNodes: Record<string, Node> = Object.create(null);
  static activeGuideId: number | null = null;
  static activeGuideStep: number | null = null;
  /**
   * Tells a running step (true) from one that is current but still waits for its start trigger
   * (false). It means something only while activeGuideId is set.
   */
  static bStart = false;
  static bIsOver = true;
  static bDebugCloseGuide = false;
  static completedGuideIds = new Set<number>();
  static availableGuideIds: number[] = [];
  static guideView: vGuideView | null = null;

  static override onLoad(): void {
    super.onLoad();
    // The record comes before the listeners: availableGuideIds is empty until it is loaded, so an
    // earlier point could start nothing.
    mgrGuide.loadRecord();
    // The handlers are passed without their class, which works because they refer to mgrGuide and
    // not to this.
    mgrGuide.registerListeners({
      [MSG_GUIDE_POINT]: mgrGuide.onMsgGuidePoint,
      [MSG_GUIDE_BEGIN]: mgrGuide.onMsgGuideBegin,
    });
  }

  static override resetForTests(): void {
    // The view is destroyed directly rather than through cancelGuide, so a reset sends no end
    // message.
    const view = mgrGuide.guideView;
    if (view && view.isValid) view.destroy();
    mgrGuide.registeredNodes = Object.create(null);
    mgrGuide.activeGuideId = null;
    mgrGuide.activeGuideStep = null;
    mgrGuide.bStart = false;
    mgrGuide.bIsOver = true;
    mgrGuide.bDebugCloseGuide = false;
    mgrGuide.completedGuideIds = new Set();
    mgrGuide.availableGuideIds = [];
    mgrGuide.guideView = null;
  }

  // ---- record ----

  static override loadRecord(): void {
    const data = mgrRecord.getData(RECORD_KEY_GUIDE, mgrGuide);
    const saved = new SavedValues(RECORD_KEY_GUIDE);
    const ids = saved.list(isPlainObject(data) ? data.completedGuideIds : undefined, 'completedGuideIds');
    const set = new Set<number>();
    for (const v of ids) {
      // Other types are turned away before Number() sees them, since Number(null) is 0 and
      // Number(true) is 1, and both would pass as ids. A saved '7' and a saved 7 become the same
      // entry.
      const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
      if (Number.isInteger(n)) set.add(n);
      else saved.repaired(`completedGuideIds: ${shown(v)} dropped`);
    }
    mgrGuide.completedGuideIds = set;
    mgrGuide.refreshAvailableGuideIds();
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY_GUIDE, { completedGuideIds: [...mgrGuide.completedGuideIds].map(Number) });
  }

  static refreshAvailableGuideIds(): void {
    const ids: number[] = [];
    mgrCfg.forDb('guide_db', (key) => {
      // The set holds numbers and its lookup does not convert, so a text key would never be found
      // in it.
      const id = Number(key);
      if (Number.isInteger(id) && !mgrGuide.completedGuideIds.has(id)) ids.push(id);
    });
    // Ids are ordered as text, so 101 comes before 20. The order matters because _tryStartGuide
    // takes the first guide that fits a point.
    mgrGuide.availableGuideIds = ids.sort((a, b) =>
      String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0,
    );
  }

  // ---- guide nodes ----

  static registerGuideNode(name: string, node: Node | null | undefined): void {
    if (!node || !node.isValid) {
      warn(`mgrGuide.registerGuideNode node is invalid! name = ${name}.`);
      return;
    }
    const reg = mgrGuide.registeredNodes;
    if (hasOwn(reg, name)) {
      if (reg[name] === node) return;
      // Replacing a node under a name in use counts as losing the old one: a current step that
      // names it is cancelled and the unregister point is sent before the new node goes in.
      mgrGuide.unregisterGuideNode(name);
    }
    reg[name] = node;
  }

  static unregisterGuideNode(name: string): void {
    if (!hasOwn(mgrGuide.registeredNodes, name)) {
      warn(`mgrGuide.unregisterGuideNode node not found! name = ${name}.`);
      return;
    }
    const row = mgrGuide._currentRow();
    // The step is cancelled before the point goes out, so the point cannot complete a step that
    // has just lost its node. The entry is deleted last, so listeners can still look the node up.
    if (row && guideNodeNames(row.nodeNames).includes(name)) mgrGuide.onGuideNodeUnregister(name);
    mgrGuide.sendMsg(MSG_GUIDE_POINT, { id: `${name}.unregister` });
    delete mgrGuide.registeredNodes[name];
  }

  static onGuideNodeUnregister(name: string): void {
    warn(
      "mgrGuide.onGuideNodeUnregister active guild's node unregister! cancel it!",
      mgrGuide.activeGuideId,
      mgrGuide.activeGuideStep,
      name,
    );
    mgrGuide.cancelGuide();
  }

  static getGuideNode(name: string): Node | null {
    if (!hasOwn(mgrGuide.registeredNodes, name)) return null;
    const node = mgrGuide.registeredNodes[name];
    // A node may be destroyed without being unregistered; its entry stays, but lookups treat it as
    // absent.
    return node && node.isValid ? node : null;
  }

  static getGuideNodes(names: unknown): Node[] {
    const out: Node[] = [];
    for (const name of guideNodeNames(names)) {
      const node = mgrGuide.getGuideNode(name);
      if (node) out.push(node);
    }
    return out;
  }

  // ---- queries ----

  static isGuiding(): boolean {
    return !!mgrGuide.guideView || mgrGuide.activeGuideId !== null;
  }

  static isGuided(guideId: number): boolean {
    return mgrGuide.completedGuideIds.has(Number(guideId));
  }

  static isOverGuiding(): boolean {
    return mgrGuide.bIsOver;
  }

  // ---- points ----

  static onMsgGuidePoint(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return;
    const id = (payload as { id?: unknown }).id;
    if (typeof id !== 'string') return;
    mgrGuide.onGuidePoint(id, payload as Record<string, unknown>);
  }

  static onMsgGuideBegin(): void {
    // The time measured for stage 2108 runs from here until completeGuide handles a row with
    // isOverGuide.
    mgrGuide._stageStart(2108, '新手引导开始统计时长');
    mgrGuide._stageStart(3001, '新手引导开始');
  }

  static onGuidePoint(id: string, payload: Record<string, unknown> = { id }): void {
    if (mgrGuide.bDebugCloseGuide) return;
    if (mgrGuide.activeGuideId !== null) mgrGuide._tryStopGuide(id, payload);
    // Not an else branch: when the point has just ended the active guide, the same point may begin
    // another one.
    if (mgrGuide.activeGuideId === null) mgrGuide._tryStartGuide(id, payload);
  }

  /**
   * Triggers are alternatives, while the fields of one condition must all match. The trigger
   * ['shop.open', {level: 3}] accepts {id: 'shop.open', level: '3'} but not a payload without
   * level. A trigger without a condition needs only the id.
   */
  static _checkTrigger(list: unknown, id: string, payload: Record<string, unknown>): boolean {
    if (!Array.isArray(list)) return false;
    for (const trigger of list) {
      if (!Array.isArray(trigger) || trigger[0] !== id) continue;
      const cond = trigger[1];
      if (cond && typeof cond === 'object' && !Array.isArray(cond)) {
        // Only the payload's own fields count: a condition never reads inherited members.
        const ok = Object.keys(cond).every(
          (k) => hasOwn(payload, k) && sameValue(payload[k], (cond as Record<string, unknown>)[k]),
        );
        if (!ok) continue;
      }
      return true;
    }
    return false;
  }

  static _checkGuideCanStart(row: GuideRow, id: string, payload: Record<string, unknown>): boolean {
    if (!mgrGuide._checkTrigger(row.startTrigger, id, payload)) {
      trace('mgrGuide._checkGuideCanStart start trigger not met', row.id, row.step, id);
      return false;
    }
    const names = guideNodeNames(row.nodeNames);
    if (names.length && mgrGuide.getGuideNodes(names).length === 0) {
      console.log('mgrGuide._checkGuideCanStart guide node not found', row.id, row.step, names);
      return false;
    }
    return true;
  }

  static _tryStopGuide(id: string, payload: Record<string, unknown>): void {
    const guideId = mgrGuide.activeGuideId!;
    const step = mgrGuide.activeGuideStep!;
    const row = mgrGuide._row(guideId, step);
    // A waiting step can only be started by a point; its cancel and complete triggers are not
    // looked at yet.
    if (!mgrGuide.bStart) {
      if (row && mgrGuide._checkGuideCanStart(row, id, payload)) mgrGuide.startGuide(guideId, step);
      return;
    }
    if (!row) return;
    if (mgrGuide._checkTrigger(row.cancelTrigger, id, payload)) {
      trace('mgrGuide cancel on', id, guideId, step);
      mgrGuide.cancelGuide();
      return;
    }
    if (!mgrGuide._checkTrigger(row.completeTrigger, id, payload)) return;
    trace('mgrGuide complete on', id, guideId, step);
    mgrGuide.completeGuide(guideId, step);
    // completeGuide may have left the next step waiting. The point that finished the previous step
    // is tried on it at once, so one point can both end a step and start the next. A step that
    // completeGuide already started has bStart set and is left alone.
    if (mgrGuide.activeGuideId === guideId && !mgrGuide.bStart) {
      const next = mgrGuide._row(guideId, mgrGuide.activeGuideStep!);
      if (next && mgrGuide._checkGuideCanStart(next, id, payload))
        mgrGuide.startGuide(guideId, mgrGuide.activeGuideStep!);
    }
  }

  static _tryStartGuide(id: string, payload: Record<string, unknown>): void {
    for (const guideId of mgrGuide.availableGuideIds) {
      const rows = mgrCfg.quietGet('guide_db', guideId);
      if (!Array.isArray(rows)) continue;
      for (let step = 0; step < rows.length; step++) {
        const row = rows[step] as GuideRow;
        if (row && row.bStartStep && mgrGuide._checkGuideCanStart(row, id, payload)) {
          trace('mgrGuide start on', id, guideId, step);
          mgrGuide.startGuide(guideId, step);
          return;
        }
      }
    }
  }

  // ---- steps ----

  static startGuide(guideId: number, step: number): void {
    // The position is set before the overlay is built and the start message goes out, so both
    // already see this step as the current one.
    mgrGuide.activeGuideId = guideId;
    mgrGuide.activeGuideStep = step;
    mgrGuide.bStart = true;
    mgrGuide.bIsOver = false;
    const row = mgrCfg.get('guide_db', guideId, step) as GuideRow | undefined;
    if (!row) return;
    // Never two overlays: one left from a step started by hand goes first.
    const old = mgrGuide.guideView;
    // The field is emptied before the old view is removed, so it never refers to a view on its way
    // out.
    mgrGuide.guideView = null;
    if (old && old.isValid) old.hideAndRemove();
    const parent = mgrGuide._overlayParent(row);
    // The overlay comes with the late views, which the scenes a guide runs in have brought.
    const GuideView = getViewClass('vGuideView') as (new (c: object) => vGuideView) | null;
    if (parent && GuideView) {
      const view = new GuideView({ guideId, step });
      parent.addChild(view, Const.GLOBAL_ORDER_GUIDE);
      view.show();
      mgrGuide.guideView = view;
    } else if (!parent) {
      warn('mgrGuide.startGuide no running Canvas for the overlay', guideId, step);
    } else {
      warn('mgrGuide.startGuide the overlay view is not loaded', guideId, step);
    }
    // Sent even when no overlay could be made; the step is then running without a view and still
    // answers to its triggers.
    mgrGuide._sendCellMsg(row.startMsg);
  }

  static completeGuide(guideId: number, step: number): void {
    const rows = mgrCfg.quietGet('guide_db', guideId);
    if (!Array.isArray(rows) || rows.length === 0) {
      warn(`mgrGuide.completeGuide guides not found, id = ${guideId}.`);
      mgrGuide.cancelGuide();
      return;
    }
    const row = rows[step] as GuideRow | undefined;
    if (row?.isOverGuide) {
      if (mgrGuide._channelCanInstallShortcut()) mgrSdk.installShortcut();
      mgrGuide._stageStart(1141, '未知原因');
      mgrGuide._stageEnd(2108, '新手时长统计');
      mgrGuide._stageEnd(3045, '新手引导');
      mgrGuide.bIsOver = true;
    }
    if (row && row.statisStartTag > 0) mgrGuide._stageStart(row.statisStartTag, '新手引导');
    if (row && row.statisEndTag > 0) mgrGuide._stageEnd(row.statisEndTag, '新手引导');

    // Steps count from 0, so in a guide of three rows step 2 is the last.
    if (step >= rows.length - 1) {
      if (!(rows[0] as GuideRow).bRepeat) {
        // Recorded and saved before cancelGuide sends the end message, so its listeners already
        // find the guide completed.
        mgrGuide.completedGuideIds.add(Number(guideId));
        mgrGuide.saveRecord();
        mgrGuide.refreshAvailableGuideIds();
      }
      mgrGuide.cancelGuide();
      return;
    }
    // This closes the finished step: it sends the end message and removes the overlay. It also
    // clears the position, so the next step can be set only afterwards.
    mgrGuide.cancelGuide();
    mgrGuide.activeGuideId = guideId;
    mgrGuide.activeGuideStep = step + 1;
    mgrGuide.bStart = false;
    const next = rows[step + 1] as GuideRow;
    // The next step has its own trigger and stays waiting, with bStart false, until a point
    // matches it.
    if (Array.isArray(next.startTrigger) && next.startTrigger.length) return;
    const names = guideNodeNames(next.nodeNames);
    if (names.length && mgrGuide.getGuideNodes(names).length === 0) {
      warn('mgrGuide.completeGuide, start next guide, but node not found!', guideId, step + 1);
      mgrGuide.cancelGuide();
      return;
    }
    mgrGuide.startGuide(guideId, step + 1);
  }

  /**
   * Serves both for breaking a guide off and for closing a finished step. With no guide active
   * there is no row, so no message is sent and only the state is cleared.
   */
  static cancelGuide(): void {
    const row = mgrGuide._currentRow();
    // The step is still current while its end message is handled.
    if (row) mgrGuide._sendCellMsg(row.endMsg);
    mgrGuide.activeGuideId = null;
    mgrGuide.activeGuideStep = null;
    mgrGuide.bStart = false;
    mgrGuide.bIsOver = false;
    const view = mgrGuide.guideView;
    mgrGuide.guideView = null;
    if (view && view.isValid) view.hideAndRemove();
  }

  /** Switches the tutorial off until the program restarts; nothing of it is saved. */
  static _debugCancelDebug(): void {
    // Set before cancelling, so a point sent in answer to the end message can no longer start a
    // guide.
    mgrGuide.bDebugCloseGuide = true;
    mgrGuide.cancelGuide();
    mgrTip.showMsgTip('取消新手引导');
  }

  // ---- helpers ----

  private static _row(guideId: number, step: number): GuideRow | undefined {
    return mgrCfg.quietGet('guide_db', guideId, step) as GuideRow | undefined;
  }

  private static _currentRow(): GuideRow | undefined {
    if (mgrGuide.activeGuideId === null || mgrGuide.activeGuideStep === null) return undefined;
    return mgrGuide._row(mgrGuide.activeGuideId, mgrGuide.activeGuideStep);
  }

  /** The top-level node under Canvas that holds the step's first node, or Canvas itself. */
  private static _overlayParent(row: GuideRow): Node | null {
    const canvas = getDirector().canvas;
    if (!canvas || !canvas.isValid) return null;
    const first = mgrGuide.getGuideNodes(row.nodeNames)[0];
    // For Canvas > dialog > panel > button this climbs from the button and returns the dialog. A
    // node outside Canvas runs out of parents, and Canvas itself is used.
    for (let n: Node | null = first ?? null; n; n = n.parent) {
      if (n.parent === canvas) return n;
    }
    return canvas;
  }

  private static _sendCellMsg(cell: unknown): void {
    // A cell is [name] or [name, payload]; a value that is not a list, or an empty list, means the
    // step sends nothing.
    if (!Array.isArray(cell) || cell.length === 0) return;
    const name = cell[0];
    if (typeof name !== 'string' || !GUIDE_STEP_MESSAGES.has(name)) {
      warn('mgrGuide: message not allowed in guide_db', name);
      return;
    }
    // Listeners get their own copy: the table row stays as shipped.
    const payload =
      cell.length > 1 && cell[1] !== undefined ? JSON.parse(JSON.stringify(cell[1])) : undefined;
    mgrGuide.sendMsg(name, payload);
  }

  private static _channelCanInstallShortcut(): boolean {
    return mgrChannel._isSupportInstallShortcut;
  }

  private static _stageStart(stageId: number, reason: string): void {
    mgrStatics.statisOnStageStart(stageId, reason);
  }

  private static _stageEnd(stageId: number, reason: string): void {
    mgrStatics.statisOnStageEnd(stageId, 1, reason);
  }
}
