/*
 * Fills in what the effect test base leaves open for skeleton animations. A picked row's pooled
 * skeleton is handed to showRow, which logs its events and starts it; the base then keeps it, and
 * the movement entries of the menu act on that kept skeleton. The playOnce entry leaves it alone
 * and asks the tip manager for a separate run.
 */
import type { Node } from '../../../engine/core/Node';
import type { DebugMenuEntry } from '../../../zqframework/view/DebugMenu';
import type { Spine, SpineEvent } from '../../../zqframework/view/pooled/Spine';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';
import { POOL_SPINE } from '../../manager/mgrPool';
import { DevEffectTestScene } from './DevEffectTestScene';
import type { TableRow } from './devSceneShared';

const MOVEMENTS = ['mov_1', 'mov_2', 'mov_3', 'mov_4', 'mov_5', 'mov_6', 'mov_7', 'mov_8'];

/** Skeleton animations of spine_db, one row at a time. */
export class TestSpine extends DevEffectTestScene {
  get selectedSpineId(): string | null {
    return this.selected?.id ?? null;
  }
  get spine(): Spine | null {
    return this.current as Spine | null;
  }

  override _getResourceName(): string {
    return '_devtest/TestSpine';
  }
  tableName(): string {
    return 'spine_db';
  }
  poolName(): string {
    return POOL_SPINE;
  }

  /**
   * The movement buttons are built from MOVEMENTS, so a name added there gets its own entry
   * between dispose and playOnce.
   */
  menuEntries(): DebugMenuEntry[] {
    return [
      ['dispose', () => this.dispose()],
      ...MOVEMENTS.map((m): DebugMenuEntry => [m, () => this.playMovement(m)]),
      ['playOnce', () => this.playOnce()],
    ];
  }

  showRow(node: Node, _r: TableRow): Node | null {
    const spine = node as Spine;
    spine.registerEventCallback?.((ev: SpineEvent) => console.log('onSpineEvent', ev));
    // The second call replaces the first at once.
    spine.play?.('mov_1', true);
    spine.play?.('mov_2', true);
    return spine;
  }

  /**
   * Does nothing until a row is selected and its skeleton kept. The double negation turns a
   * missing loop flag into false.
   */
  playMovement(name: string): void {
    const spine = this.spine;
    if (!spine || !this.selected) return;
    spine.play(name, !!this.selected.row._bDebugLoop);
  }

  playOnce(): void {
    const id = this.selectedSpineId;
    if (id === null) return;
    mgrTip.playSpineOnce(id, Tools.random(mgrDirector.width), Tools.random(mgrDirector.height));
  }

  /**
   * Returns the kept skeleton to its pool before the base teardown; with none kept, dispose does
   * nothing.
   */
  override onDestroy(): void {
    this.dispose();
    super.onDestroy();
  }
}

if (__DEVTOOLS__) registerView('TestSpine', TestSpine);
