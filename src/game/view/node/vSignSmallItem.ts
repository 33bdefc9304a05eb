import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrSign } from '../../manager/mgrSign';
import { setShown } from './economyViewKit';

/** One day of the seven-day sign-in; the day's claim state comes from mgrSign each time it fills. */
export class vSignSmallItem extends ViewBase {
  labelTitle: Label | null = null;
  labelDesc: Label | null = null;
  nodeBg1: Node | null = null;
  nodeBg2: Node | null = null;

  get day(): number {
    return Number(this.context.day) || 0;
  }

  override _getResourceName(): string {
    return 'node/vSignSmallItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_nodeBg1: { varname: 'nodeBg1', vartype: Node },
      CC_nodeBg2: { varname: 'nodeBg2', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.nodeResource) Tools.registerTouchHandler(this.nodeResource, (ev) => this.onTouchItem(ev));
    this.fillData();
  }

  onTouchItem(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    const fn = this.context.fOnClick;
    if (typeof fn === 'function') fn(this.day);
  }

  /** Safe before the layout is bound: the labels are filled once it is. */
  fillData(): void {
    const data = mgrSign.getCellData(this.day);
    if (this.labelTitle) this.labelTitle.string = data.title;
    if (this.labelDesc) this.labelDesc.string = data.desc;
    setShown(this.nodeBg1, !data.bToday);
    setShown(this.nodeBg2, data.bToday);
  }
}

registerView('vSignSmallItem', vSignSmallItem);
