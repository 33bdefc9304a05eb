import type { Node } from './Node';
import type { Component } from './Component';
import type { Director } from './Director';

/**
 * Activation and destruction rules shared by nodes and components. Kept apart from
 * Node so that the rules can be read in one place.
 */
class Lifecycle {
  private _director: Director | null = null;
  /**
   * Extra listeners for every destroyed node and component. The bound director is told
   * first (its scheduler and systems drop their entries); a replaced director is not.
   */
  readonly destroyHooks: ((node: Node) => void)[] = [];
  readonly componentDestroyHooks: ((comp: Component) => void)[] = [];
  /**
   * Bumped by every change that may change which components update or in which order (nodes
   * joining, leaving, moving among siblings or turning on and off; components added, enabled,
   * started or destroyed), so the director walks the tree again only then.
   */
  version = 0;

  bind(d: Director): void {
    this._director = d;
  }

  director(): Director {
    if (!this._director) throw new Error('engine director is not created');
    return this._director;
  }

  private computeActive(node: Node): boolean {
    if (!node.isValid || !node.active) return false;
    if (node._isLiveRoot) return true;
    const p = node.parent;
    return !!p && p._activeInHierarchy;
  }

  /** Re-evaluates activity below a node after an attach, detach or active change. */
  onHierarchyChanged(node: Node): void {
    this.version++;
    const want = this.computeActive(node);
    if (want === node._activeInHierarchy) return;
    if (want) this.activate(node);
    else this.deactivate(node);
  }

  private activate(node: Node): void {
    node._activeInHierarchy = true;
    for (const comp of node.components.slice()) {
      if (!node._activeInHierarchy) return; // a hook deactivated us
      this.activateComponent(comp);
    }
    for (const child of node.children.slice()) {
      if (!node._activeInHierarchy) return;
      if (child.parent === node) this.onHierarchyChanged(child);
    }
  }

  private deactivate(node: Node): void {
    node._activeInHierarchy = false;
    for (const comp of node.components.slice()) this.disableComponent(comp);
    for (const child of node.children.slice()) if (child._activeInHierarchy) this.deactivate(child);
  }

  private activateComponent(comp: Component): void {
    if (comp._destroyed) return;
    if (!comp._loaded) {
      comp._loaded = true;
      comp.onLoad?.();
    }
    if (comp.enabled && comp.node._activeInHierarchy && !comp._enabledInHierarchy && !comp._destroyed) {
      comp._enabledInHierarchy = true;
      comp.onEnable?.();
      if (!comp._started) this._director?.requestStart(comp);
    }
  }

  private disableComponent(comp: Component): void {
    if (!comp._enabledInHierarchy) return;
    comp._enabledInHierarchy = false;
    comp.onDisable?.();
  }

  onComponentAdded(comp: Component): void {
    this.version++;
    if (comp.node._activeInHierarchy) this.activateComponent(comp);
  }

  onComponentEnabledChanged(comp: Component): void {
    this.version++;
    if (!comp.node || !comp.node._activeInHierarchy) return;
    if (comp.enabled) this.activateComponent(comp);
    else this.disableComponent(comp);
  }

  destroyComponent(comp: Component): void {
    if (comp._destroyed) return;
    this.version++;
    this.disableComponent(comp);
    comp._destroyed = true;
    this._director?.onComponentDestroyed(comp);
    for (const h of this.componentDestroyHooks) h(comp);
    if (comp._loaded) comp.onDestroy?.();
  }

  destroyNode(node: Node): void {
    // An onDestroy that destroys its own node (or an ancestor) again must not re-enter.
    if (!node.isValid || node._destroying) return;
    this.version++;
    if (node._activeInHierarchy) this.deactivate(node);
    const parent = node.parent;
    this.destroyTree(node);
    parent?.events.emit('child-removed', node);
  }

  private destroyTree(node: Node): void {
    if (node._destroying) return;
    node._destroying = true;
    for (const comp of node.components.slice()) this.destroyComponent(comp);
    for (const child of node.children.slice()) this.destroyTree(child);
    node._markDestroyed();
    this._director?.onNodeDestroyed(node);
    for (const h of this.destroyHooks) h(node);
    node.events.clear();
    node.captureEvents.clear();
  }
}

export const lifecycle = new Lifecycle();
