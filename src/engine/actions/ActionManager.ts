import { getDirector, type Director, type FrameSystem } from '../core/Director';
import type { Node } from '../core/Node';
import type { Action } from './Action';

interface Running {
  action: Action;
  /** Frame in which the action was started; it first advances in a later frame. */
  startFrame: number;
  removed: boolean;
}

/**
 * Steps running actions once per frame, after component updates. Rules: an action
 * started during a frame first advances in the next frame; actions wait while their
 * node is inactive (or detached) and end with it when it is destroyed.
 */
export class ActionManager implements FrameSystem {
  readonly order = 200;
  private readonly byNode = new Map<Node, Running[]>();

  constructor(private readonly director: Director) {}

  /**
   * Starts an action on a node and returns the action that runs: the given one, or a
   * copy of it when it is already running somewhere (one action drives one node).
   */
  run<T extends Action>(node: Node, action: T): T {
    if (!node.isValid) return action;
    const a = (action._runningOn ? action.clone() : action) as T;
    a._runningOn = node;
    a.startWithTarget(node);
    let list = this.byNode.get(node);
    if (!list) {
      list = [];
      this.byNode.set(node, list);
    }
    list.push({ action: a, startFrame: this.director.frameCount, removed: false });
    return a;
  }

  stop(node: Node, action: Action): void {
    this.removeWhere(node, (r) => r.action === action);
  }

  stopAll(node: Node): void {
    this.removeWhere(node, () => true);
  }

  /** Stops every action of that tag on the node. */
  stopByTag(node: Node, tag: number): void {
    this.removeWhere(node, (r) => r.action.tag === tag);
  }

  getByTag(node: Node, tag: number): Action | null {
    return this.byNode.get(node)?.find((r) => !r.removed && r.action.tag === tag)?.action ?? null;
  }

  runningCount(node: Node): number {
    return this.byNode.get(node)?.length ?? 0;
  }

  /** Nodes that have actions, for diagnostics. */
  get nodeCount(): number {
    return this.byNode.size;
  }

  tick(dt: number): void {
    const frame = this.director.frameCount;
    for (const [node, list] of [...this.byNode]) {
      if (!node.isValid) {
        this.stopAll(node);
        continue;
      }
      for (const r of list.slice()) {
        if (!node.activeInHierarchy) break;
        if (r.removed || r.startFrame >= frame) continue;
        try {
          r.action.step(dt);
        } catch (e) {
          console.error('[actions] action failed and was stopped', e);
          this.removeWhere(node, (x) => x === r);
          continue;
        }
        if (!r.removed && r.action.isDone()) this.removeWhere(node, (x) => x === r);
        if (!node.isValid) break;
      }
    }
  }

  onNodeDestroyed(node: Node): void {
    this.stopAll(node);
  }

  private removeWhere(node: Node, pick: (r: Running) => boolean): void {
    const list = this.byNode.get(node);
    if (!list) return;
    const kept: Running[] = [];
    const gone: Running[] = [];
    for (const r of list) (pick(r) ? gone : kept).push(r);
    if (!gone.length) return;
    if (kept.length) this.byNode.set(node, kept);
    else this.byNode.delete(node);
    for (const r of gone) {
      r.removed = true;
      r.action._runningOn = null;
      r.action.stop();
    }
  }
}

/** The director's action manager, registered as the 'actions' system on first use. */
export function getActionManager(director: Director = getDirector()): ActionManager {
  let m = director.getSystem<ActionManager>('actions');
  if (!m) {
    m = new ActionManager(director);
    director.registerSystem('actions', m);
  }
  return m;
}

/** Runs an action on a node; returns the running action (a copy if the given one already runs elsewhere). */
export function runAction<T extends Action>(node: Node, action: T): T {
  return getActionManager().run(node, action);
}

export function stopAction(node: Node, action: Action): void {
  getActionManager().stop(node, action);
}

export function stopAllActions(node: Node): void {
  getActionManager().stopAll(node);
}

export function stopActionByTag(node: Node, tag: number): void {
  getActionManager().stopByTag(node, tag);
}

export function getActionByTag(node: Node, tag: number): Action | null {
  return getActionManager().getByTag(node, tag);
}

export function getRunningActionCount(node: Node): number {
  return getActionManager().runningCount(node);
}
