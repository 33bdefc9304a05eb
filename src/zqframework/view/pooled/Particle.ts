import { Node } from '../../../engine/core/Node';
import { ParticleSystem } from '../../../engine/particles/ParticleSystem';
import type { ParticleAsset } from '../../../engine/particles/particleAsset';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { mgrCfg } from '../../../game/manager/mgrCfg';
import { mgrDirector } from '../../../game/manager/mgrDirector';
import { AsyncMonitor } from '../monitors';
import { POOL_PARTICLE, registerPoolKind } from '../../../game/manager/mgrPool';

/** A pooled particle effect described by a row of particle_db. Loading starts on construction. */
export class Particle extends Node {
  readonly particleId: string;
  particleData: Record<string, any> | null;
  bAutoRemoveOnFinish = false;
  bLoaded = false;
  readonly system: ParticleSystem;
  private readonly _monitor: AsyncMonitor;

  constructor(particleId: string) {
    super();
    this.particleId = String(particleId);
    this.name = 'Particle_' + this.particleId;
    this._monitor = new AsyncMonitor(this as unknown as Record<string, any>);
    this.system = this.addComponent(ParticleSystem);
    const row = (this.particleData = mgrCfg.get('particle_db', this.particleId) ?? null);
    if (!row) return;
    const positionType = String(row.positionType ?? '').trim();
    if (positionType !== '') {
      const n = parseInt(positionType, 10);
      if (Number.isFinite(n)) this.system.positionType = n;
    }
    this.setAutoRemoveOnFinish(!!row.bPlayOnce);
    if (row.texturename) {
      mgrDirector.loadRes(row.texturename, 'spriteFrame', (err, frame: SpriteFrame | undefined) => {
        if (err || !frame) return this._loadFailed(err);
        if (this.isValid) this.system.spriteFrame = frame;
      });
    }
    if (row.filename) {
      mgrDirector.loadRes(row.filename, 'particle', (err, asset: ParticleAsset | undefined) => {
        if (err || !asset) return this._loadFailed(err);
        if (!this.isValid) return;
        this.system.particleAsset = asset;
        this._monitor.registerAsyncValue('bLoaded', true);
      });
    }
  }

  private _loadFailed(err: Error | null): void {
    console.warn('Particle loadRes error:', err?.message ?? 'nothing loaded');
  }

  /** Back to the pooled state: the finish rule from the flag, and the effect from its start. */
  reset(): void {
    this.system.autoRemoveOnFinish = this.bAutoRemoveOnFinish;
    this.system.resetSystem();
  }

  setAutoRemoveOnFinish(flag: boolean): void {
    this.bAutoRemoveOnFinish = !!flag;
    this.system.autoRemoveOnFinish = this.bAutoRemoveOnFinish;
  }

  isLoaded(): boolean {
    return this.bLoaded;
  }

  /** Resolves with the node once its effect has arrived; never for one that fails to load. */
  waitLoaded(): Promise<Particle> {
    return this._monitor.monitorAsyncValue('bLoaded', true).then(() => this);
  }
}

/** The particle node under the name other modules know it by. */
export { Particle as ParticleNode };

registerPoolKind(POOL_PARTICLE, {
  create: (id) => (mgrCfg.get('particle_db', id) ? new Particle(id) : null),
  reset: (n) => (n as Particle).reset(),
  maxIdle: 100,
});
