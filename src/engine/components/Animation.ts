/**
 * Animation clips: keyframed node properties played over time.
 *
 * Clip file (loader type 'animation', "2d/anim_node/star_burst" reads "star_burst.json"), also
 * accepted inline in a prefab's `clips` list:
 *
 *   { "name": "defaultDialogOpen",
 *     "duration": 0.3,                 optional; default: the last key's time
 *     "sample": 60,                    frames per second for keys given by "frame"
 *     "wrapMode": "normal",            "normal" (once), "loop" or "pingpong" (back and forth, for ever)
 *     "speed": 1,
 *     "props": { "scale": [ { "t": 0, "v": 0.5, "curve": [0.2, 0.8, 0.4, 1] }, { "t": 0.3, "v": 1 } ] },
 *     "paths": { "glow/star": { "opacity": [ { "frame": 0, "v": 0 }, { "frame": 9, "v": 255 } ] } },
 *     "events": [ { "t": 0.2, "func": "onShine", "params": [1] } ] }
 *
 * Properties and values: position [x, y], scale n or [sx, sy], rotation (degrees clockwise),
 * opacity 0..255, color "#rrggbb" or [r, g, b], active true/false, spriteFrame (a sprite frame path
 * handed to the node's Sprite). A key's "curve" shapes the way to the next key: "linear" (default),
 * "constant" (hold), or a cubic easing [x1, y1, x2, y2]; active and spriteFrame always hold.
 * "props" animates the node itself, "paths" its descendants by child-name path. Events call the
 * method `func` with `params` on every component of the node that has it.
 *
 * The node emits "play", "stop", "pause", "resume", "lastframe" (whenever the play head reaches an
 * end) and "finished" (a "normal" clip played to its end) with the ClipState as payload.
 */
import { Component } from '../core/Component';
import { getComponentClass, registerComponent } from '../core/registry';
import type { Node } from '../core/Node';
import type { EventCallback } from '../core/EventTarget';
import { loader } from '../assets/loader';
import { unitBezier } from '../skeleton/bezier';
import { forEachLoopPass } from '../core/loopPasses';

export type WrapMode = 'normal' | 'loop' | 'pingpong';
export type ClipProperty = 'position' | 'scale' | 'rotation' | 'opacity' | 'color' | 'active' | 'spriteFrame';
type ClipValue = number | number[] | boolean | string;
type KeyCurve = 'linear' | 'constant' | [number, number, number, number];

export interface ClipKey {
  time: number;
  value: ClipValue;
  curve: KeyCurve;
}

export interface ClipTrack {
  /** Child path below the animated node; "" for the node itself. */
  path: string;
  property: ClipProperty;
  keys: ClipKey[];
}

export interface ClipEvent {
  time: number;
  func: string;
  params: unknown[];
}

export const AnimationEvent = {
  PLAY: 'play',
  STOP: 'stop',
  PAUSE: 'pause',
  RESUME: 'resume',
  LASTFRAME: 'lastframe',
  FINISHED: 'finished',
} as const;

const EPS = 1e-9;
const WRAPS: ReadonlySet<string> = new Set(['normal', 'loop', 'pingpong']);

export class AnimationClip {
  constructor(
    readonly name: string,
    readonly duration: number,
    readonly wrapMode: WrapMode,
    readonly speed: number,
    readonly tracks: ClipTrack[],
    readonly events: ClipEvent[],
  ) {}

  /** Every sprite frame path the clip shows. */
  get framePaths(): string[] {
    const out = new Set<string>();
    for (const t of this.tracks) {
      if (t.property === 'spriteFrame') for (const k of t.keys) out.add(String(k.value));
    }
    return [...out];
  }

  /** Reads the clip JSON described in the file header; throws on a malformed clip. */
  static parse(input: unknown, fallbackName = ''): AnimationClip {
    if (!isObject(input)) throw new Error('clip must be an object');
    const name = typeof input.name === 'string' && input.name ? input.name : fallbackName;
    if (!name) throw new Error('clip needs a "name"');
    const where = `clip "${name}"`;
    const sample = input.sample === undefined ? 60 : input.sample;
    if (typeof sample !== 'number' || !(sample > 0)) throw new Error(`${where}: "sample" must be above 0`);
    const wrap = input.wrapMode ?? 'normal';
    if (typeof wrap !== 'string' || !WRAPS.has(wrap))
      throw new Error(`${where}: bad "wrapMode" ${String(wrap)}`);
    const speed = input.speed ?? 1;
    if (typeof speed !== 'number' || !Number.isFinite(speed))
      throw new Error(`${where}: "speed" must be a number`);

    const tracks: ClipTrack[] = [];
    const readProps = (path: string, props: unknown) => {
      if (!isObject(props)) throw new Error(`${where}: properties of "${path}" must be an object`);
      for (const [prop, keys] of Object.entries(props)) {
        if (!PROPERTIES.has(prop)) throw new Error(`${where}: unknown property "${prop}"`);
        tracks.push({
          path,
          property: prop as ClipProperty,
          keys: readKeys(keys, prop as ClipProperty, sample, where),
        });
      }
    };
    if (input.props !== undefined) readProps('', input.props);
    if (input.paths !== undefined) {
      if (!isObject(input.paths)) throw new Error(`${where}: "paths" must be an object`);
      for (const [path, props] of Object.entries(input.paths)) readProps(path, props);
    }

    const events: ClipEvent[] = [];
    if (input.events !== undefined) {
      if (!Array.isArray(input.events)) throw new Error(`${where}: "events" must be a list`);
      for (const e of input.events) {
        if (!isObject(e) || typeof e.func !== 'string') throw new Error(`${where}: every event needs "func"`);
        events.push({
          time: keyTime(e, sample, where),
          func: e.func,
          params: Array.isArray(e.params) ? e.params : [],
        });
      }
      events.sort((a, b) => a.time - b.time);
    }

    let duration = input.duration;
    if (duration === undefined) {
      duration = Math.max(
        0,
        ...tracks.map((t) => t.keys[t.keys.length - 1]?.time ?? 0),
        ...events.map((e) => e.time),
      );
    }
    if (typeof duration !== 'number' || !(duration >= 0))
      throw new Error(`${where}: "duration" must be 0 or more`);
    return new AnimationClip(name, duration, wrap as WrapMode, speed, tracks, events);
  }
}

const PROPERTIES: ReadonlySet<string> = new Set([
  'position',
  'scale',
  'rotation',
  'opacity',
  'color',
  'active',
  'spriteFrame',
]);

function isObject(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function keyTime(k: Record<string, any>, sample: number, where: string): number {
  const t = typeof k.t === 'number' ? k.t : typeof k.frame === 'number' ? k.frame / sample : NaN;
  if (!(t >= 0)) throw new Error(`${where}: a key needs "t" (seconds) or "frame", 0 or more`);
  return t;
}

function readValue(v: unknown, prop: ClipProperty, where: string): ClipValue {
  const nums = (n: number) => Array.isArray(v) && v.length === n && v.every((x) => typeof x === 'number');
  const bad = () => new Error(`${where}: bad ${prop} value ${JSON.stringify(v)}`);
  switch (prop) {
    case 'position':
      if (!nums(2)) throw bad();
      return v as number[];
    case 'scale':
      if (typeof v === 'number') return [v, v];
      if (!nums(2)) throw bad();
      return v as number[];
    case 'rotation':
    case 'opacity':
      if (typeof v !== 'number' || !Number.isFinite(v)) throw bad();
      return v;
    case 'color':
      if (nums(3)) return v as number[];
      if (typeof v === 'string' && /^#?[0-9a-fA-F]{6}$/.test(v)) {
        const h = v.replace('#', '');
        return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
      }
      throw bad();
    case 'active':
      if (typeof v !== 'boolean') throw bad();
      return v;
    case 'spriteFrame':
      if (typeof v !== 'string' || !v) throw bad();
      return v;
  }
}

function readKeys(raw: unknown, prop: ClipProperty, sample: number, where: string): ClipKey[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new Error(`${where}: "${prop}" needs a list of keys`);
  const keys = raw.map((k): ClipKey => {
    if (!isObject(k)) throw new Error(`${where}: a "${prop}" key must be an object`);
    let curve: KeyCurve = 'linear';
    if (k.curve === 'constant') curve = 'constant';
    else if (
      Array.isArray(k.curve) &&
      k.curve.length === 4 &&
      k.curve.every((n: unknown) => typeof n === 'number')
    ) {
      curve = k.curve as [number, number, number, number];
    } else if (k.curve !== undefined && k.curve !== 'linear')
      throw new Error(`${where}: bad curve on "${prop}"`);
    return { time: keyTime(k, sample, where), value: readValue(k.v, prop, where), curve };
  });
  return keys.sort((a, b) => a.time - b.time);
}

/** Value of a track at a clip time (keys hold before the first and after the last). */
export function sampleTrack(track: ClipTrack, time: number): ClipValue {
  const keys = track.keys;
  let i = keys.length - 1;
  while (i > 0 && keys[i].time > time) i--;
  const a = keys[i];
  const b = keys[i + 1];
  if (!b || time <= a.time) return a.value;
  if (a.curve === 'constant' || typeof a.value === 'boolean' || typeof a.value === 'string') return a.value;
  let t = (time - a.time) / (b.time - a.time);
  if (Array.isArray(a.curve)) t = unitBezier(t, a.curve[0], a.curve[1], a.curve[2], a.curve[3]);
  if (typeof a.value === 'number') return a.value + ((b.value as number) - a.value) * t;
  const bv = b.value as number[];
  return (a.value as number[]).map((v, c) => v + (bv[c] - v) * t);
}

/** The playing (or paused, or finished) clip of an Animation. */
export class ClipState {
  /** Seconds played, counting every loop; see `position` for the place in the clip. */
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  isPlaying = false;
  isPaused = false;

  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get name(): string {
    return this.clip.name;
  }

  /** Length of one pass at speed 1. */
  get duration(): number {
    return this.clip.duration;
  }

  /** Where the play head is in the clip for a played time. */
  positionAt(time: number): number {
    const d = this.clip.duration;
    if (d <= 0) return 0;
    if (this.wrapMode === 'normal') return Math.min(Math.max(time, 0), d);
    const k = Math.floor((time + EPS) / d);
    const u = Math.max(0, time - k * d);
    return this.wrapMode === 'pingpong' && k % 2 === 1 ? d - u : u;
  }

  get position(): number {
    return this.positionAt(this.time);
  }
}

export class Animation extends Component {
  /** Clip played by play() without a name (and by playOnLoad); default: the first clip. */
  defaultClip = '';
  playOnLoad = false;

  private _clips = new Map<string, AnimationClip>();
  private _clipSources: (AnimationClip | Record<string, unknown> | string)[] = [];
  private loading = 0;
  private loadToken = 0;
  private deferred: { name: string | undefined; startTime: number } | null = null;
  private current: ClipState | null = null;
  private targets = new Map<string, Node | null>();

  // ---- clips ----

  get clips(): (AnimationClip | Record<string, unknown> | string)[] {
    return this._clipSources;
  }

  /** Clip objects, clip JSON, or clip paths (loaded; a play() before they arrive waits for them). */
  set clips(list: (AnimationClip | Record<string, unknown> | string)[]) {
    this._clipSources = list.slice();
    this._clips.clear();
    this.loadToken++;
    this.loading = 0;
    const paths: string[] = [];
    for (const c of list) {
      if (typeof c === 'string') paths.push(c);
      else this.addClip(c instanceof AnimationClip ? c : AnimationClip.parse(c));
    }
    if (paths.length) this.loadClips(paths);
  }

  addClip(clip: AnimationClip): void {
    this._clips.set(clip.name, clip);
    // Warm the cache so frame swaps do not wait for a file.
    for (const p of clip.framePaths) loader.load(p, 'spriteFrame', () => {});
  }

  removeClip(name: string): void {
    if (this.current?.name === name) this.stop();
    this._clips.delete(name);
  }

  getClips(): AnimationClip[] {
    return [...this._clips.values()];
  }

  getClip(name: string): AnimationClip | null {
    return this._clips.get(name) ?? null;
  }

  private loadClips(paths: string[]): void {
    const token = this.loadToken;
    this.loading = paths.length;
    const arrived: (AnimationClip | null)[] = new Array(paths.length).fill(null);
    paths.forEach((path, i) => {
      loader.load(path, 'animation', (err, clip: AnimationClip | null) => {
        if (token !== this.loadToken || this._destroyed) return;
        if (err || !clip) console.warn(`Animation: cannot load clip '${path}':`, err?.message);
        arrived[i] = clip;
        if (--this.loading > 0) return;
        for (const c of arrived) if (c) this.addClip(c);
        const wait = this.deferred;
        this.deferred = null;
        if (wait) this.play(wait.name, wait.startTime);
        else if (this.playOnLoad && this._loaded && !this.current) this.play();
      });
    });
  }

  override onLoad(): void {
    if (this.playOnLoad && this.loading === 0) this.play();
  }

  // ---- playback ----

  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  getAnimationState(name: string): ClipState | null {
    return this.current?.name === name ? this.current : null;
  }

  /**
   * Plays a clip (default clip without a name) from `startTime` seconds into it; what was playing
   * stops first. Null when there is no such clip, or while clip files are still loading (it then
   * starts when they arrive).
   */
  play(name?: string, startTime = 0): ClipState | null {
    if (this.loading > 0) {
      this.deferred = { name, startTime };
      return null;
    }
    const clip = this.pickClip(name);
    if (!clip) {
      console.warn(`Animation: no clip '${name ?? this.defaultClip}'`);
      return null;
    }
    if (this.current?.isPlaying) this.stop();
    const s = new ClipState(clip);
    this.current = s;
    this.targets.clear();
    s.time = Math.max(0, startTime);
    s.isPlaying = true;
    this.sample(s);
    this.emit(AnimationEvent.PLAY, s);
    return s;
  }

  private pickClip(name?: string): AnimationClip | null {
    if (name) return this._clips.get(name) ?? null;
    if (this.defaultClip) return this._clips.get(this.defaultClip) ?? null;
    return this._clips.values().next().value ?? null;
  }

  /** Stops the current clip (only if it is `name`, when given); values stay where they are. */
  stop(name?: string): void {
    this.deferred = null;
    const s = this.current;
    if (!s || !s.isPlaying || (name && s.name !== name)) return;
    s.isPlaying = false;
    s.isPaused = false;
    this.emit(AnimationEvent.STOP, s);
  }

  pause(name?: string): void {
    const s = this.current;
    if (!s || !s.isPlaying || s.isPaused || (name && s.name !== name)) return;
    s.isPaused = true;
    this.emit(AnimationEvent.PAUSE, s);
  }

  resume(name?: string): void {
    const s = this.current;
    if (!s || !s.isPlaying || !s.isPaused || (name && s.name !== name)) return;
    s.isPaused = false;
    this.emit(AnimationEvent.RESUME, s);
  }

  /** Moves the current clip's play head without firing its events. */
  setCurrentTime(time: number): void {
    const s = this.current;
    if (!s) return;
    s.time = Math.max(0, time);
    this.sample(s);
  }

  /** Shorthands for the node's events. */
  on(type: string, fn: EventCallback, owner?: unknown): void {
    this.node.on(type, fn, owner);
  }

  off(type: string, fn?: EventCallback, owner?: unknown): void {
    this.node.off(type, fn, owner);
  }

  private emit(type: string, s: ClipState): void {
    if (this.node?.isValid) this.node.emit(type, s);
  }

  override onDestroy(): void {
    this.loadToken++;
    this.deferred = null;
    if (this.current) this.current.isPlaying = false;
  }

  // ---- frame ----

  override update(dt: number): void {
    const s = this.current;
    if (!s || !s.isPlaying || s.isPaused || dt <= 0) return;
    const step = dt * s.speed;
    if (step <= 0) return;
    const from = s.time;
    const d = s.duration;
    if (s.wrapMode === 'normal' || d <= 0) {
      const to = from + step;
      const reached = to >= d - EPS;
      s.time = reached ? d : to;
      this.sample(s);
      if (!this.fireEvents(s, from, Math.min(to, d), reached, false)) return;
      if (!reached) return;
      s.isPlaying = false;
      this.emit(AnimationEvent.LASTFRAME, s);
      if (this.current === s) this.emit(AnimationEvent.FINISHED, s);
      return;
    }
    const to = from + step;
    s.time = to;
    this.sample(s);
    forEachLoopPass(from, to, d, (c, lo, hi, crossed) => {
      const backward = s.wrapMode === 'pingpong' && c % 2 === 1;
      // A pingpong turn is one moment: its key fired at the end of the pass before.
      const openStart = s.wrapMode === 'pingpong' && c > 0 && lo <= EPS;
      if (!this.fireEvents(s, lo, hi, crossed, backward, openStart)) return false;
      if (!crossed) return true;
      this.emit(AnimationEvent.LASTFRAME, s);
      return this.current === s && s.isPlaying;
    });
  }

  /**
   * Calls the events of one pass between pass times lo and hi (hi included when `closed`); false
   * when a handler stopped or replaced the clip.
   */
  private fireEvents(
    s: ClipState,
    lo: number,
    hi: number,
    closed: boolean,
    backward: boolean,
    openStart = false,
  ): boolean {
    const events = s.clip.events;
    if (!events.length) return true;
    const d = s.duration;
    const inPass = (t: number) => {
      const u = backward ? d - t : t;
      if (u < lo - EPS || (openStart && u <= lo + EPS)) return false;
      return closed ? u <= hi + EPS : u < hi - EPS;
    };
    const order = backward ? [...events].reverse() : events;
    for (const e of order) {
      if (!inPass(e.time)) continue;
      this.callEvent(e);
      if (this.current !== s || !s.isPlaying || this._destroyed) return false;
    }
    return true;
  }

  private callEvent(e: ClipEvent): void {
    for (const comp of this.node.components.slice()) {
      const fn = (comp as unknown as Record<string, unknown>)[e.func];
      if (typeof fn !== 'function') continue;
      try {
        fn.apply(comp, e.params);
      } catch (err) {
        console.error(`Animation: event '${e.func}' failed`, err);
      }
    }
  }

  private target(path: string): Node | null {
    if (!path) return this.node;
    let n = this.targets.get(path);
    if (n === undefined || (n && !n.isValid)) {
      n = this.node.getChildByPath(path);
      this.targets.set(path, n);
    }
    return n;
  }

  private sample(s: ClipState): void {
    const pos = s.position;
    for (const track of s.clip.tracks) {
      const node = this.target(track.path);
      if (!node) continue;
      applyValue(node, track.property, sampleTrack(track, pos));
    }
  }
}

function applyValue(node: Node, prop: ClipProperty, v: ClipValue): void {
  switch (prop) {
    case 'position': {
      const p = v as number[];
      node.setPosition(p[0], p[1]);
      break;
    }
    case 'scale': {
      const p = v as number[];
      node.setScale(p[0], p[1]);
      break;
    }
    case 'rotation':
      node.rotation = v as number;
      break;
    case 'opacity':
      node.opacity = v as number;
      break;
    case 'color': {
      const c = v as number[];
      const old = node.color;
      if (old.r !== c[0] || old.g !== c[1] || old.b !== c[2])
        node.color = { r: c[0], g: c[1], b: c[2], a: old.a };
      break;
    }
    case 'active':
      node.active = v as boolean;
      break;
    case 'spriteFrame': {
      const SpriteClass = getComponentClass('Sprite');
      const sprite = SpriteClass
        ? (node.getComponent(SpriteClass) as unknown as { framePath?: string })
        : null;
      if (sprite && sprite.framePath !== v) sprite.framePath = v as string;
      break;
    }
  }
}

loader.registerAssetType('animation', {
  extensions: ['.json'],
  kind: 'text',
  parse: (raw, file, done) => {
    const base = file.slice(file.lastIndexOf('/') + 1).replace(/\.json$/, '');
    done(null, AnimationClip.parse(JSON.parse(String(raw)), base));
  },
});

registerComponent('Animation', Animation);
