/**
 * Test-only: a headless engine with a running Canvas, the tip and director managers started, real
 * prefabs read from assets/, and stubs for the managers of later subsystems. Use it for any view
 * test: open a view by name, tap its nodes, read what it shows; the area view kits build on it.
 */
import { vi, type Mock } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { loader } from '../../engine/assets/loader';
import type { Node } from '../../engine/core/Node';
import { Manager } from '../../zqframework/manager/Manager';
import { DialogBase } from '../../zqframework/view/DialogBase';
import { Tools } from '../../zqframework/utils/Tools';
import { mgrDirector } from '../manager/mgrDirector';
import { mgrTip } from '../manager/mgrTip';
// The effect nodes' pools, as the late chunk brings them into a running game.
import '../../zqframework/view/pooled/AnimNode';
import '../../zqframework/view/pooled/Particle';
import '../../zqframework/view/pooled/Spine';

export interface ViewWorld {
  d: HeadlessDriver;
  canvas: Node;
  /** Lets file reads answer and runs a few frames, until loads in flight have landed. */
  settle(frames?: number): Promise<void>;
  /** Taps the centre of a node. */
  tapNode(node: Node): void;
}

const stubbed: { target: Record<string, unknown>; name: string; had: boolean; old: unknown }[] = [];

/** Replaces a static operation of a manager (built or still a placeholder) until tearDownViewWorld. */
export function stubFn(target: object, name: string, impl: (...args: any[]) => any = () => undefined): Mock {
  const t = target as Record<string, unknown>;
  stubbed.push({ target: t, name, had: Object.prototype.hasOwnProperty.call(t, name), old: t[name] });
  const fn = vi.fn(impl);
  t[name] = fn;
  return fn;
}

export function setUpViewWorld(): ViewWorld {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  Manager.resetForTests();
  mgrTip.resetForTests();
  mgrDirector.resetForTests();
  DialogBase.clearViews();
  DialogBase.GLOBAL_DIALOG_COUNT = 0;
  mgrDirector.init();
  mgrTip.init();
  mgrTip.onLoad();
  for (const m of ['info', 'log', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  const settle = async (frames = 4) => {
    for (let i = 0; i < frames; i++) {
      await loader.whenIdle();
      await new Promise((r) => setTimeout(r, 0));
      d.step();
    }
  };
  const tapNode = (node: Node) => {
    const r = Tools.calcNodeBoundingBoxToWorld(node);
    d.tap(r.x + r.width / 2, r.y + r.height / 2);
  };
  return { d, canvas, settle, tapNode };
}

export function tearDownViewWorld(): void {
  while (stubbed.length) {
    const s = stubbed.pop()!;
    if (s.had) s.target[s.name] = s.old;
    else delete s.target[s.name];
  }
  Tools.setRandomSource(null);
  mgrTip.resetForTests();
  Manager.resetForTests();
  vi.restoreAllMocks();
}
