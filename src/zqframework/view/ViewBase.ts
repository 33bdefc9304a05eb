import { Node } from '../../engine/core/Node';
import { Component } from '../../engine/core/Component';
import type { ComponentCtor } from '../../engine/core/Node';
import { MsgHandler, type ListenerMap } from '../manager/MsgHandler';
import { Tools } from '../utils/Tools';
import { Timer } from '../utils/Timer';
import { SyncMonitor } from './monitors';

export interface BindingEvent {
  bindMethod: string;
  method: string;
}

export interface BindingEntry {
  varname: string;
  /** The engine's Node class, or a component class to fetch from the node. */
  vartype: typeof Node | ComponentCtor<Component> | (abstract new (...a: any[]) => Component);
  events?: BindingEvent[];
}

export type BindingConfig = Record<string, BindingEntry>;

/** Loads a prefab instance by its path under "view/"; set by the director. */
export type NodeLoader = (path: string, context: object, done: (node: Node | null) => void) => void;

/** How often, and after which pauses (seconds), a missing prefab is asked for again. */
export const VIEW_LOAD_RETRY_PAUSES: readonly number[] = [0.25, 0.5, 1];

/** Forwards the engine's life-cycle calls to the view that owns it. */
export class LifeCycleMonitor extends Component {
  view: ViewBase | null = null;

  override onLoad(): void {
    this.view?.onLoad();
  }
  override start(): void {
    this.view?.start();
  }
  override update(dt: number): void {
    this.view?.update(dt);
  }
  override onDestroy(): void {
    this.view?._runDestroy();
  }
}

/**
 * Base of every scene, dialog and cell: a node that loads its prefab from "view/",
 * binds the prefab's "CC_" children to fields, owns a bus handler and announces its
 * content as the value "nodeResource".
 */
export class ViewBase extends Node {
  /** Set by the director at start-up; a view asks it for its prefab. */
  static nodeLoader: NodeLoader | null = null;

  /**
   * Asks for what a view opened with this context will show first, before it is opened (the
   * director's `prefetchView`), as 'next' loads; the view itself never waits for them. A promise
   * settles once all of it has been asked for. Nothing by default.
   */
  static prefetch(_context: Record<string, any>): void | Promise<void> {}

  context: Record<string, any>;
  timeOfOnLoaded = 0;
  loadResoutceFaildNum = 0;
  nodeResource: Node | null = null;
  protected _msgHander: MsgHandler;
  protected _monitor: SyncMonitor;
  private _destroyRan = false;

  constructor(context?: Record<string, any> | null) {
    super();
    this.context = context ?? {};
    this._msgHander = new MsgHandler();
    this._monitor = new SyncMonitor(this as unknown as Record<string, any>);
    const lc = this.addComponent(LifeCycleMonitor);
    lc.view = this;
  }

  /** "" when the view is its own content; else e.g. "dialog/vPromptDialog". */
  _getResourceName(): string {
    return '';
  }

  _getResourceBindingConfig(): BindingConfig {
    return {};
  }

  onLoad(): void {
    this.timeOfOnLoaded = Tools.time();
    this._msgHander.startProcMsg();
    this._loadResource();
  }

  onResourceLoaded(): void {}
  start(): void {}
  update(_dt: number): void {}

  onDestroy(): void {
    this._msgHander.stopProcMsg();
  }

  /** Runs onDestroy exactly once, before the engine drops the node. */
  _runDestroy(): void {
    if (this._destroyRan) return;
    this._destroyRan = true;
    this._monitor.clear();
    try {
      this.onDestroy();
    } catch (e) {
      console.error('ViewBase.onDestroy failed', this.name, e);
    }
  }

  registerListeners(map: ListenerMap): void {
    for (const name of Object.keys(map)) map[name] = map[name].bind(this);
    this._msgHander.registerListeners(map);
  }
  startProcMsg(): void {
    this._msgHander.startProcMsg();
  }
  stopProcMsg(): void {
    this._msgHander.stopProcMsg();
  }
  sendMsg(name: string, payload?: any): void {
    this._msgHander.sendMsg(name, payload);
  }

  registerAsyncValue(name: string, value: unknown): void {
    this._monitor.registerAsyncValue(name, value);
  }
  unregisterAsyncValue(name: string): void {
    this._monitor.unregisterAsyncValue(name);
  }
  getCurrentAsyncValue(name: string): unknown {
    return this._monitor.getCurrentAsyncValue(name);
  }
  monitorAsyncValue(name: string, expected: unknown, cb: () => void): void {
    this._monitor.monitorAsyncValue(name, expected, cb);
  }
  monitorAsyncValueExists(name: string, cb: () => void): void {
    this._monitor.monitorAsyncValueExists(name, cb);
  }

  isResourceLoaded(): boolean {
    return !!this.nodeResource && this.nodeResource.isValid;
  }
  waitResourceLoaded(cb: () => void): void {
    this.monitorAsyncValueExists('nodeResource', cb);
  }
  isLoadingFinished(): boolean {
    return this.isResourceLoaded();
  }
  waitLoadingFinished(cb: () => void): void {
    this.waitResourceLoaded(cb);
  }

  getViewLoadedTime(): number {
    return this.timeOfOnLoaded || 0;
  }
  getViewDisplayedTime(): number {
    return this.timeOfOnLoaded ? Tools.time() - this.timeOfOnLoaded : 0;
  }

  private _loadResource(): void {
    const name = this._getResourceName();
    if (!name) {
      this.nodeResource = this;
      this.onResourceLoaded();
      this.registerAsyncValue('nodeResource', this);
      return;
    }
    this._requestPrefab(name);
  }

  private _requestPrefab(name: string): void {
    const load = ViewBase.nodeLoader;
    if (!load) {
      console.error('ViewBase: no prefab loader installed', name);
      return;
    }
    load(name, {}, (node) => {
      if (!this.isValid) {
        node?.destroy();
        return;
      }
      if (!node || !node.isValid) {
        this.loadResoutceFaildNum++;
        console.log('loadResourceFaild restart count,resourceName=', this.loadResoutceFaildNum, name);
        const pause = VIEW_LOAD_RETRY_PAUSES[this.loadResoutceFaildNum - 1];
        if (pause === undefined) {
          // A prefab that never loads must not be asked for forever.
          console.error('ViewBase: giving up loading view prefab', name);
          this.emit('view-load-failed', name);
          return;
        }
        Timer.callLater(pause, () => this._requestPrefab(name), this);
        return;
      }
      this._bindInstance(node);
    });
  }

  private _bindInstance(instance: Node): void {
    this.addChild(instance);
    if (instance.x !== 0 || instance.y !== 0) instance.setPosition(0, 0);
    const byName = new Map<string, Node>();
    const walk = (n: Node) => {
      if (!byName.has(n.name)) byName.set(n.name, n);
      for (const c of n.children) walk(c);
    };
    walk(instance);
    const config = this._getResourceBindingConfig();
    const self = this as unknown as Record<string, any>;
    for (const nodeName of Object.keys(config)) {
      const entry = config[nodeName];
      const node = byName.get(nodeName);
      if (!node) {
        console.warn('ViewBase._loadResource node not found!', nodeName);
        continue;
      }
      let value: unknown;
      if (entry.vartype === Node || (entry.vartype as unknown) === Node.prototype.constructor) {
        value = node;
      } else {
        const comp = node.getComponent(entry.vartype as abstract new (...a: any[]) => Component);
        if (!comp) console.warn('ViewBase._loadResource obj not found!', nodeName);
        value = comp ?? null;
        if (comp) {
          for (const ev of entry.events ?? []) {
            const bind = (comp as unknown as Record<string, unknown>)[ev.bindMethod];
            const method = self[ev.method];
            if (typeof bind !== 'function') {
              console.warn(
                `ViewBase._loadResource bindMethod not found! varname=[${entry.varname}] bindMethodName=[${ev.bindMethod}]`,
              );
            } else if (typeof method !== 'function') {
              console.warn(`ViewBase._loadResource method not found! varname=[${entry.varname}] method=[${ev.method}]`);
            } else {
              bind.call(comp, method.bind(this));
            }
          }
        }
      }
      self[entry.varname] = value;
    }
    this.nodeResource = instance;
    this.onResourceLoaded();
    this.registerAsyncValue('nodeResource', instance);
  }
}

/**
 * Wraps view methods so that calls made before the content is ready wait for it (in call
 * order, without a result) and calls made afterwards run at once.
 */
export function requireResourceLoaded(proto: object, ...names: string[]): void {
  const p = proto as Record<string, any>;
  for (const name of names) {
    const inner = p[name];
    if (typeof inner !== 'function') throw new Error(`requireResourceLoaded: no method ${name}`);
    p[name] = function (this: ViewBase, ...args: unknown[]) {
      if (this.getCurrentAsyncValue('nodeResource')) return inner.apply(this, args);
      this.waitResourceLoaded(() => {
        if (this.isValid) inner.apply(this, args);
      });
      return undefined;
    };
  }
}
