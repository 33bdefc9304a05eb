/*
 * Checks the column layout of DebugMenu through the world boxes of its buttons.
 */
import { describe, expect, it } from 'vitest';
import { DebugMenu } from './DebugMenu';

describe('DebugMenu', () => {
  it('stacks its buttons down from its top-left corner, the given size and gap apart', () => {
    const calls: string[] = [];
    const menu = new DebugMenu(
      [
        ['a', () => calls.push('a')],
        ['b', () => calls.push('b')],
      ],
      200,
      50,
      4,
    );
    menu.setPosition(5, -5);
    expect(menu.height).toBe(104);
    const boxes = menu.buttons.map((b) => b.getBoundingBoxToWorld());
    // Each row is left, top, width, height. The second top is -5 - (50 + 4) = -59.
    expect(boxes.map((r) => [r.x, r.y + r.height, r.width, r.height])).toEqual([
      [5, -5, 200, 50],
      [5, -59, 200, 50],
    ]);
  });
});
