import { EventTarget } from './EventTarget';
import { Node, renderState, takeChangedNodes } from './Node';
import { Scene, DESIGN_HEIGHT, DESIGN_WIDTH } from './Scene';
import { Scheduler } from './Scheduler';
import { lifecycle } from './lifecycle';
import type { Component } from './Component';
import { Canvas } from './Canvas';
import { View, RESIZE_EVENT, type DesignFit } from './View';
import type { Size, Vec2 } from './math';

/** A per-frame subsystem (actions, touch, audio…) that the director drives. */
export interface FrameSystem {
  /** Lower runs first; components update at 100, actions at 200. */
  readonly order: number;
  tick(dt: number): void;
  onNodeDestroyed?(node: Node): void;
}

export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: 'before-scene-launch',
  SCENE_LAUNCHED: 'scene-launched',
  AFTER_UPDATE: 'after-update',
  AFTER_DRAW: 'after-draw',
  /** The frame (window) size changed; payload the new frame size in CSS pixels. */
  RESIZE: RESIZE_EVENT,
} as const;

/** Owns the running scene, the persistent nodes and the frame loop. */
export class Director {
  readonly scheduler = new Scheduler();
  readonly events = new EventTarget();
  /** Screen fitting of the running scene into the frame. */
  readonly view = new View(() => this.designFit(), this.events, {
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
  });
  /** Parent of persistent nodes; drawn and hit above the scene. */
  readonly persistRoot: Node;

  private _scene: Scene | null = null;
  private pendingStart: Component[] = [];
  private systems: FrameSystem[] = [];
  private namedSystems = new Map<string, FrameSystem>();
  private _paused = false;
  private _frame = 0;
  private _time = 0;
  private _dt = 0;
  /** Drawing hook, set by the renderer host; absent when headless. */
  drawFrame: (() => void) | null = null;

  constructor() {
    lifecycle.bind(this);
    this.persistRoot = new Node('PersistRoot');
    this.persistRoot.setAnchorPoint(0, 0);
    this.persistRoot.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.persistRoot._isLiveRoot = true;
    lifecycle.onHierarchyChanged(this.persistRoot);
  }

  /** Called by the life cycle: a destroyed node's timers and system entries go. */
  onNodeDestroyed(node: Node): void {
    this.scheduler.unscheduleForNode(node);
    for (const s of this.systems.slice()) guard(() => s.onNodeDestroyed?.(node), s, 'onNodeDestroyed');
  }

  onComponentDestroyed(comp: Component): void {
    this.scheduler.unscheduleAllForTarget(comp);
  }

  /** Design size of the running scene (its Canvas component's), 576 x 1024 by default. */
  get designWidth(): number {
    return this.designFit().width;
  }

  get designHeight(): number {
    return this.designFit().height;
  }

  getFrameSize(): Size {
    return this.view.getFrameSize();
  }

  getVisibleSize(): Size {
    return this.view.getVisibleSize();
  }

  getVisibleOrigin(): Vec2 {
    return this.view.getVisibleOrigin();
  }

  private designFit(): DesignFit {
    const c = this.canvas?.getComponent(Canvas);
    if (!c)
      return {
        width: DESIGN_WIDTH,
        height: DESIGN_HEIGHT,
        fitWidth: true,
        fitHeight: true,
        fromCanvas: false,
      };
    const r = c.designResolution;
    return {
      width: r.width,
      height: r.height,
      fitWidth: c.fitWidth,
      fitHeight: c.fitHeight,
      fromCanvas: true,
    };
  }

  get scene(): Scene | null {
    return this._scene;
  }

  getScene(): Scene | null {
    return this._scene;
  }

  /** The running scene's "Canvas" node, if any. */
  get canvas(): Node | null {
    return this._scene?.getChildByName('Canvas') ?? null;
  }

  get frameCount(): number {
    return this._frame;
  }

  /** Seconds the last frame stepped. */
  get deltaTime(): number {
    return this._dt;
  }

  /** Seconds of frames run since start (not counting paused frames). */
  get totalTime(): number {
    return this._time;
  }

  getWinSize(): { width: number; height: number } {
    return { width: this.designWidth, height: this.designHeight };
  }

  registerSystem(name: string, sys: FrameSystem): void {
    const old = this.namedSystems.get(name);
    if (old) this.systems.splice(this.systems.indexOf(old), 1);
    this.namedSystems.set(name, sys);
    this.systems.push(sys);
    this.systems.sort((a, b) => a.order - b.order);
  }

  getSystem<T extends FrameSystem>(name: string): T | null {
    return (this.namedSystems.get(name) as T) ?? null;
  }

  /**
   * Replaces the running scene. The old scene is destroyed (each component's onDestroy
   * once); persistent nodes stay. onLoad of the new scene's components runs before this returns.
   */
  runScene(scene: Scene, onLaunched?: (scene: Scene) => void): void {
    this.events.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    if (old && old !== scene) {
      old._isLiveRoot = false;
      lifecycle.onHierarchyChanged(old);
      old.destroy();
    }
    this._scene = scene;
    scene._isLiveRoot = true;
    lifecycle.onHierarchyChanged(scene);
    // A new scene is drawn whole.
    renderState.dirty = true;
    onLaunched?.(scene);
    this.events.emit(DirectorEvent.SCENE_LAUNCHED, scene);
  }

  /** Keeps a node alive across scene changes, at the same world position. */
  addPersistRootNode(node: Node): void {
    if (node.parent === this.persistRoot) return;
    const world = node.parent ? node.parent.convertToWorldSpaceAR(node.position) : node.position;
    this.persistRoot.addChild(node);
    node.setPosition(world);
  }

  removePersistRootNode(node: Node): void {
    if (node.parent === this.persistRoot) node.removeFromParent();
  }

  isPersistRootNode(node: Node): boolean {
    return node.parent === this.persistRoot;
  }

  /** Roots in draw order: the scene, then the persistent nodes on top. */
  get roots(): Node[] {
    return this._scene ? [this._scene, this.persistRoot] : [this.persistRoot];
  }

  requestStart(comp: Component): void {
    this.pendingStart.push(comp);
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** One frame: timers, starts, updates, systems (actions…), late updates, drawing. */
  tick(dt: number): void {
    if (!this._paused) {
      this._frame++;
      this._time += dt;
      this._dt = dt;
      const starting = this.pendingStart;
      this.pendingStart = [];
      this.scheduler.tick(dt);
      for (const c of starting) {
        if (c._started || !c._enabledInHierarchy || c._destroyed) continue;
        c._started = true;
        lifecycle.version++;
        guard(() => c.start?.(), c, 'start');
      }
      // Components activated after this frame began start next frame.
      for (const c of starting)
        if (!c._started && c._enabledInHierarchy && !c._destroyed) this.pendingStart.push(c);
      const live = this.collectUpdating();
      let ranComponents = false;
      // A system registered during the frame (first use of actions…) joins next frame.
      for (const sys of this.systems.slice()) {
        if (!ranComponents && sys.order > 100) {
          this.runUpdates(live, dt);
          ranComponents = true;
        }
        guard(() => sys.tick(dt), sys, 'system tick');
      }
      if (!ranComponents) this.runUpdates(live, dt);
      for (const c of live)
        if (c.lateUpdate && c._enabledInHierarchy && !c._destroyed)
          guard(() => c.lateUpdate!(dt), c, 'lateUpdate');
      this.events.emit(DirectorEvent.AFTER_UPDATE, dt);
    }
    if (this.drawFrame) {
      this.drawFrame();
      this.events.emit(DirectorEvent.AFTER_DRAW);
    }
  }

  private runUpdates(live: Component[], dt: number): void {
    for (const c of live)
      if (c.update && c._enabledInHierarchy && !c._destroyed) guard(() => c.update!(dt), c, 'update');
  }

  /** Components that update, in tree order, as of the life cycle's version. */
  private updating: Component[] = [];
  private updatingVersion = -1;
  private updatingScene: Scene | null = null;

  private collectUpdating(): Component[] {
    if (this.updatingVersion === lifecycle.version && this.updatingScene === this._scene)
      return this.updating;
    this.updatingVersion = lifecycle.version;
    this.updatingScene = this._scene;
    const out: Component[] = [];
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      for (const c of n.components) if (c._started && c._enabledInHierarchy) out.push(c);
      for (const ch of n.children) visit(ch);
    };
    for (const r of this.roots) visit(r);
    this.updating = out;
    return out;
  }
}

function guard(fn: () => void, who: unknown, what: string): void {
  try {
    fn();
  } catch (e) {
    console.error(`[engine] ${what} failed in ${(who as object)?.constructor?.name ?? 'unknown'}`, e);
  }
}

let current: Director | null = null;

/** The process-wide director, created on first use. */
export function getDirector(): Director {
  if (!current) current = new Director();
  return current;
}

/** Test-only: drops the director so the next getDirector() starts clean. */
export function resetDirectorForTests(): Director {
  // Marks of the last test's nodes go with them.
  for (const n of takeChangedNodes()) n._queued = n._subtree = false;
  current = new Director();
  return current;
}
