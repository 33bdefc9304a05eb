/*
 * Draws four kinds of dialog onto the current canvas node: a row picker, a button prompt, a text
 * view filled from an HTTP response, and a privacy notice whose links open that text view. The
 * functions above the class work out sizes, positions and wording; the class builds nodes from
 * them. The prompt and the privacy notice wait for an answer, so they retry until a canvas exists
 * and rebuild themselves if their nodes vanish without a button press. The picker and the text
 * view give up when there is no canvas. The text view and the privacy notice are each tracked in a
 * field, which the close and rebuild paths must keep in step.
 */
import type { Node } from '../../engine/core/Node';
import { ZQConfig } from '../core/ZQConfig';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQTimer } from '../utils/ZQTimer';
import { ZQTools } from '../utils/ZQTools';
import type { MCButtonCallback, MCPickerRow, MCPolicyLink } from './IMCPanel';
import { MCConsts } from './MCConsts';
import { RichText } from '../../engine/components/RichText';
import {
  addFillerSprite,
  addPicture,
  addWatcher,
  canvasSize,
  getNodeCanvas,
  HorizontalAlign,
  isTouchEventClick,
  makeLabel,
  makeNode,
  makeScrollArea,
  Overflow,
  registerTouchHandler,
  safeCall,
  VerticalAlign,
} from './mcDraw';

/**
 * Delay before a dialog is tried again, both for a missing canvas and for a destroyed node. The
 * log texts spell out 0.1秒 by hand, so they have to change with it.
 */
const RETRY_SECONDS = 0.1;
const SHADE = [0, 0, 0, 127] as const;

/** A node the backend itself removes; a watcher seeing this flag knows it was no accident. */
type DialogNode = Node & { __b_manual_destroy?: boolean };

/**
 * One sentence is split here around the list of links: lead, links, then PRIVACY_AFTER_LINKS, with
 * the body text following directly.
 */
const PRIVACY_LEAD = '感谢您对本公司游戏的支持，在体验我们的游戏前，请仔细阅读开发商的';
const PRIVACY_AFTER_LINKS = '中的所有条款，包括';
const INDENT = '        ';

/** The contact address in the privacy text: the first customer-service entry, without its caption. */
export function privacyContactAddress(): string {
  const info = ZQConfig.getConfig().t_customer_service_info;
  const first = Array.isArray(info) ? info[0] : info;
  if (typeof first !== 'string') return '';
  // Matches only after the last colon, full-width or ASCII, because the captured part may not
  // contain another one: "a:b: c" gives "c". An entry without a colon is returned whole.
  const m = /[：:]\s*([^：:]*)$/.exec(first);
  return (m ? m[1] : first).trim();
}

/** The privacy body after the links; each line starts on a new line, the listed ones indented. */
export function privacyBodyText(contact: string): string {
  const lines: [boolean, string][] = [
    [true, '1.为了您有良好的游戏体验，我们会基于具体的场景收集您的个人信息'],
    [true, '2.我们会基于先进的技术和管理措施保证您的个人信息安全'],
    [true, '3.基于您的授权，我们会收集以下权限'],
    [false, '设备信息：包括设备标识符、MAC、机型、品牌、App包名、App版本号、IP地址、设备分辨率及像素密度。'],
    [false, '网络信息：网络连接状态、接入网络的方式和类型、IP地址。'],
    [false, '使用信息：包括广告内容的展现、点击、下载。'],
    [true, '如果您对本隐私政策有任何疑问,请通过' + contact + '与我们联系。'],
  ];
  // Every line brings its own leading newline, so the text can be appended straight after the
  // links sentence.
  return lines.map(([indented, line]) => '\n' + (indented ? INDENT : '') + line).join('') + '\n' + INDENT;
}

/** Link names go into rich-text markup; their own angle brackets must not open tags. */
function plainForMarkup(text: string): string {
  return text.replace(/</g, '＜').replace(/>/g, '＞');
}

export function pickerBoxHeight(rowCount: number): number {
  // Nine rows separate the two limits and 396 units separate the two heights, which is 44 per row,
  // the row pitch used in showPickerDialog. The half rows leave the last visible row cut, and
  // longer lists scroll.
  const n = ZQTools.clampf(rowCount, 8.5, 17.5);
  return ZQTools.scaleInRange(n, 8.5, 17.5, 430, 826);
}

/** Frame of the text view: portrait and landscape canvases get their own caps. */
export function webViewFrameSize(canvas: { width: number; height: number }): { w: number; h: number } {
  // A square canvas counts as portrait. For 720 x 1280 the caps win and give 500 x 800; for 500 x
  // 900 the 80% share wins and gives 400 x 720.
  if (canvas.width <= canvas.height)
    return { w: Math.min(0.8 * canvas.width, 500), h: Math.min(0.8 * canvas.height, 800) };
  return { w: Math.min(0.8 * canvas.width, 800), h: Math.min(0.8 * canvas.height, 500) };
}

/** x centres of k buttons 160 wide and 30 apart. */
export function promptButtonXs(k: number): number[] {
  // Two buttons total 350, so their centres are -95 and 95; three total 540, giving -190, 0 and
  // 190. Zero buttons give an empty array.
  const total = 160 * k + 30 * (k - 1);
  return Array.from({ length: k }, (_, i) => -total / 2 + 160 * (i + 0.5) + 30 * i);
}

/** Buttons of the privacy dialog, spread over slots of a 380-wide row. */
export function privacyButtonLayout(k: number): { x: number; width: number; blue: boolean }[] {
  // Two buttons get slots of 190, centres -95 and 95, and the capped width 120. With four, the
  // slot is 95 and the width drops to 76. A single button is blue; otherwise the second, fourth
  // and so on are.
  const slot = (400 - 20) / k;
  return Array.from({ length: k }, (_, i) => ({
    x: -(k / 2 - i) * slot + slot / 2,
    width: Math.min(0.8 * slot, 120),
    blue: k === 1 || i % 2 === 1,
  }));
}

/** Pickers, prompts, the text view and the privacy dialog. */
export class MCDialogs {
  /**
   * The text view now open, or null. Late HTTP responses compare their own root with it to see
   * whether they still matter.
   */
  showWebViewNode: DialogNode | null = null;
  /**
   * The privacy dialog now open, or null. While it is set, showPrivacyDialog returns at once, so
   * each way of closing the dialog has to clear it.
   */
  showPrivacyNode: DialogNode | null = null;

  /**
   * A pick reports its value first and then destroys the dialog, unless keepOpen is set; the
   * result of onPick is ignored. There is no watcher here, so a picker lost with its scene does
   * not come back.
   */
  showPickerDialog<T>(
    title: string,
    rows: MCPickerRow<T>[],
    onPick: (value: T) => void,
    keepOpen?: boolean,
  ): void {
    const canvas = getNodeCanvas();
    if (!canvas) return;
    const list = Array.isArray(rows) ? rows : [];
    const { width: W, height: H } = canvasSize(canvas);
    const boxW = W - 100;
    const boxH = pickerBoxHeight(list.length);

    const root = makeNode('pickerDialog', canvas, W, H, 0, 0, MCConsts.Z_TOP);
    addFillerSprite(makeNode('shade', root, W, H), SHADE);
    registerTouchHandler(root, (t) => {
      if (isTouchEventClick(t)) root.destroy();
    });

    const box = makeNode('box', root, boxW, boxH);
    // The box has an empty handler of its own, separate from the one on root that closes the
    // dialog.
    registerTouchHandler(box, () => {});
    addFillerSprite(box, [167, 167, 167, 255]);
    makeLabel(box, String(title ?? ''), boxW - 10, 40, {
      fontSize: 40,
      overflow: Overflow.SHRINK,
      v: VerticalAlign.CENTER,
    }).setPosition(0, boxH / 2 - 25);

    const areaW = boxW - 10;
    const areaH = boxH - 50;
    // Leaves 5 units below the list and 45 above it for the title. With boxH 430 the area is 380
    // high and centred at -20, so it runs from -210 to 170.
    const areaY = -boxH / 2 + 5 + areaH / 2;
    addFillerSprite(makeNode('listBg', box, areaW, areaH, 0, areaY), [97, 97, 97, 255]);
    const { content } = makeScrollArea(box, areaW, areaH, 0, areaY, 0);

    list.forEach((row, i) => {
      // Rows are 40 high with a gap of 4, hanging down from the content's top: centres at -20,
      // -64, -108. The x of areaW / 2 goes with the 0 passed last to makeScrollArea; the other
      // dialogs pass 0.5 and centre on x = 0.
      const rowNode = makeNode('row' + i, content, areaW, 40, areaW / 2, -(i * 44 + 20));
      addFillerSprite(makeNode('bg', rowNode, areaW, 40), [0, 0, 0, 63]);
      const label = makeLabel(rowNode, String(row?.text ?? ''), 0, 0, {
        fontSize: 20,
        lineHeight: 20,
        h: HorizontalAlign.LEFT,
      });
      label.setAnchorPoint(0, 0.5);
      label.setPosition(-areaW / 2 + 5, 0);
      registerTouchHandler(rowNode, (t) => {
        if (!isTouchEventClick(t)) return;
        safeCall('MCPanelCreator.showPickerDialog', () => onPick?.(row?.value as T));
        if (!keepOpen) root.destroy();
      });
    });
    // A short list still fills the whole area.
    content.height = Math.max(areaH, 44 * list.length);
  }

  showPromptDialog(title: string, message: string, buttons: string[], callbacks: MCButtonCallback[]): void {
    // Keeps the same arguments for both retry paths, so a rebuilt prompt has the same texts and
    // callbacks.
    const again = () => this.showPromptDialog(title, message, buttons, callbacks);
    const canvas = getNodeCanvas('MCPanelCreator', true);
    if (!canvas) {
      ZQSDK.console.warn('MCPanelCreator.showPromptDialog nodeCanvas not found!');
      ZQTimer.callLater(RETRY_SECONDS, again);
      return;
    }
    const { width: W, height: H } = canvasSize(canvas);
    // Shared between the button handlers and the watcher, which has no other way to tell an
    // answered prompt from one lost with its scene.
    const state = { closedByButton: false };
    const root = makeNode('promptDialog', canvas, W, H, 0, 0, MCConsts.Z_TOP);
    registerTouchHandler(root, (t) => {
      if (isTouchEventClick(t)) ZQSDK.console.log('click bg');
    });
    addFillerSprite(makeNode('shade', root, W, H), SHADE);
    addWatcher(root, () => {
      ZQSDK.console.log('MCPanelCreator.showPromptDialog triggerNode onDestroy', state.closedByButton);
      if (state.closedByButton) return;
      ZQSDK.console.log('MCPanelCreator.showPromptDialog nodeShadow被意外销毁，0.1秒后尝试重新创建提示');
      ZQTimer.callLater(RETRY_SECONDS, again);
    });

    const box = makeNode('box', root, 460, 320);
    registerTouchHandler(box, () => {});
    addPicture(box, MCConsts.RES_DIALOG_BG, true);
    makeLabel(box, title ? String(title) : '标题', 450, 40, {
      fontSize: 32,
      color: [38, 38, 38, 255],
      overflow: Overflow.SHRINK,
    }).setPosition(0, 115);
    makeLabel(box, message ? String(message) : '内容', 410, 160, {
      fontSize: 24,
      color: [96, 96, 96, 255],
      overflow: Overflow.SHRINK,
      wrap: true,
    }).setPosition(0, 5);

    const texts = Array.isArray(buttons) ? buttons : [];
    const xs = promptButtonXs(texts.length);
    texts.forEach((text, i) => {
      const btn = makeNode('button' + i, box, 160, 56, xs[i], -110);
      addPicture(btn, MCConsts.RES_PROMPT_BUTTON, true);
      makeLabel(btn, text ? String(text) : '按钮' + (i + 1), 150, 46, {
        fontSize: 30,
        overflow: Overflow.SHRINK,
      });
      registerTouchHandler(btn, (t) => {
        // Moves leave the pressed size alone; any other event after the press, whether it ends as
        // a click or not, restores it.
        if (t.name === 'began') btn.setScale(1.1);
        else if (t.name !== 'moved') btn.setScale(1);
        if (!isTouchEventClick(t)) return;
        if (answerKeepsOpen('MCPanelCreator.showPromptDialog', callbacks?.[i])) return;
        // Has to be set before destroy, since the watcher reads it when the node goes; otherwise
        // an answered prompt would reappear after 0.1 s.
        state.closedByButton = true;
        root.destroy();
      });
    });
  }

  showWebView(title: string, url: string): void {
    // Runs before the canvas check, so an earlier view is closed even if no new one can be drawn.
    this.closeWebView();
    const canvas = getNodeCanvas();
    if (!canvas) return;
    const size = canvasSize(canvas);
    const root: DialogNode = makeNode('webView', canvas, 2048, 2048, 0, 0, MCConsts.Z_TOP);
    this.showWebViewNode = root;
    const shade = makeNode('shade', root, 2048, 2048);
    addFillerSprite(shade, SHADE);
    registerTouchHandler(shade, (t) => {
      if (isTouchEventClick(t)) this.closeWebView();
    });

    const { w, h } = webViewFrameSize(size);
    const frame = makeNode('frame', root, w, h);
    addPicture(frame, MCConsts.RES_DIALOG_BG, true);
    makeLabel(frame, String(title ?? ''), w - 10, 40, {
      fontSize: 32,
      color: [38, 38, 38, 255],
      overflow: Overflow.SHRINK,
    }).setPosition(0, h / 2 - 40);
    const areaW = w - 50;
    const { content } = makeScrollArea(frame, areaW, h - 80, 0, -20, 0.5);

    ZQTools.httpGet({
      url: String(url ?? ''),
      timeoutMillisecond: 5000,
      success: (body) => {
        // The answer may arrive after the view was closed or replaced by another; writing then
        // would touch a dead node or the wrong dialog.
        if (!root.isValid || this.showWebViewNode !== root) return;
        let text: unknown;
        try {
          // The response has to be JSON with a string policyText. Anything else leaves the frame
          // open with its title and an empty area.
          text = JSON.parse(body)?.policyText;
        } catch {
          text = undefined;
        }
        if (typeof text !== 'string') return;
        ZQSDK.console.log('content:', text);
        const label = makeLabel(content, text, areaW, 0, {
          fontSize: 18,
          lineHeight: 26,
          color: [0, 0, 0, 255],
          h: HorizontalAlign.LEFT,
          v: VerticalAlign.TOP,
          overflow: Overflow.RESIZE_HEIGHT,
        });
        // Anchored at its top edge, the text grows downwards from the top of the content. Its
        // height is known only once the label has wrapped, so the scroll height is copied
        // afterwards.
        label.setAnchorPoint(0.5, 1);
        label.setPosition(0, 0);
        content.height = label.height;
      },
      fail: (err) => ZQSDK.console.warn('MCPanelCreator.showWebView 请求失败:', err),
    });
  }

  closeWebView(): void {
    const node = this.showWebViewNode;
    // The field is cleared before destroy, so a repeated call finds null and does nothing.
    this.showWebViewNode = null;
    if (node && node.isValid) {
      node.__b_manual_destroy = true;
      node.destroy();
    }
  }

  showPrivacyDialog(
    title: string,
    links: MCPolicyLink[],
    buttons: string[],
    callbacks: MCButtonCallback[],
  ): void {
    ZQSDK.console.log('MCPanelCreator.showPrivacyDialog');
    // Calls made while a dialog is up are dropped, even with other links or buttons. If several
    // calls wait for a canvas, the first retry to find one wins and the rest end here.
    if (this.showPrivacyNode) return;
    const again = () => this.showPrivacyDialog(title, links, buttons, callbacks);
    const canvas = getNodeCanvas('MCPanelCreator', true);
    if (!canvas) {
      ZQSDK.console.warn('MCPanelCreator.showPrivacyDialog nodeCanvas not found!');
      ZQTimer.callLater(RETRY_SECONDS, again);
      return;
    }
    const state = { closedByButton: false };
    const root: DialogNode = makeNode('privacyDialog', canvas, 2048, 2048, 0, 0, MCConsts.Z_TOP);
    this.showPrivacyNode = root;
    const shade = makeNode('shade', root, 2048, 2048);
    addFillerSprite(shade, SHADE);
    registerTouchHandler(shade, (t) => {
      if (isTouchEventClick(t)) ZQSDK.console.log('click bg');
    });
    addWatcher(shade, () => {
      ZQSDK.console.log('MCPanelCreator.showPrivacyDialog triggerNode onDestroy', state.closedByButton);
      // Clearing the field lets the retry pass the check at the top of the method. The comparison
      // protects a newer dialog that may already occupy the field.
      if (this.showPrivacyNode === root) this.showPrivacyNode = null;
      if (state.closedByButton) return;
      ZQSDK.console.log('MCPanelCreator.showPrivacyDialog nodeShadow被意外销毁，0.1秒后尝试重新创建提示');
      ZQTimer.callLater(RETRY_SECONDS, again);
    });

    const box = makeNode('box', root, 400, 400);
    addPicture(box, MCConsts.RES_DIALOG_BG, true);
    makeLabel(box, '隐私政策', 390, 40, {
      fontSize: 32,
      color: [0, 0, 0, 255],
      overflow: Overflow.SHRINK,
    }).setPosition(0, 160);

    const { content } = makeScrollArea(box, 350, 260, 0, 3, 0.5);
    const entries = (Array.isArray(links) ? links : []).map((l) => ({
      name: String(l?.name ?? ''),
      url: String(l?.url ?? ''),
    }));
    // the same name twice opens the url given last
    const urlByName = new Map<string, string>();
    for (const e of entries) urlByName.set(e.name, e.url);
    // Each link carries its index instead of its name, so the name never has to fit inside a
    // markup attribute.
    const linkMarkup = entries
      .map(
        (e, i) =>
          `<color=#6495ED><outline color=#ffffff width=2><on click="${i}">《${plainForMarkup(e.name)}》</on></outline></color>`,
      )
      .join('、');
    const richNode = makeNode('privacyText', null);
    richNode.setAnchorPoint(0.5, 1);
    richNode.color = { r: 0, g: 0, b: 0, a: 255 };
    const rich = richNode.addComponent(RichText);
    rich.maxWidth = 344;
    rich.fontSize = 18;
    rich.lineHeight = 26;
    rich.string =
      PRIVACY_LEAD +
      linkMarkup +
      PRIVACY_AFTER_LINKS +
      plainForMarkup(privacyBodyText(privacyContactAddress()));
    rich.onLinkClick = (click) => {
      // With A given twice, for u1 and then u2, a tap on either link looks up "A" and opens u2. An
      // index that matches no entry gives empty strings.
      const name = entries[Number(click)]?.name ?? '';
      this.onUserProtocolClicked(name, urlByName.get(name) ?? '');
    };
    content.addChild(richNode);
    // Read only after the string is set, so the scroll range follows the laid-out text.
    content.height = richNode.height;

    const texts = Array.isArray(buttons) ? buttons : [];
    privacyButtonLayout(texts.length).forEach((b, i) => {
      const btn = makeNode('button' + i, box, b.width, 40, b.x, -160);
      addFillerSprite(btn, b.blue ? [100, 149, 237, 255] : [230, 230, 230, 255]);
      const label = makeLabel(btn, String(texts[i] ?? ''), b.width, 40, {
        fontSize: 22,
        overflow: Overflow.SHRINK,
        color: b.blue ? [255, 255, 255, 255] : [156, 176, 222, 255],
        outline: b.blue ? undefined : { width: 1, color: [230, 230, 230, 255] },
      });
      registerTouchHandler(label, (t) => {
        if (!isTouchEventClick(t)) return;
        // The callback runs while showPrivacyNode is still set, so a showPrivacyDialog call made
        // directly inside it is dropped.
        if (answerKeepsOpen('MCPanelCreator.showPrivacyDialog', callbacks?.[i])) return;
        state.closedByButton = true;
        if (this.showPrivacyNode === root) this.showPrivacyNode = null;
        root.destroy();
      });
    });
  }

  onUserProtocolClicked(name: string, url: string): void {
    ZQSDK.console.log('MCPanelCreator.onUserProtocolClicked', name, url);
    this.showWebView(name, url);
  }
}

/** A prompt button's callback keeps the dialog only by answering a true value. */
function answerKeepsOpen(who: string, cb: MCButtonCallback): boolean {
  // A button without a callback simply closes its dialog. Any truthy answer keeps it open,
  // including the promise an async callback returns.
  if (typeof cb !== 'function') return false;
  return !!safeCall(who, cb);
}
