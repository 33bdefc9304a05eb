import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { color, type Color } from '../../../engine/core/math';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { button, shown } from '../dialog/clothingViewKit';

/** A ranked entry as a row shows it. */
export interface RankRowData {
  uid: string;
  rank: number;
  score: number | string;
  name: string;
}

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
    const n = (varname: string) => ({ varname, vartype: Node });
    const l = (varname: string) => ({ varname, vartype: Label });
    return {
      CC_buttonItem: button('buttonItem'),
      CC_labelIndex: l('labelIndex'),
      CC_labelName: l('labelName'),
      CC_labelScore: l('labelScore'),
      CC_nodeIndexOne: n('nodeIndexOne'),
      CC_nodeIndexTwo: n('nodeIndexTwo'),
      CC_nodeIndexThree: n('nodeIndexThree'),
      CC_nodeIndexOther: n('nodeIndexOther'),
      CC_nodeSelect: n('nodeSelect'),
      CC_nodeUnselect: n('nodeUnselect'),
    };
  }

  fillByPlayerData(entry: RankRowData, bSelected: boolean): void {
    this.context.playerData = entry;
    const rank = Number(entry.rank);
    shown(this.nodeIndexOne, rank === 1);
    shown(this.nodeIndexTwo, rank === 2);
    shown(this.nodeIndexThree, rank === 3);
    shown(this.nodeIndexOther, !(rank >= 1 && rank <= 3));
    if (this.labelIndex) this.labelIndex.string = String(entry.rank);
    if (this.labelScore) this.labelScore.string = String(entry.score);
    if (this.labelName) this.labelName.string = String(entry.name ?? '');
    shown(this.nodeSelect, bSelected);
    shown(this.nodeUnselect, !bSelected);
    const look = OUTLINES[bSelected ? 'selected' : 'plain'];
    for (const l of [this.labelIndex, this.labelScore]) if (l) l.outlineColor = look.number;
    if (this.labelName) this.labelName.outlineColor = look.name;
  }

  onTouchButtonItem(ev: EventTouchEx): void {
    if (!ev.isClick() || !this.context.playerData) return;
    if (typeof this.context.fOnClick === 'function') this.context.fOnClick(this.context.playerData);
  }
}
requireResourceLoaded(vRankItem.prototype, 'fillByPlayerData');

registerView('vRankItem', vRankItem);
