/*
 * Fills in what the effect test base leaves open for frame animations: the table to list, the pool
 * to draw from, the menu entries and how a picked row starts. When a row is selected, the base
 * takes a node from the pool and hands it to showRow, which hooks its events and starts it. The
 * menu can then replay that kept node, or ask the tip manager for a separate run at a random spot.
 */
import type { Node } from '../../../engine/core/Node';
import type { DebugMenuEntry } from '../../../zqframework/view/DebugMenu';
import type { AnimNode } from '../../../zqframework/view/pooled/AnimNode';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';
import { POOL_ANIM_NODE } from '../../manager/mgrPool';
import { DevEffectTestScene } from './DevEffectTestScene';
import type { TableRow } from './devSceneShared';

/** Frame animations of anim_node_db, one row at a time. */
export class TestAnimNode extends DevEffectTestScene {
  get selectedAnimId(): string | null {
    return this.selected?.id ?? null;
  }
  get anim(): AnimNode | null {
    return this.current as AnimNode | null;
  }

  override _getResourceName(): string {
    return '_devtest/TestAnimNode';
  }
  tableName(): string {
    return 'anim_node_db';
  }
  poolName(): string {
    return POOL_ANIM_NODE;
  }

  menuEntries(): DebugMenuEntry[] {
    return [
      ['dispose', () => this.dispose()],
      ['play', () => this.replay()],
      ['playOnce', () => this.playOnce()],
    ];
  }

  showRow(node: Node, _r: TableRow): Node | null {
    const anim = node as AnimNode;
    // The event can arrive after another row was picked, so the handler tests at that moment
    // whether this node is still the kept one; a replaced node does not restart itself.
    anim.registerEventCallback?.((ev) => {
      console.log('onAnimNodeEvent', ev);
      // Looping rows start again when their clip ends.
      if (ev?.name === 'finished' && this.selected?.row._bDebugLoop && this.current === anim) anim.play();
    });
    this.playWhenLoaded(anim);
    return anim;
  }

  /**
   * Shared by the first play and by replay. The callback may run much later, hence the isValid
   * test before playing.
   */
  private playWhenLoaded(anim: AnimNode): void {
    if (typeof anim.waitLoadingFinished === 'function')
      anim.waitLoadingFinished(() => anim.isValid && anim.play());
    else anim.play?.();
  }

  replay(): void {
    const anim = this.anim;
    if (anim) this.playWhenLoaded(anim);
  }

  playOnce(): void {
    const id = this.selectedAnimId;
    if (id === null) return;
    mgrTip.playAnimNodeOnce(id, Tools.random(mgrDirector.width), Tools.random(mgrDirector.height));
  }

  override onDestroy(): void {
    this.dispose();
    super.onDestroy();
  }
}

if (__DEVTOOLS__) registerView('TestAnimNode', TestAnimNode);
