/*
 * Drives nodes and components through a HeadlessDriver and checks which hooks run, how often and
 * in what order. Probe components write their hooks to one shared log, which a test empties,
 * triggers changes against and compares. Attaching a node to the running scene loads and enables
 * it at once, while start and update need a stepped frame, so the tests look at the log both
 * before and after `step()`. Further cases cover touch delivery, scene changes, persistent nodes
 * and the hide and show events.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, NodeEvent } from './Node';
import { Component } from './Component';
import { DirectorEvent } from './Director';
import { createCanvasScene, type Scene } from './Scene';
import { appEvents, APP_HIDE, APP_SHOW } from './EventTarget';
import { moveBy, runAction } from '../actions/index';

/**
 * Pushes one `tag:hook` entry per callback into a static log shared by all instances, so the order
 * across nodes can be compared. The log outlives a test, so a test that reads it has to empty it
 * first.
 */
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

/**
 * The tag is set after `addComponent`, so on a live node load and enable are logged before the tag
 * is in place. Call it while the node is still outside the scene when those two entries matter.
 */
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
    // A node without a live parent is not active in the hierarchy, so adding the component runs no
    // hook yet.
    expect(Probe.log).toEqual([]);
    canvas.addChild(n);
    expect(Probe.log).toEqual(['a:load', 'a:enable']);
    d.step();
    expect(Probe.log).toEqual(['a:load', 'a:enable', 'a:start', 'a:update']);
    // Switching off and on repeats only disable and enable; load and start are guarded by flags on
    // the component that stay set.
    n.active = false;
    n.active = true;
    expect(Probe.log.slice(-2)).toEqual(['a:disable', 'a:enable']);
    n.destroy();
    // The second call finds the node no longer valid and returns, so the destroy entry stays
    // single.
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
    // One load entry in total shows that the kept node was carried over, not built or loaded
    // again.
    expect(Probe.log.filter((s) => s === 'k:load')).toHaveLength(1);
    expect(kept.isValid && kept.activeInHierarchy).toBe(true);
  });
});

describe('touch', () => {
  it('gives the touch to the topmost handler only; capture hears first', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const seen: string[] = [];
    // The three nodes overlap completely, so only their order decides who is hit. `neg` is added
    // last but has the lowest zIndex, which keeps insertion order from giving the expected answer
    // by chance.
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
    // (288, 512) is the middle of the 576 x 1024 design area, where the children sit while their
    // own position is the origin.
    d.tap(288, 512);
    expect(seen).toEqual(['capture', 'high', 'high:end']);
  });
});

describe('life cycle order', () => {
  it('loads parents before children, each component loading then enabling, and starts next frame', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    Probe.log = [];
    const parent = new Node('p');
    probe(parent, 'p1');
    probe(parent, 'p2');
    const child = new Node('c');
    probe(child, 'c');
    parent.addChild(child);
    canvas.addChild(parent);
    // Activation goes depth first: a node finishes load and enable for one component before the
    // next, and all its components before its children.
    expect(Probe.log).toEqual(['p1:load', 'p1:enable', 'p2:load', 'p2:enable', 'c:load', 'c:enable']);
    Probe.log = [];
    d.step();
    // All pending starts run before the first update of the frame, so an update may rely on what
    // any of these starts has set up.
    expect(Probe.log).toEqual(['p1:start', 'p2:start', 'c:start', 'p1:update', 'p2:update', 'c:update']);
  });

  it('starts a component activated during a frame in a later frame, once', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    Probe.log = [];
    const late = new Node('late');
    probe(late, 'late');
    // Attaches `late` from inside an update, so its activation falls in the middle of a frame. The
    // parent check keeps later frames from adding it again.
    class Adder extends Component {
      override update() {
        if (!late.parent) canvas.addChild(late);
      }
    }
    const host = new Node('host');
    host.addComponent(Adder);
    canvas.addChild(host);
    d.step();
    // The frame that attached the node neither starts nor updates it; both wait for the next step.
    expect(Probe.log).toEqual(['late:load', 'late:enable']);
    d.step();
    // By now the component has started, so enabling it again requests no second start.
    late.active = false;
    late.active = true;
    d.step();
    expect(Probe.log.filter((s) => s === 'late:start')).toHaveLength(1);
    expect(Probe.log.slice(2)).toEqual([
      'late:start',
      'late:update',
      'late:disable',
      'late:enable',
      'late:update',
    ]);
  });

  it('updates only while enabled and active; a component added to a live node loads at once', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const n = new Node('n');
    canvas.addChild(n);
    Probe.log = [];
    // The tag is a field initialiser here because load runs inside `addComponent`, too early for
    // `probe` to set it.
    class A extends Probe {
      override tag = 'a';
    }
    const p = n.addComponent(A);
    expect(Probe.log).toEqual(['a:load', 'a:enable']);
    d.step();
    p.enabled = false;
    d.frames(2);
    // The component is already disabled, so deactivating the node logs no second `a:disable`.
    n.active = false;
    p.enabled = true; // no callbacks while the node is inactive
    d.frames(2);
    expect(Probe.log).toEqual(['a:load', 'a:enable', 'a:start', 'a:update', 'a:disable']);
    // Activation reads the enabled flag set meanwhile, so enable runs now; load and start are not
    // repeated.
    n.active = true;
    d.step();
    expect(Probe.log.slice(5)).toEqual(['a:enable', 'a:update']);
  });

  // Each row holds a change to the nodes and the tags expected afterwards, in depth-first order.
  // Moving `c` under `a` gives a, c, b, because a node's children update before its next sibling.
  it.each([
    ['a sibling moved first', (n: Node[]) => n[2].setSiblingIndex(0), ['c', 'a', 'b']],
    ['one turned off', (n: Node[]) => (n[1].active = false), ['a', 'c']],
    ['one re-parented under another', (n: Node[]) => n[0].addChild(n[2]), ['a', 'c', 'b']],
    ['one destroyed', (n: Node[]) => n[0].destroy(), ['b', 'c']],
    ['a component disabled', (n: Node[]) => (n[2].getComponent(Probe)!.enabled = false), ['a', 'b']],
    [
      'a component added',
      (n: Node[]) => {
        probe(n[0], 'a2');
      },
      ['a', 'a2', 'b', 'c'],
    ],
  ])('updates in tree order frame after frame, also after %s', (_name, change, next) => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const nodes = ['a', 'b', 'c'].map((t) => {
      const n = new Node(t);
      probe(n, t);
      canvas.addChild(n);
      return n;
    });
    d.step();
    // Empties the log, runs one frame and keeps only the tags of updates, so starts and enables
    // caused by a change don't disturb the comparison.
    const updates = () => {
      Probe.log = [];
      d.step();
      return Probe.log.filter((s) => s.endsWith(':update')).map((s) => s.split(':')[0]);
    };
    expect(updates()).toEqual(['a', 'b', 'c']);
    change(nodes);
    expect(updates()).toEqual(next);
    // Checked a second time because the order must also hold in a frame with no new change to the
    // tree.
    expect(updates()).toEqual(next);
  });

  it('never loads or destroys a component whose node never joined a scene', () => {
    new HeadlessDriver();
    Probe.log = [];
    const n = new Node('loose');
    probe(n, 'x');
    // `onDestroy` is called only for a component that was loaded, so this one ends silently.
    n.destroy();
    expect(Probe.log).toEqual([]);
  });

  it('calls onDestroy once even when it destroys its own node again', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    let calls = 0;
    // Both calls in the hook meet nodes already marked as being destroyed and return at once.
    // Without that mark the teardown would enter itself again.
    class SelfDestroyer extends Component {
      override onDestroy() {
        calls++;
        this.node.destroy();
        this.node.parent?.destroy();
      }
    }
    const parent = new Node('parent');
    const n = new Node('n');
    parent.addChild(n);
    n.addComponent(SelfDestroyer);
    n.addComponent(SelfDestroyer);
    canvas.addChild(parent);
    parent.destroy();
    // One call for each of the two components on the node.
    expect(calls).toBe(2);
    expect(n.isValid || parent.isValid).toBe(false);
  });
});

describe('scenes', () => {
  it('destroys every view of the old scene once and announces the new one', () => {
    const d = new HeadlessDriver();
    const c1 = d.runCanvasScene('one');
    Probe.log = [];
    const a = new Node('a');
    const b = new Node('b');
    probe(a, 'a');
    probe(b, 'b');
    a.addChild(b);
    c1.addChild(a);
    const notices: string[] = [];
    d.director.events.on(DirectorEvent.BEFORE_SCENE_LAUNCH, (s: Scene) => notices.push(`before:${s.name}`));
    d.director.events.on(DirectorEvent.SCENE_LAUNCHED, (s: Scene) => notices.push(`launched:${s.name}`));
    const next = createCanvasScene('two');
    d.director.runScene(next, (s) => notices.push(`callback:${s.name}`));
    // Sorted because only the number of destroy calls matters here, not whether parent or child
    // goes first.
    expect(Probe.log.filter((s) => s.endsWith(':destroy')).sort()).toEqual(['a:destroy', 'b:destroy']);
    expect(notices).toEqual(['before:two', 'callback:two', 'launched:two']);
    expect(d.director.scene).toBe(next);
    expect(c1.isValid).toBe(false);
    // Further frames would bring out a destroy that was delayed or repeated.
    d.frames(3);
    expect(Probe.log.filter((s) => s.endsWith(':destroy'))).toHaveLength(2);
  });

  it('moves a live node into the next scene without destroying it or loading it again', () => {
    const d = new HeadlessDriver();
    const c1 = d.runCanvasScene('one');
    Probe.log = [];
    const cloud = new Node('cloud');
    probe(cloud, 'cloud');
    c1.addChild(cloud);
    runAction(cloud, moveBy(1, 60, 0));
    d.frames(30);
    const next = createCanvasScene('two');
    // The node leaves the first scene before `runScene` destroys that scene, so the teardown
    // doesn't reach it. Its loaded flag stays set, which keeps load from running again.
    next.getChildByName('Canvas')!.addChild(cloud, 10000);
    d.director.runScene(next);
    d.frames(30);
    expect(cloud.isValid && cloud.activeInHierarchy).toBe(true);
    expect(Probe.log.filter((s) => s === 'cloud:load')).toHaveLength(1);
    expect(Probe.log).not.toContain('cloud:destroy');
    // The 60 units must be complete after both runs of 30 frames, with the scene change in
    // between.
    expect(cloud.x).toBe(60);
  });

  it('keeps persistent nodes through scene changes without disabling them, at their world place', () => {
    const d = new HeadlessDriver();
    const c1 = d.runCanvasScene('one');
    Probe.log = [];
    const kept = new Node('kept');
    kept.setPosition(10, 20);
    probe(kept, 'k');
    c1.addChild(kept);
    d.director.addPersistRootNode(kept);
    // The Canvas node sits at (288, 512), so the local (10, 20) becomes (298, 532).
    expect(kept.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual({ x: 298, y: 532 });
    d.runCanvasScene('two');
    d.runCanvasScene('three');
    expect(Probe.log).toEqual(['k:load', 'k:enable']);
    expect(d.director.isPersistRootNode(kept)).toBe(true);
    d.director.removePersistRootNode(kept);
    expect(kept.parent).toBeNull();
  });

  it('reports the application hiding and showing', () => {
    const d = new HeadlessDriver();
    const seen: string[] = [];
    // Serves only as the key under which both listeners are registered, so one `targetOff` removes
    // them together. `appEvents` is shared by the module's users, and listeners left on it would
    // keep firing after this test.
    const owner = {};
    appEvents.on(APP_HIDE, () => seen.push('hide'), owner);
    appEvents.on(APP_SHOW, () => seen.push('show'), owner);
    d.hide();
    d.show();
    appEvents.targetOff(owner);
    d.hide();
    expect(seen).toEqual(['hide', 'show']);
  });
});
