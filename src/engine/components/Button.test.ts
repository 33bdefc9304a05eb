/*
 * Drives a Button with simulated touches and checks when it clicks, what it keeps from the canvas
 * behind it, and how its pressed scale comes and goes. Each case calls setup() for a fresh scene,
 * so click totals and recorded backdrop touches start empty.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, NodeEvent } from '../core/Node';
import { Button, ButtonEvent } from './Button';

/** A 100 x 40 button at the screen centre (world 238..338, 492..532) over a touchable backdrop. */
function setup() {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  const beneath: string[] = [];
  canvas.on(NodeEvent.TOUCH_START, () => beneath.push('start'));
  const node = new Node('button');
  node.setContentSize(100, 40);
  canvas.addChild(node);
  const button = node.addComponent(Button);
  let clicks = 0;
  node.on(ButtonEvent.CLICK, () => clicks++);
  // clicks is a function because the counter is a plain number: returned directly, it would stay
  // at the 0 it holds here.
  return { d, node, button, beneath, clicks: () => clicks };
}

describe('Button', () => {
  // Only the end point decides: y 700 is outside the box, yet the button keeps tracking that
  // touch, so lifting at (290, 515) still clicks.
  it.each([
    ['a tap inside', (d: HeadlessDriver) => d.tap(288, 512), 1],
    [
      'a touch that wanders out and back',
      (d: HeadlessDriver) => (d.touchDown(288, 512), d.touchMove(288, 700), d.touchUp(290, 515)),
      1,
    ],
    ['a touch that ends outside', (d: HeadlessDriver) => d.drag({ x: 288, y: 512 }, { x: 288, y: 600 }), 0],
    ['a cancelled touch', (d: HeadlessDriver) => (d.touchDown(288, 512), d.touchCancel(288, 512)), 0],
    ['a tap beside it', (d: HeadlessDriver) => d.tap(400, 512), 0],
  ])('clicks on %s: %i', (_name, act, expected) => {
    const { d, clicks } = setup();
    act(d);
    expect(clicks()).toBe(expected);
  });

  it('still shields what lies beneath while not interactable', () => {
    const { d, button, beneath, clicks } = setup();
    button.interactable = false;
    d.tap(288, 512);
    expect(clicks()).toBe(0);
    expect(beneath).toEqual([]);
    button.interactable = true;
    d.tap(288, 512);
    expect(clicks()).toBe(1);
  });

  it('scales while pressed and restores the scale it had', () => {
    const { d, node, button } = setup();
    // Unequal scales show that each axis is multiplied and restored by itself: 2 and 3 become 1
    // and 1.5, then return.
    node.setScale(2, 3);
    button.pressScale = 0.5;
    d.touchDown(288, 512);
    expect([node.scaleX, node.scaleY]).toEqual([1, 1.5]);
    d.touchMove(288, 900); // out: released look
    expect([node.scaleX, node.scaleY]).toEqual([2, 3]);
    d.touchMove(288, 512);
    // isPressed follows the tracked touch, not the look, so it holds until the cancel releases it.
    expect(button.isPressed).toBe(true);
    d.touchCancel(288, 512);
    expect([node.scaleX, node.scaleY]).toEqual([2, 3]);
    expect(button.isPressed).toBe(false);
  });
});
