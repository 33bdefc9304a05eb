/*
 * Boots the game through two scenes. `launch` runs a bare scene whose single node carries `Main`;
 * once that component starts, it builds a 576x1024 canvas, puts the first view on it and hands the
 * new scene to the director in place of the launch scene.
 */
import { Component } from './engine/core/Component';
import { Node } from './engine/core/Node';
import { Scene } from './engine/core/Scene';
import { getDirector } from './engine/core/Director';
import { getComponentClass } from './engine/core/registry';
import { mgrDirector } from './game/manager/mgrDirector';
import { mgrNative } from './game/manager/mgrNative';
import { sys } from './engine/platform/sys';

/** The launch scene's component: builds the first scene (hot-update on native builds, else loading). */
export class Main extends Component {
  override start(): void {
    const scene = new Scene('Scene');
    const canvas = new Node('Canvas');
    canvas.setAnchorPoint(0.5, 0.5);
    canvas.setContentSize(576, 1024);
    // Half the design size: with the centred anchor the canvas spans (0, 0) to (576, 1024).
    canvas.setPosition(288, 512);
    const CanvasComp = getComponentClass('Canvas') as (new () => any) | null;
    if (CanvasComp) {
      const c = canvas.addComponent(CanvasComp) as Record<string, unknown>;
      c.designResolution = { width: 576, height: 1024 };
      c.fitWidth = true;
      c.fitHeight = true;
    }
    scene.addChild(canvas);
    const first = sys.isNative && !mgrNative.isHtml5Platform() ? 'vUpdaterScene' : 'vLoadingScene';
    const view = mgrDirector.createView(first, {});
    // When no view comes back, the scene still runs, with an empty canvas.
    if (view) canvas.addChild(view);
    getDirector().runScene(scene);
  }
}

/** Shows the launch scene; its "main" node starts the game on the next frame. */
export function launch(): void {
  const scene = new Scene('launch');
  const node = new Node('main');
  node.addComponent(Main);
  scene.addChild(node);
  getDirector().runScene(scene);
}
