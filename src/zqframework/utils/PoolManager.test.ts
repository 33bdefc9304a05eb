/*
 * Checks how nodes travel between the pool manager and its users: made by the creator, put back,
 * handed out again or discarded. Most tests use one pool whose hooks write to a log, so the order
 * of hook calls can be compared as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { PoolManager } from './PoolManager';

function setup(max = 2) {
  const log: string[] = [];
  const pm = new PoolManager();
  pm.register(
    'fx',
    (id) => (id === 'none' ? null : new Node(id)),
    (n) => log.push(`get ${n.name}`),
    (n) => log.push(`put ${n.name}`),
    (n) => log.push(`discard ${n.name}`),
    max,
  );
  return { pm, log };
}

describe('PoolManager', () => {
  beforeEach(() => {
    new HeadlessDriver();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('makes a new node per get, and after a put hands that node back through the hand-out hook', () => {
    const { pm, log } = setup();
    const a = pm.get('fx', 'star')!;
    const b = pm.get('fx', 'star')!;
    expect(a).not.toBe(b);
    // The hand-out hook runs only for reused nodes, so two newly made ones leave the log empty.
    expect(log).toEqual([]);
    pm.put(a);
    expect(pm.get('fx', 'star')).toBe(a);
    expect(log).toEqual(['put star', 'get star']);
    // Only nodes of the id asked for come back.
    pm.put(b);
    expect(pm.get('fx', 'other')).not.toBe(b);
  });

  it('detaches a node put while attached, and keeps a node put twice idle once', () => {
    const { pm } = setup();
    const parent = new Node('parent');
    const a = pm.get('fx', 'star')!;
    parent.addChild(a);
    pm.put(a);
    pm.put(a);
    expect(a.parent).toBeNull();
    expect(pm.idleCountOf('fx', 'star')).toBe(1);
    expect(pm.get('fx', 'star')).toBe(a);
    expect(pm.get('fx', 'star')).not.toBe(a);
  });

  it('discards beyond the idle maximum of the pool, and on clean', () => {
    const { pm, log } = setup(2);
    const nodes = [pm.get('fx', 'a')!, pm.get('fx', 'b')!, pm.get('fx', 'a')!];
    nodes.forEach((n) => pm.put(n));
    // The limit of 2 counts over all ids: one 'a' and one 'b' fill the pool, so the second 'a' is
    // discarded after its put hook.
    expect(log.slice(-1)).toEqual(['discard a']);
    expect(nodes[2].isValid).toBe(false);
    expect(pm.idleCountOf('fx')).toBe(2);
    pm.clean('fx', 'a');
    expect(nodes[0].isValid).toBe(false);
    expect(pm.idleCountOf('fx')).toBe(1);
    expect(pm.get('fx', 'b')).toBe(nodes[1]);
  });

  it('never keeps or hands out a destroyed node', () => {
    const { pm } = setup();
    const a = pm.get('fx', 'star')!;
    a.destroy();
    pm.put(a);
    expect(pm.idleCountOf('fx')).toBe(0);
    const b = pm.get('fx', 'star')!;
    pm.put(b);
    // Destroyed while idle, so the next get must skip it and make a new node.
    b.destroy();
    const c = pm.get('fx', 'star')!;
    expect(c).not.toBe(b);
    expect(c.isValid).toBe(true);
  });

  it.each([
    ['an id the creator cannot make', 'fx', 'none'],
    ['a pool never registered', 'nope', 'star'],
  ])('gives none for %s', (_label, pool, id) => {
    const { pm } = setup();
    expect(pm.get(pool, id)).toBeNull();
  });

  it('destroys a node that no pool handed out, and survives a failing hook', () => {
    const pm = new PoolManager();
    pm.register(
      'bad',
      (id) => new Node(id),
      () => {
        throw new Error('boom');
      },
    );
    const stray = new Node('stray');
    // The node has no recorded origin, so put destroys it instead of keeping it.
    pm.put(stray);
    expect(stray.isValid).toBe(false);
    const a = pm.get('bad', 'x')!;
    pm.put(a);
    // The hook throws during this get, yet the node is returned and no longer counted as idle,
    // because the count is lowered before the hook runs.
    expect(pm.get('bad', 'x')).toBe(a);
    expect(pm.idleCountOf('bad')).toBe(0);
  });
});
