import type { Node } from '../core/Node';
import { InstantAction } from './Action';

export class CallFunc extends InstantAction {
  constructor(readonly fn: (node: Node) => void) {
    super();
  }

  protected run(node: Node): void {
    // A failing callback must not break the sequence it sits in.
    try {
      this.fn(node);
    } catch (e) {
      console.error('[actions] callFunc failed', e);
    }
  }

  clone(): CallFunc {
    return new CallFunc(this.fn).setTag(this.tag);
  }
}

/** Makes the node visible (drawn and touchable) again; see `Node.visible`. */
export class Show extends InstantAction {
  protected run(node: Node): void {
    node.visible = true;
  }

  clone(): Show {
    return new Show().setTag(this.tag);
  }
}

/**
 * Hides the node without deactivating it, so the rest of a sequence (a blink, a later
 * show) keeps running.
 */
export class Hide extends InstantAction {
  protected run(node: Node): void {
    node.visible = false;
  }

  clone(): Hide {
    return new Hide().setTag(this.tag);
  }
}

/** Destroys the node (the default) or only takes it off its parent. */
export class RemoveSelf extends InstantAction {
  constructor(readonly destroy = true) {
    super();
  }

  protected run(node: Node): void {
    if (this.destroy) node.destroy();
    else node.removeFromParent();
  }

  clone(): RemoveSelf {
    return new RemoveSelf(this.destroy).setTag(this.tag);
  }
}

export const callFunc = (fn: (node: Node) => void): CallFunc => new CallFunc(fn);
export const show = (): Show => new Show();
export const hide = (): Hide => new Hide();
export const removeSelf = (destroy = true): RemoveSelf => new RemoveSelf(destroy);
