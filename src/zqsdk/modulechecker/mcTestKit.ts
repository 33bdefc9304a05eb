/**
 * Test-only: an SDK on a headless engine with a running canvas scene, and ways to poke what it draws.
 * Use it for the SDK developer panel and its pages.
 */
import { loader } from '../../engine/assets/loader';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/core/Node';
import type { Vec2 } from '../../engine/core/math';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { ZQSdkManager } from '../core/ZQSdkManager';
import type { ZQModuleCheckerManager } from '../core/ZQModuleCheckerManager';
import { startReadySdk, type SdkHarness, type SdkHarnessOptions } from '../sdkTestHarness';

export interface PanelTest {
  drv: HeadlessDriver;
  canvas: Node;
  h: SdkHarness;
  checker: ZQModuleCheckerManager;
}

/** The engine comes first: the SDK hooks the director that exists when it starts. */
export async function startPanelTest(
  options: SdkHarnessOptions & { noScene?: boolean } = {},
): Promise<PanelTest> {
  const drv = new HeadlessDriver();
  const canvas = options.noScene ? (null as unknown as Node) : drv.runCanvasScene();
  const h = await startReadySdk(options);
  return { drv, canvas, h, checker: ZQSdkManager.getInstance().moduleCheckerManager };
}

export function worldOf(n: Node, local: Vec2 = { x: 0, y: 0 }): Vec2 {
  return n.convertToWorldSpaceAR(local);
}

export function tapNode(drv: HeadlessDriver, n: Node, local: Vec2 = { x: 0, y: 0 }): void {
  const p = worldOf(n, local);
  drv.tap(p.x, p.y);
}

/** Canvas point (centre origin, y up) in world space, for a design-size canvas scene. */
export function canvasPoint(canvas: Node, x: number, y: number): Vec2 {
  return canvas.convertToWorldSpaceAR({ x, y });
}

export function texts(n: Node): string[] {
  return n.getComponentsInChildren(Label).map((l) => l.string);
}

export function childrenNamed(parent: Node, name: string): Node[] {
  return parent.children.filter((c) => c.name === name && c.isValid);
}

/** Lets picture loads (disk reads in Node) land. */
export async function settleLoads(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await loader.whenIdle();
    await new Promise<void>((r) => setTimeout(r, 0));
  }
}
