import type { Node } from '../../../engine/core/Node';
import { loader } from '../../../engine/assets/loader';
import type { DebugMenuEntry } from '../../../zqframework/view/DebugMenu';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';
import { POOL_PARTICLE } from '../../manager/mgrPool';
import { DevEffectTestScene } from './DevEffectTestScene';
import type { TableRow } from './devSceneShared';

/** Particle effects of particle_db, one row at a time. */
export class TestParticle extends DevEffectTestScene {
  get selectedParticleId(): string | null {
    return this.selected?.id ?? null;
  }
  get particle(): Node | null {
    return this.current;
  }

  override _getResourceName(): string {
    return '_devtest/TestParticle';
  }
  tableName(): string {
    return 'particle_db';
  }
  poolName(): string {
    return POOL_PARTICLE;
  }

  menuEntries(): DebugMenuEntry[] {
    return [
      ['dispose', () => this.dispose()],
      ['playOnce', () => this.playOnce()],
      ['读取数据', () => this.readData()],
    ];
  }

  showRow(node: Node, r: TableRow): Node | null {
    // A play-once effect ends by itself and is not replaced by the next row.
    return r.row.bPlayOnce ? null : node;
  }

  playOnce(): void {
    const id = this.selectedParticleId;
    if (id === null) return;
    mgrTip.playParticleOnce(id, Tools.random(mgrDirector.width), Tools.random(mgrDirector.height));
  }

  readData(): void {
    const r = this.selected;
    if (!r) return;
    // Definitions ship as raw files under the resource root, named by the row without extension.
    const url = String(r.row.filename ?? '');
    loader.load(url, 'text', (err, text) => {
      if (err) console.warn('particle:', url, err.message);
      else console.log('particle:', url, text);
    });
  }
}

if (__DEVTOOLS__) registerView('TestParticle', TestParticle);
