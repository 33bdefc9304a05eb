import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, NodeEvent } from './Node';
import { Component } from './Component';

class Probe extends Component {
  static log: string[] = [];
  tag = '';
  override onLoad() {
    Probe.log.push(`${this.tag}:load`);
  }
  override start() {
    Probe.log.push(`${this.tag}:start`);
  }
  override update() {
    Probe.log.push(`${this.tag}:update`);
  }
  override onEnable() {
    Probe.log.push(`${this.tag}:enable`);
  }
  override onDisable() {
    Probe.log.push(`${this.tag}:disable`);
  }
  override onDestroy() {
    Probe.log.push(`${this.tag}:destroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  Probe.log = Probe.log ?? [];
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

describe('life cycle', () => {
  it('loads synchronously on attach, starts in a later frame before the first update, destroys once', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    Probe.log = [];
    const n = new Node('n');
    probe(n, 'a');
    expect(Probe.log).toEqual([]);
    canvas.addChild(n);
    expect(Probe.log).toEqual(['a:load', 'a:enable']);
    d.step();
    expect(Probe.log).toEqual(['a:load', 'a:enable', 'a:start', 'a:update']);
    n.active = false;
    n.active = true;
    expect(Probe.log.slice(-2)).toEqual(['a:disable', 'a:enable']);
    n.destroy();
    n.destroy();
    expect(Probe.log.filter((s) => s === 'a:destroy')).toHaveLength(1);
    expect(n.isValid).toBe(false);
  });

  it('destroys the old scene when a new one runs, keeping persistent nodes', () => {
    const d = new HeadlessDriver();
    const c1 = d.runCanvasScene('one');
    Probe.log = [];
    const kept = new Node('kept');
    probe(kept, 'k');
    c1.addChild(kept);
    d.director.addPersistRootNode(kept);
    const gone = new Node('gone');
    probe(gone, 'g');
    c1.addChild(gone);
    d.runCanvasScene('two');
    expect(Probe.log).toContain('g:destroy');
    expect(Probe.log).not.toContain('k:destroy');
    expect(Probe.log.filter((s) => s === 'k:load')).toHaveLength(1);
    expect(kept.isValid && kept.activeInHierarchy).toBe(true);
  });
});

describe('touch', () => {
  it('gives the touch to the topmost handler only; capture hears first', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const seen: string[] = [];
    const mk = (name: string, z: number) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      n.zIndex = z;
      canvas.addChild(n);
      n.on(NodeEvent.TOUCH_START, () => seen.push(name));
      n.on(NodeEvent.TOUCH_END, () => seen.push(`${name}:end`));
      return n;
    };
    mk('low', 5);
    mk('high', 10);
    mk('neg', -1);
    canvas.on(NodeEvent.TOUCH_START, () => seen.push('capture'), undefined, true);
    d.tap(288, 512);
    expect(seen).toEqual(['capture', 'high', 'high:end']);
  });
});
