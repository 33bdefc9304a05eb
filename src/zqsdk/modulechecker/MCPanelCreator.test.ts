/*
 * Checks which touches count as clicks and how a message tip moves and disappears. The tip test
 * steps the engine with drv.advance and reads the label nodes under the canvas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stopSdk } from '../sdkTestHarness';
import { isTouchEventClick } from './mcDraw';
import { MCPanelCreator } from './MCPanelCreator';
import { startPanelTest, texts } from './mcTestKit';

afterEach(stopSdk);

describe('touch clicks', () => {
  const at = (name: string, dx: number, dy = 0) => ({
    name,
    start: { x: 0, y: 0 },
    location: { x: dx, y: dy },
  });
  // The limit is inclusive and measured in a straight line: (12, 16) is 144 + 256 = 400, the same
  // as 20 squared, while 21 gives 441 and fails.
  it.each([
    ['ended', 20, 0, true],
    ['ended', 12, 16, true],
    ['ended', 21, 0, false],
    ['cancelled', 3, 0, true],
    ['moved', 0, 0, false],
    ['began', 0, 0, false],
  ])('%s %i,%i away is a click: %s', (name, dx, dy, click) => {
    expect(isTouchEventClick(at(name, dx, dy))).toBe(click);
  });
});

describe('floating tip', () => {
  it('rises 50 over 1.5 s from a quarter above the centre and goes; tips do not queue', async () => {
    const { canvas, drv } = await startPanelTest();
    const panel = new MCPanelCreator();
    panel.showMsgTip('one');
    panel.showMsgTip('two');
    const tips = canvas.children.filter((c) => c.name === 'msgTip');
    expect(tips.flatMap((t) => texts(t))).toEqual(['one', 'two']);
    expect(tips[0].y).toBe(1024 / 4);
    expect(tips[0].width).toBe(576);
    // Half of the 1.5 s gives half of the 50 units; the next step brings the total to 1.55 s, past
    // the removal.
    drv.advance(0.75);
    expect(tips[0].y).toBeCloseTo(256 + 25, 0);
    drv.advance(0.8);
    expect(tips.map((t) => t.isValid)).toEqual([false, false]);
  });
});
