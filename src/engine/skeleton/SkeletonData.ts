/**
 * Skeleton data read from the JSON export of skeletal animation editors.
 *
 * Read: "skeleton" (the exporter version picks the curve dialect), "bones" (name, parent, length, x,
 * y, rotation, scaleX, scaleY, shearX, shearY), "slots" (name, bone, color, attachment, blend),
 * "skins" (list form [{name, attachments}] or map form {skinName: {...}}), region attachments (x, y,
 * rotation, scaleX, scaleY, width, height, color, name, path), "events", and "animations" with bone
 * timelines rotate / translate / scale / shear (also their single-axis variants) and slot timelines
 * attachment / color (also rgba, rgb, alpha), plus event keys.
 *
 * Not read: meshes and other attachment kinds (kept by name, never drawn), constraints, draw-order and
 * deform timelines, and bone inherit modes (every bone inherits fully).
 *
 * Curves: "stepped", linear (no curve), or a Bezier. Before version 4 a Bezier is one normalised
 * [cx1, cy1, cx2, cy2] (or `curve` + `c2`, `c3`, `c4`) for all channels and rotations take the short
 * way between keys; from version 4 on it is four absolute (time, value) numbers per channel and
 * rotations go exactly from key to key.
 */
import { CurveTimeline, LINEAR, STEPPED, type AttachmentKey, type Curve, type CurveKey } from './timelines';
import type { AtlasRegion, TextureAtlas } from './TextureAtlas';

export type RGBA = [number, number, number, number];
export type BlendMode = 'normal' | 'additive' | 'multiply' | 'screen';

export interface BoneData {
  index: number;
  name: string;
  parent: BoneData | null;
  length: number;
  x: number;
  y: number;
  /** Degrees, counter-clockwise (y up). */
  rotation: number;
  scaleX: number;
  scaleY: number;
  shearX: number;
  shearY: number;
}

export interface SlotData {
  index: number;
  name: string;
  bone: BoneData;
  /** 0..1 each. */
  color: RGBA;
  attachmentName: string | null;
  blend: BlendMode;
}

export interface RegionAttachment {
  type: 'region';
  /** The key slots and timelines use. */
  name: string;
  /** The atlas region's name. */
  path: string;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
  color: RGBA;
  region: AtlasRegion | null;
}

/** Mesh, bounding box and other kinds: known by name, not drawn. */
export interface OtherAttachment {
  type: string;
  name: string;
}

export type Attachment = RegionAttachment | OtherAttachment;

export class Skin {
  /** Per slot index: attachment name to attachment. */
  readonly attachments = new Map<number, Map<string, Attachment>>();
  constructor(readonly name: string) {}

  get(slotIndex: number, name: string): Attachment | null {
    return this.attachments.get(slotIndex)?.get(name) ?? null;
  }

  set(slotIndex: number, name: string, a: Attachment): void {
    let m = this.attachments.get(slotIndex);
    if (!m) this.attachments.set(slotIndex, (m = new Map()));
    m.set(name, a);
  }
}

export interface EventData {
  name: string;
  int: number;
  float: number;
  string: string;
}

export interface EventKey extends EventData {
  time: number;
}

export type BoneProperty = 'rotate' | 'translate' | 'scale' | 'shear';

export interface BoneTimeline {
  bone: number;
  property: BoneProperty;
  /** Which axes the channels feed: both (x, y) or one. Rotation uses 'x'. */
  axes: 'xy' | 'x' | 'y';
  curve: CurveTimeline;
}

export interface ColorTimeline {
  slot: number;
  /** Channel layout: rgba, rgb or alpha only. */
  channels: 'rgba' | 'rgb' | 'alpha';
  curve: CurveTimeline;
}

export interface AttachmentTimeline {
  slot: number;
  keys: AttachmentKey[];
}

export interface SkeletonAnimation {
  name: string;
  /** Time of the last key of any timeline. */
  duration: number;
  bones: BoneTimeline[];
  colors: ColorTimeline[];
  attachments: AttachmentTimeline[];
  events: EventKey[];
}

export class SkeletonData {
  version = '';
  width = 0;
  height = 0;
  readonly bones: BoneData[] = [];
  readonly slots: SlotData[] = [];
  readonly skins: Skin[] = [];
  readonly events = new Map<string, EventData>();
  readonly animations: SkeletonAnimation[] = [];
  /** The atlas whose regions the attachments use, once attached. */
  atlas: TextureAtlas | null = null;
  /** Path it was loaded from, if any. */
  path = '';

  findBone(name: string): BoneData | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  findSlot(name: string): SlotData | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  findSkin(name: string): Skin | null {
    return this.skins.find((s) => s.name === name) ?? null;
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }

  /** The skin every other skin falls back to. */
  get defaultSkin(): Skin | null {
    return this.findSkin('default');
  }

  /** Binds region attachments to their atlas regions; returns the region names that are missing. */
  attachAtlas(atlas: TextureAtlas): string[] {
    this.atlas = atlas;
    const missing = new Set<string>();
    for (const skin of this.skins) {
      for (const byName of skin.attachments.values()) {
        for (const a of byName.values()) {
          if (a.type !== 'region') continue;
          const r = a as RegionAttachment;
          r.region = atlas.findRegion(r.path);
          if (!r.region) missing.add(r.path);
        }
      }
    }
    return [...missing];
  }
}

// ---- parsing ----

type Json = Record<string, any>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown, dflt: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : dflt);

/** "rrggbbaa" or "rrggbb" (alpha 1) to 0..1 channels. */
export function parseHexColor(v: unknown, dflt: RGBA = [1, 1, 1, 1]): RGBA {
  if (typeof v !== 'string') return [...dflt];
  const h = v.replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) throw new Error(`skeleton: bad colour "${v}"`);
  const c = (i: number) => parseInt(h.slice(i, i + 2), 16) / 255;
  return [c(0), c(2), c(4), h.length === 8 ? c(6) : 1];
}

const BLENDS: ReadonlySet<string> = new Set(['normal', 'additive', 'multiply', 'screen']);

export function parseSkeletonJson(input: unknown, path = ''): SkeletonData {
  const json: unknown = typeof input === 'string' ? JSON.parse(input) : input;
  if (!isObject(json)) throw new Error('skeleton: data must be an object');
  const data = new SkeletonData();
  data.path = path;
  const head = isObject(json.skeleton) ? json.skeleton : {};
  data.version = typeof head.spine === 'string' ? head.spine : '';
  data.width = num(head.width, 0);
  data.height = num(head.height, 0);
  const v4 = parseInt(data.version, 10) >= 4;

  if (!Array.isArray(json.bones)) throw new Error('skeleton: "bones" must be a list');
  for (const b of json.bones) {
    if (!isObject(b) || typeof b.name !== 'string') throw new Error('skeleton: every bone needs a name');
    let parent: BoneData | null = null;
    if (b.parent !== undefined && b.parent !== null) {
      parent = data.findBone(String(b.parent));
      if (!parent) throw new Error(`skeleton: bone "${b.name}" names unknown parent "${b.parent}"`);
    }
    data.bones.push({
      index: data.bones.length,
      name: b.name,
      parent,
      length: num(b.length, 0),
      x: num(b.x, 0),
      y: num(b.y, 0),
      rotation: num(b.rotation, 0),
      scaleX: num(b.scaleX, 1),
      scaleY: num(b.scaleY, 1),
      shearX: num(b.shearX, 0),
      shearY: num(b.shearY, 0),
    });
  }

  for (const s of Array.isArray(json.slots) ? json.slots : []) {
    if (!isObject(s) || typeof s.name !== 'string') throw new Error('skeleton: every slot needs a name');
    const bone = data.findBone(String(s.bone));
    if (!bone) throw new Error(`skeleton: slot "${s.name}" names unknown bone "${s.bone}"`);
    const blend = typeof s.blend === 'string' && BLENDS.has(s.blend) ? (s.blend as BlendMode) : 'normal';
    data.slots.push({
      index: data.slots.length,
      name: s.name,
      bone,
      color: parseHexColor(s.color),
      attachmentName: typeof s.attachment === 'string' ? s.attachment : null,
      blend,
    });
  }

  // Skins come as a list (newer exports) or as a map of name to slots.
  const skinList: { name: string; attachments: unknown }[] = Array.isArray(json.skins)
    ? json.skins.map((s: Json) => ({ name: String(s?.name ?? ''), attachments: s?.attachments }))
    : isObject(json.skins)
      ? Object.entries(json.skins).map(([name, attachments]) => ({ name, attachments }))
      : [];
  for (const entry of skinList) {
    const skin = new Skin(entry.name);
    if (isObject(entry.attachments)) {
      for (const [slotName, byName] of Object.entries(entry.attachments)) {
        const slot = data.findSlot(slotName);
        if (!slot) throw new Error(`skeleton: skin "${skin.name}" names unknown slot "${slotName}"`);
        if (!isObject(byName)) continue;
        for (const [key, a] of Object.entries(byName)) {
          if (isObject(a)) skin.set(slot.index, key, parseAttachment(key, a));
        }
      }
    }
    data.skins.push(skin);
  }

  if (isObject(json.events)) {
    for (const [name, e] of Object.entries(json.events)) {
      const ev = isObject(e) ? e : {};
      data.events.set(name, {
        name,
        int: num(ev.int, 0),
        float: num(ev.float, 0),
        string: typeof ev.string === 'string' ? ev.string : '',
      });
    }
  }

  if (isObject(json.animations)) {
    for (const [name, a] of Object.entries(json.animations)) {
      if (isObject(a)) data.animations.push(parseAnimation(data, name, a, v4));
    }
  }
  return data;
}

function parseAttachment(key: string, a: Json): Attachment {
  const type = typeof a.type === 'string' ? a.type : 'region';
  const name = typeof a.name === 'string' ? a.name : key;
  if (type !== 'region') return { type, name: key };
  return {
    type: 'region',
    name: key,
    path: typeof a.path === 'string' ? a.path : name,
    x: num(a.x, 0),
    y: num(a.y, 0),
    rotation: num(a.rotation, 0),
    scaleX: num(a.scaleX, 1),
    scaleY: num(a.scaleY, 1),
    width: num(a.width, 32),
    height: num(a.height, 32),
    color: parseHexColor(a.color),
    region: null,
  };
}

interface BoneTimelineSpec {
  property: BoneProperty;
  axes: 'xy' | 'x' | 'y';
  dflt: number;
}

const BONE_TIMELINES: Record<string, BoneTimelineSpec> = {
  rotate: { property: 'rotate', axes: 'x', dflt: 0 },
  translate: { property: 'translate', axes: 'xy', dflt: 0 },
  translatex: { property: 'translate', axes: 'x', dflt: 0 },
  translatey: { property: 'translate', axes: 'y', dflt: 0 },
  scale: { property: 'scale', axes: 'xy', dflt: 1 },
  scalex: { property: 'scale', axes: 'x', dflt: 1 },
  scaley: { property: 'scale', axes: 'y', dflt: 1 },
  shear: { property: 'shear', axes: 'xy', dflt: 0 },
  shearx: { property: 'shear', axes: 'x', dflt: 0 },
  sheary: { property: 'shear', axes: 'y', dflt: 0 },
};

function keyList(v: unknown, what: string): Json[] {
  if (!Array.isArray(v)) throw new Error(`skeleton: ${what} must be a list of keys`);
  return v.filter(isObject);
}

function parseAnimation(data: SkeletonData, name: string, a: Json, v4: boolean): SkeletonAnimation {
  const anim: SkeletonAnimation = { name, duration: 0, bones: [], colors: [], attachments: [], events: [] };
  const where = `animation "${name}"`;

  if (isObject(a.bones)) {
    for (const [boneName, timelines] of Object.entries(a.bones)) {
      const bone = data.findBone(boneName);
      if (!bone) throw new Error(`skeleton: ${where} names unknown bone "${boneName}"`);
      if (!isObject(timelines)) continue;
      for (const [kind, rawKeys] of Object.entries(timelines)) {
        const spec = BONE_TIMELINES[kind];
        if (!spec) continue;
        const keys = keyList(rawKeys, `${where} ${boneName}.${kind}`);
        const channels = spec.axes === 'xy' ? 2 : 1;
        const values = (k: Json): number[] => {
          if (spec.property === 'rotate') return [num(k.value, num(k.angle, 0))];
          if (channels === 2) return [num(k.x, spec.dflt), num(k.y, spec.dflt)];
          return [num(k.value, spec.dflt)];
        };
        const curve = buildCurve(keys, channels, values, v4, spec.property === 'rotate' && !v4);
        anim.bones.push({ bone: bone.index, property: spec.property, axes: spec.axes, curve });
      }
    }
  }

  if (isObject(a.slots)) {
    for (const [slotName, timelines] of Object.entries(a.slots)) {
      const slot = data.findSlot(slotName);
      if (!slot) throw new Error(`skeleton: ${where} names unknown slot "${slotName}"`);
      if (!isObject(timelines)) continue;
      for (const [kind, rawKeys] of Object.entries(timelines)) {
        const keys = keyList(rawKeys, `${where} ${slotName}.${kind}`);
        if (kind === 'attachment') {
          anim.attachments.push({
            slot: slot.index,
            keys: keys.map((k) => ({
              time: num(k.time, 0),
              name: typeof k.name === 'string' ? k.name : null,
            })),
          });
        } else if (kind === 'color' || kind === 'rgba') {
          const curve = buildCurve(keys, 4, (k) => parseHexColor(k.color), v4, false);
          anim.colors.push({ slot: slot.index, channels: 'rgba', curve });
        } else if (kind === 'rgb') {
          const curve = buildCurve(keys, 3, (k) => parseHexColor(k.color).slice(0, 3), v4, false);
          anim.colors.push({ slot: slot.index, channels: 'rgb', curve });
        } else if (kind === 'alpha') {
          const curve = buildCurve(keys, 1, (k) => [num(k.value, 1)], v4, false);
          anim.colors.push({ slot: slot.index, channels: 'alpha', curve });
        }
      }
    }
  }

  if (Array.isArray(a.events)) {
    for (const k of a.events.filter(isObject)) {
      const ev = data.events.get(String(k.name));
      if (!ev) throw new Error(`skeleton: ${where} fires unknown event "${k.name}"`);
      anim.events.push({
        name: ev.name,
        time: num(k.time, 0),
        int: num(k.int, ev.int),
        float: num(k.float, ev.float),
        string: typeof k.string === 'string' ? k.string : ev.string,
      });
    }
    anim.events.sort((x, y) => x.time - y.time);
  }

  const ends = [
    ...anim.bones.map((t) => t.curve.duration),
    ...anim.colors.map((t) => t.curve.duration),
    ...anim.attachments.map((t) => (t.keys.length ? t.keys[t.keys.length - 1].time : 0)),
    ...anim.events.map((e) => e.time),
  ];
  anim.duration = ends.length ? Math.max(...ends) : 0;
  return anim;
}

/** Keys to a timeline, turning every curve into absolute Bezier controls per channel. */
function buildCurve(
  raw: Json[],
  channels: number,
  values: (k: Json) => number[],
  v4: boolean,
  shortRotation: boolean,
): CurveTimeline {
  const sorted = raw
    .map((k, order) => ({ k, order, time: num(k.time, 0) }))
    .sort((x, y) => x.time - y.time || x.order - y.order);
  const keys: CurveKey[] = sorted.map(({ k, time }) => ({ time, values: values(k), curve: LINEAR }));
  if (shortRotation) {
    for (let i = 1; i < keys.length; i++) {
      const d = keys[i].values[0] - keys[i - 1].values[0];
      keys[i].values[0] = keys[i - 1].values[0] + (d - 360 * Math.round(d / 360));
    }
  }
  for (let i = 0; i < keys.length; i++) {
    const k = sorted[i].k;
    const a = keys[i];
    const b = keys[i + 1];
    a.curve = b ? readCurve(k, a, b, channels, v4) : LINEAR;
  }
  return new CurveTimeline(keys, channels);
}

function readCurve(k: Json, a: CurveKey, b: CurveKey, channels: number, v4: boolean): Curve {
  const c = k.curve;
  if (c === 'stepped') return STEPPED;
  if (c === undefined || c === null || c === 'linear') return LINEAR;
  let unit: number[] | null = null;
  if (typeof c === 'number') unit = [c, num(k.c2, 0), num(k.c3, 1), num(k.c4, 1)];
  else if (Array.isArray(c) && c.every((n) => typeof n === 'number')) {
    if (v4) {
      const out: number[] = [];
      for (let ch = 0; ch < channels; ch++) {
        // Exports may list fewer channels than the timeline has; the last given set serves the rest.
        const o = Math.min(ch, Math.floor(c.length / 4) - 1) * 4;
        if (o < 0) return LINEAR;
        out.push(c[o], c[o + 1], c[o + 2], c[o + 3]);
      }
      return out;
    }
    if (c.length >= 4) unit = c.slice(0, 4) as number[];
  }
  if (!unit) return LINEAR;
  const dt = b.time - a.time;
  const out: number[] = [];
  for (let ch = 0; ch < channels; ch++) {
    const dv = b.values[ch] - a.values[ch];
    out.push(
      a.time + unit[0] * dt,
      a.values[ch] + unit[1] * dv,
      a.time + unit[2] * dt,
      a.values[ch] + unit[3] * dv,
    );
  }
  return out;
}
