/*
 * Runs the wardrobe screen, with a carousel of clothing suits and a pager of makeup suits, each
 * paired with a list of the chosen suit's parts. Loading picks the visible area, starts the entry
 * animation, builds the four lists and only then hooks up messages, ads and swipes. Carousel
 * movement drives the suit name and part strip, while a swipe over the pager sets the page index
 * kept in `context` and refills the part grid. Part and reward messages redraw the visible cells
 * without reloading data. Opening a reward dialog depends on the suit's state in `mgrPart`.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { delayTime, moveTo, runAction, sequence } from '../../../engine/actions';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { ReuseList, type ReuseCell } from '../../../zqframework/view/reuse/ReuseList';
import { ReusePageView } from '../../../zqframework/view/reuse/ReusePageView';
import { ReuseLayouterHBox, ReuseLayouterVGrid } from '../../../zqframework/view/reuse/ReuseLayouters';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import type { NativeData } from '../../manager/mgrNativeAdSdk';
import { mgrDirector } from '../../manager/mgrDirector';
import { MSG_PART_GET, MSG_SUIT_REWARD_TAKED, mgrPart } from '../../manager/mgrPart';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { isGuiding, registerEquipNativeAd } from '../dialog/clothingViewKit';
import type { vPartCollectionItem } from '../node/vPartCollectionItem';
import type { vSuitItem } from '../node/vSuitItem';
import type { vSuitPartItem } from '../node/vSuitPartItem';
import type { vSuitRoleItem } from '../node/vSuitRoleItem';
import { buttonBinding, setShown } from '../../../zqframework/view/viewKit';

export const TAG = { cosmetic: 1, cloth: 2 } as const;
const ROLE_CELL = { width: 328, height: 492 };
const ROLE_GAP = 5;
/**
 * Scale of a carousel card at closeness 0; at closeness 1 it reaches full size.
 */
const ROLE_MIN_SCALE = 0.82;
const PAGE_CELL = { width: 433, height: 626 };
/**
 * Negative, so neighbouring pages overlap: each page starts 383 px after the previous one (433 -
 * 50).
 */
const PAGE_GAP = -50;
const SWIPE_MIN = 40;
const STAGE_ID = 2102;

/** Next makeup page after a swipe of dx (end minus start); short touches keep the page. */
export function pageAfterSwipe(cur: number, dx: number, count: number): number {
  // The limit itself still counts as a short touch: 40 px stays, 41 px turns.
  if (Math.abs(dx) <= SWIPE_MIN) return cur;
  // A leftward swipe goes forward and stops at the last page. The inner max keeps the result at 0
  // when there are no pages, where count - 1 would be -1.
  if (dx < 0) return Math.min(cur + 1, Math.max(0, count - 1));
  return Math.max(cur - 1, 0);
}

/** Opacity of the part strip while the chosen suit stands s units off the middle. */
export function stripOpacity(s: number, cellWidth: number): number {
  // Offsets up to 5 px count as centred, and a full cell width maps to a quarter turn.
  const a = Tools.scaleInRange(Math.abs(s), 5, cellWidth, 0, Math.PI / 2);
  // Dividing by 0.6 makes the strip vanish well before a full cell width. With a 328 px cell, s =
  // 70 gives a sine of about 0.31 and an opacity of about 123, and from about 138 px on the result
  // is held at 0.
  return 255 * Math.max(0, 1 - Math.sin(a) / 0.6);
}

/** The wardrobe: makeup suit pages and clothing suits, with their one-time rewards. */
export class vSuitScene extends SceneBase {
  nodeTop: Node | null = null;
  nodeBottom: Node | null = null;
  nodeRight: Node | null = null;
  nodeLeft: Node | null = null;
  nodeTopLeft: Node | null = null;
  labelSuitName: Label | null = null;
  buttonBack: ScleableButton | null = null;
  buttonCosmetic: ScleableButton | null = null;
  buttonCloth: ScleableButton | null = null;
  nodeCosmeticSelected: Node | null = null;
  nodeCosmeticUnselected: Node | null = null;
  nodeClothSelected: Node | null = null;
  nodeClothUnselected: Node | null = null;
  nodeCosmetic: Node | null = null;
  nodeCloth: Node | null = null;
  buttonMake: ScleableButton | null = null;
  buttonLast: ScleableButton | null = null;
  buttonNext: ScleableButton | null = null;
  nodeListRole: Node | null = null;
  nodeListPart: Node | null = null;
  nodeLayoutList: Node | null = null;
  nodeLayoutListEx: Node | null = null;
  nodePanelPartList: Node | null = null;
  nodeListCollection: Node | null = null;
  nodeNative: Node | null = null;
  spriteNative: Sprite | null = null;
  labelNativeTitle: Label | null = null;
  labelNativeDesc: Label | null = null;
  labelNativeTarget: Label | null = null;

  /**
   * 0 matches neither tag, so the first showTag call gets past its equality check and sets up the
   * area nodes.
   */
  selectedTag = 0;
  /**
   * Suit last written to the name label and part strip; onRoleMoved compares against it so that
   * the strip is refilled on a change of suit, not on each movement.
   */
  curSuitId = 0;
  /**
   * Makeup suit whose parts fill the grid, or 0 before the first fill.
   */
  partListSuitId = 0;
  listRole: ReusePageView | null = null;
  listPart: ReuseList | null = null;
  reuseListSuitItem: ReuseList | null = null;
  reuseListCollection: ReuseList | null = null;
  /** Makeup suits (category 2), by id. */
  cosmeticSuits: Record<string, any>[] = [];
  /**
   * Size of the ad picture's node as laid out, taken before an ad can resize it. Later pictures
   * are fitted into this box, not into the size left by the previous ad.
   */
  private nativeBox = { width: 0, height: 0 };

  override _getResourceName(): string {
    return 'scene/vSuitScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {};
    const nodes = [
      'nodeTop',
      'nodeBottom',
      'nodeRight',
      'nodeLeft',
      'nodeTopLeft',
      'nodeCosmeticSelected',
      'nodeCosmeticUnselected',
      'nodeClothSelected',
      'nodeClothUnselected',
      'nodeCosmetic',
      'nodeCloth',
      'nodeListRole',
      'nodeListPart',
      'nodeLayoutList',
      'nodeLayoutListEx',
      'nodePanelPartList',
      'nodeListCollection',
      'nodeNative',
    ];
    // Each name serves twice: as the field to fill and, with the CC_ prefix, as the binding key.
    // Renaming a field therefore means renaming its entry here too.
    for (const n of nodes) cfg['CC_' + n] = { varname: n, vartype: Node };
    for (const b of ['buttonBack', 'buttonCosmetic', 'buttonCloth', 'buttonMake', 'buttonLast', 'buttonNext'])
      cfg['CC_' + b] = buttonBinding(b);
    for (const l of ['labelSuitName', 'labelNativeTitle', 'labelNativeDesc', 'labelNativeTarget'])
      cfg['CC_' + l] = { varname: l, vartype: Label };
    cfg.CC_spriteNative = { varname: 'spriteNative', vartype: Sprite };
    return cfg;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrStatics.statisCommonEvent(1301);
    mgrStatics.statisOnStageStart(STAGE_ID, '衣柜');
    const size = mgrDirector.size;
    if (size.width && size.height) this.setContentSize(size.width, size.height);
    // Any context tag other than the clothing one opens the makeup area.
    this.showTag(this.context.tag === TAG.cloth ? TAG.cloth : TAG.cosmetic);
    this.playEntry();
    this.buildLists();
    this.registerListeners({
      [MSG_PART_GET]: this.refreshActiveCells,
      [MSG_SUIT_REWARD_TAKED]: this.refreshActiveCells,
    });
    mgrAd.showIntAd('int_enter_suit_scene');
    // Must precede the ad registration below, because adaptNativeAd scales pictures by this box
    // and would shrink them to nothing while it is still 0 by 0.
    if (this.spriteNative)
      this.nativeBox = { width: this.spriteNative.node.width, height: this.spriteNative.node.height };
    registerEquipNativeAd(this.nodeNative, (ad) => this.adaptNativeAd(ad));
    if (this.nodeLayoutListEx) {
      Tools.registerTouchHandler(this.nodeLayoutListEx, (ev) => this.onTouchPages(ev));
      // The swipe area lies over the pages; a press on a page's own button belongs to that button.
      this.nodeLayoutListEx.touchFilter = (at) => !this.pageButtonAt(at);
    }
    if (!isGuiding()) mgrTip.tryShowAdPartDialog();
  }

  override onDestroy(): void {
    // Closes the banner and ends the stage statistic started under the same id on loading, before
    // the base class tears the scene down.
    mgrAd.closeBannerAd();
    mgrStatics.statisOnStageEnd(STAGE_ID);
    super.onDestroy();
  }

  // ---- areas ----

  showTag(tag: number): void {
    if (tag === this.selectedTag) return;
    this.selectedTag = tag;
    const cosmetic = tag === TAG.cosmetic;
    setShown(this.nodeCosmeticSelected, cosmetic);
    setShown(this.nodeCosmeticUnselected, !cosmetic);
    setShown(this.nodeClothSelected, !cosmetic);
    setShown(this.nodeClothUnselected, cosmetic);
    setShown(this.nodeCosmetic, cosmetic);
    setShown(this.nodeCloth, !cosmetic);
  }

  private playEntry(): void {
    const moves: [Node | null, number, number][] = [
      [this.nodeTop, 0, 200],
      [this.labelSuitName?.node ?? null, 0, 300],
      [this.nodeRight, 200, 0],
      [this.nodeLeft, -200, 0],
      [this.nodeTopLeft, -200, 0],
    ];
    for (const [node, dx, dy] of moves) {
      if (!node) continue;
      // The laid-out position is read before the node is shifted, since it is the target of the
      // return move. A node at y 500 with dy 200 starts at 700, waits 0.5 s and is back at 500
      // after another 0.2 s.
      const home = { x: node.x, y: node.y };
      node.setPosition(home.x + dx, home.y + dy);
      runAction(node, sequence(delayTime(0.5), moveTo(0.2, home.x, home.y)));
    }
    // The carousel does not exist yet when this is scheduled, as buildLists runs after playEntry.
    // The callback looks up the list and the target index only when it fires.
    Timer.callLater(
      0.5,
      () => this.listRole?.scrollToIndex(mgrPart.nearlyNotFullSuit(), undefined, 0.3),
      this,
    );
  }

  // ---- lists ----

  private place(list: ReuseList, area: Node | null): void {
    // Without its area node a list is never attached, though it still exists and accepts data.
    // Otherwise it takes over the area's anchor and size and becomes its child.
    if (!area) return;
    list.setAnchorPoint(area.anchorX, area.anchorY);
    list.setContentSize(area.width, area.height);
    area.addChild(list);
  }

  private buildLists(): void {
    const roleArea = this.nodeListRole;
    // The width also sets the side padding below, (width - 328) / 2, which lets the first and last
    // card come to rest in the middle.
    const roleWidth = roleArea?.width ?? mgrDirector.width;
    const role = new ReusePageView();
    role
      .setLayouter(
        new ReuseLayouterHBox()
          .setCellSize(ROLE_CELL.width, ROLE_CELL.height)
          .setGap(ROLE_GAP)
          .setPending((roleWidth - ROLE_CELL.width) / 2),
      )
      .setCreator((cell: ReuseCell) => {
        const item = mgrDirector.createView('vSuitRoleItem') as vSuitRoleItem | null;
        // A view that could not be created leaves the cell without an item; the optional chaining
        // in the setter and move listener then skips that cell.
        if (!item) return;
        item.setScale(ROLE_MIN_SCALE);
        cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell: ReuseCell, suitId: number) =>
        (cell.item as vSuitRoleItem | undefined)?.fillData(suitId),
      );
    role.setOnCellMovedListener((cell, closeness, d) => {
      // Grows linearly with closeness: 0.82 at 0, 0.91 at 0.5 and 1 at 1.
      (cell.item as Node | undefined)?.setScale(ROLE_MIN_SCALE + (1 - ROLE_MIN_SCALE) * closeness);
      // A smaller d gives a higher z-index, so the card with the smallest d is drawn over its
      // neighbours.
      cell.zIndex = Math.round(roleWidth - d);
    });
    role.setOnContainerMoved(() => this.onRoleMoved());
    // Set before the carousel receives data, because onRoleMoved reads this field and returns
    // early while it is null.
    this.listRole = role;

    const part = new ReuseList()
      .setLayouter(new ReuseLayouterHBox().setCellSize(135, 130).setGap(20).setPending(0))
      .setElasticEnabled(true)
      .setCreator((cell: ReuseCell) => {
        const item = mgrDirector.createView('vSuitPartItem');
        if (!item) return;
        cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell: ReuseCell, id: number) => (cell.item as vSuitPartItem | undefined)?.fillData(id));
    this.listPart = part;
    this.place(part, this.nodeListPart);

    // On a 576 px screen the padding becomes (576 - 433) / 2 = 71.5, which centres the first page.
    const screenW = mgrDirector.width || 576;
    const pages = new ReuseList()
      .setLayouter(
        new ReuseLayouterHBox()
          .setCellSize(PAGE_CELL.width, PAGE_CELL.height)
          .setGap(PAGE_GAP)
          .setPending((screenW - PAGE_CELL.width) / 2),
      )
      .setTouchScrollEnabled(false)
      .setCreator((cell: ReuseCell) => {
        const item = mgrDirector.createView('vSuitItem', {
          fOnClickReceive: (suitId: number) => this.onClickReceive(suitId),
        });
        if (!item) return;
        cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell: ReuseCell, row: Record<string, any>) =>
        (cell.item as vSuitItem | undefined)?.fillBySuitId(row.id),
      );
    this.reuseListSuitItem = pages;
    this.place(pages, this.nodeLayoutList);

    const grid = new ReuseList()
      .setLayouter(new ReuseLayouterVGrid().setCols(5).setCellSize(100, 140).setGap(8, 4).setPending(3))
      .setElasticEnabled(false)
      .setCreator((cell: ReuseCell) => {
        const item = mgrDirector.createView('vPartCollectionItem', {
          fOnClick: (itemId: number) => mgrDirector.openDialog('vPartDetailDialog', { partId: itemId }),
        });
        if (!item) return;
        cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell: ReuseCell, itemId: number) =>
        (cell.item as vPartCollectionItem | undefined)?.fillByItemId(itemId),
      );
    this.reuseListCollection = grid;
    this.place(grid, this.nodeListCollection ?? this.nodePanelPartList);

    // The carousel is placed and filled after the part strip exists. Its movement callback records
    // the current suit even when there is no strip, so in the reverse order the first suit's parts
    // could stay missing until another suit is chosen.
    this.place(role, roleArea);
    role.setDatas(mgrPart.getCanShowSuits());
    const suits: Record<string, any>[] = [];
    mgrCfg.forDb('suit_db', (_k, row) => {
      if (row.category === 2) suits.push(row);
    });
    // A page index is a position in this sorted array, and goToPage uses it to find the suit, so
    // the pager and this field must hold the same order.
    this.cosmeticSuits = suits.sort((a, b) => a.id - b.id);
    pages.setDatas(this.cosmeticSuits);
    this.showCosmeticParts(this.cosmeticSuits[0]?.id ?? 0);
  }

  private showCosmeticParts(suitId: number): void {
    // Id 0 stands for "no suit" and leaves the grid as it is. A repeated id returns too, so a
    // short touch that keeps the page does not reload the grid.
    if (!suitId || suitId === this.partListSuitId) return;
    this.partListSuitId = suitId;
    const suit = mgrCfg.quietGet('suit_db', suitId);
    // Ids are converted to numbers, and a suit without a part array empties the grid instead of
    // keeping the previous suit's parts.
    this.reuseListCollection?.setDatas(Array.isArray(suit?.partIds) ? suit.partIds.map(Number) : []);
  }

  refreshActiveCells(): void {
    for (const l of [this.listRole, this.listPart, this.reuseListSuitItem, this.reuseListCollection])
      l?.refreshActiveCells();
  }

  // ---- clothing carousel ----

  private onRoleMoved(): void {
    const role = this.listRole;
    if (!role || role.cells.length === 0) return;
    // The nearest card counts as chosen even while the carousel is still moving, so the name and
    // strip change in mid-scroll.
    const index = role.calcNearestIndex();
    const suitId = role.getDatas()[index];
    // Neighbours are 333 px apart, so the nearest card changes about 166 px off the middle, where
    // stripOpacity gives 0. The parts are thus swapped while the strip cannot be seen.
    if (suitId && suitId !== this.curSuitId) {
      this.curSuitId = suitId;
      const suit = mgrCfg.quietGet('suit_db', suitId);
      if (this.labelSuitName) this.labelSuitName.string = String(suit?.name ?? '');
      const part = this.listPart;
      if (part && this.nodeListPart) {
        // The strip's node may have been narrowed or widened by adaptNativeAd, so the list takes
        // its current size before it is refilled.
        part.setContentSize(this.nodeListPart.width, this.nodeListPart.height);
        part.setDatas(Array.isArray(suit?.partIds) ? suit.partIds.map(Number) : []);
        part.jumpToHead();
      }
    }
    const cell = role.getCellByDataIndex(index);
    if (cell && this.listPart) {
      // Runs on each movement, not just on a change of suit, so the strip fades out and in as the
      // card leaves and nears the middle.
      this.listPart.opacity = stripOpacity(cell.x - role.getListCenterInScrollX(), cell.width);
    }
  }

  // ---- makeup pages ----

  get curIndex(): number {
    // The page number is kept in the context, and a missing or non-numeric value reads as page 0.
    return Number(this.context.curIndex) || 0;
  }

  onTouchPages(ev: EventTouchEx): void {
    if (ev.name === 'began') {
      this.context.startTouchPos = ev.getLocation();
      return;
    }
    // Moves are ignored; the page is decided once, on release. A cancelled touch is judged like a
    // finished one, so a swipe that gets interrupted can still turn the page.
    if (ev.name !== 'ended' && ev.name !== 'cancelled') return;
    // Falls back to the event's own start position when no 'began' has been stored.
    const start = this.context.startTouchPos ?? ev.getStartLocation();
    this.goToPage(pageAfterSwipe(this.curIndex, ev.getLocation().x - start.x, this.cosmeticSuits.length));
  }

  pageButtonAt(at: { x: number; y: number }): boolean {
    // Searches the whole subtree. A node that is hidden or not hit itself passes the question to
    // its children only if it is active, so buttons on inactive nodes never claim the touch.
    const hit = (n: Node): boolean =>
      n.activeInHierarchy &&
      ((n.hasTouchHandler && !!n.getComponent(ScleableButton) && n.hitTest(at)) || n.children.some(hit));
    return !!this.nodeLayoutList && hit(this.nodeLayoutList);
  }

  goToPage(index: number): void {
    this.context.curIndex = index;
    this.reuseListSuitItem?.scrollToIndex(index, undefined, 2, true);
    // The grid changes at once and does not wait for the page scroll; an index without a suit
    // passes 0, which showCosmeticParts ignores.
    this.showCosmeticParts(this.cosmeticSuits[index]?.id ?? 0);
  }

  onClickReceive(suitId: number): void {
    // Completeness is tested first. The last branch can then read "complete but not takeable" as
    // already taken, which would be the wrong tip for an unfinished suit.
    if (!mgrPart.isSuitFull(suitId)) mgrTip.showMsgTip('收集齐才能领哦');
    else if (mgrPart.canTakeSuitReward(suitId)) mgrDirector.openDialog('vSuitRewardDialog', { suitId });
    else mgrTip.showMsgTip('已经领过了');
  }

  // ---- native ad ----

  adaptNativeAd(ad?: NativeData | null): void {
    const strip = this.nodeListPart;
    const bottomW = this.nodeBottom?.width ?? mgrDirector.width;
    if (ad) {
      if (strip) {
        strip.x = 120;
        // At most 290 wide beside the ad and 450 without it, but always 20 less than the bottom
        // bar: a bar of 400 gives 290 with an ad and 380 without.
        strip.width = Math.min(bottomW - 20, 290);
        this.listPart?.setContentSize(strip.width, strip.height);
        this.listPart?.jumpToHead();
      }
      setShown(this.nodeNative, true);
      if (this.labelNativeTitle) this.labelNativeTitle.string = ad.title ?? '';
      if (this.labelNativeDesc) this.labelNativeDesc.string = ad.desc ?? '';
      if (this.labelNativeTarget) this.labelNativeTarget.string = ad.targetTitle ?? '';
      const pic = this.spriteNative;
      const frame = ad.spriteFrame;
      // A frame with a zero side is skipped, as the scale below divides by both sides.
      if (pic && frame && frame.width > 0 && frame.height > 0) {
        pic.setFrameKeepSize(frame);
        // The smaller ratio keeps the whole picture inside the box without distortion. A 200 by
        // 100 frame in a 100 by 80 box gets s = 0.5 and is shown at 100 by 50.
        const s = Math.min(this.nativeBox.width / frame.width, this.nativeBox.height / frame.height);
        pic.node.setContentSize(frame.width * s, frame.height * s);
      }
    } else {
      setShown(this.nodeNative, false);
      if (strip) {
        strip.x = 0;
        strip.width = Math.min(bottomW - 20, 450);
        this.listPart?.setContentSize(strip.width, strip.height);
      }
    }
  }

  // ---- buttons ----

  onTouchButtonBack(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vMergeScene');
  }
  onTouchButtonCosmetic(ev: EventTouchEx): void {
    if (ev.isClick()) this.showTag(TAG.cosmetic);
  }
  onTouchButtonCloth(ev: EventTouchEx): void {
    if (ev.isClick()) this.showTag(TAG.cloth);
  }
  onTouchButtonMake(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vPartMakeDialog');
  }

  /** The arrows step the carousel one suit, as a swipe would. */
  private stepRole(delta: number): void {
    const role = this.listRole;
    if (!role || role.getDatas().length === 0) return;
    // Counts from the card nearest the middle at the moment of the tap and holds the result within
    // the list, so an arrow at either end targets the same suit again.
    const next = Math.min(Math.max(role.calcNearestIndex() + delta, 0), role.getDatas().length - 1);
    role.scrollToIndex(next, undefined, 0.5, true);
  }
  onTouchButtonLast(ev: EventTouchEx): void {
    if (ev.isClick()) this.stepRole(-1);
  }
  onTouchButtonNext(ev: EventTouchEx): void {
    if (ev.isClick()) this.stepRole(1);
  }
}

registerView('vSuitScene', vSuitScene);
