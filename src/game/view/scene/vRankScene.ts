/*
 * Shows a ranking: a scrolling list of entries, the avatar and parts of the selected one, and the
 * player's own name and place. Loading builds the avatar, list and part cells before any data is
 * drawn, because the drawing methods fill those objects and do not create them. Each selection
 * goes through selectEntry into selectedPlayer, which both drawSelected and the row setter read.
 * Data comes from mgrOfflinePvp at load and later from messages, whose players are merged by rank
 * into rankPlayers and then replace the list's rows.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { ReuseList, type ReuseCell } from '../../../zqframework/view/reuse/ReuseList';
import { ReuseLayouterVBox } from '../../../zqframework/view/reuse/ReuseLayouters';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrOfflinePvp } from '../../manager/mgrOfflinePvp';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { MSG_PVP_RESPONSE_PLAYER_FROM_RANK, MSG_PVP_SELF_DATA_CHANGED } from '../../manager/mgrPvp';
import { mgrTip } from '../../manager/mgrTip';
import { sRankPlayer } from '../../struct/sRankPlayer';
import { isGuiding } from '../dialog/clothingViewKit';
import { vComboAvatar } from '../node/vComboAvatar';
import { vRankItem, type RankRowData } from '../node/vRankItem';
import { vRankPartItem } from '../node/vRankPartItem';
import { trackDebugSwing, type DebugSwing } from '../node/debugSwingGesture';
import { buttonBinding, nodeBinding, setShown } from '../../../zqframework/view/viewKit';

const PART_CELLS = 3;
const PART_CELL_WIDTH = 131;
const PART_CELL_GAP = 10;

interface RankEntry extends RankRowData {
  data: unknown;
}

/** Local entries carry a look text, rank-server players a list of part ids. */
export function lookTextOf(data: unknown): string {
  // The part ids [11004, 22003] become '11004,22003', and a string passes through unchanged. Any
  // other value gives an empty text.
  if (Array.isArray(data)) return data.join(',');
  return typeof data === 'string' ? data : '';
}

/** "未上榜" outside the first hundred or without an entry. */
export function ownRankText(entry: { rank?: number } | undefined): string {
  // A missing entry or rank turns into NaN, which fails both comparisons, so it needs no check of
  // its own. Rank 100 still prints as '100', while 0 and 101 give the fallback text.
  const rank = Number(entry?.rank);
  return entry && rank >= 1 && rank <= 100 ? String(rank) : '未上榜';
}

/** The weekly vote contest's ranking: every entry, the chosen one's look and the player's own place. */
export class vRankScene extends SceneBase {
  nodeDebug: Node | null = null;
  nodeRole: Node | null = null;
  nodeTop: Node | null = null;
  labelSubject: Label | null = null;
  nodeRight: Node | null = null;
  nodeRankList: Node | null = null;
  nodeBottom: Node | null = null;
  nodePartList: Node | null = null;
  labelMyRank: Label | null = null;
  labelMyName: Label | null = null;
  buttonBack: ScleableButton | null = null;

  /**
   * A copy made by selectEntry, not the list's own object, so rows are matched to it by uid. It
   * stays null until something is selected.
   */
  selectedPlayer: sRankPlayer | null = null;
  /**
   * Index is rank minus one. Answers accumulate here over several messages, so there can be holes,
   * which are filtered out before display.
   */
  rankPlayers: sRankPlayer[] = [];
  comboAvatar: vComboAvatar | null = null;
  list: ReuseList | null = null;
  partItems: vRankPartItem[] = [];
  /**
   * Gesture progress carried from one touch event to the next by onTouchDebug.
   */
  debugGesture: DebugSwing | null = null;

  override _getResourceName(): string {
    return 'scene/vRankScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeDebug: nodeBinding('nodeDebug'),
      CC_nodeRole: nodeBinding('nodeRole'),
      CC_nodeTop: nodeBinding('nodeTop'),
      CC_labelSubject: { varname: 'labelSubject', vartype: Label },
      CC_nodeRight: nodeBinding('nodeRight'),
      CC_nodeRankList: nodeBinding('nodeRankList'),
      CC_nodeBottom: nodeBinding('nodeBottom'),
      CC_nodePartList: nodeBinding('nodePartList'),
      CC_labelMyRank: { varname: 'labelMyRank', vartype: Label },
      CC_labelMyName: { varname: 'labelMyName', vartype: Label },
      CC_buttonBack: buttonBinding('buttonBack'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.layout();
    this.comboAvatar = new vComboAvatar();
    this.nodeRole?.addChild(this.comboAvatar);
    this.list = this.buildList();
    this.buildPartCells();
    this.registerListeners({
      [MSG_PVP_RESPONSE_PLAYER_FROM_RANK]: this.onMsgRankPlayers,
      [MSG_PVP_SELF_DATA_CHANGED]: this.refreshSelf,
    });
    this.refreshSelf();
    const entries = mgrOfflinePvp.getPvpDatas();
    // Selecting before setDatas means the row setter already finds a selected uid when the list is
    // first filled, so the first row comes up marked.
    if (!this.selectedPlayer && entries[0]) this.selectEntry(entries[0]);
    this.list.setDatas(entries);
    // With no entries nothing was selected above, and this call is what hides the avatar and the
    // part cells.
    this.drawSelected();
    mgrAd.showViewEnterAd(this, 'in_week_rank', 'banner_enter_rank_dialog');
    if (this.nodeDebug) Tools.registerTouchHandler(this.nodeDebug, (ev) => this.onTouchDebug(ev));
    if (!isGuiding()) mgrTip.tryShowAdPartDialog();
  }

  override onDestroy(): void {
    mgrAd.closeBannerAd();
    super.onDestroy();
  }

  /** The design size varies between devices; the bars keep to the screen's edges. */
  private layout(): void {
    const w = mgrDirector.width;
    const h = mgrDirector.height;
    if (this.nodeDebug) this.nodeDebug.setContentSize(w, h);
    // Coordinates start at the screen's centre, so half the height is the top edge: a height of
    // 1280 puts the bar at 640 - 52 = 588.
    if (this.nodeTop) this.nodeTop.y = h / 2 - 52;
    if (this.nodeRight) this.nodeRight.x = w / 2 - this.nodeRight.width / 2 - 8;
    if (this.buttonBack) this.buttonBack.node.x = -w / 2 + 25;
    if (this.nodeBottom) this.nodeBottom.y = -h / 2 + this.nodeBottom.height / 2 + 10;
  }

  private buildList(): ReuseList {
    const list = new ReuseList()
      .setLayouter(new ReuseLayouterVBox().setCellSize(296, 71).setGap(4).setPending(4))
      .setCreator((cell: ReuseCell) => {
        // The row hands its entry back on a click. The item is also stored on the cell, which is
        // how the setter below reaches it when the cell is given another entry.
        const item = new vRankItem({ fOnClick: (entry: RankEntry) => this.onClickRow(entry) });
        cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell: ReuseCell, entry: RankEntry) => {
        (cell.item as vRankItem | undefined)?.fillByPlayerData(entry, entry.uid === this.selectedPlayer?.uid);
      });
    // Without the area node the list is still returned, only unattached, so the caller can fill it
    // without a check.
    const area = this.nodeRankList;
    if (area) {
      list.setAnchorPoint(area.anchorX, area.anchorY);
      list.setContentSize(area.width, area.height);
      area.addChild(list);
    }
    return list;
  }

  private buildPartCells(): void {
    const step = PART_CELL_WIDTH + PART_CELL_GAP;
    for (let i = 0; i < PART_CELLS; i++) {
      const cell = new vRankPartItem();
      // Centres the row on its parent: the step is 131 + 10 = 141, so the three cells sit at -141,
      // 0 and 141.
      cell.setPosition((i - (PART_CELLS - 1) / 2) * step, 0);
      this.nodePartList?.addChild(cell);
      this.partItems.push(cell);
    }
  }

  /**
   * Runs at load and again when the player's own data changes. Without an own entry the name is
   * blank and the rank shows the unranked text.
   */
  refreshSelf(): void {
    const own = mgrOfflinePvp.getPlayerData();
    if (this.labelMyName) this.labelMyName.string = own ? mgrPlayer.getName() : '';
    if (this.labelMyRank) this.labelMyRank.string = ownRankText(own);
    if (this.labelSubject) this.labelSubject.string = mgrOfflinePvp.getSubject();
  }

  /**
   * Redraws the avatar and parts but not the row highlight. Callers must follow it with
   * refreshActiveCells or setDatas, or the old row stays marked.
   */
  selectEntry(entry: RankEntry): void {
    const p = new sRankPlayer();
    p.uid = entry.uid;
    p.rank = entry.rank;
    p.score = entry.score;
    p.name = entry.name;
    // Kept as given: a look text here, part ids from the rank server.
    (p as { data: unknown }).data = entry.data;
    this.selectedPlayer = p;
    this.drawSelected();
  }

  onClickRow(entry: RankEntry): void {
    this.selectEntry(entry);
    this.list?.refreshActiveCells();
  }

  drawSelected(): void {
    const sel = this.selectedPlayer;
    const avatar = this.comboAvatar;
    if (avatar) avatar.active = !!sel;
    if (!sel) {
      for (const c of this.partItems) c.active = false;
      return;
    }
    avatar?.fillBySerializeText(lookTextOf(sel.data));
    avatar?.refresh();
    // The ids come from the avatar's look, so they can be read only after it has been filled. With
    // two ids the third cell is hidden, and ids beyond the third are not shown.
    const ids = avatar?.getUsedCompressedPartIds() ?? [];
    this.partItems.forEach((cell, i) => {
      setShown(cell, i < ids.length);
      if (i < ids.length) cell.fillData(ids[i]);
    });
  }

  /**
   * A payload without a player array counts as empty, and the players gathered so far are simply
   * listed again.
   */
  onMsgRankPlayers(payload?: { players?: unknown }): void {
    const players = Array.isArray(payload?.players) ? (payload.players as sRankPlayer[]) : [];
    for (const p of players) {
      // A numeric string is accepted too: rank '3' lands at index 2. A later player with the same
      // rank replaces the earlier one.
      const rank = Number(p?.rank);
      // A rank that names no position cannot be placed.
      if (Number.isInteger(rank) && rank >= 1) this.rankPlayers[rank - 1] = p;
    }
    // Closes the gaps between known ranks: if only ranks 1 and 4 have arrived, the list gets two
    // rows, in rank order.
    const shownPlayers = this.rankPlayers.filter(Boolean);
    if (!this.selectedPlayer && shownPlayers[0]) this.selectEntry(shownPlayers[0] as unknown as RankEntry);
    this.list?.setDatas(shownPlayers);
  }

  onTouchButtonBack(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vHubScene');
  }

  /** Twenty swings across the background within one touch open the developer dialog. */
  onTouchDebug(ev: EventTouchEx): void {
    this.debugGesture = trackDebugSwing(this.debugGesture, ev);
  }
}

registerView('vRankScene', vRankScene);
