/*
 * Tests how ViewBase loads its content, binds fields and replays held calls, and how AsyncMonitor
 * times its answers. The prefab loader is replaced by one that stores its completion callbacks in
 * `pending`, so a test decides when content arrives, or whether it comes after the view is gone.
 * The monitor test uses a fake clock to control time in the same way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { Node } from '../../engine/core/Node';
import { Component } from '../../engine/core/Component';
import { ViewBase, requireResourceLoaded, type BindingConfig } from './ViewBase';
import { AsyncMonitor } from './monitors';
import { FakeClock, resetClock, setClock } from '../../engine/platform/clock';

/**
 * Keeps the callback the binding registers, so a test can fire the touch by hand.
 */
class Clicker extends Component {
  cb: ((ev: unknown) => void) | null = null;
  registerOnTouchCallback(fn: (ev: unknown) => void) {
    this.cb = fn;
  }
}

class vProbe extends ViewBase {
  calls: string[] = [];
  buttonGo: Clicker | null = null;
  nodeTitle: Node | null = null;
  missing: Node | null = null;
  override _getResourceName() {
    return 'dialog/vProbe';
  }
  override _getResourceBindingConfig(): BindingConfig {
    // Only the first entry can bind against prefab(): CC_nodeTitle exists there but carries no
    // Clicker, and CC_missing has no node at all. The two failures lead to different warnings.
    return {
      CC_buttonGo: { varname: 'buttonGo', vartype: Clicker, events: [{ bindMethod: 'registerOnTouchCallback', method: 'onTouchButtonGo' }] },
      CC_nodeTitle: { varname: 'nodeTitle', vartype: Clicker },
      CC_missing: { varname: 'missing', vartype: Node },
    };
  }
  override onResourceLoaded() {
    super.onResourceLoaded();
    this.calls.push('loaded');
  }
  onTouchButtonGo() {
    this.calls.push('go');
  }
  play(n: number) {
    this.calls.push(`play${n}`);
    return n;
  }
}
// Wraps play on the prototype, so calls made before the content is there are queued instead of
// run.
requireResourceLoaded(vProbe.prototype, 'play');

function prefab(): Node {
  const root = new Node('vProbe');
  const go = new Node('CC_buttonGo');
  go.addComponent(Clicker);
  root.addChild(go);
  root.addChild(new Node('CC_nodeTitle'));
  return root;
}

describe('ViewBase', () => {
  let pending: ((n: Node | null) => void)[] = [];
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    pending = [];
    // Nothing completes by itself; a test calls pending[0] with a prefab to finish the load.
    ViewBase.nodeLoader = (_p, _c, done) => pending.push(done);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // The loader is a static shared by all views, so it is cleared after each test.
    ViewBase.nodeLoader = null;
    vi.restoreAllMocks();
  });

  it('is its own content when it has no prefab', () => {
    const d = new HeadlessDriver();
    const v = new ViewBase({});
    d.runCanvasScene().addChild(v);
    expect(v.isResourceLoaded()).toBe(true);
    // Without a prefab name nodeResource is the view itself, and a waiter registered after loading
    // runs synchronously.
    expect(v.nodeResource).toBe(v);
    let called = false;
    v.waitResourceLoaded(() => (called = true));
    expect(called).toBe(true);
  });

  it('binds fields and events, holding marked calls until the content arrives', () => {
    const d = new HeadlessDriver();
    const v = new vProbe();
    d.runCanvasScene().addChild(v);
    // A held call cannot return its result, so the caller gets undefined; once loaded, play(3)
    // returns 3 directly.
    expect(v.play(1)).toBeUndefined();
    v.play(2);
    pending[0](prefab());
    // The queue is drained after onResourceLoaded and in call order, so held calls can rely on
    // bound fields.
    expect(v.calls).toEqual(['loaded', 'play1', 'play2']);
    expect(v.play(3)).toBe(3);
    v.buttonGo!.cb!({});
    expect(v.calls.at(-1)).toBe('go');
    expect(v.nodeTitle).toBeNull();
    expect(v.missing).toBeNull();
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual(['ViewBase._loadResource obj not found!', 'ViewBase._loadResource node not found!']);
  });

  it('drops a prefab that arrives after the view is destroyed', () => {
    const d = new HeadlessDriver();
    const v = new vProbe();
    d.runCanvasScene().addChild(v);
    v.play(1);
    v.destroy();
    const inst = prefab();
    pending[0](inst);
    expect(v.calls).toEqual([]);
    // The late prefab must be destroyed too, since no view is left to own it; the held play(1) is
    // dropped with the view.
    expect(inst.isValid).toBe(false);
  });

  it('retries a failed prefab a few times with pauses, then gives up', () => {
    const d = new HeadlessDriver();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails at once on every try, so only the pauses between tries take time; advancing by 5
    // outlasts them all and the failure count ends at 4.
    ViewBase.nodeLoader = (_p, _c, done) => done(null);
    const v = new vProbe();
    d.runCanvasScene().addChild(v);
    d.advance(5);
    expect(v.loadResoutceFaildNum).toBe(4);
    expect(error).toHaveBeenCalledWith('ViewBase: giving up loading view prefab', 'dialog/vProbe');
    expect(v.isResourceLoaded()).toBe(false);
  });
});

describe('AsyncMonitor', () => {
  afterEach(() => resetClock());
  it('completes a waiter on an existing value about 1 ms later, never at once', async () => {
    const clock = new FakeClock(0);
    setClock(clock);
    const m = new AsyncMonitor();
    m.registerAsyncValue('bLoaded', true);
    let got: unknown = 'pending';
    void m.getAsyncValue('bLoaded').then((v) => (got = v));
    // Lets queued promise callbacks run without moving the clock, which shows that the value is
    // held back by a timer and not merely by a microtask.
    await Promise.resolve();
    expect(got).toBe('pending');
    clock.advance(1);
    await Promise.resolve();
    expect(got).toBe(true);
  });
});
