/*
 * Lays a small BlockInput node over a wider Button in a headless scene and counts clicks on the
 * Button, so one running total tells swallowed taps from delivered ones.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Button, ButtonEvent } from './Button';
import { BlockInput } from './BlockInput';

describe('BlockInput', () => {
  it('swallows touches in its box only, until disabled', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const under = new Node('under');
    under.setContentSize(400, 100);
    canvas.addChild(under);
    let clicks = 0;
    under.addComponent(Button);
    under.on(ButtonEvent.CLICK, () => clicks++);
    const shield = new Node('shield');
    shield.setContentSize(100, 100); // world x 238..338
    shield.opacity = 0; // invisible shields still block
    canvas.addChild(shield);
    const block = shield.addComponent(BlockInput);
    d.tap(288, 512);
    expect(clicks).toBe(0);
    // x 400 is past the shield's right edge at 338 but still on the button, which spans 88..488.
    d.tap(400, 512);
    expect(clicks).toBe(1);
    block.enabled = false;
    d.tap(288, 512);
    expect(clicks).toBe(2);
  });
});
