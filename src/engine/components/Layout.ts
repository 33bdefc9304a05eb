import { Component } from '../core/Component';
import { NodeEvent, type Node } from '../core/Node';
import { registerComponent } from '../core/registry';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
export type LayoutResizeMode = 'none' | 'container';
export type LayoutAxis = 'horizontal' | 'vertical';
export type LayoutConstraint = 'none' | 'fixed-row' | 'fixed-col';
export type HorizontalDirection = 'left-to-right' | 'right-to-left';
export type VerticalDirection = 'top-to-bottom' | 'bottom-to-top';

interface LayoutOptions {
  type: LayoutType;
  resizeMode: LayoutResizeMode;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  startAxis: LayoutAxis;
  constraint: LayoutConstraint;
  constraintNum: number;
  horizontalDirection: HorizontalDirection;
  verticalDirection: VerticalDirection;
  affectedByScale: boolean;
}

interface Box {
  node: Node;
  w: number;
  h: number;
}

/** Events on a child that can change where its siblings go. */
const CHILD_EVENTS = [NodeEvent.SIZE_CHANGED, NodeEvent.ACTIVE_CHANGED, NodeEvent.ANCHOR_CHANGED];

/**
 * Places the node's active children in a row, a column or a grid, in sibling order.
 *
 * - horizontal: boxes side by side from the start edge; each child's y is left alone.
 * - vertical: boxes stacked from the start edge; each child's x is left alone.
 * - grid: uniform cells as large as the largest child, each child centred in its cell; the start axis
 *   is filled first and a line wraps at the constraint count, or at the container's size without one.
 *
 * With resizeMode 'container' the node's size follows its content (padding included). The layout
 * re-runs in lateUpdate after children are added, removed, resized or (de)activated; call
 * updateLayout() to apply it at once (for instance after scaling children with affectedByScale on).
 */
export class Layout extends Component {
  private readonly o: LayoutOptions = {
    type: 'none',
    resizeMode: 'none',
    paddingLeft: 0,
    paddingRight: 0,
    paddingTop: 0,
    paddingBottom: 0,
    spacingX: 0,
    spacingY: 0,
    startAxis: 'horizontal',
    constraint: 'none',
    constraintNum: 1,
    horizontalDirection: 'left-to-right',
    verticalDirection: 'top-to-bottom',
    affectedByScale: false,
  };

  private _dirty = true;
  private _applying = false;
  private _lastOrder: Node[] = [];
  private _watched = new Set<Node>();

  get type(): LayoutType {
    return this.o.type;
  }
  set type(v: LayoutType) {
    this.set('type', v);
  }
  get resizeMode(): LayoutResizeMode {
    return this.o.resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    this.set('resizeMode', v);
  }
  get paddingLeft(): number {
    return this.o.paddingLeft;
  }
  set paddingLeft(v: number) {
    this.set('paddingLeft', v);
  }
  get paddingRight(): number {
    return this.o.paddingRight;
  }
  set paddingRight(v: number) {
    this.set('paddingRight', v);
  }
  get paddingTop(): number {
    return this.o.paddingTop;
  }
  set paddingTop(v: number) {
    this.set('paddingTop', v);
  }
  get paddingBottom(): number {
    return this.o.paddingBottom;
  }
  set paddingBottom(v: number) {
    this.set('paddingBottom', v);
  }
  /** Sets all four paddings. */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }
  get spacingX(): number {
    return this.o.spacingX;
  }
  set spacingX(v: number) {
    this.set('spacingX', v);
  }
  get spacingY(): number {
    return this.o.spacingY;
  }
  set spacingY(v: number) {
    this.set('spacingY', v);
  }
  /** Grid only: the axis a line runs along. */
  get startAxis(): LayoutAxis {
    return this.o.startAxis;
  }
  set startAxis(v: LayoutAxis) {
    this.set('startAxis', v);
  }
  /** Grid only: fix the number of rows or columns. */
  get constraint(): LayoutConstraint {
    return this.o.constraint;
  }
  set constraint(v: LayoutConstraint) {
    this.set('constraint', v);
  }
  get constraintNum(): number {
    return this.o.constraintNum;
  }
  set constraintNum(v: number) {
    this.set('constraintNum', Math.max(1, Math.floor(v) || 1));
  }
  get horizontalDirection(): HorizontalDirection {
    return this.o.horizontalDirection;
  }
  set horizontalDirection(v: HorizontalDirection) {
    this.set('horizontalDirection', v);
  }
  get verticalDirection(): VerticalDirection {
    return this.o.verticalDirection;
  }
  set verticalDirection(v: VerticalDirection) {
    this.set('verticalDirection', v);
  }
  /** Measure children by their scaled size. Scale changes send no event: call updateLayout(). */
  get affectedByScale(): boolean {
    return this.o.affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this.set('affectedByScale', v);
  }

  private set<K extends keyof LayoutOptions>(key: K, v: LayoutOptions[K]): void {
    if (this.o[key] === v) return;
    this.o[key] = v;
    this._dirty = true;
  }

  get isDirty(): boolean {
    return this._dirty;
  }

  /** Asks for a re-layout before the next draw. */
  markDirty(): void {
    if (!this._applying) this._dirty = true;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this.watch(c);
    // Children present now are placed before anything draws them.
    this.updateLayout();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    n.off(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    n.off(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    n.off(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of this._watched) this.unwatch(c);
    this._watched.clear();
  }

  override lateUpdate(): void {
    if (this._dirty || this.orderChanged()) this.updateLayout();
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.markDirty();
  }

  private onChildRemoved(child: Node): void {
    this.unwatch(child);
    this._watched.delete(child);
    this.markDirty();
  }

  private watch(child: Node): void {
    if (this._watched.has(child)) return;
    this._watched.add(child);
    for (const e of CHILD_EVENTS) child.on(e, this.markDirty, this);
  }

  private unwatch(child: Node): void {
    for (const e of CHILD_EVENTS) child.off(e, this.markDirty, this);
  }

  /** setSiblingIndex sends no event, so order changes are noticed by comparison. */
  private orderChanged(): boolean {
    const kids = this.node.children;
    if (kids.length !== this._lastOrder.length) return true;
    for (let i = 0; i < kids.length; i++) if (kids[i] !== this._lastOrder[i]) return true;
    return false;
  }

  /** Applies the layout now. Child layouts that are waiting run first, so their sizes are final. */
  updateLayout(): void {
    if (!this.node) return;
    for (const c of this.node.children) {
      const inner = c.getComponent(Layout);
      if (inner && inner !== this && inner.enabledInHierarchy && inner._dirty) inner.updateLayout();
    }
    this._applying = true;
    try {
      this.apply();
    } finally {
      this._applying = false;
      this._dirty = false;
      this._lastOrder = this.node.children.slice();
    }
  }

  private boxes(): Box[] {
    const out: Box[] = [];
    for (const c of this.node.children) {
      if (!c.active) continue;
      const sx = this.o.affectedByScale ? Math.abs(c.scaleX) : 1;
      const sy = this.o.affectedByScale ? Math.abs(c.scaleY) : 1;
      out.push({ node: c, w: c.width * sx, h: c.height * sy });
    }
    return out;
  }

  private apply(): void {
    switch (this.o.type) {
      case 'horizontal':
        return this.applyHorizontal(this.boxes());
      case 'vertical':
        return this.applyVertical(this.boxes());
      case 'grid':
        return this.applyGrid(this.boxes());
      default:
    }
  }

  /** Anchor factor of a box along x, taking mirroring into account. */
  private static ax(n: Node): number {
    return n.scaleX < 0 ? 1 - n.anchorX : n.anchorX;
  }

  private static ay(n: Node): number {
    return n.scaleY < 0 ? 1 - n.anchorY : n.anchorY;
  }

  private applyHorizontal(boxes: Box[]): void {
    const n = this.node;
    if (this.o.resizeMode === 'container') {
      const sum = boxes.reduce((s, b) => s + b.w, 0);
      const gaps = Math.max(0, boxes.length - 1) * this.o.spacingX;
      n.width = this.o.paddingLeft + sum + gaps + this.o.paddingRight;
    }
    const left = -n.anchorX * n.width;
    const rtl = this.o.horizontalDirection === 'right-to-left';
    let cursor = rtl ? left + n.width - this.o.paddingRight : left + this.o.paddingLeft;
    for (const b of boxes) {
      const ax = Layout.ax(b.node);
      if (rtl) {
        b.node.x = cursor - (1 - ax) * b.w;
        cursor -= b.w + this.o.spacingX;
      } else {
        b.node.x = cursor + ax * b.w;
        cursor += b.w + this.o.spacingX;
      }
    }
  }

  private applyVertical(boxes: Box[]): void {
    const n = this.node;
    if (this.o.resizeMode === 'container') {
      const sum = boxes.reduce((s, b) => s + b.h, 0);
      const gaps = Math.max(0, boxes.length - 1) * this.o.spacingY;
      n.height = this.o.paddingTop + sum + gaps + this.o.paddingBottom;
    }
    const bottom = -n.anchorY * n.height;
    const btt = this.o.verticalDirection === 'bottom-to-top';
    let cursor = btt ? bottom + this.o.paddingBottom : bottom + n.height - this.o.paddingTop;
    for (const b of boxes) {
      const ay = Layout.ay(b.node);
      if (btt) {
        b.node.y = cursor + ay * b.h;
        cursor += b.h + this.o.spacingY;
      } else {
        b.node.y = cursor - (1 - ay) * b.h;
        cursor -= b.h + this.o.spacingY;
      }
    }
  }

  private applyGrid(boxes: Box[]): void {
    const n = this.node;
    const count = boxes.length;
    const cellW = boxes.reduce((m, b) => Math.max(m, b.w), 0);
    const cellH = boxes.reduce((m, b) => Math.max(m, b.h), 0);
    const horizontalFirst = this.o.startAxis === 'horizontal';
    const num = this.o.constraintNum;

    // Cells per line along the start axis.
    let perLine: number;
    if (this.o.constraint === 'fixed-col') perLine = horizontalFirst ? num : Math.ceil(count / num);
    else if (this.o.constraint === 'fixed-row') perLine = horizontalFirst ? Math.ceil(count / num) : num;
    else if (horizontalFirst) {
      const avail = n.width - this.o.paddingLeft - this.o.paddingRight;
      perLine = Math.floor((avail + this.o.spacingX) / (cellW + this.o.spacingX));
    } else {
      const avail = n.height - this.o.paddingTop - this.o.paddingBottom;
      perLine = Math.floor((avail + this.o.spacingY) / (cellH + this.o.spacingY));
    }
    if (!Number.isFinite(perLine) || perLine < 1) perLine = 1;

    const lines = Math.ceil(count / perLine);
    const cols = horizontalFirst ? Math.min(count, perLine) : lines;
    const rows = horizontalFirst ? lines : Math.min(count, perLine);

    if (this.o.resizeMode === 'container') {
      const w =
        this.o.paddingLeft + this.o.paddingRight + cols * cellW + Math.max(0, cols - 1) * this.o.spacingX;
      const h =
        this.o.paddingTop + this.o.paddingBottom + rows * cellH + Math.max(0, rows - 1) * this.o.spacingY;
      // Without a constraint the wrapping side is the given one; only the other side follows.
      const keepW = this.o.constraint === 'none' && horizontalFirst;
      const keepH = this.o.constraint === 'none' && !horizontalFirst;
      n.setContentSize(keepW ? n.width : w, keepH ? n.height : h);
    }

    const left = -n.anchorX * n.width;
    const right = left + n.width;
    const bottom = -n.anchorY * n.height;
    const top = bottom + n.height;
    const rtl = this.o.horizontalDirection === 'right-to-left';
    const btt = this.o.verticalDirection === 'bottom-to-top';
    boxes.forEach((b, k) => {
      const line = Math.floor(k / perLine);
      const pos = k % perLine;
      const col = horizontalFirst ? pos : line;
      const row = horizontalFirst ? line : pos;
      const cellLeft = rtl
        ? right - this.o.paddingRight - (col + 1) * cellW - col * this.o.spacingX
        : left + this.o.paddingLeft + col * (cellW + this.o.spacingX);
      const cellTop = btt
        ? bottom + this.o.paddingBottom + (row + 1) * cellH + row * this.o.spacingY
        : top - this.o.paddingTop - row * (cellH + this.o.spacingY);
      const cx = cellLeft + cellW / 2;
      const cy = cellTop - cellH / 2;
      b.node.setPosition(cx + (Layout.ax(b.node) - 0.5) * b.w, cy + (Layout.ay(b.node) - 0.5) * b.h);
    });
  }
}

registerComponent('Layout', Layout);
