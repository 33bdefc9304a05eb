/*
 * Puts short-lived interface pieces on the running scene and decides when each may appear. Toasts
 * and named icon tips are queued and released by timers that stop themselves when their queues run
 * dry. Got-item entries wait in several queues that share one dialog: a walk opens the first entry
 * possible, and its closing starts the next walk. Scene changes suspend the walk and resume it on
 * the new scene. Tip roots are looked up again at each use, since the canvas they hang on goes
 * with its scene.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Node } from '../../engine/core/Node';
import { getDirector, DirectorEvent } from '../../engine/core/Director';
import type { Color, Vec2 } from '../../engine/core/math';
import {
  callFunc,
  delayTime,
  easeOut,
  fadeOut,
  fadeTo,
  moveBy,
  repeatForever,
  rotateBy,
  runAction,
  sequence,
  spawn,
  stopAllActions,
} from '../../engine/actions';
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import { LayerColor } from '../../zqframework/view/LayerColor';
import { whenViewReady } from '../../zqframework/view/viewRegistry';
import type { ViewBase } from '../../zqframework/view/ViewBase';
import type { DialogBase } from '../../zqframework/view/DialogBase';
import { setButtonTipHandler } from '../../zqframework/component/ScleableButton';
import { Const } from '../Const';
import { mgrDirector } from './mgrDirector';
import { mgrCfg } from './mgrCfg';
import { mgrPlayer } from './mgrPlayer';
import { mgrPool } from './mgrPool';
import { mgrAd } from './mgrAd';
import { mgrChannel } from './mgrChannel';
import { mgrPart } from './mgrPart';
import { vMsgTip } from '../view/node/vMsgTip';
import { vMark } from '../view/node/vMark';
import type { vIconTip } from '../view/node/vIconTip';
import { vPromptDialog } from '../view/dialog/vPromptDialog';

export interface MsgTipRequest {
  text: string;
  startPosition: Vec2;
  color?: Color;
  outlineColor?: Color;
  deltaY?: number;
}

export interface GotItemEntry {
  itemId: number;
  amount: number;
  amountSteps?: unknown[];
  customerContext?: Record<string, any>;
  /** Set by the ad success path; never handed to the dialog. */
  notBlue?: boolean;
}

export interface IconTipEntry {
  icon: string;
  startPos: Vec2;
  endPos: Vec2;
  text: string;
  interval: number;
}

export interface IconTipOptions {
  count?: number;
  more?: number;
  isCrit?: boolean;
}

/** What the one-shot effects need of the pooled nodes. */
interface PooledEffect extends Node {
  waitLoadingFinished?(cb: () => void): void;
  play?(name?: string | string[], loop?: boolean): void;
  registerEventCallback?(cb: ((e: { name: string }) => void) | null): void;
  unregisterEventCallback?(): void;
  setAutoRemoveOnFinish?(flag: boolean): void;
}

const GOT_ITEM_DIALOG = 'vGotItemDialog';
/** Context field telling a got-item dialog that its queue walks on after it. */
export const GOT_ITEM_QUEUE_MARK = '__gotItemQueue';
const AD_EVENT_GOT_ITEM_EXTRA = 'got_item_addition_reward';
/** Above dialogs and the guide, below the scene-change mask: nothing can be touched while loading. */
const LOADING_TIP_ORDER = 9000;
const ICON_TIP_TICK = 0.1;
const ICON_TIP_GAP = 0.5;
// 0.5 s of 0.1 s ticks must come out at five ticks, not six.
const TICK_EPSILON = 1e-6;

/**
 * A destroyed node may still be referenced by a field, so being non-null is not enough before a
 * node is used.
 */
const validNode = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * Gives an empty text when the item or its icon is missing, so the views are handed a string in
 * each case.
 */
function itemIcon(itemId: number): string {
  const row = mgrCfg.get('item_template_db', itemId);
  return row && typeof row.icon === 'string' ? row.icon : '';
}

/** Toasts, got-item queues, prompts, the loading mask, icon tips, red dots and one-shot effects. */
export class mgrTip extends Manager {
  static msgTipQueue: MsgTipRequest[] = [];
  static msgTipTimer: Timer | null = null;
  static defaultGotItemQueue: GotItemEntry[] = [];
  /**
   * Entry 0 is the same array as defaultGotItemQueue. The two must be replaced together, or
   * entries added to the default queue would never be walked.
   */
  static gotItemQueues: GotItemEntry[][] = [mgrTip.defaultGotItemQueue];
  /**
   * Keyed by the position in gotItemQueues. Queues are appended and reused but not removed, so a
   * position keeps its meaning while a dialog is open.
   */
  static gotItemDialogShowingFlags: Record<number, boolean> = Object.create(null);
  static waitingDialog: vPromptDialog | null = null;
  /**
   * The holders that currently want the loading mask, each at most once; the mask stays until this
   * list is empty.
   */
  static __loadingTipRouters: unknown[] = [];
  static __loadingTipNode: Node | null = null;
  /**
   * One list per queue name. A name stays as a key after its list has emptied, so readers filter
   * by length.
   */
  static iconTipQueue: Record<string, IconTipEntry[]> = Object.create(null);
  static iconTipTimer: Timer | null = null;
  static nativeAdBanner: Node | null = null;

  private static _tipRoot: Node | null = null;
  private static _tipIconRoot: Node | null = null;
  private static _tipIce: Node | null = null;
  /** While the old scene is being torn down no dialog may be opened on it. */
  private static _bSceneChanging = false;
  private static _directorEvents: { off(name: string, fn?: unknown, owner?: unknown): void } | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrTip.msgTipQueue = [];
    mgrTip.iconTipQueue = Object.create(null);
    setButtonTipHandler((text) => mgrTip.showMsgTip(text));
    mgrTip._listenSceneChanges();
  }

  private static _listenSceneChanges(): void {
    // Removes the handlers from the emitter they were put on, which may not be the current
    // director's. A second onLoad would otherwise register them twice. Passing mgrTip as owner is
    // what lets off work without the function.
    mgrTip._directorEvents?.off(DirectorEvent.BEFORE_SCENE_LAUNCH, undefined, mgrTip);
    mgrTip._directorEvents?.off(DirectorEvent.SCENE_LAUNCHED, undefined, mgrTip);
    const events = getDirector().events;
    mgrTip._directorEvents = events;
    events.on(DirectorEvent.BEFORE_SCENE_LAUNCH, () => (mgrTip._bSceneChanging = true), mgrTip);
    events.on(
      DirectorEvent.SCENE_LAUNCHED,
      () => {
        mgrTip._bSceneChanging = false;
        // The change may still clear the open-dialog marks after launching: walk on the next frame,
        // so an entry whose dialog went with the old scene is shown on the new one.
        Timer.callLater(0, () => mgrTip._tryShowGotItemDialog(), true);
      },
      mgrTip,
    );
  }

  static override resetForTests(): void {
    // The timers are stopped before their fields are cleared, as afterwards nothing could reach
    // them and they would go on ticking.
    mgrTip.msgTipTimer?.stop();
    mgrTip.iconTipTimer?.stop();
    mgrTip._directorEvents?.off(DirectorEvent.BEFORE_SCENE_LAUNCH, undefined, mgrTip);
    mgrTip._directorEvents?.off(DirectorEvent.SCENE_LAUNCHED, undefined, mgrTip);
    mgrTip._directorEvents = null;
    mgrTip.msgTipQueue = [];
    mgrTip.msgTipTimer = null;
    mgrTip.defaultGotItemQueue = [];
    // Built from the fresh default queue of the line before, which keeps entry 0 and
    // defaultGotItemQueue the same array.
    mgrTip.gotItemQueues = [mgrTip.defaultGotItemQueue];
    mgrTip.gotItemDialogShowingFlags = Object.create(null);
    mgrTip.waitingDialog = null;
    mgrTip.__loadingTipRouters = [];
    mgrTip.__loadingTipNode = null;
    mgrTip.iconTipQueue = Object.create(null);
    mgrTip.iconTipTimer = null;
    mgrTip.nativeAdBanner = null;
    mgrTip._tipRoot = null;
    mgrTip._tipIconRoot = null;
    mgrTip._tipIce = null;
    mgrTip._bSceneChanging = false;
  }

  // ---- tip roots ----

  private static _root(cached: Node | null, name: string, z: number, corner: boolean): Node | null {
    // Gives null when no scene canvas is running; callers have to cope with having no root.
    const canvas = mgrDirector.getRunningSceneCanvas();
    if (!canvas) return null;
    // The cached root is used only while it still hangs on the current canvas. After a scene
    // change the parent differs or the node is gone, and a new root is made.
    if (validNode(cached) && cached.parent === canvas) return cached;
    const node = new Node(name);
    // A corner root is shifted by half the screen, so its children can be placed in coordinates
    // counted from the lower left corner.
    if (corner) node.setPosition(-mgrDirector.width / 2, -mgrDirector.height / 2);
    canvas.addChild(node, z);
    return node;
  }

  static getTipRootNode(): Node | null {
    mgrTip._tipRoot = mgrTip._root(mgrTip._tipRoot, '__tip_root__', Const.GLOBAL_ORDER_TIP, false);
    return mgrTip._tipRoot;
  }

  static getTipIconRootNode(): Node | null {
    mgrTip._tipIconRoot = mgrTip._root(
      mgrTip._tipIconRoot,
      '__tip_icon_root__',
      Const.GLOBAL_ORDER_TIP_ICON,
      false,
    );
    return mgrTip._tipIconRoot;
  }

  static getTipIceNode(): Node | null {
    mgrTip._tipIce = mgrTip._root(mgrTip._tipIce, '__tip_ice__', Const.GLOBAL_ORDER_TIP, true);
    return mgrTip._tipIce;
  }

  static addChildToCanvas(node: Node, point: Vec2): void {
    const root = mgrTip.getTipRootNode();
    if (!root) return;
    root.addChild(node);
    // The point is given in screen coordinates and converted to the root's own, so 288, 512 on a
    // 576 by 1024 screen ends at 0, 0.
    node.setPosition(root.convertToNodeSpaceAR(point));
  }

  // ---- toasts ----

  static showMsgTip(
    text: string,
    startPosition: Vec2 = { x: 0.5 * mgrDirector.width, y: 0.75 * mgrDirector.height },
    color?: Color,
    outlineColor?: Color,
    deltaY?: number,
  ): void {
    mgrTip.msgTipQueue.push({ text: text ?? '', startPosition, color, outlineColor, deltaY });
    // A running timer will get to the new entry by itself, which keeps toasts called in a row 0.3
    // s apart.
    if (mgrTip.msgTipTimer) return;
    mgrTip.msgTipTimer = Timer.callLoop(0.3, () => mgrTip._onMsgTipTimerLoop(), true);
    // The first toast does not wait for a tick. The timer is set before this call, so the loop can
    // stop it should the queue be empty.
    mgrTip._onMsgTipTimerLoop();
  }

  static _onMsgTipTimerLoop(): void {
    // The timer outlives the last toast by one tick. A toast asked for within that time still
    // keeps its distance; one asked for later starts at once.
    const req = mgrTip.msgTipQueue.shift();
    if (!req) {
      mgrTip.msgTipTimer?.stop();
      mgrTip.msgTipTimer = null;
      return;
    }
    const tip = new vMsgTip();
    tip.name = 'vMsgTip';
    tip.setText(req.text);
    // Without a colour the toast keeps its own look, and an outline colour given alone has no
    // effect.
    if (req.color) tip.setColorEx(req.color, req.outlineColor);
    tip.play(req.startPosition, req.deltaY);
  }

  // ---- got-item queues ----

  private static _entry(
    itemId: number,
    amount: number,
    amountSteps?: unknown[],
    customerContext?: Record<string, any>,
  ) {
    return { itemId, amount, amountSteps: amountSteps ?? [], customerContext } as GotItemEntry;
  }

  static addGotItemTip(
    itemId: number,
    amount: number,
    amountSteps?: unknown[],
    customerContext?: Record<string, any>,
  ): void {
    mgrTip.defaultGotItemQueue.push(mgrTip._entry(itemId, amount, amountSteps, customerContext));
    // Shows the entry within the call when nothing is open and the view is ready; otherwise it
    // stays queued for a later walk.
    mgrTip._tryShowGotItemDialog();
  }

  static insertGotItemTip(
    itemId: number,
    amount: number,
    amountSteps?: unknown[],
    customerContext?: Record<string, any>,
  ): void {
    // Goes before the waiting entries but does not disturb an open dialog, whose entry has already
    // left the queue.
    mgrTip.defaultGotItemQueue.unshift(mgrTip._entry(itemId, amount, amountSteps, customerContext));
    mgrTip._tryShowGotItemDialog();
  }

  static addGotItemTipGroup(entries: GotItemEntry[]): void {
    const queues = mgrTip.gotItemQueues;
    // Index 0 is left out because it belongs to single entries. A drained group queue is taken
    // again, so the number of queues grows only with the groups waiting at the same time.
    let queue = queues.find((q, i) => i > 0 && q.length === 0);
    if (!queue) {
      queue = [];
      queues.push(queue);
    }
    // Each entry is copied, so filling in amountSteps does not alter the caller's object. A null
    // list adds nothing.
    for (const e of entries ?? []) queue.push({ ...e, amountSteps: e.amountSteps ?? [] });
    mgrTip._tryShowGotItemDialog();
  }

  static isAllGotItemTipDisplayed(): boolean {
    const queues = mgrTip.gotItemQueues;
    for (let i = 0; i < queues.length; i++) {
      // Both checks are needed: a queue is empty while its last entry is still on screen, because
      // the entry leaves when its dialog opens.
      if (mgrTip.gotItemDialogShowingFlags[i] || queues[i].length > 0) return false;
    }
    return true;
  }

  static _tryShowGotItemDialog(): void {
    // A dialog opened now would be lost with the old scene. The entry stays queued, and the walk
    // after the launch picks it up.
    if (mgrTip._bSceneChanging) return;
    const queues = mgrTip.gotItemQueues;
    // Starts at queue 0 on each walk, so a default entry added late still comes before the rest of
    // a group that is waiting.
    for (let i = 0; i < queues.length; i++) {
      const queue = queues[i];
      if (mgrTip.gotItemDialogShowingFlags[i] || queue.length === 0) continue;
      // Before the dialog's view has come, the entries wait for it where they are.
      const arriving = whenViewReady(GOT_ITEM_DIALOG);
      // All queues use this one dialog, so the whole walk ends here. Several walks may be waiting
      // at once; the first to continue opens a dialog, and the others find its queue marked as
      // showing.
      if (arriving) {
        void arriving.then(() => mgrTip._tryShowGotItemDialog());
        return;
      }
      const entry = queue[0];
      // The caller's fields come first, so itemId, amount and amountSteps cannot be overridden by
      // them. Fields are picked by name, which is how notBlue stays out.
      const context: Record<string, any> = {
        ...(entry.customerContext ?? {}),
        itemId: entry.itemId,
        amount: entry.amount,
        amountSteps: entry.amountSteps,
        [GOT_ITEM_QUEUE_MARK]: true,
      };
      // Replaces a close function from the caller's context; that one is kept in the entry and
      // called by _onQueuedGotItemDialogClose.
      context.fOnDialogClose = () => mgrTip._onQueuedGotItemDialogClose(i, entry);
      const dialog = mgrDirector.openDialog(GOT_ITEM_DIALOG, context);
      // Without a dialog the entry has not been taken out yet, so it stays at the head of its
      // queue and a later walk tries it again.
      if (!dialog) continue;
      queue.shift();
      mgrTip.gotItemDialogShowingFlags[i] = true;
      // One got-item dialog at a time: the rest wait for this one to close.
      return;
    }
  }

  private static _onQueuedGotItemDialogClose(index: number, entry: GotItemEntry): void {
    // Cleared before the caller's function runs, so entries it adds can be shown and
    // isAllGotItemTipDisplayed no longer counts the closed dialog.
    mgrTip.gotItemDialogShowingFlags[index] = false;
    const own = entry.customerContext?.fOnDialogClose;
    try {
      if (typeof own === 'function') own();
    } finally {
      // In a finally block so that an error in the caller's function does not leave the remaining
      // entries waiting.
      mgrTip._tryShowGotItemDialog();
    }
  }

  // ---- prompts ----

  private static _openPrompt(context: Record<string, any>): vPromptDialog {
    const dialog = new vPromptDialog(context);
    dialog.name = 'vPromptDialog';
    dialog.openDialog();
    return dialog;
  }

  static alertPrompt0(title: string, content: string): vPromptDialog {
    // Empty lists mean no button, so closing is left to the dialog or to the holder of the
    // returned object.
    return mgrTip._openPrompt({ title, content, btnTexts: [], callbacks: [] });
  }

  static alertPrompt(
    title: string,
    content: string,
    btnText: string,
    adEventId?: string | null,
    callback?: (() => unknown) | null,
  ): vPromptDialog {
    return mgrTip._openPrompt({ title, content, btnTexts: [btnText], adEventId, callbacks: [callback] });
  }

  static alertPrompt2(
    title: string,
    content: string,
    btnText1: string | null,
    btnText2: string | null,
    adEventId?: string | null,
    callback1?: (() => unknown) | null,
    callback2?: (() => unknown) | null,
  ): vPromptDialog {
    // Button texts and callbacks belong together by position, so a null must keep its place and
    // not be left out.
    return mgrTip._openPrompt({
      title,
      content,
      btnTexts: [btnText1, btnText2],
      adEventId,
      callbacks: [callback1, callback2],
    });
  }

  static alertSharePrompt(
    title: string,
    content: string,
    btnText1: string | null,
    btnText2: string | null,
    adEventId?: string | null,
    callback1?: (() => unknown) | null,
    callback2?: (() => unknown) | null,
  ): DialogBase | null {
    const context = {
      title,
      content,
      btnTexts: [btnText1, btnText2],
      adEventId,
      callbacks: [callback1, callback2],
    };
    const view = mgrDirector.createView('vRoomResultTipDialog', context) as DialogBase | null;
    // Gives null when the view cannot be made or has no openDialog, so callers must check the
    // result, unlike with the other prompts.
    if (!view || typeof view.openDialog !== 'function') return null;
    view.openDialog();
    return view;
  }

  static openWaitingDialog(title = '提示', content = '请稍候...', buttonText = '取消'): void {
    if (mgrTip.waitingDialog) return;
    const dialog: vPromptDialog = mgrTip._openPrompt({
      title,
      content,
      btnTexts: [buttonText],
      callbacks: [],
      fOnDialogClose: () => {
        // Compares first, because a dialog that closes late must not clear the field when it
        // already holds a newer one.
        if (mgrTip.waitingDialog === dialog) mgrTip.waitingDialog = null;
      },
    });
    mgrTip.waitingDialog = dialog;
  }

  static closeWaitingDialog(): void {
    const dialog = mgrTip.waitingDialog;
    if (!dialog) return;
    // Cleared before closing, so isWaitingDialogOpened answers false at once and a new waiting
    // dialog may be opened even if the old one is still closing.
    mgrTip.waitingDialog = null;
    if (dialog.isValid) dialog.closeDialog();
  }

  static isWaitingDialogOpened(): boolean {
    return !!mgrTip.waitingDialog;
  }

  // ---- loading mask ----

  static showLoadingTip(holder: unknown, offset: Vec2 = { x: 0, y: 0 }, opacity = 150): void {
    // Read before the holder is added. Only the change from none to one builds a mask; later
    // holders share it, and their offset and opacity are not used.
    const hadHolder = mgrTip.__loadingTipRouters.length > 0;
    if (!mgrTip.__loadingTipRouters.includes(holder)) mgrTip.__loadingTipRouters.push(holder);
    if (hadHolder) return;
    const root = mgrDirector.getRoot();
    if (!root) return;
    const mask = new LayerColor({ r: 0, g: 0, b: 0, a: opacity });
    mask.name = '__loading_tip__';
    // Far larger than the screen, so the mask covers it wherever its edges fall.
    mask.setContentSize(10000, 10000);
    root.addChild(mask, LOADING_TIP_ORDER);
    const spinner = mgrDirector.createSpriteNode('2d/ui/loading/loading');
    spinner.setPosition(offset.x, offset.y);
    mask.addChild(spinner);
    runAction(spinner, repeatForever(rotateBy(2, 360)));
    // Starts invisible but already takes touches; only the look is delayed, not the blocking.
    mask.opacity = 0;
    // A mask gone within 0.2 s is never seen: quick waits do not flash the screen.
    Timer.callLater(0.2, () => runAction(mask, fadeTo(0.2, opacity)), mask);
    // The registration matters more than its body, which only logs the start of a touch: with it
    // the mask takes touches that would otherwise reach the nodes below.
    Tools.registerTouchHandler(mask, (ev) => {
      if (ev.name === 'began') console.log('mgrTip.loadingTip touch swallowed');
    });
    mgrTip.__loadingTipNode = mask;
  }

  static hideLoadingTip(holder: unknown): boolean | undefined {
    const i = mgrTip.__loadingTipRouters.indexOf(holder);
    if (i >= 0) mgrTip.__loadingTipRouters.splice(i, 1);
    // Returns undefined while others still hold the mask and true once none is left, which
    // includes a call for a holder that was not in the list.
    if (mgrTip.__loadingTipRouters.length > 0) return undefined;
    if (validNode(mgrTip.__loadingTipNode)) mgrTip.__loadingTipNode.destroy();
    mgrTip.__loadingTipNode = null;
    return true;
  }

  static isShowingLoadingTip(): boolean {
    return validNode(mgrTip.__loadingTipNode);
  }

  // ---- icon tips ----

  static formatIconTipText(amount: number, options: IconTipOptions = {}): string {
    let text = '*' + Tools.formatNumToStr(amount);
    // Only factors above 1 are written: 1200 with count 3 and more 2 gives "*1200x3x2", while a
    // count of 1 adds nothing.
    if ((options.count ?? 0) > 1) text += 'x' + options.count;
    if ((options.more ?? 0) > 1) text += 'x' + options.more;
    if (options.isCrit) text = '暴击' + text;
    return text;
  }

  static playIconTip(itemId: number, amount: number, parent: Node, options: IconTipOptions = {}): void {
    if (!validNode(parent)) return;
    const tip = (mgrPool.get('view', 'vIconTip') ?? mgrDirector.createView('vIconTip')) as vIconTip | null;
    if (!tip) return;
    // A pooled tip comes back as its last run left it, moved up and faded out. Actions, position
    // and opacity are therefore set anew before it is shown.
    stopAllActions(tip);
    parent.addChild(tip);
    tip.setPosition(0, 0);
    tip.opacity = 255;
    tip.setIcon(itemIcon(itemId));
    tip.setText(mgrTip.formatIconTipText(amount, options));
    runAction(
      tip,
      spawn(
        moveBy(0.8, 0, 50).easing(easeOut(1.2)),
        sequence(
          delayTime(0.65),
          fadeOut(0.3),
          callFunc(() => {
            // Detached before it is returned, so the pool never holds a tip that still hangs under
            // a button. The fade ends at 0.95 s, after the move of 0.8 s is over.
            tip.removeFromParent();
            mgrPool.put(tip);
          }),
        ),
      ),
    );
  }

  static showIconTips(
    itemId: number,
    count: number,
    startPos: Vec2 = { x: 0, y: 0 },
    endPos: Vec2 = { x: 60, y: 60 },
    queueName?: string,
  ): void {
    // Both points count from the screen corner and are moved to a centre origin: on a 576 by 1024
    // screen 300, 600 becomes 12, 88.
    const dx = -mgrDirector.width / 2;
    const dy = -mgrDirector.height / 2;
    const entry: IconTipEntry = {
      icon: itemIcon(itemId),
      startPos: { x: startPos.x + dx, y: startPos.y + dy },
      endPos: { x: endPos.x + dx, y: endPos.y + dy },
      text: format('*%d', count),
      interval: 0,
    };
    if (!queueName) {
      mgrTip._playShowIcon(entry);
      return;
    }
    const queue = (mgrTip.iconTipQueue[queueName] ??= []);
    // The interval is the wait before this entry, counted from when it reaches the head. An entry
    // joining an empty queue is due on the next tick.
    entry.interval = queue.length === 0 ? 0 : ICON_TIP_GAP;
    queue.push(entry);
    if (!mgrTip.iconTipTimer) {
      mgrTip.iconTipTimer = Timer.callLoop(ICON_TIP_TICK, () => mgrTip._onShowIconTimerCallback(), true);
    }
  }

  static _onShowIconTimerCallback(): void {
    const queues = Object.values(mgrTip.iconTipQueue).filter((q) => q.length > 0);
    if (queues.length === 0) {
      mgrTip.iconTipTimer?.stop();
      mgrTip.iconTipTimer = null;
      return;
    }
    for (const queue of queues) {
      // Only the head counts down, so the waits of one queue follow each other while different
      // queues run side by side.
      const first = queue[0];
      first.interval -= ICON_TIP_TICK;
      // Five subtractions of 0.1 from 0.5 leave a tiny positive rest in floating point. Compared
      // with plain zero, the entry would wait for a sixth tick.
      if (first.interval <= TICK_EPSILON) mgrTip._playShowIcon(queue.shift()!);
    }
  }

  /** Presentation of queued icon tips; none in this game so far. */
  static _playShowIcon(_entry: IconTipEntry): void {}

  static showIconTipsWithAdRewardCheck(
    itemId: number,
    count: number,
    startPos?: Vec2,
    endPos?: Vec2,
    queueName?: string,
  ): void {
    // With the ad available the gain is shown as a got-item dialog carrying the extra rewards, and
    // the positions and queue name are not used. Otherwise it becomes an ordinary icon tip.
    if (mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_GOT_ITEM_EXTRA)) {
      const row = mgrCfg.get('ad_event_db', AD_EVENT_GOT_ITEM_EXTRA);
      const boxId = row?.param?.rewardBoxId;
      // The box is opened before the entry is queued, so the rewards are already fixed while the
      // dialog waits for its turn.
      const rewards = mgrPlayer.openItemBox(boxId);
      mgrTip.addGotItemTip(itemId, count, undefined, {
        adEventId: AD_EVENT_GOT_ITEM_EXTRA,
        adRewards: rewards,
      });
      return;
    }
    mgrTip.showIconTips(itemId, count, startPos, endPos, queueName);
  }

  // ---- red dot ----

  static setMark(node: Node, on: boolean, dx = 0, dy = 0, scale = 1): void {
    if (!validNode(node)) return;
    // The dot is remembered on the node itself, so mgrTip keeps no list of marked nodes and a
    // dot's record goes with its node.
    const holder = node as Node & { __mark?: Node | null };
    if (!on) {
      if (validNode(holder.__mark)) holder.__mark.destroy();
      holder.__mark = null;
      return;
    }
    let mark = holder.__mark;
    if (!validNode(mark)) {
      mark = new vMark();
      mark.name = 'vMark';
      node.addChild(mark, 99);
      holder.__mark = mark;
    }
    // Set on each call, so repeating setMark moves an existing dot. For a node of 100 by 50 the
    // place without offsets is 40, 20.
    mark.setPosition(0.4 * node.width + dx, 0.4 * node.height + dy);
    mark.setScale(scale || 1);
  }

  // ---- one-shot effects ----

  static playSpineOnce(spineId: string, x: number, y: number, scale?: number, parent?: Node | null): void {
    const spine = mgrPool.get('spine', spineId) as PooledEffect | null;
    if (!spine) return;
    const at = validNode(parent) ? parent : mgrTip.getTipRootNode();
    if (!at) {
      // The skeleton was already taken from the pool and has to go back when there is nowhere to
      // show it.
      mgrPool.put(spine);
      return;
    }
    at.addChild(spine);
    // The point is a screen position even when a parent is given, as it is converted into that
    // parent's space.
    spine.setPosition(at.convertToNodeSpaceAR({ x, y }));
    if (scale !== undefined) spine.setScale(scale);
    const run = () => {
      // Registered before play, so an event sent early is not missed.
      spine.registerEventCallback?.((e) => {
        if (e?.name !== 'cpmplete') return;
        // The callback is removed before the node goes back, or its next user would inherit a
        // function that returns it to the pool.
        spine.unregisterEventCallback?.();
        spine.removeFromParent();
        mgrPool.put(spine);
      });
      spine.play?.('mov_1', false);
    };
    if (typeof spine.waitLoadingFinished === 'function') spine.waitLoadingFinished(run);
    else run();
  }

  static playAnimNodeOnce(animId: string, x: number, y: number, scale?: number, parent?: Node | null): void {
    const anim = mgrPool.get('animNode', animId) as PooledEffect | null;
    if (!anim) return;
    const given = validNode(parent);
    const at = given ? parent : mgrTip.getTipRootNode();
    if (!at) {
      mgrPool.put(anim);
      return;
    }
    at.addChild(anim);
    const run = () => {
      // With a given parent x and y are already in that parent's space; only without one are they
      // a screen point. playSpineOnce converts in both cases, so the same numbers may land
      // elsewhere.
      anim.setPosition(given ? { x, y } : at.convertToNodeSpaceAR({ x, y }));
      if (scale !== undefined) anim.setScale(scale);
      anim.registerEventCallback?.((e) => {
        if (e?.name !== 'finished') return;
        anim.unregisterEventCallback?.();
        anim.removeFromParent();
        mgrPool.put(anim);
      });
      anim.play?.();
    };
    // The wait may end later, so position and scale are set inside run, while the node is already
    // attached before it.
    if (typeof anim.waitLoadingFinished === 'function') anim.waitLoadingFinished(run);
    else run();
  }

  static playParticleOnce(
    particleId: string,
    x: number,
    y: number,
    scale?: number,
    parent?: Node | null,
  ): void {
    const particle = mgrPool.get('particle', particleId) as PooledEffect | null;
    if (!particle) return;
    const at = validNode(parent) ? parent : mgrTip.getTipRootNode();
    if (!at) return;
    at.addChild(particle);
    particle.setPosition(at.convertToNodeSpaceAR({ x, y }));
    if (scale !== undefined) particle.setScale(scale);
    // The particle is asked to remove itself when it ends, so no completion callback is registered
    // here.
    particle.setAutoRemoveOnFinish?.(true);
  }

  // ---- ads and cross-promotion hosted by the tips ----

  static showNativeBanner(parent: Node | null, adEventId = 'banner_other'): boolean | undefined {
    if (!validNode(parent)) return undefined;
    // Both refusals come before hideNativeBanner, so a failed request leaves the banner that is
    // already shown.
    if (!mgrAd.preCheckCanTriggerAdEvent(adEventId)) return undefined;
    mgrTip.hideNativeBanner();
    const view = mgrDirector.createView('vNativeBanner', { adEventId });
    if (!view) return undefined;
    parent.addChild(view);
    // Puts the view at the middle of the lower screen edge when the parent sits at the centre of
    // the screen.
    view.setPosition(0, -mgrDirector.height / 2);
    mgrTip.nativeAdBanner = view;
    return true;
  }

  static hideNativeBanner(): void {
    // Checked because the parent may have been destroyed earlier and taken the banner with it; the
    // field is cleared either way.
    if (validNode(mgrTip.nativeAdBanner)) mgrTip.nativeAdBanner.destroy();
    mgrTip.nativeAdBanner = null;
  }

  static tryAddGuessYouLikeNode(parent: Node | null, bHight = false): void {
    if (!validNode(parent)) return;
    if (!mgrChannel.canGameInterPush3()) return;
    const view: ViewBase | null = mgrDirector.createView('vGuessYouLike', { bHight });
    if (view) parent.addChild(view);
  }

  static tryShowAdPartDialog(): void {
    if (!mgrAd.preCheckCanTriggerAdEvent('free_got_part')) return;
    const candidates: string[] = [];
    if (mgrPart.getSuitNotOwnPartId(1043) > 0) candidates.push('vAdCosmeticSuitDialog');
    if (mgrPart.getSuitNotOwnPartId2(1107) > 0) candidates.push('vAdSuitDialog');
    if (candidates.length === 0) return;
    // One of the candidates is picked at random; the minus one turns the pick into an index. With
    // a single candidate the result is fixed.
    mgrDirector.openDialog(candidates[Tools.random(candidates.length) - 1]);
  }

  static showCommonRouter(itemId: number, _reason?: string): void {
    const row = mgrCfg.get('item_template_db', itemId);
    const buySource = row?.buySource || 1;
    // The routing table is not shipped: the lookup reports it and nothing opens.
    mgrCfg.get('common_router_db', buySource);
  }
}
