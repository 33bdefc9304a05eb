import { EventTarget, type EventCallback } from './EventTarget';
import { DEG, Mat, color, rect, rectUnion, type Color, type Rect, type Size, type Vec2 } from './math';
import type { Component } from './Component';
import { lifecycle } from './lifecycle';

let nextNodeId = 1;

export type ComponentCtor<T extends Component> = new () => T;

/** Names of the events a node emits on itself. */
export const NodeEvent = {
  SIZE_CHANGED: 'size-changed',
  POSITION_CHANGED: 'position-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  ACTIVE_CHANGED: 'active-changed',
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  MOUSE_DOWN: 'mouse-down',
  MOUSE_UP: 'mouse-up',
  MOUSE_WHEEL: 'mouse-wheel',
} as const;

const TOUCH_EVENTS: ReadonlySet<string> = new Set([
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
]);

let dirtyFlag = true;
let unplacedChange = true;
/** Nodes whose drawing changed since the renderer last looked, each once (see `_queued`). */
let changed: Node[] = [];
/** Past this many the renderer repaints everything rather than follow each change. */
const MAX_CHANGED = 20000;

/**
 * Set whenever something visible changes, so the renderer may skip idle frames. Setting it says
 * only that something changed somewhere (the whole canvas is drawn again); `markNodeChanged` also
 * says where.
 */
export const renderState = {
  get dirty(): boolean {
    return dirtyFlag;
  },
  set dirty(v: boolean) {
    dirtyFlag = v;
    if (v) unplacedChange = true;
  },
};

/** The node's place, opacity or anything else its subtree inherits changed: the frame is dirty. */
export function markNodeChanged(node: Node): void {
  node._subtree = true;
  queue(node);
}

/** Only what the node's own components paint changed (not its place, nor its children). */
export function markContentChanged(node: Node): void {
  queue(node);
}

function queue(node: Node): void {
  dirtyFlag = true;
  if (node._queued) return;
  if (changed.length >= MAX_CHANGED) {
    unplacedChange = true;
    return;
  }
  node._queued = true;
  changed.push(node);
}

/**
 * A node joined, left, turned on or off or changed its place among its siblings: it needs a new
 * frame when it is on the screen now or was drawn on it.
 */
export function markTreeChanged(node: Node): void {
  if (node._activeInHierarchy || node._drawnIn !== 0) markNodeChanged(node);
}

/** The nodes marked since the last call; their `_queued` and `_subtree` flags stay set until the caller clears them. */
export function takeChangedNodes(): Node[] {
  if (!changed.length) return changed;
  const out = changed;
  changed = [];
  return out;
}

/** Whether a change somewhere unknown happened since the last call (the renderer asks once a frame). */
export function takeUnplacedChange(): boolean {
  const had = unplacedChange;
  unplacedChange = false;
  return had;
}

/**
 * Scene-graph node. Positions are relative to the parent's anchor point, y points up,
 * rotation is in degrees clockwise. Content spans (-anchorX*w .. (1-anchorX)*w) by
 * (-anchorY*h .. (1-anchorY)*h) in local space.
 */
export class Node {
  readonly id: number = nextNodeId++;
  name: string;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _sorted: Node[] | null = null;
  private _orderOfArrival = 0;
  private static _arrival = 0;

  private _active = true;
  private _visible = true;
  /** Active here and in every ancestor, and attached to a live root. */
  _activeInHierarchy = false;
  /** Running scene roots and the persistent root are live; everything under them can run. */
  _isLiveRoot = false;
  private _destroyed = false;
  /** Set while the node's tree is being torn down; owned by the life cycle. */
  _destroying = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color: Color = color();
  private _zIndex = 0;
  private _filter = '';

  readonly components: Component[] = [];
  /** Events the node emits on itself (touch, size, position…). */
  readonly events = new EventTarget();
  /** Touch listeners registered with capture, heard before the target without taking the touch. */
  readonly captureEvents = new EventTarget();
  /** Optional filter: a touch whose world location fails it is not taken by this node. */
  touchFilter: ((worldPoint: Vec2) => boolean) | null = null;
  /** Neither this node nor anything below it takes new touches; they go to what lies beneath. */
  passesTouches = false;

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---- hierarchy ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (this._destroyed || child._destroyed) return;
    if (child === this || this.isChildOf(child)) throw new Error('addChild: would make a cycle');
    if (child._parent === this) return;
    // Moving between parents is one hierarchy change: a node that stays live is not
    // disabled and re-enabled on the way.
    const oldParent = child._parent;
    if (oldParent) child.detach();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._orderOfArrival = ++Node._arrival;
    child._reordered = true;
    this._children.push(child);
    this._sorted = null;
    oldParent?.events.emit(NodeEvent.CHILD_REMOVED, child);
    this.events.emit(NodeEvent.CHILD_ADDED, child);
    lifecycle.onHierarchyChanged(child);
    markTreeChanged(child);
  }

  private detach(): void {
    const p = this._parent!;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    p._sorted = null;
    this._parent = null;
  }

  /** Detaches without destroying; the node and its components stay usable. */
  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    this.detach();
    p.events.emit(NodeEvent.CHILD_REMOVED, this);
    lifecycle.onHierarchyChanged(this);
    markTreeChanged(this);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.removeFromParent();
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Path of child names separated by "/", relative to this node. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/').filter(Boolean)) {
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** First node of that name anywhere below this one, breadth first. */
  findDeep(name: string): Node | null {
    const queue: Node[] = [...this._children];
    while (queue.length) {
      const n = queue.shift()!;
      if (n.name === name) return n;
      queue.push(...n._children);
    }
    return null;
  }

  /** Children in draw order: by zIndex, then by order of arrival. */
  get sortedChildren(): readonly Node[] {
    if (!this._sorted) {
      this._sorted = this._children
        .slice()
        .sort((a, b) => a._zIndex - b._zIndex || a._orderOfArrival - b._orderOfArrival);
    }
    return this._sorted;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among siblings of equal zIndex. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    const i = Math.max(0, Math.min(index, list.length));
    list.splice(i, 0, this);
    list.forEach((c) => (c._orderOfArrival = ++Node._arrival));
    p._sorted = null;
    lifecycle.version++;
    this._reordered = true;
    markTreeChanged(this);
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v || this._destroyed) return;
    this._active = v;
    this.events.emit(NodeEvent.ACTIVE_CHANGED, v);
    lifecycle.onHierarchyChanged(this);
    markTreeChanged(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /**
   * A hidden node and everything beneath it is neither drawn nor touchable, but unlike an
   * inactive one it keeps running: components update, timers and actions go on.
   */
  get visible(): boolean {
    return this._visible;
  }

  set visible(v: boolean) {
    if (this._visible === v) return;
    this._visible = v;
    this._redraw();
  }

  /** Destroys the node with its children (once); its timers, actions and touches stop. */
  destroy(): boolean {
    if (this._destroyed) return false;
    lifecycle.destroyNode(this);
    return true;
  }

  /** Used by the life cycle only. */
  _markDestroyed(): void {
    this._destroyed = true;
    if (this._parent) this.detach();
    markTreeChanged(this);
  }

  // ---- components ----

  addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
    if (this._destroyed) throw new Error('addComponent on a destroyed node');
    const comp = new ctor();
    comp.node = this;
    this.components.push(comp);
    lifecycle.onComponentAdded(comp);
    markTreeChanged(this);
    return comp;
  }

  getComponent<T extends Component>(ctor: abstract new (...args: any[]) => T): T | null {
    for (const c of this.components) if (c instanceof ctor) return c as T;
    return null;
  }

  getComponents<T extends Component>(ctor: abstract new (...args: any[]) => T): T[] {
    return this.components.filter((c) => c instanceof ctor) as T[];
  }

  getComponentInChildren<T extends Component>(ctor: abstract new (...args: any[]) => T): T | null {
    for (const c of this._children) {
      const found = c.getComponent(ctor) ?? c.getComponentInChildren(ctor);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(ctor: abstract new (...args: any[]) => T): T[] {
    const out: T[] = [...this.getComponents(ctor)];
    for (const c of this._children) out.push(...c.getComponentsInChildren(ctor));
    return out;
  }

  removeComponent(comp: Component): void {
    const i = this.components.indexOf(comp);
    if (i < 0) return;
    lifecycle.destroyComponent(comp);
    this.components.splice(i, 1);
    markTreeChanged(this);
  }

  // ---- events ----

  /** Touch listeners with useCapture hear touches of descendants first without taking them. */
  on(name: string, fn: EventCallback, owner?: unknown, useCapture = false): void {
    (useCapture ? this.captureEvents : this.events).on(name, fn, owner);
  }

  off(name: string, fn?: EventCallback, owner?: unknown, useCapture = false): void {
    (useCapture ? this.captureEvents : this.events).off(name, fn, owner);
  }

  once(name: string, fn: EventCallback, owner?: unknown): void {
    this.events.once(name, fn, owner);
  }

  emit(name: string, payload?: any): void {
    this.events.emit(name, payload);
  }

  targetOff(owner: unknown): void {
    this.events.targetOff(owner);
    this.captureEvents.targetOff(owner);
  }

  /** True when any touch listener is registered: the node can take touches. */
  get hasTouchHandler(): boolean {
    for (const name of TOUCH_EVENTS) if (this.events.hasListener(name)) return true;
    return false;
  }

  static isTouchEvent(name: string): boolean {
    return TOUCH_EVENTS.has(name);
  }

  /** Marked as changed and not yet seen by the renderer; `_subtree`: its whole subtree is to be looked at. */
  _queued = false;
  _subtree = false;
  /** It joined a parent or moved among its siblings since the renderer last looked (the renderer clears it). */
  _reordered = false;
  /** Owned by the screen renderer: its number for the picture this node is on, 0 when on none. */
  _drawnIn = 0;
  /** Owned by the screen renderer: what it keeps of this node between frames. */
  _render: unknown = null;

  /** A drawn property changed: only a node on the screen (live and active) needs a new frame. */
  protected _redraw(): void {
    if (this._activeInHierarchy) markNodeChanged(this);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }

  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2, y?: number): void {
    const nx = typeof x === 'number' ? x : x.x;
    const ny = typeof x === 'number' ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._redraw();
    this.events.emit(NodeEvent.POSITION_CHANGED);
  }

  getPosition(): Vec2 {
    return this.position;
  }

  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  setScale(sx: number, sy?: number): void {
    const ny = sy ?? sx;
    if (sx === this._scaleX && ny === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = ny;
    this._redraw();
  }

  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v === this._rotation) return;
    this._rotation = v;
    this._redraw();
  }
  /** Degrees, counter-clockwise (the mathematical sense). */
  get angle(): number {
    return -this._rotation;
  }
  set angle(v: number) {
    this.rotation = -v;
  }

  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (v === this._skewX) return;
    this._skewX = v;
    this._redraw();
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (v === this._skewY) return;
    this._skewY = v;
    this._redraw();
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(ax: number | Vec2, ay?: number): void {
    const nx = typeof ax === 'number' ? ax : ax.x;
    const ny = typeof ax === 'number' ? (ay ?? this._anchorY) : ax.y;
    if (nx === this._anchorX && ny === this._anchorY) return;
    this._anchorX = nx;
    this._anchorY = ny;
    this._redraw();
    this.events.emit(NodeEvent.ANCHOR_CHANGED);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  getContentSize(): Size {
    return { width: this._width, height: this._height };
  }
  setContentSize(w: number | Size, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._redraw();
    this.events.emit(NodeEvent.SIZE_CHANGED);
  }

  /** 0..255; multiplies down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const c = Math.max(0, Math.min(255, v));
    if (c === this._opacity) return;
    this._opacity = c;
    this._redraw();
  }

  get color(): Color {
    return { ...this._color };
  }
  set color(c: Color) {
    const a = c.a ?? 255;
    const o = this._color;
    if (o.r === c.r && o.g === c.g && o.b === c.b && o.a === a) return;
    this._color = { r: c.r, g: c.g, b: c.b, a };
    this._redraw();
  }

  /** A canvas draw filter for this node and its descendants ("grayscale(1)"); "" for none. */
  get filter(): string {
    return this._filter;
  }
  set filter(v: string) {
    if (v === this._filter) return;
    this._filter = v;
    this._redraw();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) this._parent._sorted = null;
    this._reordered = true;
    markTreeChanged(this);
  }

  /** Opacity with every ancestor's factored in, 0..1. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o;
  }

  /** Local transform: parent-anchor space from own-anchor space. */
  getLocalMatrix(): Mat {
    const r = this._rotation * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    // Clockwise rotation in a y-up space.
    let m = new Mat(cos, -sin, sin, cos, this._x, this._y);
    if (this._skewX || this._skewY) {
      m = m.multiply(new Mat(1, Math.tan(this._skewY * DEG), Math.tan(this._skewX * DEG), 1, 0, 0));
    }
    return m.multiply(new Mat(this._scaleX, 0, 0, this._scaleY, 0, 0));
  }

  /** World transform: world space from this node's anchor space. */
  getWorldMatrix(): Mat {
    const local = this.getLocalMatrix();
    return this._parent ? this._parent.getWorldMatrix().multiply(local) : local;
  }

  /** World point from a point relative to this node's anchor. */
  convertToWorldSpaceAR(p: Vec2): Vec2 {
    return this.getWorldMatrix().apply(p);
  }

  /** Point relative to this node's anchor from a world point. */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    return this.getWorldMatrix().invert().apply(p);
  }

  /** World point from a point relative to this node's bottom-left corner. */
  convertToWorldSpace(p: Vec2): Vec2 {
    return this.convertToWorldSpaceAR({
      x: p.x - this._anchorX * this._width,
      y: p.y - this._anchorY * this._height,
    });
  }

  /** Point relative to this node's bottom-left corner from a world point. */
  convertToNodeSpace(p: Vec2): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return { x: q.x + this._anchorX * this._width, y: q.y + this._anchorY * this._height };
  }

  /** Bounding box in world space of a rectangle given relative to this node's anchor. */
  convertRectToWorldSpaceAR(r: Rect): Rect {
    return this.getWorldMatrix().applyRect(r);
  }

  /** Bounding box, relative to this node's anchor, of a world rectangle. */
  convertRectToNodeSpaceAR(r: Rect): Rect {
    return this.getWorldMatrix().invert().applyRect(r);
  }

  /** The content rectangle in this node's own (anchor) space. */
  getLocalRect(): Rect {
    return rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** Bounding box in the parent's space. */
  getBoundingBox(): Rect {
    return this.getLocalMatrix().applyRect(this.getLocalRect());
  }

  /** World bounding box of this node, grown by its active children's. */
  getBoundingBoxToWorld(): Rect {
    let box = this.getWorldMatrix().applyRect(this.getLocalRect());
    for (const c of this._children) if (c._active) box = rectUnion(box, c.getBoundingBoxToWorld());
    return box;
  }

  /** World rectangle of this node's own content only. */
  getWorldRect(): Rect {
    return this.getWorldMatrix().applyRect(this.getLocalRect());
  }

  /** Whether a world point lies inside this node's (possibly rotated) content rectangle. */
  hitTest(worldPoint: Vec2): boolean {
    const m = this.getWorldMatrix();
    // Scaled to nothing (a pop-in starting at scale 0): covers no point at all.
    if (Math.abs(m.a * m.d - m.b * m.c) < 1e-12) return false;
    const p = m.invert().apply(worldPoint);
    const r = this.getLocalRect();
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }
}
