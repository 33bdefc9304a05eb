/**
 * Our particle effect file ("2d/particle/star_boom.json"). Every key is optional; a "...Var" key is
 * the most a value may vary either way (value + var x random(-1..1)). Units: seconds, design units,
 * degrees (angles counter-clockwise from +x, y up; spin clockwise like node rotation), colours as
 * [r, g, b, a] with 0..255 channels or "#rrggbb[aa]".
 *
 *   duration          seconds of emission; -1 (default) emits for ever
 *   emissionRate      particles per second; default totalParticles / life
 *   totalParticles    most particles alive at once (default 100)
 *   life, lifeVar     seconds a particle lives (default 1, 0)
 *   startSize, startSizeVar, endSize, endSizeVar
 *                     diameter; endSize -1 (default) keeps the start size
 *   startColor, startColorVar, endColor, endColorVar
 *                     default white, opaque to transparent
 *   startSpin, startSpinVar, endSpin, endSpinVar   degrees clockwise over the life
 *   posVar            [x, y] spread of the birth point around the emitter
 *   emitterMode       "gravity" (default) or "radius"
 *   gravity mode:     angle, angleVar (direction), speed, speedVar, gravity [x, y],
 *                     radialAccel, radialAccelVar, tangentialAccel, tangentialAccelVar
 *   radius mode:      angle, angleVar (start angle), startRadius, startRadiusVar,
 *                     endRadius (-1: same as start), endRadiusVar, rotatePerS, rotatePerSVar
 *   texture           sprite frame path; none: a built-in soft dot
 *   additive          true: colours add up where particles overlap
 *   positionType      "free" (0, default): particles stay where they were born in the world when
 *                     the emitter moves; "relative" (1): they follow the emitter's parent but not the
 *                     emitter's own moves; "grouped" (2): they move with the emitter
 *
 * Example: { "duration": 0.3, "totalParticles": 30, "emissionRate": 100, "life": 0.6,
 *            "startSize": 24, "endSize": 4, "speed": 150, "angleVar": 180, "additive": true,
 *            "startColor": "#fff2a0", "endColor": "#ff80c000", "texture": "2d/particle/dot" }
 */
import type { Color, Vec2 } from '../core/math';

export const PositionType = { FREE: 0, RELATIVE: 1, GROUPED: 2 } as const;
export type PositionTypeValue = (typeof PositionType)[keyof typeof PositionType];

export interface ParticleConfig {
  duration: number;
  emissionRate: number;
  totalParticles: number;
  life: number;
  lifeVar: number;
  startSize: number;
  startSizeVar: number;
  endSize: number;
  endSizeVar: number;
  startColor: Color;
  startColorVar: Color;
  endColor: Color;
  endColorVar: Color;
  startSpin: number;
  startSpinVar: number;
  endSpin: number;
  endSpinVar: number;
  posVar: Vec2;
  emitterMode: 'gravity' | 'radius';
  angle: number;
  angleVar: number;
  speed: number;
  speedVar: number;
  gravity: Vec2;
  radialAccel: number;
  radialAccelVar: number;
  tangentialAccel: number;
  tangentialAccelVar: number;
  startRadius: number;
  startRadiusVar: number;
  endRadius: number;
  endRadiusVar: number;
  rotatePerS: number;
  rotatePerSVar: number;
  texture: string;
  additive: boolean;
  positionType: PositionTypeValue;
}

const NUMBER_KEYS = [
  'duration',
  'emissionRate',
  'totalParticles',
  'life',
  'lifeVar',
  'startSize',
  'startSizeVar',
  'endSize',
  'endSizeVar',
  'startSpin',
  'startSpinVar',
  'endSpin',
  'endSpinVar',
  'angle',
  'angleVar',
  'speed',
  'speedVar',
  'radialAccel',
  'radialAccelVar',
  'tangentialAccel',
  'tangentialAccelVar',
  'startRadius',
  'startRadiusVar',
  'endRadius',
  'endRadiusVar',
  'rotatePerS',
  'rotatePerSVar',
] as const;

const COLOR_KEYS = ['startColor', 'startColorVar', 'endColor', 'endColorVar'] as const;
const VEC_KEYS = ['posVar', 'gravity'] as const;
const OTHER_KEYS = ['emitterMode', 'texture', 'additive', 'positionType'] as const;
const KNOWN: ReadonlySet<string> = new Set([...NUMBER_KEYS, ...COLOR_KEYS, ...VEC_KEYS, ...OTHER_KEYS]);

export function defaultParticleConfig(): ParticleConfig {
  return {
    duration: -1,
    emissionRate: 0,
    totalParticles: 100,
    life: 1,
    lifeVar: 0,
    startSize: 16,
    startSizeVar: 0,
    endSize: -1,
    endSizeVar: 0,
    startColor: { r: 255, g: 255, b: 255, a: 255 },
    startColorVar: { r: 0, g: 0, b: 0, a: 0 },
    endColor: { r: 255, g: 255, b: 255, a: 0 },
    endColorVar: { r: 0, g: 0, b: 0, a: 0 },
    startSpin: 0,
    startSpinVar: 0,
    endSpin: 0,
    endSpinVar: 0,
    posVar: { x: 0, y: 0 },
    emitterMode: 'gravity',
    angle: 90,
    angleVar: 0,
    speed: 0,
    speedVar: 0,
    gravity: { x: 0, y: 0 },
    radialAccel: 0,
    radialAccelVar: 0,
    tangentialAccel: 0,
    tangentialAccelVar: 0,
    startRadius: 0,
    startRadiusVar: 0,
    endRadius: -1,
    endRadiusVar: 0,
    rotatePerS: 0,
    rotatePerSVar: 0,
    texture: '',
    additive: false,
    positionType: PositionType.FREE,
  };
}

function parseColor(v: unknown, key: string): Color {
  if (typeof v === 'string') {
    const h = v.trim().replace(/^#/, '');
    if (/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) {
      const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
      return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) : 255 };
    }
  } else if (
    Array.isArray(v) &&
    (v.length === 3 || v.length === 4) &&
    v.every((n) => typeof n === 'number')
  ) {
    return { r: v[0], g: v[1], b: v[2], a: v.length === 4 ? v[3] : 255 };
  }
  throw new Error(`particle: "${key}" must be [r, g, b, a] or "#rrggbb[aa]"`);
}

/** Reads a position type given as a name or a number; null when it is neither. */
export function toPositionType(v: unknown): PositionTypeValue | null {
  if (v === 'free' || v === 0) return PositionType.FREE;
  if (v === 'relative' || v === 1) return PositionType.RELATIVE;
  if (v === 'grouped' || v === 2) return PositionType.GROUPED;
  return null;
}

/** Validates and completes an effect description; throws on unknown keys and bad values. */
export function parseParticleConfig(input: unknown): ParticleConfig {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('particle: the effect must be an object');
  }
  const src = input as Record<string, unknown>;
  const out = defaultParticleConfig();
  const unknown = Object.keys(src).filter((k) => !KNOWN.has(k));
  if (unknown.length) throw new Error(`particle: unknown keys ${unknown.join(', ')}`);
  for (const k of NUMBER_KEYS) {
    const v = src[k];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`particle: "${k}" must be a number`);
    out[k] = v;
  }
  for (const k of COLOR_KEYS) if (src[k] !== undefined) out[k] = parseColor(src[k], k);
  for (const k of VEC_KEYS) {
    const v = src[k];
    if (v === undefined) continue;
    if (!Array.isArray(v) || v.length !== 2 || !v.every((n) => typeof n === 'number')) {
      throw new Error(`particle: "${k}" must be [x, y]`);
    }
    out[k] = { x: v[0], y: v[1] };
  }
  if (src.emitterMode !== undefined) {
    if (src.emitterMode !== 'gravity' && src.emitterMode !== 'radius') {
      throw new Error('particle: "emitterMode" is "gravity" or "radius"');
    }
    out.emitterMode = src.emitterMode;
  }
  if (src.texture !== undefined) {
    if (typeof src.texture !== 'string') throw new Error('particle: "texture" must be a path');
    out.texture = src.texture;
  }
  if (src.additive !== undefined) out.additive = src.additive === true;
  if (src.positionType !== undefined) {
    const p = toPositionType(src.positionType);
    if (p === null) throw new Error('particle: "positionType" is "free", "relative" or "grouped"');
    out.positionType = p;
  }
  if (out.totalParticles < 0 || out.life < 0)
    throw new Error('particle: "totalParticles" and "life" cannot be negative');
  out.totalParticles = Math.floor(out.totalParticles);
  return out;
}

/** Particles per second the effect emits. */
export function emissionRateOf(c: ParticleConfig): number {
  if (c.emissionRate > 0) return c.emissionRate;
  return c.life > 0 ? c.totalParticles / c.life : 0;
}
