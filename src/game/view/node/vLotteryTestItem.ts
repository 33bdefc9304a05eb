/*
 * Shows one slot of a wheel whose entries are item ids: fillByLotteryId looks its argument up in
 * item_template_db and draws that row's icon. The highlight frame is taken from the pool once at
 * load and kept as a child of nodeIcon. From then on setSelected only toggles it, until onDestroy
 * gives it back.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import { ViewBase, requireResourceLoaded, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPool } from '../../manager/mgrPool';

/**
 * The pool hands out plain nodes, so play is optional and called with a guard.
 */
interface PooledAnim extends Node {
  play?(name?: string | string[], loop?: boolean): void;
}

/** One slot of the test reward wheel. */
export class vLotteryTestItem extends ViewBase {
  nodeBgNormal: Node | null = null;
  nodeBgSelected: Node | null = null;
  nodeIcon: Node | null = null;
  spriteIcon: Sprite | null = null;
  lotteryId: number | null = null;
  /**
   * On loan from mgrPool for the life of the view; null while no frame is attached.
   */
  private frame: PooledAnim | null = null;

  override _getResourceName(): string {
    return 'node/vLotteryTestItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeBgNormal: { varname: 'nodeBgNormal', vartype: Node },
      CC_nodeBgSelected: { varname: 'nodeBgSelected', vartype: Node },
      CC_nodeIcon: { varname: 'nodeIcon', vartype: Node },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const frame = mgrPool.get('animNode', 'kuang') as PooledAnim | null;
    if (frame && this.nodeIcon) {
      this.nodeIcon.addChild(frame);
      frame.play?.();
      // Started first and then hidden, so setSelected has only to switch active.
      frame.active = false;
      this.frame = frame;
    }
  }

  override onDestroy(): void {
    // Returned before the view is torn down, and the reference is dropped because the pool may
    // lend the node to another view.
    if (this.frame) mgrPool.put(this.frame);
    this.frame = null;
    super.onDestroy();
  }

  getIndex(): number {
    const i = Number(this.context.index);
    return Number.isFinite(i) ? i : -1;
  }

  isLotteryValid(): boolean {
    const id = this.lotteryId;
    // Null, undefined and an empty string count as no entry, but 0 does not: id 0 at index 0 is
    // valid.
    return id !== null && id !== undefined && String(id) !== '' && this.getIndex() >= 0;
  }

  setSelected(flag: boolean): void {
    if (this.nodeBgNormal) this.nodeBgNormal.active = !flag;
    if (this.nodeBgSelected) this.nodeBgSelected.active = flag;
    if (this.frame) this.frame.active = flag;
  }

  fillByLotteryId(itemId: number): void {
    this.lotteryId = itemId;
    // The context gets the same id, so readers of either place agree.
    this.context.lotteryId = itemId;
    const row = mgrCfg.quietGet('item_template_db', itemId);
    // A missing row or an icon that is not text becomes an empty path, which hides the sprite's
    // node below.
    const icon = row && typeof row.icon === 'string' ? row.icon : '';
    const sprite = this.spriteIcon;
    if (!sprite) return;
    sprite.node.active = !!icon;
    if (icon) sprite.loadFrameKeepSize(icon);
  }
}

// getIndex and isLotteryValid are left out because they touch no bound node and work before
// loading.
requireResourceLoaded(vLotteryTestItem.prototype, 'setSelected', 'fillByLotteryId');
registerView('vLotteryTestItem', vLotteryTestItem);
