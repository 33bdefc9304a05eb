/*
 * Runs the merge dialog: it draws one of five boards from the state in mgrMerge and turns touches
 * into purchases, swaps, merges and wear messages. The model is changed first and the cell views
 * are then refilled or rebuilt from it, so a view is never the source of a level. A drag runs
 * through onTouchItem and resolveDrop, and a merge goes on to plainMerge or, when an ad item takes
 * part, through a video first. Offers that fall due during a drag wait in heldOffers until the
 * item is dropped or gone. Video answers can arrive after the board has changed or the dialog has
 * closed, so their handlers check both.
 */
import { Node } from '../../../engine/core/Node';
import type { Vec2 } from '../../../engine/core/math';
import { Label } from '../../../engine/components/Label';
import {
  backOut,
  callFunc,
  delayTime,
  easeIn,
  easeOut,
  jumpTo,
  moveBy,
  moveTo,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  sineIn,
  sineOut,
  spawn,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { CustomTween } from '../../../zqframework/utils/CustomTween';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const, CPartType } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { AdOfferWatch, type AdEnding } from '../../manager/adOfferWatch';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrFateFairy } from '../../manager/mgrFateFairy';
import { mgrGuide, MSG_ITEM_ORDER_REFRESH1, MSG_ITEM_ORDER_REFRESH2 } from '../../manager/mgrGuide';
import { mgrMerge, GIFT_IDS, MERGE_CELL_COUNT } from '../../manager/mgrMerge';
import { mgrPart } from '../../manager/mgrPart';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_AD_STATE_CHANGED } from '../../manager/economyMessages';
import { MSG_CONCLUSION_SUCCESS } from '../../struct/cosmeticMessages';
import {
  AD_BUY_LEVEL,
  AD_DOUBLE_OUTPUT,
  AD_GIFT,
  AD_PART_MERGE,
  AD_PART_UPGRADE,
  AD_UNLOCK_POS,
  adMergeTarget,
  GIFT_LOOP_SPAN,
  MergeOffers,
  type AdMergeData,
} from '../../manager/mergeOffers';
import { isToutiaoLayout, mergeRowOf, vMergeItem } from '../node/vMergeItem';
import { buttonBinding } from '../../../zqframework/view/viewKit';

export const MSG_MERGE_DIALOG_WEAR = 'MSG_MERGE_DIALOG_WEAR';
export const MSG_CLOSE_MERGE_DIALOG = 'MSG_CLOSE_MERGE_DIALOG';

const STAGE_MERGE = 2105;
const STAGE_FIRST_BACK = 1141;
const SLIDE_SECONDS = 0.2;
const MOVE_BACK_SECONDS = 0.2;
/**
 * Owning this item keeps registerGuideNodes from sending the point that begins the guide.
 */
const PART_LEVEL2_HAIR = 22001;
/**
 * During a guide only cells 1 and 2 take a drop.
 */
const GUIDE_CELLS = 2;
/**
 * Lifts the dragged view above the others; the drop sets it back to 1.
 */
const Z_DRAGGING = 1000;

/** The board tabs in board order, with the guide-point name of each. */
const TABS: readonly { button: string; type: number }[] = [
  { button: 'buttonHair', type: CPartType.HAIR },
  { button: 'buttonEyebrow', type: CPartType.BROW },
  { button: 'buttonEye', type: CPartType.EYE_LENSES },
  { button: 'buttonBlush', type: CPartType.CHEEK },
  { button: 'buttonLipstick', type: CPartType.LIP },
];

interface PooledSpine extends Node {
  /**
   * Optional, because a node from the pool is only cast to this type; the caller uses an optional
   * call.
   */
  play?(name?: string | string[], loop?: boolean): void;
}

const isGuiding = () => !!mgrGuide.isGuiding();

/** The five merge boards: buying, dragging, merging, wearing, and the offers around them. */
export class vMergeDialog extends DialogBase {
  /** The board shown last in this run. */
  static LAST_SELECT_TYPE = 0;

  node_Root: Node | null = null;
  nodeBg: Node | null = null;
  nodeContent: Node | null = null;
  nodeMegeItemParent: Node | null = null;
  buttonHair: ScleableButton | null = null;
  buttonEyebrow: ScleableButton | null = null;
  buttonEye: ScleableButton | null = null;
  buttonBlush: ScleableButton | null = null;
  buttonLipstick: ScleableButton | null = null;
  buttonBuy: ScleableButton | null = null;
  labelButtonBuy: Label | null = null;
  nodeUpgradeConsume: Node | null = null;
  labelUpgradeConsume: Label | null = null;
  buttonUpgradeBuyLevel: ScleableButton | null = null;
  labelGold: Label | null = null;
  buttonAdd: ScleableButton | null = null;
  nodeLuckTime: Node | null = null;
  labelLuckTime: Label | null = null;
  nodeWear: Node | null = null;
  nodeQRoleSpine: Node | null = null;
  buttonBack: ScleableButton | null = null;
  buttonMoreGameBox: ScleableButton | null = null;
  buttonDownArrow: ScleableButton | null = null;
  nodeGuideNode1: Node | null = null;
  nodeGuideNode2: Node | null = null;
  nodeGuideNode3: Node | null = null;
  nodeWearGuide: Node | null = null;
  layoutItems: Node | null = null;
  layoutTypeButtons: Node | null = null;
  nodeTop: Node | null = null;
  nodeTitleBar: Node | null = null;
  nodeBuyTagHair: Node | null = null;
  nodeBuyTagHeadWear: Node | null = null;
  nodeBuyTagHandWear: Node | null = null;
  nodeBuyTagDress: Node | null = null;
  /** Anchors of cells 1 to 16, index 0 unused. */
  nodeItems: (Node | null)[] = [];

  /**
   * 0 until the first selectTag; update draws no labels before that.
   */
  selectedType = 0;
  items: vMergeItem[] = [];
  /**
   * When an offer after a purchase last opened, in Tools.time units; 0 means not yet. Merge offers
   * keep their own time in the next field, so one kind does not delay the other.
   */
  lastAlertTime = 0;
  lastMergeAlertTime = 0;
  /**
   * The cell an unlock offer is about. The video success carries no cell, so onMsgAdEventSuccess
   * reads it here; 0 means none.
   */
  lastTouchSoilIndex = 0;
  /** The item under the player's finger while a drag is under way. */
  heldItem: vMergeItem | null = null;
  /** Offers that came while an item was held, by kind: they wait for the finger to let go. */
  private heldOffers = new Map<'merge' | 'purchase', () => void>();
  /**
   * Runs only while offers wait, and openHeldOffers stops it.
   */
  private heldOfferTimer: Timer | null = null;
  /** Outlives the dialog: a video watched after it closed still puts its item on the board. */
  readonly adWatch = new AdOfferWatch(null, (e) => this.onAdEnded(e));
  /**
   * Borrowed from mgrPool; putFairy has to give it back before the dialog goes.
   */
  spineFairy: PooledSpine | null = null;

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return 'dialog/vMergeDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const nodes = [
      'node_Root',
      'nodeBg',
      'nodeContent',
      'nodeMegeItemParent',
      'nodeUpgradeConsume',
      'nodeLuckTime',
      'nodeWear',
      'nodeQRoleSpine',
      'nodeGuideNode1',
      'nodeGuideNode2',
      'nodeGuideNode3',
      'nodeWearGuide',
      'layoutItems',
      'layoutTypeButtons',
      'nodeTop',
      'nodeTitleBar',
      'nodeBuyTagHair',
      'nodeBuyTagHeadWear',
      'nodeBuyTagHandWear',
      'nodeBuyTagDress',
    ];
    const config: BindingConfig = {};
    for (const n of nodes) config['CC_' + n] = { varname: n, vartype: Node };
    // Yields the fields nodeItem1 to nodeItem16, which the class does not declare;
    // onResourceLoaded gathers them into nodeItems.
    for (let i = 1; i <= MERGE_CELL_COUNT; i++)
      config['CC_nodeItem' + i] = { varname: 'nodeItem' + i, vartype: Node };
    for (const l of ['labelButtonBuy', 'labelUpgradeConsume', 'labelGold', 'labelLuckTime'])
      config['CC_' + l] = { varname: l, vartype: Label };
    for (const b of [
      ...TABS.map((t) => t.button),
      'buttonBuy',
      'buttonUpgradeBuyLevel',
      'buttonAdd',
      'buttonBack',
      'buttonMoreGameBox',
      'buttonDownArrow',
    ])
      config['CC_' + b] = buttonBinding(b);
    return config;
  }

  override isShadowEnabled(): boolean {
    return false;
  }

  get type(): number {
    return this.selectedType;
  }

  /**
   * Gives null for index 0, for an anchor the layout lacks and for a destroyed one, so callers
   * test one value.
   */
  private anchorOf(cell: number): Node | null {
    const n = this.nodeItems[cell];
    return n && n.isValid ? n : null;
  }

  private guidePoint(id: string): void {
    this.sendMsg(MSG_GUIDE_POINT, { id });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const self = this as unknown as Record<string, Node | null>;
    // The leading null makes index and cell number agree. The list must be full before the lock
    // handlers, the guide nodes and selectTag ask for anchors.
    this.nodeItems = [null];
    for (let i = 1; i <= MERGE_CELL_COUNT; i++) this.nodeItems.push(self['nodeItem' + i] ?? null);

    if (mgrGuide.isOverGuiding()) mgrStatics.statisOnStageStart(STAGE_MERGE, '合成系统');
    if (this.nodeBg)
      Tools.registerTouchHandler(this.nodeBg, (ev) => {
        if (ev.isClick()) this.fadeout();
      });
    if (this.nodeContent) Tools.registerTouchHandler(this.nodeContent, () => {});
    if (mgrChannel._isSupportRecommendationBtn) mgrSdk.closeCrossRecommend();
    // Only cells 13 to 16 listen for lock taps. The handlers stay after an unlock, and onTouchLock
    // then returns at once for an open cell.
    for (let cell = 13; cell <= MERGE_CELL_COUNT; cell++) {
      const anchor = this.anchorOf(cell);
      if (anchor)
        Tools.registerTouchHandler(anchor, (ev) => {
          if (ev.isClick()) this.onTouchLock(cell);
        });
    }
    this.registerGuideNodes();
    this.fadeIn();

    const given = Number(this.context.partType);
    // The requested board wins if it is a real one, then the last one shown, then hair. A missing
    // partType becomes NaN here. A running guide overrides all of them with hair.
    let type = mgrMerge.isBoardType(given) ? given : vMergeDialog.LAST_SELECT_TYPE || CPartType.HAIR;
    if (isGuiding()) type = CPartType.HAIR;
    this.selectTag(type);

    Timer.callLoop(GIFT_LOOP_SPAN, () => this.onGiftLoop(), this);
    // Called once by hand, since the loop below first fires a second later.
    this.refreshLuckTime();
    Timer.callLoop(1, () => this.refreshLuckTime(), this);
    // Tied to the dialog: its body works on the dialog's board and cell views.
    Timer.callLoop(MergeOffers.getAdPartCd(), () => this.onAdItemLoop(), this);

    if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.startRecord();
    // Handed on to the got-item dialog when a merge grants a new part.
    this.context.gameStartTime = Tools.time();
    if (this.buttonMoreGameBox)
      this.buttonMoreGameBox.node.active =
        mgrChannel._isSupportChannelMoreGameBox && mgrSdk.getCopNumberValueByKey('b_more_game_box') === 1;

    this.registerListeners({
      [MSG_AD_STATE_CHANGED]: this.onMsgAdStateChanged,
      [MSG_ITEM_ORDER_REFRESH1]: this.onMsgItemOrderRefresh1,
      [MSG_ITEM_ORDER_REFRESH2]: this.onMsgItemOrderRefresh2,
      [MSG_CONCLUSION_SUCCESS]: this.onMsgConclusionSuccess,
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
    });
    this.startProcMsg();

    if (mgrSdk.getCopNumberValueByKey('b_show_fate_fairy') === 1)
      this.showFairy(Number(mgrFateFairy.getCurrNpcId()));
    mgrAd.triggerAdEvent('in_merge_dialog');
  }

  /**
   * Publishes the nodes the guide can point at under fixed names and skips those the layout lacks.
   * nodeGuideNode2 is registered twice, once under its own name and once as buttonClose.
   */
  private registerGuideNodes(): void {
    const reg = (name: string, node: Node | null | undefined) => {
      if (node) mgrGuide.registerGuideNode(name, node);
    };
    reg('vMergeDialog.buttonBuy', this.buttonBuy?.node);
    reg('vMergeDialog.guideNode', this.nodeGuideNode1);
    reg('vMergeDialog.nodeGuideNode2', this.nodeGuideNode2);
    reg('vMergeDialog.guideNode3', this.nodeGuideNode3);
    for (let i = 1; i <= 4; i++) reg('vMergeDialog.item' + i, this.anchorOf(i));
    reg('vMergeDialog.buttonHair', this.buttonHair?.node);
    reg('vMergeDialog.buttonEyebrow', this.buttonEyebrow?.node);
    reg('vMergeDialog.buttonClose', this.nodeGuideNode2);
    reg('vMergeDialog.buttonBg', this.nodeWearGuide);
    reg('vMergeDialog.buttonBack', this.buttonBack?.node);
    reg('vMergeDialog.node_Root', this.node_Root);
    reg('vMergeDialog.nodeContent', this.nodeContent);
    // The guide begins only for a player who has some last clothes and does not yet own the hair
    // part.
    const clothes = mgrPart.getLastClothes();
    if (Array.isArray(clothes) && clothes.length > 0 && mgrPlayer.getItemAmount(PART_LEVEL2_HAIR) <= 0)
      this.guidePoint('vMergeDialog.beginGuide');
  }

  override onDestroy(): void {
    // The spine hangs under this dialog, so it goes back to the pool before the base class tears
    // the dialog down.
    this.putFairy();
    if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.stopRecord();
    mgrStatics.statisOnStageEnd(STAGE_MERGE);
    super.onDestroy();
  }

  /**
   * Writes the gold, the price and the buy level every frame, so purchases and level raises need
   * not update these labels themselves.
   */
  override update(dt: number): void {
    super.update(dt);
    if (!this.isResourceLoaded() || !this.selectedType) return;
    if (this.labelGold) this.labelGold.string = mgrPlayer.getGoldStr();
    const buyLevel = mgrMerge.getBuyLevel(this.type);
    if (this.labelUpgradeConsume)
      this.labelUpgradeConsume.string = Tools.formatNumToStr(
        mgrMerge.__getBuyConsumeByTypeLevel(this.type, buyLevel),
      );
    if (this.labelButtonBuy) this.labelButtonBuy.string = '购买lv' + buyLevel;
  }

  /**
   * Hides the timer and empties its text once no double-output time is left, so an expired bonus
   * disappears at the next one-second tick.
   */
  refreshLuckTime(): void {
    const left = mgrMerge.doubleOutputLeftTime;
    if (this.nodeLuckTime) this.nodeLuckTime.active = left > 0;
    if (this.labelLuckTime)
      this.labelLuckTime.string = left > 0 ? '双倍收益: ' + Tools.formatTime(left, '%M:%S') : '';
  }

  // ---- boards ----

  selectTag(type: number, force = false): void {
    // Choosing the board already on show does nothing. Callers that changed its model pass force
    // to have it rebuilt.
    if (type === this.selectedType && !force) return;
    // All views are thrown away, even one under the finger. References kept across this call are
    // stale, which is why later callbacks test isValid or look the view up again.
    for (const v of this.items) if (v.isValid) v.destroy();
    this.items = [];
    this.selectedType = type;
    vMergeDialog.LAST_SELECT_TYPE = type;
    if (this.buttonUpgradeBuyLevel) this.buttonUpgradeBuyLevel.node.rotation = 0;
    const self = this as unknown as Record<string, ScleableButton | null>;
    for (const tab of TABS) {
      const fg = self[tab.button]?.node.getChildByName('fg');
      if (fg) fg.active = tab.type === type;
    }
    for (let cell = 1; cell <= MERGE_CELL_COUNT; cell++) {
      const anchor = this.anchorOf(cell);
      if (!anchor) continue;
      const locked = !mgrMerge.isSoilUnlock(type, cell);
      const mask = anchor.getChildByName('mask');
      const lock = anchor.getChildByName('lock');
      if (lock) lock.active = locked;
      if (mask) {
        mask.active = locked;
        // The next cell to unlock gets the full mask and the ones after it a fainter one. With 12
        // cells open, cell 13 gets 255 and cells 14 to 16 get 180.
        mask.opacity = cell === 1 || mgrMerge.isSoilUnlock(type, cell - 1) ? 255 : 180;
      }
      // A locked cell gets a view as well, switched off. Only this method switches it on, so an
      // unlock has to come through here.
      const view = this.createItem(cell);
      if (view) view.active = !locked;
    }
    this.refresh();
  }

  /** A fresh cell view at its anchor, added to the board. */
  private createItem(cell: number): vMergeItem | null {
    // Returns null when the layout has no parent node or the view could not be made; the model is
    // not touched either way.
    const parent = this.nodeMegeItemParent;
    if (!parent) return null;
    const view = mgrDirector.createView('vMergeItem', {
      onTouch: (ev: EventTouchEx, v: vMergeItem) => this.onTouchItem(ev, v),
    });
    if (!(view instanceof vMergeItem)) return null;
    parent.addChild(view);
    view.fillByTypeIndex(this.type, cell);
    view.setPosition(this.anchorPos(cell));
    this.items.push(view);
    return view;
  }

  /** Where a cell's anchor lies in the cell views' parent. */
  anchorPos(cell: number): Vec2 {
    const anchor = this.anchorOf(cell);
    const parent = this.nodeMegeItemParent;
    if (!anchor || !parent) return { x: 0, y: 0 };
    // Goes through world space, because an anchor's own coordinates need not be those of the
    // parent that holds the views.
    return parent.convertToNodeSpaceAR(anchor.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  /**
   * Searches by the index each view carries. Swaps exchange these indexes and merges append new
   * views, so the position in items says nothing about the cell.
   */
  __getItemByIndex(cell: number): vMergeItem | null {
    return this.items.find((v) => v.isValid && v.index === cell) ?? null;
  }

  /**
   * Redraws one cell from the model after a change there. Null means that no view stands for the
   * cell, and the model change holds all the same.
   */
  private refill(cell: number): vMergeItem | null {
    const view = this.__getItemByIndex(cell);
    if (view) view.fillByTypeIndex(this.type, cell);
    return view;
  }

  /**
   * Makes the raise button wiggle and carry a mark while the buy level can go up. It has to run
   * again after whatever changes that, such as a merge or a raise.
   */
  refresh(): void {
    const node = this.buttonUpgradeBuyLevel?.node;
    if (!node || !node.isValid) return;
    if (MergeOffers.canRaiseBuyLevel(this.type)) {
      CustomTween.roke(node, 1);
      mgrTip.setMark(node, true, 3, 3);
    } else {
      stopAllActions(node);
      // Stopping the wiggle in mid-swing would leave the button tilted.
      node.rotation = 0;
      mgrTip.setMark(node, false);
    }
  }

  // ---- dragging ----

  onTouchItem(ev: EventTouchEx, view: vMergeItem): void {
    const parent = this.nodeMegeItemParent;
    if (!parent || !view.isValid) return;
    // View positions count in the parent's space, so the finger's place is converted before use.
    // The drop test later works with the world position instead.
    const at = parent.convertToNodeSpaceAR(ev.getLocation());
    if (ev.name === 'began') {
      this.heldItem = view;
      view.setPosition(at);
      view.zIndex = Z_DRAGGING;
      // Items of the same level as the held one wiggle as possible partners until the drop.
      const value = mgrMerge.getLevelByTypeIndex(this.type, view.index!);
      for (const other of this.items) {
        if (
          other !== view &&
          other.isValid &&
          mgrMerge.getLevelByTypeIndex(this.type, other.index!) === value
        )
          other.roke();
      }
    } else if (ev.name === 'moved') {
      view.setPosition(at);
    } else {
      // A level below zero marks a gift box, which opens on a tap but not on a drag. The drop is
      // still resolved afterwards and sends the box back to its place.
      if (ev.isClick() && mgrMerge.getLevelByTypeIndex(this.type, view.index!) < 0)
        this.__openGift(this.type, view.index!, view);
      view.setPosition(at);
      view.zIndex = 1;
      for (const v of this.items) if (v.isValid) v.stopRoke();
      // The order matters: openHeldOffers does nothing while an item is held, so the hold ends
      // first. The drop comes next, because it may move the merged item or cancel the waiting
      // offer.
      if (this.heldItem === view) this.heldItem = null;
      this.resolveDrop(view, ev.getLocation());
      this.openHeldOffers();
    }
  }

  /**
   * Only the view travels, to the anchor of the cell it belongs to at this moment; no level
   * changes.
   */
  private moveBack(view: vMergeItem): void {
    if (!view.isValid || view.index === undefined) return;
    runAction(view, moveTo(MOVE_BACK_SECONDS, this.anchorPos(view.index)));
  }

  /**
   * Finds the unlocked cell whose anchor contains the point. 0 stands for none, so a drop on a
   * locked cell counts as a drop beside the board.
   */
  private cellUnder(world: Vec2): number {
    const last = isGuiding() ? GUIDE_CELLS : MERGE_CELL_COUNT;
    for (let cell = 1; cell <= last; cell++) {
      const anchor = this.anchorOf(cell);
      if (anchor && mgrMerge.isSoilUnlock(this.type, cell) && Tools.isWorldLocaInNode(anchor, world))
        return cell;
    }
    return 0;
  }

  /**
   * Tries another cell first, then the wear area, and otherwise sends the item home. On a cell,
   * equal levels merge if a next level exists; anything else swaps. Level 1 on 1 merges, 2 on 3
   * swaps, and a drop on an empty cell is a swap with level 0, which moves the item.
   */
  resolveDrop(view: vMergeItem, world: Vec2): void {
    if (!view.isValid || view.index === undefined) return;
    const from = view.index;
    const to = this.cellUnder(world);
    if (to && to !== from) {
      const type = this.type;
      const l = mgrMerge.getLevelByTypeIndex(type, from);
      const d = mgrMerge.getLevelByTypeIndex(type, to);
      const target = this.__getItemByIndex(to);
      if (l === d && mgrMerge.getMergeId(type, d + 1)[0] !== undefined) {
        this.__mergeItem(view, target, to);
        return;
      }
      // Only a tip: outside a guide the two items still trade places afterwards.
      if (d >= 1 && mgrMerge.getMergeId(type, d + 1)[0] === undefined && Number(view.level) >= 1)
        mgrTip.showMsgTip('恭喜!已满级!');
      // During a guide an item that does not merge keeps its cell, so the arrangement of the board
      // stays as it was.
      if (isGuiding()) {
        this.moveBack(view);
        return;
      }
      mgrMerge.swapItem(type, from, to);
      runAction(view, moveTo(MOVE_BACK_SECONDS, this.anchorPos(to)));
      if (target) runAction(target, moveTo(MOVE_BACK_SECONDS, this.anchorPos(from)));
      // The views stay and trade their cell numbers to match the swapped model; without this,
      // later lookups and drops would act on the wrong cell.
      view.index = to;
      if (target) target.index = from;
      return;
    }
    if (this.nodeWear && Tools.isWorldLocaInNode(this.nodeWear, world)) {
      // Wearing uses nothing up: the item is back in its cell at once, and listeners get only the
      // part id. A level without a merge row sends no message.
      view.setPosition(this.anchorPos(from));
      CustomTween.scalePop(view);
      const row = mergeRowOf(this.type, mgrMerge.getLevelByTypeIndex(this.type, from));
      if (row) this.sendMsg(MSG_MERGE_DIALOG_WEAR, Number(row.partId));
      return;
    }
    this.moveBack(view);
  }

  // ---- merging ----

  __mergeItem(view: vMergeItem, target: vMergeItem | null, targetCell: number): void {
    // This merge brings its own step; the one an earlier merge left waiting is spent.
    this.heldOffers.delete('merge');
    const type = this.type;
    const from = view.index!;
    // An ad item on either side costs a video before the merge counts.
    if (mgrMerge.getAdState(type, from) || mgrMerge.getAdState(type, targetCell)) {
      this.mergeWithAdItem(view, target, targetCell);
      return;
    }
    this.plainMerge(from, targetCell, view, target);
  }

  /**
   * Merges in the model at once and lets the views catch up. The two old views leave items and
   * play a wiggle, while fresh views stand for both cells. The old ones may be null, for example
   * when a video answer finds no view.
   */
  private plainMerge(from: number, to: number, oldFrom: vMergeItem | null, oldTo: vMergeItem | null): void {
    const type = this.type;
    // Read before mergeItem, which changes both cells. Two items of level 3 give min(3, 3) + 1 =
    // 4.
    const merged =
      Math.min(mgrMerge.getLevelByTypeIndex(type, from), mgrMerge.getLevelByTypeIndex(type, to)) + 1;
    const granted = mgrMerge.mergeItem(type, from, to);
    this.refresh();
    // Out of the list but not yet destroyed: a lookup now finds only the fresh views while the old
    // ones finish their wiggle.
    this.items = this.items.filter((v) => v !== oldFrom && v !== oldTo);
    this.createItem(from);
    const fresh = this.createItem(to);
    const anchor = this.anchorOf(to);
    if (anchor) mgrGuide.registerGuideNode('vMergeDialog.itemMerge', anchor);
    this.guidePoint('vMergeDialog.mergeItem.success');

    const dest = this.anchorPos(to);
    // Both wiggles call end when they finish, and this flag lets only the first call through. That
    // call destroys both old views.
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      for (const old of [oldFrom, oldTo]) if (old && old.isValid) old.destroy();
      if (fresh && fresh.isValid) {
        const c = fresh.convertToWorldSpaceAR({ x: 0, y: 0 });
        for (let i = 0; i < 2; i++) mgrTip.playParticleOnce('click_xingxing1', c.x + 50, c.y + 50, 0.6);
      }
      this.guidePoint('vMergeDialog.onRefreshOrder');
    };
    // Swings an old view out and back in 0.5 seconds and tells whether it could start. The two
    // views get opposite directions, 20 and -20, so they part and meet again.
    const wiggle = (old: vMergeItem | null, dx: number) => {
      if (!old || !old.isValid) return false;
      old.setPosition(dest);
      runAction(
        old,
        sequence(moveBy(0.25, dx, 0).easing(sineOut()), moveBy(0.25, -dx, 0).easing(sineIn()), callFunc(end)),
      );
      return true;
    };
    const moved = [wiggle(oldFrom, 20), wiggle(oldTo, -20)];
    // With no old view left nothing would call end later, so the cleanup and the guide point
    // happen right away.
    if (!moved.some(Boolean)) end();
    if (fresh) {
      // Stays invisible for the 0.5 seconds of the wiggle and then grows for 0.2, so afterMerge
      // runs 0.7 seconds after the merge.
      fresh.scale = 0;
      runAction(
        fresh,
        sequence(
          delayTime(0.5),
          scaleTo(0.2, 1).easing(backOut()),
          callFunc(() => this.afterMerge(granted, merged, fresh)),
        ),
      );
    }
  }

  /**
   * Takes the ad item off the board and asks for the video that pays for the merge. The dragged
   * item stays in the model, so a failed video only has to move its view home; the ad item is then
   * lost.
   */
  private mergeWithAdItem(view: vMergeItem, target: vMergeItem | null, targetCell: number): void {
    const type = this.type;
    const from = view.index!;
    // If both cells hold ad items, the one in the target cell counts.
    const adIndex = mgrMerge.getAdState(type, targetCell) ? targetCell : from;
    // Read before the ad cell is cleared. resolveDrop lets only equal levels come this far, so it
    // is the level of the ad item too.
    const level = mgrMerge.getLevelByTypeIndex(type, from);
    mgrMerge.replaceOnePart(type, adIndex, 0);
    mgrMerge.resetOneAdPart(type, adIndex);
    (adIndex === from ? view : target)?.fillByTypeIndex(type, adIndex);
    // For cell 1 dropped on an ad item of level 3 in cell 3 this holds itemIndex 1, swapItemIndex
    // 3, adIndex 3 and level 3.
    const data: AdMergeData = { type, itemIndex: from, swapItemIndex: targetCell, adIndex, level };
    const request = () => {
      mgrStatics.statisVideoPointEvent(AD_PART_MERGE, 2);
      // If the request does not start, no ending will follow, so the item goes home now.
      if (!this.adWatch.trigger(AD_PART_MERGE, { ...data })) this.moveBack(view);
    };
    // This layout asks first, and giving up there sends the item home without a video.
    if (isToutiaoLayout())
      mgrDirector.openDialog('vMergeItemDialog', {
        callback: request,
        type,
        level,
        fOnGiveUp: () => this.moveBack(view),
      });
    else request();
  }

  /** The end of this board's ad-item video: a success merges as the offer said, else the item goes home. */
  onAdEnded(e: AdEnding): void {
    if (e.adEventId !== AD_PART_MERGE) return;
    // With the dialog gone there is nothing to draw, so a success only puts the item into the
    // model. The watch is stopped once no other video is awaited.
    if (!this.isValid) {
      if (e.kind === 'success') this.placeAdItem(adMergeTarget(e.userData));
      if (!this.adWatch.waiting) this.adWatch.stop();
      return;
    }
    if (e.kind === 'success') {
      this.onAdMergeSuccess(e.userData);
      return;
    }
    // After a change of board this finds a view of the board now shown, and moving it to its own
    // anchor changes nothing there.
    const view = this.__getItemByIndex(Number(e.userData.itemIndex));
    if (view) this.moveBack(view);
  }

  /**
   * Finishes a merge whose video was watched. Only data that adMergeTarget accepts is used, and a
   * bad offer leaves the board alone.
   */
  private onAdMergeSuccess(offer: unknown): void {
    const data = adMergeTarget(offer);
    if (!data) {
      console.warn('[警告] vMergeDialog.onAdMergeSuccess 广告合成数据无效', offer);
      return;
    }
    const { type, itemIndex, swapItemIndex, adIndex, level } = data;
    // Another board on show, or the ad item's cell taken meanwhile: the item still lands on its board.
    if (type !== this.type || mgrMerge.getLevelByTypeIndex(type, adIndex) !== 0) {
      this.placeAdItem(data);
      // placeAdItem changes only the model, so the shown board is rebuilt to make the item appear.
      if (type === this.type) this.selectTag(type, true);
      return;
    }
    // The ad item must be back in its cell first, since plainMerge reads both levels from the
    // model: cell 3 goes from 0 to 3, and merging cell 1 into it gives 4.
    mgrMerge.replaceOnePart(type, adIndex, level);
    this.refill(adIndex);
    this.plainMerge(
      itemIndex,
      swapItemIndex,
      this.__getItemByIndex(itemIndex),
      this.__getItemByIndex(swapItemIndex),
    );
  }

  /** The watched ad item as a plain item: in its own cell when that is still empty, else the first empty one. */
  private placeAdItem(data: AdMergeData | null): void {
    if (!data) return;
    if (mgrMerge.getLevelByTypeIndex(data.type, data.adIndex) === 0)
      mgrMerge.replaceOnePart(data.type, data.adIndex, data.level);
    else mgrMerge.generateOnePart(data.type, data.level);
  }

  /**
   * Runs when the merged view has grown. A newly granted part, with the board's best level above
   * 2, shows the got-item dialog and skips the offer; every other merge may bring one.
   */
  private afterMerge(granted: boolean, merged: number, item: vMergeItem): void {
    if (!this.isValid) return;
    const type = this.type;
    const h = mgrMerge.getLevelByType(type);
    if (granted && h > 2) {
      const row = mergeRowOf(type, h);
      mgrDirector.openDialog('vGotItemDialog', {
        itemId: Number(row?.partId),
        partLevel: Number(row?.level),
        gameStartTime: this.context.gameStartTime,
        fOnDialogClose: () => this.onGotItemClosed(),
      });
      return;
    }
    this.whenLetGo('merge', () => this.offerAfterMerge(type, merged, item));
  }

  /** An offer opened under a moving finger would take the drag's touches: it waits for the drop. */
  private whenLetGo(kind: 'merge' | 'purchase', open: () => void): void {
    if (!this.heldItem?.isValid) {
      open();
      return;
    }
    // One waiting offer per kind: a later one replaces the earlier, so a long hold does not pile
    // up dialogs.
    this.heldOffers.set(kind, open);
    // A held item may vanish without its touch ending (an ad item's life runs out, the board changes).
    this.heldOfferTimer ??= Timer.callLoop(0.2, () => this.openHeldOffers(), this);
  }

  /**
   * Opens what has been waiting, from the end of a drag or from the timer. It returns early while
   * a valid item is still held or when the dialog is gone.
   */
  private openHeldOffers(): void {
    if (this.heldItem?.isValid || !this.isValid) return;
    this.heldItem = null;
    this.heldOfferTimer?.stop();
    this.heldOfferTimer = null;
    // Copied and cleared before the calls, so an offer queued by one of them is kept for later and
    // none opens twice.
    const offers = [...this.heldOffers.values()];
    this.heldOffers.clear();
    for (const open of offers) open();
  }

  /**
   * Opens at most one dialog, chosen by MergeOffers from the board, the merged level and the time
   * of the last offer.
   */
  private offerAfterMerge(type: number, merged: number, item: vMergeItem): void {
    const offer = MergeOffers.offerAfterMerge(type, merged, this.lastMergeAlertTime);
    if (!offer) return;
    if (offer.kind === 'gift') {
      this.__openGift(type, offer.cell);
    } else if (offer.kind === 'double') {
      mgrDirector.openDialog('vAdDoubleProduceDialog');
      mgrStatics.statisVideoPointEvent(AD_DOUBLE_OUTPUT, 1);
    } else {
      // The merged item may have been dragged to another cell meanwhile.
      const targetCell = item.isValid && type === this.type ? item.index : undefined;
      // The upgrade is for this very item. If it was merged on, moved off the shown board or lost,
      // the offer is dropped and no cooldown starts.
      if (targetCell === undefined || mgrMerge.getLevelByTypeIndex(type, targetCell) !== merged) return;
      mgrStatics.statisVideoPointEvent(AD_PART_UPGRADE, 1);
      mgrDirector.openDialog('vPromptMergePartUpgradeDialog', {
        type,
        index: targetCell,
        // The reward goes into the model even if the player has changed boards or closed the
        // dialog; only the animation depends on the board being on show.
        adCallback: (level: number) => {
          mgrStatics.statisVideoPointEvent(AD_PART_UPGRADE, 2);
          mgrMerge.replaceOnePart(type, targetCell, level);
          if (type === this.type && this.isValid) this.jumpIn(this.refill(targetCell));
        },
      });
    }
    // Reached only when a dialog was opened, so a dropped offer does not delay the next.
    this.lastMergeAlertTime = Tools.time();
  }

  /**
   * Ends the recording after a new part was shown and, half a second later, offers to share it if
   * the recorder allows. Nothing happens while a guide runs or before it is over.
   */
  private onGotItemClosed(): void {
    if (!mgrChannel.canUseVideoRecord() || isGuiding()) return;
    if (!mgrGuide.isOverGuiding()) return;
    mgrVideoRecorder.stopRecord();
    Timer.callLater(0.5, () => {
      if (mgrVideoRecorder.canShare()) mgrDirector.openDialog('vShareVoidRecorderDialog');
    });
  }

  /** A refilled cell view flies in from one side and lands with a bounce. */
  private jumpIn(view: vMergeItem | null): void {
    if (!view || !view.isValid || view.index === undefined) return;
    const home = this.anchorPos(view.index);
    const side = Tools.random(0, 1) === 0 ? -1 : 1;
    // A move or pop still running would pull against the flight, and the scale it leaves behind is
    // reset below.
    stopAllActions(view);
    // Starts half a screen away on a random side: with a width of 720 the view begins 360 left or
    // right of its cell.
    view.setPosition(home.x + (side * mgrDirector.width) / 2, home.y);
    view.scale = 1;
    runAction(
      view,
      spawn(
        jumpTo(0.5, home, 300, 1),
        sequence(
          scaleTo(0.25, 1.2).easing(easeOut(3)),
          scaleTo(0.25, 0.6).easing(easeIn(3)),
          scaleTo(0.3, 1).easing(backOut()),
        ),
      ),
    );
  }

  // ---- gifts and ad items ----

  private onGiftLoop(): void {
    const type = this.type;
    if (!MergeOffers.shouldPlaceGift(type)) return;
    const [placed, cell] = mgrMerge.generateOneGift(type, GIFT_IDS.special);
    // Redrawn only if the model found a cell for the gift.
    if (placed) CustomTween.scalePop(this.refill(cell));
  }

  /**
   * Places an ad item when MergeOffers names a level for the shown board; a falsy level means none
   * is due.
   */
  private onAdItemLoop(): void {
    const type = this.type;
    const level = MergeOffers.adItemLevelToPlace(type);
    if (!level) return;
    const [placed, cell] = mgrMerge.generateOneAdPart(type, level);
    if (placed) CustomTween.scalePop(this.refill(cell));
  }

  /**
   * Offers the content of a gift box for a video. In one layout a tapped box is emptied at once,
   * before the video; boxes offered without a view stay in their cell until the reward arrives.
   */
  __openGift(type: number, cell: number, view?: vMergeItem | null): void {
    if (view && isToutiaoLayout()) {
      mgrMerge.replaceOnePart(type, cell, 0);
      mgrMerge.resetOneAdPart(type, cell);
      view.fillByTypeIndex(type, cell);
    }
    mgrStatics.statisVideoPointEvent(AD_GIFT, 1);
    mgrDirector.openDialog('vLucklyGiftDialog', {
      type,
      index: cell,
      adEventId: AD_GIFT,
      adCallback: (levels: unknown) => {
        mgrStatics.statisVideoPointEvent(AD_GIFT, 2);
        // Turns the answer into a list of positive numbers: ['3', 0, 'x'] becomes [3], since NaN
        // is not above 0, and anything but an array becomes an empty list.
        const list = Array.isArray(levels) ? levels.map(Number).filter((n) => n > 0) : [];
        const [, cells] = mgrMerge.openGift(type, cell, list);
        // The items are on the board of the gift by now; only their flight is skipped when another
        // board is shown.
        if (type !== this.type || !this.isValid) return;
        for (const c of cells) this.jumpIn(this.refill(c));
      },
    });
  }

  // ---- buying and the buy level ----

  onTouchButtonBuy(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    const type = this.type;
    // Three outcomes: placed in a cell, enough gold but no free cell, or too little gold. Only the
    // first can lead to the offers after a purchase.
    const [enough, placed, cell] = mgrMerge.buy(type, mgrMerge.getBuyLevel(type));
    if (placed) {
      const view = this.refill(cell);
      if (view) {
        view.scale = 0;
        runAction(view, scaleTo(0.2, 1).easing(backOut()));
      }
      this.guidePoint('vMergeDialog.buttonBuy.click');
      // A second finger can buy while the first holds an item, so the offers may have to wait for
      // the drop.
      this.whenLetGo('purchase', () => this.offersAfterPurchase());
    } else if (enough) {
      this.openBoardFull();
    } else {
      this.goldShort();
    }
  }

  private goldShort(): void {
    mgrTip.showMsgTip('仙力不足');
    mgrMerge.goldNotEnough();
  }

  /**
   * Can open both the raise of the buy level and a gift; the two share one cooldown, which starts
   * only if at least one was opened.
   */
  private offersAfterPurchase(): void {
    const type = this.type;
    const { buyLevel, giftCell } = MergeOffers.offersAfterPurchase(type, this.lastAlertTime);
    if (buyLevel) this.openBuyLevel();
    if (giftCell) this.__openGift(type, giftCell);
    if (buyLevel || giftCell) this.lastAlertTime = Tools.time();
  }

  /**
   * Answers a purchase that finds no free cell. If MergeOffers names a locked cell, its unlock is
   * offered for a video; without one the dialog opens with no video choice.
   */
  private openBoardFull(): void {
    const cell = MergeOffers.lockedCellForFullBoard(this.type);
    if (!cell) {
      mgrDirector.openDialog('vPromptUnlockMergePosDialog');
      return;
    }
    // Must be stored before the video, whose success message does not say which cell to unlock.
    this.lastTouchSoilIndex = cell;
    mgrStatics.statisVideoPointEvent(AD_UNLOCK_POS, 1);
    mgrDirector.openDialog('vPromptUnlockMergePosDialog', {
      adEventId: AD_UNLOCK_POS,
      btnVideoStr: '免费解锁',
      fOnClickVideo: () => this.requestVideo(AD_UNLOCK_POS),
    });
  }

  /**
   * Only asks for the video. Unlocks and level raises are carried out later, when
   * onMsgAdEventSuccess hears of the success.
   */
  private requestVideo(adEventId: string): void {
    mgrAd.triggerAdEvent(adEventId, undefined, true);
    mgrStatics.statisVideoPointEvent(adEventId, 2);
  }

  onTouchButtonUpgradeBuyLevel(ev: EventTouchEx): void {
    if (ev.isClick()) this.openBuyLevel();
  }

  private openBuyLevel(): void {
    const type = this.type;
    if (!MergeOffers.canRaiseBuyLevel(type)) {
      mgrTip.alertPrompt('提示', MergeOffers.buyLevelNeedText(type), '好的');
      return;
    }
    const b = mgrMerge.getBuyLevel(type);
    // The dialog shows both sides of the raise: at buy level 1 it gets the parts for levels 1 and
    // 2.
    const p1 = MergeOffers.buyLevelPart(type, b);
    const p2 = MergeOffers.buyLevelPart(type, b + 1);
    mgrDirector.openDialog('vPromptBuyMergeLevelDialog', {
      adEventId: AD_BUY_LEVEL,
      itemId: Const.ITEM_ID_GOLD,
      amount: mgrMerge.getBuyBuyLevelConsume(type),
      partId1: p1.partId,
      partId2: p2.partId,
      partLevel1: p1.level,
      partLevel2: p2.level,
      btnVideoStr: '免费升级',
      btnRefuseStr: null,
      // Refusing the video is the way to pay with gold, so this button raises the level with bFree
      // false.
      fOnClickRefused: () => this.doUnlockBuyLevel(false),
      fOnClickVideo: () => this.requestVideo(AD_BUY_LEVEL),
    });
    mgrStatics.statisVideoPointEvent(AD_BUY_LEVEL, 1);
  }

  /**
   * Raises the buy level of the board on show, for gold or after a video. The condition is tested
   * again because the board may have changed since the dialog opened.
   */
  doUnlockBuyLevel(bFree: boolean): void {
    const type = this.type;
    if (!MergeOffers.canRaiseBuyLevel(type)) return;
    if (!mgrMerge.upgradeBuyLevel(type, bFree)) {
      this.goldShort();
      return;
    }
    // After a raise some cells have to follow it: each is lifted in the model first, then redrawn
    // with a pop.
    for (const cell of mgrMerge.getAllNeedAutoLevelUpIndex(type)) {
      mgrMerge.autoLevelUpIndex(type, cell);
      CustomTween.scalePop(this.refill(cell));
    }
    this.refresh();
  }

  // ---- locked cells ----

  onTouchLock(cell: number): void {
    const type = this.type;
    const tap = MergeOffers.onLockTapped(type, cell);
    if (tap === 'open') return;
    this.lastTouchSoilIndex = cell;
    // Cells open in order: with 13 still locked, a tap on 14 brings only this prompt.
    if (tap === 'previousLocked') {
      mgrTip.alertPrompt('提示', '请先解锁前一个格子', '好的');
      return;
    }
    mgrStatics.statisVideoPointEvent(AD_UNLOCK_POS, 1);
    mgrDirector.openDialog('vPromptUnlockMergePosWithGoldDialog', {
      adEventId: AD_UNLOCK_POS,
      itemId: Const.ITEM_ID_GOLD,
      amount: mgrMerge.getUnlockSoilConsume(type, cell),
      btnVideoStr: '免费解锁',
      btnRefuseStr: null,
      // As with the buy level, declining the video means paying the amount in gold.
      fOnClickRefused: () => this.doUnlockPos(cell, false),
      fOnClickVideo: () => this.requestVideo(AD_UNLOCK_POS),
    });
  }

  /**
   * Unlocks a cell of the board on show, for gold or after a video; when the model refuses, the
   * gold-short offer follows.
   */
  doUnlockPos(cell: number, bFree: boolean): void {
    const type = this.type;
    if (!mgrMerge.unlockSoil(type, cell, bFree)) {
      this.goldShort();
      return;
    }
    // The board is the same, so it must be forced: the rebuild removes the lock, gives the next
    // cell its full mask and activates the cell's view.
    this.selectTag(type, true);
    const code = MergeOffers.getUnlockStatisCode(type, cell);
    if (code) mgrStatics.statisCommonEvent(code);
  }

  // ---- the fairy ----

  private showFairy(npcId: number): boolean {
    const spineId = mgrCfg.quietGet('fairy_doll_db', npcId)?.spineId;
    const holder = this.nodeQRoleSpine;
    if (!spineId || !holder) return false;
    const spine = mgrPool.get('spine', spineId) as PooledSpine | null;
    if (!spine) return false;
    // The old fairy leaves only when the new spine is in hand, so an unknown id or an empty pool
    // keeps the present one.
    this.putFairy();
    holder.addChild(spine);
    spine.setPosition(0, 0);
    spine.play?.('mov_2', true);
    this.spineFairy = spine;
    // Ends the bobbing begun for an earlier fairy; otherwise two loops would move the holder at
    // once.
    stopAllActions(holder);
    runAction(holder, repeatForever(sequence(moveBy(0.8, 0, 5), moveBy(0.8, 0, -5))));
    return true;
  }

  private putFairy(): void {
    const spine = this.spineFairy;
    // Cleared first, so a second call finds nothing and a spine cannot be given back twice. One
    // already destroyed is not returned to the pool.
    this.spineFairy = null;
    if (spine && spine.isValid) mgrPool.put(spine);
  }

  // ---- sliding ----

  fadeIn(): void {
    const root = this.node_Root;
    const content = this.nodeContent;
    if (!root || !content) return;
    const size = mgrDirector.size;
    root.setContentSize(size.width, size.height);
    // Starts a full height down and rises to half of it: with a height of 1280 from -1280 to -640.
    // Without root or content there is no slide and no completed point.
    content.y = -root.height;
    if (typeof this.context.fOnStartFadeIn === 'function') this.context.fOnStartFadeIn();
    runAction(
      content,
      sequence(
        moveTo(SLIDE_SECONDS, content.x, -root.height / 2),
        callFunc(() => this.guidePoint('vMergeDialog.onOpenDialogCompleted')),
      ),
    );
  }

  /**
   * Closes the board with a slide, from the back button or a tap on the background. The isFading
   * flag lets the callback, the message and the statistic happen once per dialog.
   */
  fadeout(): void {
    if (this.context.isFading) return;
    this.context.isFading = true;
    // The flag lives in mgrMerge and so outlasts the dialog: the statistic is sent for the first
    // close and not again when the board is reopened.
    if (mgrMerge.bFirstBack) {
      mgrMerge.bFirstBack = false;
      mgrStatics.statisOnStageEnd(STAGE_FIRST_BACK);
    }
    if (typeof this.context.fOnStartFadeOut === 'function') this.context.fOnStartFadeOut();
    this.sendMsg(MSG_CLOSE_MERGE_DIALOG);
    const root = this.node_Root;
    const content = this.nodeContent;
    if (!root || !content) {
      this.closeDialog(true);
      return;
    }
    // Closing may begin during the slide-in, whose move would otherwise work against this one.
    stopAllActions(content);
    runAction(
      content,
      sequence(
        moveTo(SLIDE_SECONDS, content.x, -root.height),
        callFunc(() => this.closeDialog(true)),
      ),
    );
  }

  // ---- buttons ----

  onTouchButtonBack(ev: EventTouchEx): void {
    // Has a flag of its own, because fadeout's guard comes too late to stop a second click point
    // for the guide.
    if (!ev.isClick() || this.context.bFadingout) return;
    this.context.bFadingout = true;
    this.guidePoint('vMergeDialog.buttonBack.click');
    this.fadeout();
  }

  /**
   * The index refers to TABS. The click point is sent even if the board was already on show, so
   * the guide hears of the tap either way.
   */
  private onTab(ev: EventTouchEx, index: number): void {
    if (!ev.isClick()) return;
    const tab = TABS[index];
    this.selectTag(tab.type);
    this.guidePoint('vMergeDialog.' + tab.button + '.click');
  }

  onTouchButtonHair(ev: EventTouchEx): void {
    this.onTab(ev, 0);
  }
  onTouchButtonEyebrow(ev: EventTouchEx): void {
    this.onTab(ev, 1);
  }
  onTouchButtonEye(ev: EventTouchEx): void {
    this.onTab(ev, 2);
  }
  onTouchButtonBlush(ev: EventTouchEx): void {
    this.onTab(ev, 3);
  }
  onTouchButtonLipstick(ev: EventTouchEx): void {
    this.onTab(ev, 4);
  }

  onTouchButtonAdd(ev: EventTouchEx): void {
    if (ev.isClick()) mgrRole.tryShowGoldNotEnough('免费仙力');
  }

  onTouchButtonMoreGameBox(ev: EventTouchEx): void {
    if (ev.isClick()) mgrSdk.openChannelMoreGameBox();
  }

  onTouchButtonDownArrow(_ev: EventTouchEx): void {}

  // ---- messages ----

  onMsgAdStateChanged(payload?: { index?: number; type?: number }): void {
    // An item that expired on another board leaves this one as it is.
    if (payload?.type !== undefined && Number(payload.type) !== this.type) return;
    // A payload without an index gives NaN, which is falsy like 0, so nothing is redrawn.
    const cell = Number(payload?.index);
    if (cell) this.refill(cell);
  }

  /**
   * The model rearranges its cells first, and the forced rebuild then shows the result even though
   * the board is the same.
   */
  onMsgItemOrderRefresh1(): void {
    mgrMerge.refreshSoilInfoByLevel1();
    this.selectTag(this.type, true);
  }

  onMsgItemOrderRefresh2(): void {
    mgrMerge.refreshSoilInfoByLevel2();
    this.selectTag(this.type, true);
  }

  /**
   * Replaces the fairy with the one of the npc named in the message; if none can be made, the
   * present one stays.
   */
  onMsgConclusionSuccess(payload?: { npcId?: number }): void {
    this.showFairy(Number(payload?.npcId));
  }

  /**
   * Completes the two rewards that are announced by event name only, on the board now shown. Gifts
   * and upgrades answer through their adCallback, and ad-item merges through adWatch.
   */
  onMsgAdEventSuccess(payload?: { adEventId?: string; userData?: Record<string, any> }): void {
    const id = payload?.adEventId;
    if (id === AD_UNLOCK_POS) {
      if (this.lastTouchSoilIndex) this.doUnlockPos(this.lastTouchSoilIndex, true);
    } else if (id === AD_BUY_LEVEL) {
      this.doUnlockBuyLevel(true);
    }
  }
}

registerView('vMergeDialog', vMergeDialog);
