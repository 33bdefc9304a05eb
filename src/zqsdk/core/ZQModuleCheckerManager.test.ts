/*
 * Drives the module checker and the developer panel on a simulated canvas and clock, covering the
 * corner tap code, the touch-end event, the debug-info label and the prompts, pickers and
 * rectangles handed on to the drawing panel. A test starts an SDK through startPanelTest, acts on
 * it with taps, scene changes or direct calls, then reads the node tree or the checker's own
 * fields. Time is moved by hand, so pauses between taps are exact. Some tests turn the developer
 * tools off to pin down what still works without them. stopSdk follows each test, because
 * singletons would otherwise carry listeners and state into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Node, NodeEvent } from '../../engine/core/Node';
import { ZQConsts } from '../ZQConsts';
import { cConfig } from '../assets/cConfig';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ACCESS_CODE_KEY, cornerLetter, type ZQDevPanel } from '../devtools/ZQDevPanel';
import {
  childrenNamed,
  settleLoads,
  startPanelTest,
  tapNode,
  texts,
  type PanelTest,
} from '../modulechecker/mcTestKit';
import { stopSdk } from '../sdkTestHarness';

afterEach(stopSdk);

// world points of a 576 x 1024 canvas scene
const L = { x: 20, y: 1000 };
/**
 * The y axis points up, so 1000 is near the top edge. Both points fall inside the corner areas,
 * 100 wide and 200 high, that the cornerLetter table below pins down.
 */
const R = { x: 560, y: 1000 };
const MID = { x: 288, y: 512 };

/**
 * Lets gapMs pass after each tap, the last one included, so the gap of one call also separates it
 * from the next call. Characters other than l and r land in the middle of the screen.
 */
function tapCode(t: PanelTest, code: string, gapMs = 100): void {
  for (const c of code) {
    const p = c === 'l' ? L : c === 'r' ? R : MID;
    t.drv.tap(p.x, p.y);
    t.h.clock.advance(gapMs);
  }
}

/**
 * The cast is needed to reach page and inputCode, which the hooks interface does not declare. With
 * the developer tools off devPanel is null, so panelOf and isOpen would throw there.
 */
const devPanelOf = (t: PanelTest) => t.checker.devPanel as ZQDevPanel;
const panelOf = (t: PanelTest) => devPanelOf(t).page;
const isOpen = (t: PanelTest) => !!panelOf(t)?.nodePanel?.isValid;

describe('corner tap code', () => {
  it('ships as a setting of eight corner letters', () => {
    // The tap sequences in the tests below are written for this code, so a change of the setting
    // breaks them too.
    expect(cConfig[ACCESS_CODE_KEY]).toBe('rrrrlrrr');
  });

  it.each([
    [0, 1024, 'l'],
    [100, 824, 'l'],
    [476, 900, 'r'],
    [576, 1024, 'r'],
    [101, 1000, null],
    [300, 1000, null],
    [50, 823, null],
  ])('a touch at canvas (%i, %i) gives %s', (x, y, letter) => {
    // The limits are inclusive: x up to 100 is left, x from 576 - 100 = 476 is right, and y must
    // be at least 1024 - 200 = 824. So x = 101 and y = 823 just miss.
    expect(cornerLetter(x, y, 576, 1024)).toBe(letter);
  });

  it('opens the panel on the eighth letter with every module page, the tracer first', async () => {
    const t = await startPanelTest();
    tapCode(t, 'rrrrlrr');
    expect(panelOf(t)).toBeNull();
    tapCode(t, 'r');
    expect(isOpen(t)).toBe(true);
    // Opening empties the input, so the next code starts from its first letter.
    expect(devPanelOf(t).inputCode).toBe('');
    const shown = panelOf(t)!.items.map((it) => it.text);
    expect(shown.slice(0, 7)).toEqual(['', '', '小游戏模块调试器', '关闭', '', '', '资源加载日志：']);
    const at = (text: string) => shown.findIndex((s) => s.startsWith(text));
    expect(at('Cop模块信息')).toBeGreaterThan(at('资源加载日志'));
    expect(at('当前数据上传模式')).toBeGreaterThan(at('Cop模块信息'));
    expect(at('cConfig:')).toBeGreaterThan(at('当前数据上传模式'));
    expect(shown.at(-1)).toContain('sdk版本');
    expect(shown.slice(-4, -1)).toEqual(['', '', '']);

    // the close button on the frame
    tapNode(t.drv, panelOf(t)!.items[3].renderNode!);
    expect(isOpen(t)).toBe(false);
    // The answer is an empty text and not undefined, because a panel has been shown once even
    // though its items are gone.
    expect(t.checker.getItemText('labelResLogEnabled')).toBe('');
  });

  // each step: the letters tapped (m: the middle of the screen), then the pause after each tap in ms
  it.each<[string, [string, number][], boolean]>([
    [
      'a pause of exactly 2 s restarts the code at the second tap',
      [
        ['r', 2000],
        ['rrrlrrr', 100],
      ],
      false,
    ],
    [
      'a pause just under 2 s keeps it',
      [
        ['r', 1999],
        ['rrrlrrr', 100],
      ],
      true,
    ],
    [
      'a tap in the middle restarts the code, adding no letter',
      [
        ['rrrr', 100],
        ['m', 100],
        ['lrrr', 100],
      ],
      false,
    ],
    [
      'a wrong first letter spoils the following right code',
      [
        ['l', 100],
        ['rrrrlrrr', 100],
      ],
      false,
    ],
    [
      'after a 2 s pause the right code opens again',
      [
        ['l', 2000],
        ['rrrrlrrr', 100],
      ],
      true,
    ],
  ])('%s', async (_what, steps, opens) => {
    const t = await startPanelTest();
    // A step's pause also follows its last tap, so 'r' with 2000 puts 2 s before the next letter,
    // and the seven letters after it are too few. In the wrong-letter case the last eight of nine
    // letters are the right code, yet nothing opens: the input is not matched as a sliding window.
    for (const [code, gap] of steps) tapCode(t, code, gap);
    expect(isOpen(t)).toBe(opens);
  });

  it('hears corners through buttons and the open panel, and an opening replaces the shown panel', async () => {
    const t = await startPanelTest();
    const button = new Node('gameButton');
    // As large as the canvas, to take the taps meant for the corners. Its eight hits show that the
    // tap code listens in without keeping touches from the game.
    button.setContentSize(576, 1024);
    const hit = vi.fn();
    button.on(NodeEvent.TOUCH_START, hit);
    t.canvas.addChild(button);
    tapCode(t, 'rrrrlrrr');
    expect(hit).toHaveBeenCalledTimes(8);
    const first = panelOf(t)!.nodePanel!;
    tapCode(t, 'rrrrlrrr');
    expect(first.isValid).toBe(false);
    expect(childrenNamed(t.canvas, 'zqsdkModuleCheckerPanel')).toHaveLength(1);
  });

  it('takes its code from the settings', async () => {
    const t = await startPanelTest({ config: { [ACCESS_CODE_KEY]: 'llllllll' } });
    // The 2 s pauses restart the input each time, so no letter is left over to spoil the code
    // tapped next.
    tapCode(t, 'rrrrlrrr', 2000);
    expect(isOpen(t)).toBe(false);
    tapCode(t, 'llllllll');
    expect(isOpen(t)).toBe(true);
  });

  // The values fail in different ways: too short, a letter other than l and r, and eight digits
  // that are a number instead of a text.
  it.each(['rrrr', 'rrrrlrrx', 12345678])(
    'a configured code %j that is not 8 corner letters opens nothing',
    async (code) => {
      const t = await startPanelTest({ config: { [ACCESS_CODE_KEY]: code } });
      tapCode(t, 'rrrrlrrr');
      tapCode(t, 'rrrr');
      expect(panelOf(t)).toBeNull();
    },
  );

  it('has no panel without the developer tools, while prompts still draw', async () => {
    const t = await startPanelTest({ devTools: false });
    tapCode(t, 'rrrrlrrr');
    expect(t.checker.devPanel).toBeNull();
    t.checker.showPanel([{ type: 'label', text: 'x' }]);
    expect(childrenNamed(t.canvas, 'zqsdkModuleCheckerPanel')).toHaveLength(0);
    t.checker.addDebugInfo('cop', 'line');
    expect(t.checker.debugInfoRenderNode).toBeNull();
    // Prompts go through getOrCreatePanel, which does not depend on the developer tools.
    t.checker.alertPrompt2('t', '问题', '是', '否', null, null);
    expect(childrenNamed(t.canvas, 'promptDialog')).toHaveLength(1);
  });

  it('draws no marks of where host adverts and buttons sit with the developer tools off, yet keeps what was asked', async () => {
    const marks = (t: PanelTest) => t.canvas.children.filter((c) => c.name.startsWith('referenceRect_'));
    for (const devTools of [false, true]) {
      const t = await startPanelTest({ devTools });
      ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SHOW_CHANNEL_MASK, { channel: 'all' });
      t.checker.showReferenceRectFromViewPoint('R5', 38, 308, 80, 80);
      await settleLoads();
      expect(marks(t)).toHaveLength(devTools ? 10 : 0);
      // The map is filled before the developer-tools check, so it holds 10 entries in both rounds
      // while the drawn marks differ.
      expect(t.checker.referenceRects.size).toBe(10);
      t.checker.hideAllReferenceRects();
      expect(marks(t)).toHaveLength(0);
      // The loop starts a second SDK within one test, so the first has to stop here and cannot
      // wait for afterEach.
      stopSdk();
    }
  });
});

describe('touch-end report', () => {
  it('dispatches the time of every ended touch on the canvas, not of cancelled ones', async () => {
    const t = await startPanelTest({ devTools: false });
    const seen: unknown[] = [];
    ZQEventDispatcher.getInstance().addListener(ZQConsts.CMD_SDK_TOUCH_SCREEN_END, 0, (e) =>
      seen.push(e.data),
    );
    // The event carries seconds while the test clock counts milliseconds.
    const t0 = t.h.clock.now() / 1000;
    t.drv.tap(MID.x, MID.y);
    t.h.clock.advance(1500);
    t.checker.alertPrompt('t', 'm', 'ok', null);
    t.drv.tap(MID.x, MID.y);
    t.drv.touchDown(MID.x, MID.y);
    t.drv.touchCancel(MID.x, MID.y);
    // Exactly two entries also show that the canvas's capture and plain listeners together report
    // a tap once. The 1500 ms advance accounts for the 1.5.
    expect(seen).toEqual([{ lastTouchScreenEnd: t0 }, { lastTouchScreenEnd: t0 + 1.5 }]);

    t.drv.runCanvasScene('Next');
    t.drv.tap(MID.x, MID.y);
    // The new scene has its own canvas; one more entry shows that the listeners moved over to it.
    expect(seen).toHaveLength(3);
  });
});

describe('debug-info label', () => {
  const labelText = (t: PanelTest) => t.checker.debugInfoRenderNode?.getComponent(Label)?.string;

  it('keeps lines in first-added order, and drops the label with the last line', async () => {
    const t = await startPanelTest();
    t.checker.addDebugInfo('cop', 'a');
    t.checker.addDebugInfo('console_lan_id', 'b');
    t.checker.addDebugInfo('cop', 'c');
    // Setting an existing Map key keeps its place, so 'cop' stays first with its new text.
    expect(labelText(t)).toBe('c\nb');
    const node = t.checker.debugInfoRenderNode!;
    // The width is 576 - 10 = 566. Anchored at its top edge, the label grows downwards as lines
    // are added.
    expect([node.anchorY, node.width, node.color.r, node.color.g]).toEqual([1, 566, 255, 0]);
    t.checker.removeDebugInfo('cop');
    t.checker.removeDebugInfo('console_lan_id');
    expect([node.isValid, t.checker.debugInfoRenderNode]).toEqual([false, null]);
    t.checker.addDebugInfo('x', 'again');
    expect(t.checker.debugInfoRenderNode).not.toBe(node);
    expect(labelText(t)).toBe('again');
  });

  it('survives scene changes, and shows lines added before any scene from the first one on', async () => {
    const t = await startPanelTest({ noScene: true });
    t.checker.addDebugInfo('cop', 'early');
    // Without a canvas the line only enters the map; the first scene launch then builds the label
    // from it.
    expect(t.checker.debugInfoRenderNode).toBeNull();
    const first = t.drv.runCanvasScene('First');
    expect(texts(first)).toEqual(['early']);
    const next = t.drv.runCanvasScene('Next');
    expect(texts(next)).toEqual(['early']);
    expect(t.checker.debugInfoRenderNode!.parent).toBe(next);
  });

  it('pulses between opacity 63 and 255 every second', async () => {
    const t = await startPanelTest();
    t.checker.addDebugInfo('k', 'v');
    const node = t.checker.debugInfoRenderNode!;
    t.drv.advance(1);
    // Precision -1 accepts a difference below 5, which leaves room for frame steps. A full pulse
    // takes 2 s, one down and one up.
    expect(node.opacity).toBeCloseTo(63, -1);
    t.drv.advance(1);
    expect(node.opacity).toBeCloseTo(255, -1);
  });
});

describe('forwarding', () => {
  it('answers item texts only once a panel was shown, and then "" for unknown names', async () => {
    const t = await startPanelTest();
    expect(t.checker.getItemText('x')).toBeUndefined();
    t.checker.setItemText('x', 'y');
    // Neither reading nor setting a text may create a panel, and the text set too early is
    // dropped.
    expect([t.checker.panel, panelOf(t)]).toEqual([null, null]);
    t.checker.showPanel([{ type: 'inputBox', text: 'v', name: 'x' }]);
    expect(t.checker.getItemText('x')).toBe('v');
    t.checker.closePanel();
    expect(t.checker.getItemText('x')).toBe('');
  });

  it('cuts a long text into picker rows that open the whole piece', async () => {
    const t = await startPanelTest();
    const text = 'a'.repeat(40) + 'b'.repeat(40) + '字'.repeat(20);
    t.checker.showBigTextWithPickerDialog('详情', text, 40);
    const [picker] = childrenNamed(t.canvas, 'pickerDialog');
    // 100 characters in pieces of 40 give 40, 40 and 20. The first text is skipped because it is
    // the title and not a row.
    expect(texts(picker).slice(1)).toEqual(['a'.repeat(40), 'b'.repeat(40), '字'.repeat(20)]);
    // Rows count from 0, so this is the short last piece. The picker stays open behind the prompt,
    // letting the reader go on to another piece.
    tapNode(t.drv, picker.findDeep('row2')!);
    expect(picker.isValid).toBe(true);
    const [prompt] = childrenNamed(t.canvas, 'promptDialog');
    expect(texts(prompt)).toEqual(['完整内容', '字'.repeat(20), '好的']);
  });

  it('keeps what rectangles were asked for, as given, and the simulated adverts shown', async () => {
    const t = await startPanelTest();
    t.checker.showReferenceRect('a', 0.1, 0.2, 30, 40);
    t.checker.showReferenceRectFromViewPoint('b', 10, 20, 30, 40, 0, 1);
    // Missing anchors are stored as 0.5, but a given 0 is kept, since the default applies only to
    // null and undefined.
    expect([...t.checker.referenceRects]).toEqual([
      ['a', [0.1, 0.2, 30, 40, 0.5, 0.5]],
      ['b', [10, 20, 30, 40, 0, 1]],
    ]);
    t.checker.hideAllReferenceRects();
    expect(t.checker.referenceRects.size).toBe(0);
    const data = { nationData: { title: 't' } };
    t.checker.showNationInter(data);
    expect(t.checker.interShowingObj).toBe(data);
    t.checker.closeNationInter();
    expect(t.checker.interShowingObj).toBeNull();
  });
});
