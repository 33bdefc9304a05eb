import { Node } from '../../../engine/core/Node';
import { ViewBase, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';

/** The red dot on a button that has something new; placed and removed by mgrTip.setMark. */
export class vMark extends ViewBase {
  nodeRedPoint: Node | null = null;

  override _getResourceName(): string {
    return 'node/vMark';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_nodeRedPoint: { varname: 'nodeRedPoint', vartype: Node } };
  }
}

registerView('vMark', vMark);
