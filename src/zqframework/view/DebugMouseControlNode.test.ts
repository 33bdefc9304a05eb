/*
 * Drives DebugMouseControlNode with simulated mouse presses inside an offset parent, so pointer
 * positions must be converted to the parent's space to pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { Node } from '../../engine/core/Node';
import { DebugMouseControlNode } from './DebugMouseControlNode';

describe('DebugMouseControlNode', () => {
  let d: HeadlessDriver;
  let holder: Node;
  let stage: DebugMouseControlNode;

  beforeEach(() => {
    d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    holder = new Node('holder');
    holder.setPosition(100, 0);
    canvas.addChild(holder);
    stage = new DebugMouseControlNode();
    stage.setPosition(0, -50);
    holder.addChild(stage);
  });
  afterEach(() => {
    // The switch is static and outlives a test, so the default is put back.
    DebugMouseControlNode.enabled = () => __DEVTOOLS__;
  });

  const world = () => stage.convertToWorldSpaceAR({ x: 0, y: 0 });

  it('a right click moves the stage under the pointer, a middle click puts it back', () => {
    const start = { x: stage.x, y: stage.y };
    d.mouseDown(2, 50, 60);
    expect(world()).toMatchObject({ x: 50, y: 60 });
    // A second right click must not overwrite the remembered start, or the middle click would
    // return to 50, 60.
    d.mouseDown(2, 70, 80);
    d.mouseDown(1, 0, 0);
    expect({ x: stage.x, y: stage.y }).toEqual(start);
  });

  it('ignores the mouse with developer tools off and once destroyed', () => {
    DebugMouseControlNode.enabled = () => false;
    const before = world();
    d.mouseDown(2, 50, 60);
    expect(world()).toEqual(before);
    // Tools are on again, so only the destruction can keep the press from mattering.
    DebugMouseControlNode.enabled = () => true;
    stage.destroy();
    expect(() => d.mouseDown(2, 50, 60)).not.toThrow();
  });
});
