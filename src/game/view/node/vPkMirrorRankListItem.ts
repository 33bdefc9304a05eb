/*
 * Fills one ranking row from a RivalRecord: medal or number, background, name and tier badge. The
 * badge is a vPkMirrorLevelItem that the row creates itself and hangs into its layout on load.
 * fillData keeps the record, and a later click hands that same record to the context's fOnClick.
 * Selection is a separate switch, so refilling a row does not change whether it is marked.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { RivalRecord } from '../../manager/mgrPkMirror';
import { buttonBinding } from './pkMirrorViewKit';
import { vPkMirrorLevelItem } from './vPkMirrorLevelItem';

/**
 * Keyed by rank, not by index. The picture numbers do not follow the ranks: rank 2 uses art_07 and
 * rank 3 uses art_06.
 */
export const RANK_ROW_BACKGROUNDS: Record<number, string> = {
  1: '2d/ui/pk_mirror/rank/art_05',
  2: '2d/ui/pk_mirror/rank/art_07',
  3: '2d/ui/pk_mirror/rank/art_06',
};
export const RANK_ROW_BACKGROUND_OTHERS = '2d/ui/pk_mirror/rank/art_08';

/** One row of the PK mirror ranking. Context {fOnClick(entry)}. */
export class vPkMirrorRankListItem extends ViewBase {
  buttonBg: ScleableButton | null = null;
  spriteBgNormal: Sprite | null = null;
  labelNameNormal: Label | null = null;
  labelRankNormal: Label | null = null;
  nodeRank1: Node | null = null;
  nodeRank2: Node | null = null;
  nodeRank3: Node | null = null;
  nodeSelected: Node | null = null;
  nodeLevelItem: Node | null = null;
  /**
   * Starts with an empty context; fillData has star and template written into it through
   * updateByStar.
   */
  readonly levelItem = new vPkMirrorLevelItem({});
  /**
   * Null until the first fillData, and clicks on the row do nothing until then.
   */
  entry: RivalRecord | null = null;

  override _getResourceName(): string {
    return 'node/vPkMirrorRankListItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonBg: buttonBinding('buttonBg'),
      CC_spriteBgNormal: { varname: 'spriteBgNormal', vartype: Sprite },
      CC_labelNameNormal: { varname: 'labelNameNormal', vartype: Label },
      CC_labelRankNormal: { varname: 'labelRankNormal', vartype: Label },
      CC_nodeRank1: { varname: 'nodeRank1', vartype: Node },
      CC_nodeRank2: { varname: 'nodeRank2', vartype: Node },
      CC_nodeRank3: { varname: 'nodeRank3', vartype: Node },
      CC_nodeSelected: { varname: 'nodeSelected', vartype: Node },
      CC_nodeLevelItem: { varname: 'nodeLevelItem', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.nodeLevelItem?.addChild(this.levelItem);
  }

  fillData(entry: RivalRecord): void {
    this.entry = entry;
    const rank = entry.rank;
    const medals = [this.nodeRank1, this.nodeRank2, this.nodeRank3];
    // Sets every bound medal, not just the matching one, so a reused row loses its old medal: rank
    // 2 gives off, on, off.
    medals.forEach((m, i) => m && (m.active = rank === i + 1));
    const medal = rank >= 1 && rank <= 3;
    if (this.labelRankNormal) {
      // The number label and the medals exclude each other; ranks 1 to 3 hide the label and empty
      // its text as well.
      this.labelRankNormal.node.active = !medal;
      this.labelRankNormal.string = medal ? '' : String(rank);
    }
    // A rank without an entry in the table, such as 4, gets the common background.
    this.spriteBgNormal?.loadFrameKeepSize(RANK_ROW_BACKGROUNDS[rank] ?? RANK_ROW_BACKGROUND_OTHERS);
    if (this.labelNameNormal) this.labelNameNormal.string = entry.name || '';
    // The score is taken as a star total, from which the badge finds its tier.
    this.levelItem.updateByStar(entry.score);
  }

  setSelected(on: boolean): void {
    if (this.nodeSelected) this.nodeSelected.active = on;
  }

  onTouchButtonBg(ev: EventTouchEx): void {
    // The callback is optional: a row whose context has no function there ignores clicks.
    if (ev.isClick() && this.entry && typeof this.context.fOnClick === 'function')
      this.context.fOnClick(this.entry);
  }
}

requireResourceLoaded(vPkMirrorRankListItem.prototype, 'fillData', 'setSelected');

registerView('vPkMirrorRankListItem', vPkMirrorRankListItem);
