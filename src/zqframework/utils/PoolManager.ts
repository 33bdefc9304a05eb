import type { Node } from '../../engine/core/Node';

export type PoolCreator = (id: string) => Node | null | undefined;
export type PoolHook = ((node: Node) => void) | null | undefined;

interface Pool {
  name: string;
  creator: PoolCreator;
  onGet: PoolHook;
  onPut: PoolHook;
  onDiscard: PoolHook;
  maxIdle: number;
  /** Idle nodes by id; the last one put is handed out first. */
  idle: Map<string, Node[]>;
  idleCount: number;
}

interface Origin {
  pool: string;
  id: string;
}

/**
 * Named pools of idle nodes. A node handed out remembers its pool and id, so `put` needs only the
 * node. The idle maximum counts per pool over all its ids.
 */
export class PoolManager {
  private readonly pools = new Map<string, Pool>();
  private readonly origins = new WeakMap<Node, Origin>();
  private readonly idleNodes = new WeakSet<Node>();

  register(
    name: string,
    creator: PoolCreator,
    onGet?: PoolHook,
    onPut?: PoolHook,
    onDiscard?: PoolHook,
    maxIdle = 100,
  ): void {
    const old = this.pools.get(name);
    if (old) this.cleanPool(old);
    this.pools.set(name, { name, creator, onGet, onPut, onDiscard, maxIdle, idle: new Map(), idleCount: 0 });
  }

  get(name: string, id: unknown): Node | null {
    const pool = this.pools.get(name);
    if (!pool) {
      console.warn('PoolManager.get pool not found!', name);
      return null;
    }
    const key = String(id);
    const list = pool.idle.get(key);
    while (list && list.length) {
      const node = list.pop()!;
      pool.idleCount--;
      this.idleNodes.delete(node);
      // Someone destroyed it while it lay idle: it cannot serve again.
      if (!node.isValid) continue;
      this.hook(pool, 'onGet', node);
      return node;
    }
    let node: Node | null | undefined = null;
    try {
      node = pool.creator(key);
    } catch (e) {
      console.error('PoolManager.get creator failed', name, key, e);
    }
    if (!node) return null;
    this.origins.set(node, { pool: name, id: key });
    return node;
  }

  /** Takes a node back: detached, return hook, then kept idle (or discarded when the pool is full). */
  put(node: Node | null | undefined): void {
    if (!node) return;
    if (this.idleNodes.has(node)) return;
    const origin = this.origins.get(node);
    const pool = origin ? this.pools.get(origin.pool) : undefined;
    if (!origin || !pool) {
      console.warn('PoolManager.put node not from a pool!', node.name);
      if (node.isValid) node.destroy();
      return;
    }
    if (!node.isValid) return;
    node.removeFromParent();
    this.hook(pool, 'onPut', node);
    if (!node.isValid) return;
    if (pool.idleCount >= pool.maxIdle) {
      this.discard(pool, node);
      return;
    }
    let list = pool.idle.get(origin.id);
    if (!list) pool.idle.set(origin.id, (list = []));
    list.push(node);
    pool.idleCount++;
    this.idleNodes.add(node);
  }

  /** Discards the idle nodes of one id. */
  clean(name: string, id: unknown): void {
    const pool = this.pools.get(name);
    if (!pool) return;
    const key = String(id);
    const list = pool.idle.get(key);
    if (!list) return;
    pool.idle.delete(key);
    pool.idleCount -= list.length;
    for (const node of list) {
      this.idleNodes.delete(node);
      this.discard(pool, node);
    }
  }

  /** Discards every idle node of every pool. */
  cleanAll(): void {
    for (const pool of this.pools.values()) this.cleanPool(pool);
  }

  idleCountOf(name: string, id?: unknown): number {
    const pool = this.pools.get(name);
    if (!pool) return 0;
    if (id === undefined) return pool.idleCount;
    return pool.idle.get(String(id))?.length ?? 0;
  }

  private cleanPool(pool: Pool): void {
    for (const id of [...pool.idle.keys()]) this.clean(pool.name, id);
  }

  private discard(pool: Pool, node: Node): void {
    this.hook(pool, 'onDiscard', node);
    this.origins.delete(node);
    if (node.isValid) node.destroy();
  }

  /** A failing hook is reported; the pool's own bookkeeping goes on. */
  private hook(pool: Pool, which: 'onGet' | 'onPut' | 'onDiscard', node: Node): void {
    const fn = pool[which];
    if (!fn) return;
    try {
      fn(node);
    } catch (e) {
      console.error(`PoolManager ${which} hook failed`, pool.name, e);
    }
  }
}
