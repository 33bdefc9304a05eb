/*
 * Checks the panel at two levels. The layout cases pass plain width and height boxes to
 * layoutItems and compare the centres and content height with hand-worked numbers. The drawing
 * cases show records on a started panel, act through touches, typing or setItemText, and read the
 * results back from render nodes and panel.items. Items keep the order of the records, so an index
 * picks the same entry in both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBox } from '../../engine/components/EditBox';
import { Label } from '../../engine/components/Label';
import { Node, NodeEvent } from '../../engine/core/Node';
import type { MCItemRecord } from '../modulechecker/MCItem';
import { canvasPoint, startPanelTest, tapNode, worldOf } from '../modulechecker/mcTestKit';
import { stopSdk } from '../sdkTestHarness';
import { layoutItems, MCPanelPage } from './MCPanelPage';

// Puts back the shared clock, storage, dialogs and HTTP transport, so the next case does not
// inherit them.
afterEach(stopSdk);

describe('panel layout', () => {
  const NL = { width: 700, height: 20 };
  const label = { width: 50, height: 25 };
  const button = { width: 150, height: 40 };

  it('flows the rows of a 720-wide panel as worked out by hand', () => {
    const items = [NL, NL, label, button, NL, label];
    // Rows start 10 down and sit 4 apart. The first 700-wide item would end at 10 + 700 = 710,
    // past the limit of 720 - 20 = 700, so it leaves an empty row behind and lands at 10 + 0 + 4 =
    // 14; the second follows at 14 + 20 + 4 = 38.
    const { centres, contentHeight } = layoutItems(items, 720, 100);
    const tops = centres.map((c, i) => c.y - items[i].height / 2);
    // label and button share the row at 62 (the button is taller), so the label sits centred on it
    expect(tops).toEqual([14, 38, 62 + 7.5, 62, 106, 130]);
    expect(centres[2].x).toBe(10 + 25);
    expect(centres[3].x).toBe(10 + 50 + 4 + 75);
    // The last label ends at 130 + 25 = 155 and a bottom margin of 10 is added; the panel height
    // of 100 is smaller, so it has no effect.
    expect(contentHeight).toBe(165);
  });

  it.each([
    [600, true],
    [601, false],
  ])('a 100-wide item whose left edge would fall at x = %i stays on the row: %s', (left, stays) => {
    // The first item starts at 10 and a gap of 4 follows it, so a width of left - 14 puts the
    // second item's edge exactly at left. A right edge of 700 still fits; 701 wraps.
    const { centres } = layoutItems(
      [
        { width: left - 14, height: 40 },
        { width: 100, height: 40 },
      ],
      720,
      0,
    );
    expect(centres[1].y).toBe(stays ? 30 : 30 + 44);
  });

  it('gives an empty page the panel height and lets an over-wide item take its own row', () => {
    expect(layoutItems([], 720, 1280).contentHeight).toBe(1280);
    const { centres } = layoutItems([label, { width: 900, height: 40 }], 720, 0);
    // The wide item keeps its full width and the normal left margin, running off the panel instead
    // of being shrunk or centred.
    expect(centres[1]).toEqual({ x: 10 + 450, y: 10 + 25 + 4 + 20 });
  });
});

describe('drawing the panel', () => {
  async function showRecords(records: MCItemRecord[]) {
    const t = await startPanelTest();
    const panel = new MCPanelPage();
    panel.show(records);
    return { ...t, panel };
  }

  it('draws each item kind, shades the canvas and lays the items out from the top-left corner', async () => {
    const onClick = vi.fn();
    const { panel, canvas } = await showRecords([
      { type: 'label', text: 'hello', name: 'l' },
      { type: 'labelArea', text: 'a long block of text '.repeat(20), name: 'area' },
      { type: 'button', text: 'go', onClick },
      { type: 'inputBox', text: 'start', name: 'box' },
      { type: 'newLine' },
      { type: 'mystery' as never, text: 'x' },
    ]);
    const root = panel.nodePanel!;
    expect(root.parent).toBe(canvas);
    expect(root.getContentSize()).toEqual(canvas.getContentSize());
    const [l, area, btn, box, nl, odd] = panel.items;
    expect(l.renderNode!.getComponent(Label)!.string).toBe('hello');
    expect(area.width).toBe(576 - 20);
    expect(area.height).toBeGreaterThan(20);
    expect([btn.width, btn.height, box.width, box.height]).toEqual([150, 40, 150, 40]);
    expect([nl.renderNode, nl.width, nl.height]).toEqual([null, 556, 20]);
    // An unknown type still fills its slot in items, with no node and no size, so indexes stay in
    // step with the records.
    expect([odd.renderNode, odd.width, odd.height]).toEqual([null, 0, 0]);
    // the label's left edge sits 10 in from the panel's left edge, its top 10 + 4 + 20 + 4 down
    const lw = worldOf(l.renderNode!, { x: -l.width / 2, y: l.height / 2 });
    const topLeft = canvasPoint(canvas, -288, 512);
    expect(lw.x - topLeft.x).toBeCloseTo(10);
    // the label area stands alone on the row under the label
    expect(area.renderNode!.y).toBeCloseTo(-(10 + l.height + 4 + area.height / 2));
  });

  it('clicks a button on a tap but not on a drag, and shows the press in green', async () => {
    const onClick = vi.fn();
    const { panel, drv } = await showRecords([{ type: 'button', text: 'go', onClick }]);
    const btn = panel.items[0].renderNode!;
    const label = btn.getComponentInChildren(Label)!.node;
    const p = worldOf(btn);
    drv.touchDown(p.x, p.y);
    expect(label.color).toMatchObject({ r: 0, g: 255, b: 0 });
    // Releasing 30 away from the press ends the green state without counting as a click.
    drv.touchUp(p.x + 30, p.y);
    expect(label.color).toMatchObject({ r: 0, g: 0, b: 0 });
    expect(onClick).not.toHaveBeenCalled();
    tapNode(drv, btn);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps the starting text of an input box until the developer types, then follows the typing', async () => {
    const { panel } = await showRecords([{ type: 'inputBox', text: 'start', name: 'box' }]);
    const edit = panel.items[0].renderNode!.getComponentInChildren(EditBox)!;
    expect(edit.string).toBe('');
    expect(edit.placeholder).toBe('<<输入框>>');
    // The starting text is not in the edit box, which shows only its placeholder, yet reading the
    // item by name returns it.
    expect(panel.getItemText('box')).toBe('start');
    edit.simulateTyping('typed');
    expect(panel.getItemText('box')).toBe('typed');
    // Once typing has happened, an emptied box must read as empty; a fallback to the starting text
    // on every empty string would fail here.
    edit.simulateTyping('');
    expect(panel.getItemText('box')).toBe('');
  });

  it('sets item texts by name: labels re-measure and the row flows again, boxes take the content', async () => {
    const { panel } = await showRecords([
      { type: 'label', text: 'a', name: 'first' },
      { type: 'label', text: 'b' },
      { type: 'inputBox', text: '', name: 'box' },
      { type: 'label', text: 'same', name: 'first' },
    ]);
    const [first, second] = panel.items;
    const x0 = second.renderNode!.x;
    panel.setItemText('first', 'a much longer text');
    expect(first.renderNode!.getComponent(Label)!.string).toBe('a much longer text');
    expect(first.width).toBe(first.renderNode!.width);
    expect(second.renderNode!.x).toBeGreaterThan(x0);
    // Two items share the name, and only the earlier one takes the new text.
    expect(panel.items[3].text).toBe('same');
    panel.setItemText('box', 'filled');
    expect(panel.items[2].renderNode!.getComponentInChildren(EditBox)!.string).toBe('filled');
    expect(panel.getItemText('box')).toBe('filled');
    // An unknown name is ignored on write and reads as an empty string, so neither call throws.
    panel.setItemText('nobody', 'x');
    expect(panel.getItemText('nobody')).toBe('');
  });

  it('shields the game beneath, and goes with its scene while its items live until closed', async () => {
    const { panel, canvas, drv } = await showRecords([{ type: 'label', text: 'x', name: 'x' }]);
    const game = new Node('gameButton');
    game.setContentSize(576, 1024);
    const hit = vi.fn();
    game.on(NodeEvent.TOUCH_START, hit);
    // Added after the panel and as large as the canvas, so the tap would reach it if the panel let
    // touches through.
    canvas.addChild(game);
    drv.tap(288, 300);
    expect(hit).not.toHaveBeenCalled();

    drv.runCanvasScene('Next');
    expect(panel.nodePanel!.isValid).toBe(false);
    // The text outlives the destroyed node; closing afterwards must still work, and that is what
    // empties the items.
    expect(panel.getItemText('x')).toBe('x');
    panel.close();
    expect(panel.items).toEqual([]);
    expect(panel.getItemText('x')).toBe('');
  });
});
