/*
 * Fills one row of the weekly ranking and passes a click on it back to its owner. fillByPlayerData
 * does the whole drawing: it picks the rank plate, writes the three texts and switches between the
 * selected and plain looks. It also stores the entry in the context, where onTouchButtonItem finds
 * it for fOnClick. The row keeps no selection state, so changing the selection means filling it
 * again.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { color, type Color } from '../../../engine/core/math';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding, labelBinding, nodeBinding, setShown } from '../../../zqframework/view/viewKit';

/** A ranked entry as a row shows it. */
export interface RankRowData {
  uid: string;
  rank: number;
  /**
   * Written out through String, so a score already formatted as text is shown unchanged.
   */
  score: number | string;
  name: string;
}

/**
 * For each look, `number` outlines both the rank and the score, and `name` outlines the name.
 */
const OUTLINES: Record<'selected' | 'plain', { number: Color; name: Color }> = {
  selected: { number: color(223, 103, 24), name: color(251, 137, 44) },
  plain: { number: color(156, 67, 141), name: color(173, 62, 201) },
};

/** One row of the weekly ranking. */
export class vRankItem extends ViewBase {
  buttonItem: ScleableButton | null = null;
  labelIndex: Label | null = null;
  labelName: Label | null = null;
  labelScore: Label | null = null;
  nodeIndexOne: Node | null = null;
  nodeIndexTwo: Node | null = null;
  nodeIndexThree: Node | null = null;
  nodeIndexOther: Node | null = null;
  nodeSelect: Node | null = null;
  nodeUnselect: Node | null = null;

  override _getResourceName(): string {
    return 'node/vRankItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonItem: buttonBinding('buttonItem'),
      CC_labelIndex: labelBinding('labelIndex'),
      CC_labelName: labelBinding('labelName'),
      CC_labelScore: labelBinding('labelScore'),
      CC_nodeIndexOne: nodeBinding('nodeIndexOne'),
      CC_nodeIndexTwo: nodeBinding('nodeIndexTwo'),
      CC_nodeIndexThree: nodeBinding('nodeIndexThree'),
      CC_nodeIndexOther: nodeBinding('nodeIndexOther'),
      CC_nodeSelect: nodeBinding('nodeSelect'),
      CC_nodeUnselect: nodeBinding('nodeUnselect'),
    };
  }

  fillByPlayerData(entry: RankRowData, bSelected: boolean): void {
    this.context.playerData = entry;
    // Converted for the comparisons below, so a rank that arrives as the text '2' still gets the
    // second plate.
    const rank = Number(entry.rank);
    setShown(this.nodeIndexOne, rank === 1);
    setShown(this.nodeIndexTwo, rank === 2);
    setShown(this.nodeIndexThree, rank === 3);
    // Written as a negated range instead of rank > 3, so that 0 or a rank that is not a number
    // also gets the common plate.
    setShown(this.nodeIndexOther, !(rank >= 1 && rank <= 3));
    // The text is set for the top three as well; the plates are what tell those ranks apart.
    if (this.labelIndex) this.labelIndex.string = String(entry.rank);
    if (this.labelScore) this.labelScore.string = String(entry.score);
    if (this.labelName) this.labelName.string = String(entry.name ?? '');
    setShown(this.nodeSelect, bSelected);
    setShown(this.nodeUnselect, !bSelected);
    // Outlines are set on every fill, so a row that loses its selection returns to the plain
    // colours.
    const look = OUTLINES[bSelected ? 'selected' : 'plain'];
    for (const l of [this.labelIndex, this.labelScore]) if (l) l.outlineColor = look.number;
    if (this.labelName) this.labelName.outlineColor = look.name;
  }

  onTouchButtonItem(ev: EventTouchEx): void {
    // Without stored data the row has not been filled yet, and there is nothing to hand to the
    // callback.
    if (!ev.isClick() || !this.context.playerData) return;
    if (typeof this.context.fOnClick === 'function') this.context.fOnClick(this.context.playerData);
  }
}
requireResourceLoaded(vRankItem.prototype, 'fillByPlayerData');

registerView('vRankItem', vRankItem);
