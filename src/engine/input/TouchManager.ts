import { Node, NodeEvent } from '../core/Node';
import type { Director, FrameSystem } from '../core/Director';
import type { Vec2 } from '../core/math';
import { isChildClipper } from '../render/RenderContext';

export type TouchPhase = 'began' | 'moved' | 'ended' | 'cancelled';

/** One finger (or the left mouse button), in world coordinates. */
export class Touch {
  location: Vec2;
  previousLocation: Vec2;
  readonly startLocation: Vec2;

  constructor(
    readonly id: number,
    at: Vec2,
  ) {
    this.location = { ...at };
    this.previousLocation = { ...at };
    this.startLocation = { ...at };
  }

  getLocation(): Vec2 {
    return { ...this.location };
  }
  getStartLocation(): Vec2 {
    return { ...this.startLocation };
  }
  getPreviousLocation(): Vec2 {
    return { ...this.previousLocation };
  }
  getDelta(): Vec2 {
    return { x: this.location.x - this.previousLocation.x, y: this.location.y - this.previousLocation.y };
  }
  get delta(): Vec2 {
    return this.getDelta();
  }
}

export class TouchEvent {
  propagationStopped = false;
  currentTarget: Node;

  constructor(
    readonly type: string,
    readonly touch: Touch,
    readonly target: Node,
  ) {
    this.currentTarget = target;
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

const PHASE_EVENT: Record<TouchPhase, string> = {
  began: NodeEvent.TOUCH_START,
  moved: NodeEvent.TOUCH_MOVE,
  ended: NodeEvent.TOUCH_END,
  cancelled: NodeEvent.TOUCH_CANCEL,
};

interface Active {
  touch: Touch;
  owner: Node | null;
}

/**
 * Routes touches. On "began" the topmost node in draw order that listens for touch-start,
 * contains the point (and is not clipped away, and whose touchFilter accepts it) takes the
 * touch; nothing beneath hears it. Ancestors' capture listeners hear each phase first
 * without taking it. Later phases go to the node that took "began".
 */
export class TouchManager implements FrameSystem {
  readonly order = 0;
  private active = new Map<number, Active>();
  enabled = true;

  constructor(private readonly director: Director) {}

  tick(): void {}

  onNodeDestroyed(node: Node): void {
    for (const a of this.active.values()) if (a.owner === node) a.owner = null;
  }

  get activeTouchCount(): number {
    return this.active.size;
  }

  hasTouch(id: number): boolean {
    return this.active.has(id);
  }

  handle(phase: TouchPhase, id: number, at: Vec2): void {
    if (phase === 'began') {
      // A new press on an id still held means its end got lost; end that touch first
      // rather than ignoring input from then on.
      const stale = this.active.get(id);
      if (stale) this.handle('cancelled', id, stale.touch.location);
      if (!this.enabled) return;
      const touch = new Touch(id, at);
      const owner = this.findTarget(at);
      this.active.set(id, { touch, owner });
      if (owner) this.dispatch(owner, touch, phase);
      return;
    }
    const a = this.active.get(id);
    if (!a) return;
    a.touch.previousLocation = a.touch.location;
    a.touch.location = { ...at };
    if (phase !== 'moved') this.active.delete(id);
    if (a.owner && a.owner.isValid) this.dispatch(a.owner, a.touch, phase);
  }

  /** Cancels every touch in progress (page hidden, scene change…). */
  cancelAll(): void {
    for (const [id, a] of [...this.active]) this.handle('cancelled', id, a.touch.location);
  }

  /**
   * Hands a touch in progress to another node (a scroll view taking over a drag): the old
   * owner gets touch-cancel, the new one the remaining phases.
   */
  claimTouch(id: number, newOwner: Node): void {
    const a = this.active.get(id);
    if (!a || a.owner === newOwner) return;
    const old = a.owner;
    a.owner = newOwner;
    if (old && old.isValid) this.emitOn(old, new TouchEvent(NodeEvent.TOUCH_CANCEL, a.touch, old), false);
  }

  ownerOf(id: number): Node | null {
    return this.active.get(id)?.owner ?? null;
  }

  private dispatch(target: Node, touch: Touch, phase: TouchPhase): void {
    const ev = new TouchEvent(PHASE_EVENT[phase], touch, target);
    const chain: Node[] = [];
    for (let p = target.parent; p; p = p.parent) chain.unshift(p);
    for (const anc of chain) {
      if (ev.propagationStopped) return;
      ev.currentTarget = anc;
      anc.captureEvents.emit(ev.type, ev);
    }
    if (ev.propagationStopped) return;
    ev.currentTarget = target;
    target.events.emit(ev.type, ev);
  }

  private emitOn(node: Node, ev: TouchEvent, capture: boolean): void {
    ev.currentTarget = node;
    (capture ? node.captureEvents : node.events).emit(ev.type, ev);
  }

  /** Topmost touchable node at a world point, or null. */
  findTarget(at: Vec2): Node | null {
    let found: Node | null = null;
    const visit = (n: Node, clipped: boolean) => {
      if (!n.activeInHierarchy || !n.visible || n.passesTouches) return;
      if (!clipped && n.hasTouchHandler && n.hitTest(at) && (!n.touchFilter || n.touchFilter(at))) found = n;
      let childClipped = clipped;
      if (!childClipped) {
        for (const c of n.components) {
          if (c.enabledInHierarchy && isChildClipper(c) && !c.clipContainsWorldPoint(at)) {
            childClipped = true;
            break;
          }
        }
      }
      for (const ch of n.sortedChildren) visit(ch, childClipped);
    };
    for (const r of this.director.roots) visit(r, false);
    return found;
  }
}

/** The director's touch manager, created on first use. */
export function getTouchManager(director: Director): TouchManager {
  let tm = director.getSystem<TouchManager>('touch');
  if (!tm) {
    tm = new TouchManager(director);
    director.registerSystem('touch', tm);
  }
  return tm;
}
