/*
 * Shows the top of the season in a list of reused cells, an avatar dressed like the selected
 * entry, and the player's own name, rank and tier. When the dialog has opened, it builds the
 * avatar and the list, fills the own line, feeds the list and selects an entry. A row tap leads to
 * `select`, which keeps the highlight, the shared avatar struct and the name label in step. The
 * avatar panel opens the comment dialog for whatever is selected at that moment.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import '../../../engine/components/Widget';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import type { vCosmeticAvatar } from '../node/vCosmeticAvatar';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { ReuseList, type ReuseCell } from '../../../zqframework/view/reuse/ReuseList';
import { ReuseLayouterVBox } from '../../../zqframework/view/reuse/ReuseLayouters';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPkMirror, type RivalRecord } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { addCosmeticAvatar, buttonBinding } from '../node/pkMirrorViewKit';
import { vPkMirrorLevelItem } from '../node/vPkMirrorLevelItem';
import { vPkMirrorRankListItem } from '../node/vPkMirrorRankListItem';

/**
 * Limits the list only. The own rank label is not cut, so a player at rank 120 still reads 120.
 */
export const MAX_RANK_ITEM_COUNT = 100;

/**
 * Keeps the row view on its cell, so that the setter can refill the same view when the cell is
 * reused for another entry.
 */
interface RowCell extends ReuseCell {
  row?: vPkMirrorRankListItem;
}

/** The season's first hundred with their tiers, the selected look and the player's own line. */
export class vPkMirrorRankDialog extends DialogBase {
  nodeAvatarPanel: ScleableButton | null = null;
  nodeAvatar: Node | null = null;
  labelAvatarName: Label | null = null;
  nodeList: Node | null = null;
  buttonStart: ScleableButton | null = null;
  nodeSelf: Node | null = null;
  nodeLevelSelf: Node | null = null;
  labelNameSelf: Label | null = null;
  labelRankSelf: Label | null = null;
  buttonBack: ScleableButton | null = null;

  /**
   * Compared by uid, not by object. It stays null when the season has no entries.
   */
  selectedPkMirrorPlayer: RivalRecord | null = null;
  list: ReuseList | null = null;
  /**
   * One instance serves the whole dialog: the avatar view is created with it, and `select`
   * rewrites its contents before asking the view to redraw.
   */
  readonly struct = new sCosmeticAvatar();
  avatar: vCosmeticAvatar | null = null;

  override _getResourceName(): string {
    return 'dialog/vPkMirrorRankDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeAvatarPanel: buttonBinding('nodeAvatarPanel'),
      CC_nodeAvatar: { varname: 'nodeAvatar', vartype: Node },
      CC_labelAvatarName: { varname: 'labelAvatarName', vartype: Label },
      CC_nodeList: { varname: 'nodeList', vartype: Node },
      CC_buttonStart: buttonBinding('buttonStart'),
      CC_nodeSelf: { varname: 'nodeSelf', vartype: Node },
      CC_nodeLevelSelf: { varname: 'nodeLevelSelf', vartype: Node },
      CC_labelNameSelf: { varname: 'labelNameSelf', vartype: Label },
      CC_labelRankSelf: { varname: 'labelRankSelf', vartype: Label },
      CC_buttonBack: buttonBinding('buttonBack'),
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onOpenDialogCompleted(): void {
    this.avatar = addCosmeticAvatar(this.nodeAvatar, this.struct);
    const list = new ReuseList()
      .setLayouter(new ReuseLayouterVBox().setCellSize(540, 100).setGap(5).setPending(0))
      .setCreator((cell: RowCell) => {
        // Runs for a new cell, not for an entry. The callback takes the entry from the row instead
        // of capturing one here, since a cell shows different entries over time.
        const row = new vPkMirrorRankListItem({ fOnClick: (e: RivalRecord) => this.select(e) });
        cell.addChild(row);
        cell.row = row;
      })
      .setSetter((cell: RowCell, entry: RivalRecord) => {
        cell.row?.fillData(entry);
        // Set on every fill, because a reused cell may still carry the highlight of the entry it
        // showed before.
        cell.row?.setSelected(entry.uid === this.selectedPkMirrorPlayer?.uid);
      });
    if (this.nodeList) {
      list.setContentSize(this.nodeList.getContentSize());
      this.nodeList.addChild(list);
    }
    // Must be assigned before the first `select` below, which refreshes the rows through this
    // field.
    this.list = list;

    const own = mgrPkMirror.getPlayerData();
    if (this.labelNameSelf) this.labelNameSelf.string = mgrPlayer.getName() || '';
    // A player without a record counts as score 0 and gets the badge of the tier that belongs to 0
    // stars.
    const stars = own?.score ?? 0;
    this.nodeLevelSelf?.addChild(
      new vPkMirrorLevelItem({ star: stars, template: mgrPkMirror.getLevelTemplateByStar(stars) }),
    );
    // A rank of 0 or less reads as unranked, just like a missing record.
    if (this.labelRankSelf)
      this.labelRankSelf.string = own && own.rank > 0 ? format('排名：%d', own.rank) : '排名：未上榜';

    const entries = mgrPkMirror.getPvpDatas().slice(0, MAX_RANK_ITEM_COUNT);
    list.setDatas(entries);
    // An earlier selection is kept if its uid is still among the listed entries; otherwise the
    // first entry is taken, which is undefined for an empty season.
    const kept =
      this.selectedPkMirrorPlayer && entries.find((e) => e.uid === this.selectedPkMirrorPlayer!.uid);
    const first = kept ?? entries[0];
    // Cleared so that `select` does not return early on an equal uid: a kept entry still has to
    // dress the new avatar and fill the name label.
    this.selectedPkMirrorPlayer = null;
    if (first) this.select(first);
  }

  select(entry: RivalRecord): void {
    if (entry.uid === this.selectedPkMirrorPlayer?.uid) return;
    // Assigned before the refresh, because the list's setter reads this field to decide which row
    // is highlighted.
    this.selectedPkMirrorPlayer = entry;
    this.list?.refreshActiveCells();
    // The struct is filled first and the view redrawn after it; the other way round the avatar
    // would show the previous entry's look.
    this.struct.fillBySerializeText(entry.data);
    this.avatar?.refreshAll();
    if (this.labelAvatarName) this.labelAvatarName.string = entry.name || '';
  }

  onTouchNodeAvatarPanel(ev: EventTouchEx): void {
    const entry = this.selectedPkMirrorPlayer;
    // Ranks count from 1 and the index from 0, so rank 4 opens index 3. With nothing selected the
    // tap does nothing.
    if (ev.isClick() && entry) mgrDirector.openDialog('vPvpCommentDialog', { index: entry.rank - 1 });
  }

  onTouchButtonStart(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonBack(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vPkMirrorRankDialog', vPkMirrorRankDialog);
