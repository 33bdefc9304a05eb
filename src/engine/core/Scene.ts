import { Node } from './Node';

export const DESIGN_WIDTH = 576;
export const DESIGN_HEIGHT = 1024;

/** Root of a scene graph. World space: (0, 0) is the bottom-left of the design area. */
export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
    this.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
}

/** A scene with the usual "Canvas" node centred on the design area. */
export function createCanvasScene(name = 'Scene', width = DESIGN_WIDTH, height = DESIGN_HEIGHT): Scene {
  const scene = new Scene(name);
  scene.setContentSize(width, height);
  const canvas = new Node('Canvas');
  canvas.setAnchorPoint(0.5, 0.5);
  canvas.setContentSize(width, height);
  canvas.setPosition(width / 2, height / 2);
  scene.addChild(canvas);
  return scene;
}
