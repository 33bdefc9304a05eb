import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { DebugMenu, type DebugMenuEntry } from '../../../zqframework/view/DebugMenu';
import { DebugMouseControlNode } from '../../../zqframework/view/DebugMouseControlNode';
import type { ReuseList } from '../../../zqframework/view/reuse/ReuseList';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPool } from '../../manager/mgrPool';
import { createOriginMark, createRowList, tableRows, type TableRow } from './devSceneShared';

const SELECTED_COLOR = { r: 127, g: 255, b: 127, a: 255 };

/**
 * A developer scene that shows one row of an effect table at a time on a stage: the row list on
 * the left, the entries of the scene top right, the effect below the centre.
 */
export abstract class DevEffectTestScene extends SceneBase {
  labelTitle: Label | null = null;
  layoutBg: Node | null = null;
  layoutList: Node | null = null;
  nodeRoot: DebugMouseControlNode | null = null;
  reuseList: ReuseList | null = null;
  menu: DebugMenu | null = null;
  /** The effect kept on the stage, at most one. */
  current: Node | null = null;
  selected: TableRow | null = null;

  abstract tableName(): string;
  abstract poolName(): string;
  abstract menuEntries(): DebugMenuEntry[];
  /** Puts a fresh pooled node of the row on the stage; gives the node to keep, or null. */
  abstract showRow(node: Node, r: TableRow): Node | null;

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_layoutBg: { varname: 'layoutBg', vartype: Node },
      CC_layoutList: { varname: 'layoutList', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
  }

  buildUi(): void {
    const W = this.width;
    const H = this.height;
    const menu = new DebugMenu(this.menuEntries(), 250, 50, 4);
    menu.setPosition(W / 2 - 260, H / 2 - 60);
    this.addChild(menu, 10);
    this.menu = menu;
    if (this.layoutList) {
      this.reuseList = createRowList(this.layoutList, tableRows(this.tableName()), {
        bgAlpha: 63,
        text: (r) => format('%s-%s', r.id, r.row.name),
        selectedColor: SELECTED_COLOR,
        isSelected: (r) => this.selected?.id === r.id,
        onSelect: (r) => this.onSelectRow(r),
        bClickOnly: false,
      });
    }
    const stage = new DebugMouseControlNode();
    stage.setPosition(0, -mgrDirector.height / 4);
    stage.addChild(createOriginMark(), 2);
    this.addChild(stage, 5);
    this.nodeRoot = stage;
  }

  onSelectRow(r: TableRow): void {
    this.selected = r;
    this.reuseList?.refreshActiveCells();
    if (this.labelTitle) this.labelTitle.string = format('%s-%s', r.id, r.row.name);
    this.dispose();
    const node = mgrPool.get(this.poolName(), r.id);
    if (!node || !this.nodeRoot) {
      if (node) mgrPool.put(node);
      return;
    }
    this.nodeRoot.addChild(node);
    this.current = this.showRow(node, r);
  }

  /** Takes the kept effect off the stage, back to its pool. */
  dispose(): void {
    const node = this.current;
    this.current = null;
    if (node && node.isValid) mgrPool.put(node);
  }
}
