/**
 * Emits particles from its node's anchor point (format in ParticleConfig.ts). The run starts when
 * an effect is given (`particleAsset`, `config` or `particlePath`) unless `playOnLoad` is off, and
 * restarts with resetSystem(). When emission is over and the last particle has died, the node emits
 * "finished" (ParticleEvent.FINISHED), `onFinished` is called, and with `autoRemoveOnFinish` the
 * node is destroyed.
 *
 * Where particles live: each remembers the emitter's frame at its birth (its world transform when
 * free, its transform in the parent when relative, nothing when grouped) and is drawn through it, so
 * it keeps the scale and turn it was born with.
 *
 * For prefabs: `particlePath`, `spriteFramePath`, `positionType`, `autoRemoveOnFinish`, `playOnLoad`.
 */
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Mat, type Rect, type Vec2 } from '../core/math';
import type { RenderContext } from '../render/RenderContext';
import { loader } from '../assets/loader';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { PositionType, parseParticleConfig, toPositionType, type ParticleConfig } from './ParticleConfig';
import { ParticleSimulation } from './ParticleSimulation';
import { SeededRandom, nextSeed } from './random';
import { tintedArea } from '../skeleton/tint';
import { softDot } from './softDot';
import type { ParticleAsset } from './particleAsset';
import './particleAsset';

export const ParticleEvent = { FINISHED: 'finished' } as const;

const IDENTITY = new Mat();
/** Colour steps for tinted copies: fewer cached images, no visible banding. */
const TINT_STEP = 16;

function sameMat(a: Mat, b: Mat): boolean {
  return a.a === b.a && a.b === b.b && a.c === b.c && a.d === b.d && a.tx === b.tx && a.ty === b.ty;
}

export class ParticleSystem extends Component {
  autoRemoveOnFinish = false;
  /** Start emitting as soon as an effect is given. */
  playOnLoad = true;
  onFinished: (() => void) | null = null;

  private _asset: ParticleAsset | null = null;
  private _config: ParticleConfig | null = null;
  private _spriteFrame: SpriteFrame | null = null;
  private _positionType: number | null = null;
  private _path = '';
  private _framePath = '';
  private pathToken = 0;
  private frameToken = 0;
  private _seed = nextSeed();
  private sim: ParticleSimulation | null = null;
  private random = new SeededRandom(this._seed);
  private lastFrame: Mat = IDENTITY;

  // ---- the effect ----

  get particleAsset(): ParticleAsset | null {
    return this._asset;
  }

  /** A loaded effect; its texture is used unless a sprite frame was set here. */
  set particleAsset(asset: ParticleAsset | null) {
    this.pathToken++;
    this._asset = asset;
    this.applyConfig(asset ? asset.config : null);
  }

  get config(): ParticleConfig | null {
    return this._config;
  }

  /** An effect described in code, in the file's form (see ParticleConfig.ts). */
  set config(c: ParticleConfig | Record<string, unknown> | null) {
    this.pathToken++;
    this._asset = null;
    this.applyConfig(c ? parseParticleConfig(c) : null);
  }

  private applyConfig(c: ParticleConfig | null): void {
    this._config = c;
    if (!c) {
      this.sim?.clear();
      this.sim = null;
      this.markChanged();
      return;
    }
    if (this.sim) this.sim.config = c;
    else this.sim = new ParticleSimulation(c, this.random);
    if (this.playOnLoad) this.resetSystem();
  }

  get particlePath(): string {
    return this._path;
  }

  /** Loads an effect by resource path ("2d/particle/star_boom"). */
  set particlePath(path: string) {
    this._path = path;
    if (this.node && this._loaded) this.loadEffect();
  }

  get spriteFramePath(): string {
    return this._framePath;
  }

  /** Loads a custom texture by sprite frame path. */
  set spriteFramePath(path: string) {
    this._framePath = path;
    if (this.node && this._loaded) this.loadFrame();
  }

  override onLoad(): void {
    if (this._path && !this._asset) this.loadEffect();
    if (this._framePath && !this._spriteFrame) this.loadFrame();
  }

  private loadEffect(): void {
    const token = ++this.pathToken;
    const path = this._path;
    if (!path) return;
    loader.load(
      path,
      'particle',
      (err, asset: ParticleAsset | null) => {
        if (token !== this.pathToken || this._destroyed) return;
        if (err || !asset) return console.warn(`ParticleSystem: cannot load '${path}':`, err?.message);
        this.particleAsset = asset;
      },
      this.node,
    );
  }

  private loadFrame(): void {
    const token = ++this.frameToken;
    const path = this._framePath;
    if (!path) return;
    loader.load(
      path,
      'spriteFrame',
      (err, frame: SpriteFrame | null) => {
        if (token !== this.frameToken || this._destroyed) return;
        if (err || !frame) return console.warn(`ParticleSystem: cannot load '${path}':`, err?.message);
        this._spriteFrame = frame;
        this.markChanged();
      },
      this.node,
    );
  }

  /** Custom texture; wins over the effect's own. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame ?? this._asset?.spriteFrame ?? null;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this.frameToken++;
    this._spriteFrame = frame;
    this.markChanged();
  }

  /** PositionType value; once set here it wins over the effect's. */
  get positionType(): number {
    return this._positionType ?? this._config?.positionType ?? PositionType.FREE;
  }

  set positionType(v: number) {
    const p = toPositionType(v);
    if (p === null) {
      console.warn(`ParticleSystem: unknown position type ${v}`);
      return;
    }
    this._positionType = p;
  }

  /** Seed of the random source; setting it restarts the sequence (for replayable runs). */
  get seed(): number {
    return this._seed;
  }

  set seed(v: number) {
    this._seed = v >>> 0;
    this.random = new SeededRandom(this._seed);
    if (this.sim) this.sim.random = this.random;
  }

  // ---- run control ----

  /** Drops living particles and starts emitting from the beginning. */
  resetSystem(): void {
    if (!this.sim) return;
    this.sim.reset();
    this.markChanged();
  }

  /** Stops emitting; living particles play out, then the run finishes. */
  stopSystem(): void {
    this.sim?.stop();
  }

  /** Emitting now. */
  get active(): boolean {
    return !!this.sim?.active;
  }

  get particleCount(): number {
    return this.sim?.count ?? 0;
  }

  get isFull(): boolean {
    return !!this.sim?.isFull;
  }

  /** Particle positions in this node's own space (anchor origin, y up) or in world space. */
  getParticlePositions(space: 'local' | 'world' = 'local'): Vec2[] {
    if (!this.sim) return [];
    const toLocal = this.frameToLocal();
    const world = this.node.getWorldMatrix();
    return this.sim.particles.map((p) => {
      const local = toLocal(p.frame).apply({ x: p.x, y: p.y });
      return space === 'local' ? local : world.apply(local);
    });
  }

  // ---- frame ----

  /** The emitter frame particles are born in now: where they will stay. */
  private currentFrame(): Mat {
    const type = this.positionType;
    const m =
      type === PositionType.FREE
        ? this.node.getWorldMatrix()
        : type === PositionType.RELATIVE
          ? this.node.getLocalMatrix()
          : IDENTITY;
    if (!sameMat(m, this.lastFrame)) this.lastFrame = m;
    return this.lastFrame;
  }

  /** Node space from a birth frame, cached per frame for one pass. */
  private frameToLocal(): (frame: Mat) => Mat {
    const now = this.currentFrame();
    if (now === IDENTITY) return () => IDENTITY;
    const inv = now.invert();
    const cache = new Map<Mat, Mat>();
    return (frame: Mat) => {
      if (frame === now) return IDENTITY;
      let m = cache.get(frame);
      if (!m) cache.set(frame, (m = inv.multiply(frame)));
      return m;
    };
  }

  override update(dt: number): void {
    const sim = this.sim;
    if (!sim) return;
    const had = sim.count > 0;
    const finished = sim.step(dt, this.currentFrame());
    if (had || sim.count > 0) this.markChanged();
    if (!finished) return;
    this.node.emit(ParticleEvent.FINISHED, this);
    try {
      this.onFinished?.();
    } catch (e) {
      console.error('ParticleSystem: finished callback failed', e);
    }
    if (this.autoRemoveOnFinish && this.node.isValid) this.node.destroy();
  }

  override paintBounds(): Rect | null {
    const sim = this.sim;
    if (!sim || sim.count === 0) return null;
    const frame = this.spriteFrame;
    if (frame && !frame.texture.source) return null;
    const rect = frame ? frame.rect : { width: 64, height: 64 };
    const node = this.node;
    // The node's own space (anchor, y up) into its content box (y down).
    const base = new Mat(1, 0, 0, -1, node.anchorX * node.width, (1 - node.anchorY) * node.height);
    const toLocal = this.frameToLocal();
    const groups = new Map<Mat, { g: Mat; reach: number }>();
    const side = Math.max(rect.width, rect.height) || 1;
    const corner = Math.hypot(rect.width, rect.height) / 2;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const p of sim.particles) {
      if (p.a <= 0 || p.size <= 0) continue;
      let e = groups.get(p.frame);
      if (!e) {
        const g = base.multiply(toLocal(p.frame));
        // However the frame turns or stretches the picture, no corner lands farther than this.
        e = { g, reach: Math.sqrt(g.a * g.a + g.b * g.b + g.c * g.c + g.d * g.d) };
        groups.set(p.frame, e);
      }
      const { g, reach } = e;
      const x = g.a * p.x + g.c * p.y + g.tx;
      const y = g.b * p.x + g.d * p.y + g.ty;
      const r = (p.size / side) * corner * reach;
      if (x - r < x0) x0 = x - r;
      if (x + r > x1) x1 = x + r;
      if (y - r < y0) y0 = y - r;
      if (y + r > y1) y1 = y + r;
    }
    return x0 <= x1 && y0 <= y1 ? { x: x0 - 1, y: y0 - 1, width: x1 - x0 + 2, height: y1 - y0 + 2 } : null;
  }

  override render(rc: RenderContext): void {
    const sim = this.sim;
    if (!sim || sim.count === 0) return;
    const frame = this.spriteFrame;
    const source = frame ? frame.texture.source : softDot();
    if (!source) return;
    const rect = frame ? frame.rect : { x: 0, y: 0, width: 64, height: 64 };
    const ctx = rc.ctx;
    const node = rc.node;
    const tint = rc.color;
    const base = rc.matrix.multiply(
      new Mat(1, 0, 0, -1, node.anchorX * rc.width, (1 - node.anchorY) * rc.height),
    );
    const toLocal = this.frameToLocal();
    const groups = new Map<Mat, Mat>();
    const side = Math.max(rect.width, rect.height) || 1;
    if (this._config?.additive) ctx.globalCompositeOperation = 'lighter';
    for (const p of sim.particles) {
      if (p.a <= 0 || p.size <= 0) continue;
      let g = groups.get(p.frame);
      if (!g) groups.set(p.frame, (g = base.multiply(toLocal(p.frame))));
      const k = p.size / side;
      const rad = p.rotation * (Math.PI / 180);
      const cos = Math.cos(rad) * k;
      const sin = Math.sin(rad) * k;
      // Clockwise spin, then the image box centred on the particle with y turned down.
      const x = g.a * p.x + g.c * p.y + g.tx;
      const y = g.b * p.x + g.d * p.y + g.ty;
      const a = g.a * cos - g.c * sin;
      const b = g.b * cos - g.d * sin;
      const c = -(g.a * sin + g.c * cos);
      const d = -(g.b * sin + g.d * cos);
      const hw = rect.width / 2;
      const hh = rect.height / 2;
      let img: CanvasImageSource = source;
      let sx = rect.x;
      let sy = rect.y;
      const r = Math.min(255, Math.round((p.r * tint.r) / 255 / TINT_STEP) * TINT_STEP);
      const gg = Math.min(255, Math.round((p.g * tint.g) / 255 / TINT_STEP) * TINT_STEP);
      const bb = Math.min(255, Math.round((p.b * tint.b) / 255 / TINT_STEP) * TINT_STEP);
      if (r < 255 || gg < 255 || bb < 255) {
        const t = tintedArea(source, rect.x, rect.y, rect.width, rect.height, r, gg, bb);
        if (t) {
          img = t;
          sx = 0;
          sy = 0;
        }
      }
      ctx.setTransform(a, b, c, d, x - a * hw - c * hh, y - b * hw - d * hh);
      ctx.globalAlpha = rc.opacity * (p.a / 255) * ((tint.a ?? 255) / 255);
      ctx.drawImage(img, sx, sy, rect.width, rect.height, 0, 0, rect.width, rect.height);
    }
    if (this._config?.additive) ctx.globalCompositeOperation = 'source-over';
  }
}

registerComponent('ParticleSystem', ParticleSystem);
