import { DEG, type Mat } from '../core/math';
import { emissionRateOf, type ParticleConfig } from './ParticleConfig';
import type { SeededRandom } from './random';

/** Ages this close to zero count as over: frame times add up with rounding errors. */
const EPS = 1e-9;

export interface Particle {
  /** Position in the emitter's units, relative to the emitter origin at birth. */
  x: number;
  y: number;
  startX: number;
  startY: number;
  vx: number;
  vy: number;
  radialAccel: number;
  tangentialAccel: number;
  /** Radius mode: radians, radians per second, units, units per second. */
  angle: number;
  angleSpeed: number;
  radius: number;
  radiusSpeed: number;
  life: number;
  size: number;
  sizeSpeed: number;
  r: number;
  g: number;
  b: number;
  a: number;
  dr: number;
  dg: number;
  db: number;
  da: number;
  /** Degrees clockwise. */
  rotation: number;
  rotationSpeed: number;
  /** Emitter frame at birth (see ParticleSystem); shared by particles born under the same one. */
  frame: Mat;
}

const clamp255 = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/**
 * Emission and motion without any node: the owner passes the emitter frame each step. A run starts
 * with reset(), emits for `duration` (or for ever) unless stopped, and is finished once emission is
 * over and the last particle has died.
 */
export class ParticleSimulation {
  readonly particles: Particle[] = [];
  /** Emitting. */
  active = false;
  /** Seconds since the run started. */
  elapsed = 0;
  private emitCounter = 0;
  private running = false;

  constructor(
    public config: ParticleConfig,
    public random: SeededRandom,
  ) {}

  get count(): number {
    return this.particles.length;
  }

  get isFull(): boolean {
    return this.particles.length >= this.config.totalParticles;
  }

  /** Between reset() and the finish. */
  get isRunning(): boolean {
    return this.running;
  }

  reset(): void {
    this.particles.length = 0;
    this.active = true;
    this.running = true;
    this.elapsed = 0;
    this.emitCounter = 0;
  }

  /** Ends emission; living particles play out. */
  stop(): void {
    this.active = false;
    this.emitCounter = 0;
  }

  /** Drops every particle and ends the run without a finish. */
  clear(): void {
    this.particles.length = 0;
    this.active = false;
    this.running = false;
  }

  /** Advances by dt; true when this step finished the run. */
  step(dt: number, frame: Mat): boolean {
    if (dt > 0) {
      this.age(dt);
      if (this.active) this.emit(dt, frame);
    }
    if (this.running && !this.active && this.particles.length === 0) {
      this.running = false;
      return true;
    }
    return false;
  }

  private emit(dt: number, frame: Mat): void {
    const c = this.config;
    let span = dt;
    if (c.duration >= 0) {
      span = Math.max(0, Math.min(dt, c.duration - this.elapsed));
    }
    this.elapsed += dt;
    const rate = emissionRateOf(c);
    if (rate > 0 && this.particles.length < c.totalParticles) {
      this.emitCounter += span * rate;
      const n = Math.floor(this.emitCounter + EPS);
      this.emitCounter = Math.max(0, this.emitCounter - n);
      const room = c.totalParticles - this.particles.length;
      for (let i = 0; i < Math.min(n, room); i++) this.particles.push(this.spawn(frame));
    }
    if (c.duration >= 0 && this.elapsed >= c.duration - EPS) this.stop();
  }

  private spawn(frame: Mat): Particle {
    const c = this.config;
    const rnd = this.random;
    const vary = (v: number, spread: number) => v + spread * rnd.signed();
    const life = Math.max(0, vary(c.life, c.lifeVar));
    const inv = life > 0 ? 1 / life : 0;
    const startSize = Math.max(0, vary(c.startSize, c.startSizeVar));
    const endSize = c.endSize < 0 ? startSize : Math.max(0, vary(c.endSize, c.endSizeVar));
    const sc = c.startColor;
    const scv = c.startColorVar;
    const ec = c.endColor;
    const ecv = c.endColorVar;
    const r0 = clamp255(vary(sc.r, scv.r));
    const g0 = clamp255(vary(sc.g, scv.g));
    const b0 = clamp255(vary(sc.b, scv.b));
    const a0 = clamp255(vary(sc.a, scv.a));
    const r1 = clamp255(vary(ec.r, ecv.r));
    const g1 = clamp255(vary(ec.g, ecv.g));
    const b1 = clamp255(vary(ec.b, ecv.b));
    const a1 = clamp255(vary(ec.a, ecv.a));
    const spin0 = vary(c.startSpin, c.startSpinVar);
    const spin1 = vary(c.endSpin, c.endSpinVar);
    const sx = c.posVar.x * rnd.signed();
    const sy = c.posVar.y * rnd.signed();
    const angle = vary(c.angle, c.angleVar) * DEG;
    const p: Particle = {
      x: sx,
      y: sy,
      startX: sx,
      startY: sy,
      vx: 0,
      vy: 0,
      radialAccel: 0,
      tangentialAccel: 0,
      angle,
      angleSpeed: 0,
      radius: 0,
      radiusSpeed: 0,
      life,
      size: startSize,
      sizeSpeed: (endSize - startSize) * inv,
      r: r0,
      g: g0,
      b: b0,
      a: a0,
      dr: (r1 - r0) * inv,
      dg: (g1 - g0) * inv,
      db: (b1 - b0) * inv,
      da: (a1 - a0) * inv,
      rotation: spin0,
      rotationSpeed: (spin1 - spin0) * inv,
      frame,
    };
    if (c.emitterMode === 'gravity') {
      const speed = vary(c.speed, c.speedVar);
      p.vx = Math.cos(angle) * speed;
      p.vy = Math.sin(angle) * speed;
      p.radialAccel = vary(c.radialAccel, c.radialAccelVar);
      p.tangentialAccel = vary(c.tangentialAccel, c.tangentialAccelVar);
    } else {
      const r0r = Math.max(0, vary(c.startRadius, c.startRadiusVar));
      const r1r = c.endRadius < 0 ? r0r : Math.max(0, vary(c.endRadius, c.endRadiusVar));
      p.radius = r0r;
      p.radiusSpeed = (r1r - r0r) * inv;
      p.angleSpeed = vary(c.rotatePerS, c.rotatePerSVar) * DEG;
      p.x = sx + Math.cos(angle) * r0r;
      p.y = sy + Math.sin(angle) * r0r;
    }
    return p;
  }

  private age(dt: number): void {
    const c = this.config;
    const list = this.particles;
    const gravityMode = c.emitterMode === 'gravity';
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.life -= dt;
      if (p.life <= EPS) continue;
      if (gravityMode) {
        let rx = p.x;
        let ry = p.y;
        const len = Math.hypot(rx, ry);
        if (len > 0) {
          rx /= len;
          ry /= len;
        }
        const ax = rx * p.radialAccel - ry * p.tangentialAccel + c.gravity.x;
        const ay = ry * p.radialAccel + rx * p.tangentialAccel + c.gravity.y;
        p.vx += ax * dt;
        p.vy += ay * dt;
        p.x += p.vx * dt;
        p.y += p.vy * dt;
      } else {
        p.angle += p.angleSpeed * dt;
        p.radius = Math.max(0, p.radius + p.radiusSpeed * dt);
        p.x = p.startX + Math.cos(p.angle) * p.radius;
        p.y = p.startY + Math.sin(p.angle) * p.radius;
      }
      p.size = Math.max(0, p.size + p.sizeSpeed * dt);
      p.r = clamp255(p.r + p.dr * dt);
      p.g = clamp255(p.g + p.dg * dt);
      p.b = clamp255(p.b + p.db * dt);
      p.a = clamp255(p.a + p.da * dt);
      p.rotation += p.rotationSpeed * dt;
      list[w++] = p;
    }
    list.length = w;
  }
}
