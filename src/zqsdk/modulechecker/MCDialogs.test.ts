/*
 * Checks the SDK's dialogs from two sides. The layout helpers are tested as plain functions with
 * numbers; the dialogs themselves are opened on a test canvas, tapped through the driver, and
 * judged by which nodes are still valid and what the callbacks received. Time, scenes and HTTP
 * answers are controlled by the harness, so returning after a scene change and late answers can be
 * played step by step. Each test starts its own panel and the SDK is stopped afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/components/Label';
import { RichText } from '../../engine/components/RichText';
import type { Node } from '../../engine/core/Node';
import { ZQConfig } from '../core/ZQConfig';
import { stopSdk } from '../sdkTestHarness';
import type { MCPickerRow } from './IMCPanel';
import {
  MCDialogs,
  pickerBoxHeight,
  privacyBodyText,
  privacyButtonLayout,
  privacyContactAddress,
  promptButtonXs,
  webViewFrameSize,
} from './MCDialogs';
import { childrenNamed, startPanelTest, tapNode, texts } from './mcTestKit';

afterEach(stopSdk);

const boxOf = (root: Node) => root.getChildByName('box')!;
/**
 * Picks the buttons by name prefix and keeps their order as children of the box, which the tests
 * below rely on when they take them apart by position.
 */
const buttons = (root: Node) => boxOf(root).children.filter((c) => c.name.startsWith('button'));

describe('dialog geometry', () => {
  // Between the limits the heights fit 44 per row plus 56: 10 rows give 496 and 17 give 804. Eight
  // rows would come to 408 and are raised to 430; 18 would come to 848 and are cut to 826.
  it.each([
    [0, 430],
    [8, 430],
    [10, 496],
    [17, 804],
    [18, 826],
    [40, 826],
  ])('a picker of %i rows is %i high', (n, h) => {
    expect(pickerBoxHeight(n)).toBe(h);
  });

  // The sizes fit 80% of the canvas, capped at 800 on the long side and 500 on the short one. For
  // 576 x 1024 the width is 460.8, under its cap, while 819.2 is cut to 800.
  it.each([
    [
      { width: 1280, height: 720 },
      { w: 800, h: 500 },
    ],
    [
      { width: 720, height: 1280 },
      { w: 500, h: 800 },
    ],
    [
      { width: 576, height: 1024 },
      { w: 460.8, h: 800 },
    ],
  ])('the text view frame on %j is %j', (canvas, frame) => {
    expect(webViewFrameSize(canvas)).toEqual(frame);
  });

  it('spreads prompt and privacy buttons over their rows', () => {
    // Neighbours stand 190 apart and the row is centred on 0, so two buttons sit at -95 and 95,
    // and three at -190, 0 and 190.
    expect(promptButtonXs(1)).toEqual([0]);
    expect(promptButtonXs(2)).toEqual([-95, 95]);
    expect(promptButtonXs(3)).toEqual([-190, 0, 190]);
    // The last button is the blue one; a single button is therefore blue.
    expect(privacyButtonLayout(1)).toEqual([{ x: 0, width: 120, blue: true }]);
    expect(privacyButtonLayout(2)).toEqual([
      { x: -95, width: 120, blue: false },
      { x: 95, width: 120, blue: true },
    ]);
  });
});

describe('picker', () => {
  // One value is an object, to show that the picker hands back the row's value and not its text or
  // index.
  const rows: MCPickerRow<unknown>[] = [
    { text: 'one', value: 1 },
    { text: 'two', value: { deep: 2 } },
  ];

  it('hands back the picked value and closes, or stays open when asked to', async () => {
    const { canvas, drv } = await startPanelTest();
    const dialogs = new MCDialogs();
    const picked: unknown[] = [];
    dialogs.showPickerDialog('title', rows, (v) => picked.push(v), false);
    dialogs.showPickerDialog('kept', rows, (v) => picked.push(v), true);
    const [closing, kept] = childrenNamed(canvas, 'pickerDialog');
    // Two rows fall under the minimum height.
    expect(boxOf(closing).height).toBe(430);
    expect(texts(closing)).toEqual(['title', 'one', 'two']);
    // the later picker covers the earlier one; pick from it first
    tapNode(drv, kept.findDeep('row1')!);
    expect(picked).toEqual([{ deep: 2 }]);
    expect(kept.isValid).toBe(true);
    // A picker that stays open has to be removed by hand here, or it would go on covering the one
    // below and catch the next tap.
    kept.destroy();
    tapNode(drv, closing.findDeep('row0')!);
    expect(picked).toEqual([{ deep: 2 }, 1]);
    expect(closing.isValid).toBe(false);
  });

  it('closes on a tap outside the box without a pick; a tap on the box does nothing', async () => {
    const { canvas, drv } = await startPanelTest();
    const onPick = vi.fn();
    new MCDialogs().showPickerDialog('t', rows, onPick, false);
    const [picker] = childrenNamed(canvas, 'pickerDialog');
    // At y 200 the tap is still within the box, which is 430 high, but clear of the rows.
    tapNode(drv, boxOf(picker), { x: 0, y: 200 });
    expect(picker.isValid).toBe(true);
    // This point lies outside the box, on the part of the dialog that closes it.
    drv.tap(288, 1000);
    expect(picker.isValid).toBe(false);
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('prompt', () => {
  it('fills empty texts and closes unless the callback answers true', async () => {
    const { canvas, drv } = await startPanelTest();
    const dialogs = new MCDialogs();
    let answers = 0;
    // The counter makes the second button answer true once: the first tap gives 1 < 2 and the
    // prompt stays, the second gives 2 < 2, which is false, and it closes. The null callback
    // belongs to the first button.
    dialogs.showPromptDialog('', '', ['', 'stay'], [null, () => ++answers < 2]);
    const [prompt] = childrenNamed(canvas, 'promptDialog');
    // Empty strings are replaced by defaults, and the default button text carries the button's
    // number, counted from 1.
    expect(texts(prompt)).toEqual(['标题', '内容', '按钮1', 'stay']);
    const [first, second] = buttons(prompt);
    expect([first.x, second.x, first.y]).toEqual([-95, 95, -110]);
    tapNode(drv, second);
    expect(prompt.isValid).toBe(true);
    tapNode(drv, second);
    expect([answers, prompt.isValid]).toEqual([2, false]);

    // A callback that is not a function must not break the tap; the button then simply closes the
    // prompt.
    dialogs.showPromptDialog('t', 'm', ['ok'], ['not a function' as never]);
    const [again] = childrenNamed(canvas, 'promptDialog');
    tapNode(drv, buttons(again)[0]);
    expect(again.isValid).toBe(false);
  });

  it('comes back 0.1 s after its scene goes, and waits for a canvas when there is none', async () => {
    const { drv, h } = await startPanelTest();
    const dialogs = new MCDialogs();
    const ok = vi.fn();
    dialogs.showPromptDialog('t', 'kept across scenes', ['ok'], [ok]);
    // The new scene takes the prompt's node away with the old one. The prompt is absent at first
    // and is made again on the new canvas once the delay has run.
    const next = drv.runCanvasScene('Next');
    expect(childrenNamed(next, 'promptDialog')).toHaveLength(0);
    h.clock.advance(100);
    const [back] = childrenNamed(next, 'promptDialog');
    expect(texts(back)).toContain('kept across scenes');
    // The remade prompt must still hold the original callback, not just its texts.
    tapNode(drv, buttons(back)[0]);
    expect(ok).toHaveBeenCalledTimes(1);
    // closed by its button: not made again
    drv.runCanvasScene('Third');
    // Three delays' worth of time passes, so a remake that was still scheduled would have shown up
    // by now.
    h.clock.advance(300);
    expect(childrenNamed(drv.director.canvas!, 'promptDialog')).toHaveLength(0);
  });

  it('retries every 0.1 s until a scene exists', async () => {
    const { drv, h } = await startPanelTest({ noScene: true });
    new MCDialogs().showPromptDialog('t', 'late', ['ok'], []);
    // Three attempts go by without a canvas. The prompt must still be waiting afterwards, and
    // appear one delay after the scene starts, a single time.
    h.clock.advance(300);
    const canvas = drv.runCanvasScene();
    h.clock.advance(100);
    expect(childrenNamed(canvas, 'promptDialog')).toHaveLength(1);
  });
});

describe('text view', () => {
  it('shows the fetched policy text and drops an answer that comes after it closed', async () => {
    const bodies: Record<string, string> = {
      'https://p.example/a': JSON.stringify({ policyText: '第一条' }),
      'https://p.example/bad': 'not json',
    };
    const { canvas, h } = await startPanelTest({
      // Addresses outside the table are left hanging, which lets a test answer them later through
      // the pending list.
      http: (req) => (req.url in bodies ? { status: 200, text: bodies[req.url] } : 'hang'),
    });
    const dialogs = new MCDialogs();
    dialogs.showWebView('协议', 'https://p.example/a');
    // The view's node exists as soon as the call returns; the policy text is added when the
    // request has been answered.
    const view = dialogs.showWebViewNode!;
    await h.settle();
    expect(view.getChildByName('frame')!.getContentSize()).toEqual({ width: 460.8, height: 800 });
    expect(texts(view)).toEqual(['协议', '第一条']);
    expect(h.requests.at(-1)!.timeoutMs).toBe(5000);

    // Opening another view destroys the current one. An answer that cannot be parsed leaves the
    // new view with its title alone.
    dialogs.showWebView('other', 'https://p.example/bad');
    await h.settle();
    expect(view.isValid).toBe(false);
    expect(texts(dialogs.showWebViewNode!)).toEqual(['other']);

    dialogs.showWebView('slow', 'https://p.example/slow');
    const slow = dialogs.showWebViewNode!;
    // Closed before the answer arrives: the late text must neither touch the destroyed node nor
    // bring a view back.
    dialogs.closeWebView();
    h.pending.at(-1)!.answer(200, JSON.stringify({ policyText: 'late' }));
    await h.settle();
    expect(slow.isValid).toBe(false);
    expect(childrenNamed(canvas, 'webView')).toHaveLength(0);
  });
});

describe('privacy dialog', () => {
  // The first and last entries share a name but not an address, and the middle one has no address,
  // so the test can tell lookup by name from lookup by position.
  const links = [
    { name: '隐私政策', url: 'https://p.example/1' },
    { name: '用户协议' },
    { name: '隐私政策', url: 'https://p.example/last' },
  ];

  it('shows once, links by name to the last url given for it, and can be shown again after its button', async () => {
    const { canvas, drv, h } = await startPanelTest({ http: () => 'hang' });
    const dialogs = new MCDialogs();
    const back = vi.fn();
    dialogs.showPrivacyDialog('ignored title', links, ['返回'], [back]);
    // Ignored while the first dialog is open.
    dialogs.showPrivacyDialog('again', links, ['返回'], [back]);
    expect(childrenNamed(canvas, 'privacyDialog')).toHaveLength(1);
    const root = dialogs.showPrivacyNode!;
    // The heading is fixed; the title passed in is not shown.
    expect(root.getComponentsInChildren(Label)[0].string).toBe('隐私政策');
    const rich = root.getComponentInChildren(RichText)!;
    expect(rich.lineTexts.join('')).toContain('《隐私政策》、《用户协议》、《隐私政策》中的所有条款');

    const firstLink = rich.linkAreas[0];
    const c = firstLink.rect;
    // The link's rectangle is in the rich text's own coordinates, so the tap is aimed at its
    // centre relative to that node.
    tapNode(drv, rich.node, { x: c.x + c.width / 2, y: c.y + c.height / 2 });
    expect(texts(dialogs.showWebViewNode!)[0]).toBe('隐私政策');
    // Tapping the first link opens the last address, because both links are resolved through the
    // name they share.
    expect(h.requests.at(-1)!.url).toBe('https://p.example/last');
    dialogs.closeWebView();

    const [button] = buttons(root);
    expect([button.x, button.y, button.width, button.height]).toEqual([0, -160, 120, 40]);
    expect(button.color).toMatchObject({ r: 100, g: 149, b: 237 });
    tapNode(drv, button);
    expect(back).toHaveBeenCalledTimes(1);
    expect(root.isValid).toBe(false);
    // Closing by the button frees the dialog to be opened again, here with no links and no
    // callbacks. The left button is light and the last one blue, as in the layout test.
    dialogs.showPrivacyDialog('t', [], ['a', 'b'], []);
    const [light, blue] = buttons(dialogs.showPrivacyNode!);
    expect([light.x, blue.x]).toEqual([-95, 95]);
    expect(light.color).toMatchObject({ r: 230, g: 230, b: 230 });
  });

  it('comes back on the next scene when its scene goes', async () => {
    const { drv, h } = await startPanelTest();
    const dialogs = new MCDialogs();
    dialogs.showPrivacyDialog('t', links, ['ok'], []);
    const next = drv.runCanvasScene('Next');
    // The reference is cleared together with the scene; the dialog then returns after the same 0.1
    // s delay as a prompt.
    expect(dialogs.showPrivacyNode).toBeNull();
    h.clock.advance(100);
    expect(childrenNamed(next, 'privacyDialog')).toHaveLength(1);
  });

  it('ends its text with the contact address from the customer-service setting', async () => {
    // The setting is a list whose entry may carry a label before the address; the part up to the
    // colon is dropped.
    await startPanelTest({ config: { t_customer_service_info: ['客服邮箱：help@game.example'] } });
    expect(privacyContactAddress()).toBe('help@game.example');
    const body = privacyBodyText(privacyContactAddress());
    // The line break and the eight spaces belong to the text itself, as does the blank indented
    // line at its end, so a change in the template's indentation changes what the player reads.
    expect(body).toContain('\n        如果您对本隐私政策有任何疑问,请通过help@game.example与我们联系。');
    expect(body).toContain('\n设备信息：');
    expect(body.endsWith('\n        ')).toBe(true);
    // The setting is read at each call, so the edited config takes effect at once. Without a label
    // the entry is used whole.
    ZQConfig.getConfig().t_customer_service_info = ['plain@game.example'];
    expect(privacyContactAddress()).toBe('plain@game.example');
  });
});
