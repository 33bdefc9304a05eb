import { fadeTo, repeatForever, runAction, sequence } from '../../engine/actions/index';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from '../../engine/components/Label';
import { DirectorEvent, getDirector, type Director } from '../../engine/core/Director';
import { Node, NodeEvent } from '../../engine/core/Node';
import type { TouchEvent } from '../../engine/input/TouchManager';
import { ZQConsts } from '../ZQConsts';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import type {
  IMCPanel,
  MCButtonCallback,
  MCNationAdvData,
  MCPickerRow,
  MCPolicyLink,
} from '../modulechecker/IMCPanel';
import { MCConsts } from '../modulechecker/MCConsts';
import type { MCItemRecord } from '../modulechecker/MCItem';
import { MCPanelCreator } from '../modulechecker/MCPanelCreator';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQTools } from '../utils/ZQTools';
import { ZQConfig } from './ZQConfig';
import { ZQSdkManager } from './ZQSdkManager';

/** One item of a developer-panel page. */
export type MCItem = MCItemRecord;
export type { MCNationAdvData, MCPickerRow };

type Callback = (() => unknown) | null | undefined;

/** Where the corner tap code is configured; the code itself is a setting, never part of the program. */
export const ACCESS_CODE_KEY = 's_sdk_module_checker_access_code';
const CODE_PAUSE_SECONDS = 2;
const CORNER_W = 100;
const CORNER_H = 200;

/**
 * The one door through which SDK modules reach the developer screens: the hidden panel behind a corner
 * tap code, prompts, pickers, tips, the privacy dialog, reference rectangles, simulated native adverts
 * and the debug-info lines. The panel, the tap code and the debug-info label exist only with the
 * developer tools on; what the game itself needs (prompts, the privacy dialog, advert placeholders)
 * works in every build.
 */
export class ZQModuleCheckerManager {
  private static current: ZQModuleCheckerManager | null = null;
  private static resetHooked = false;

  inputCode = '';
  lastInputTime = 0;
  /** Debug-info lines in the order their keys were first added. */
  readonly debugInfos = new Map<string, string>();
  debugInfoRenderNode: Node | null = null;
  panel: IMCPanel | null = null;
  /** Rectangles asked for and not hidden, with the arguments as given. */
  readonly referenceRects = new Map<string, number[]>();

  private director: Director | null = null;
  private canvas: Node | null = null;
  private badCodeWarned = false;

  get bannerShowingObj(): MCNationAdvData | null {
    return this.panel?.bannerShowingObj ?? null;
  }

  get interShowingObj(): MCNationAdvData | null {
    return this.panel?.interShowingObj ?? null;
  }

  init(): void {
    this.trace('ZQModuleCheckerManager.init');
    ZQModuleCheckerManager.current = this;
    if (!ZQModuleCheckerManager.resetHooked) {
      ZQModuleCheckerManager.resetHooked = true;
      ZQSdkManager.testResetHooks.push(() => ZQModuleCheckerManager.current?.detach());
    }
    this.director = getDirector();
    this.director.events.on(DirectorEvent.SCENE_LAUNCHED, this.onSceneLaunched, this);
    this.installOnScene();
  }

  /** Test-only through the SDK reset: stops hearing the engine so a later SDK starts alone. */
  private detach(): void {
    this.director?.events.targetOff(this);
    if (this.canvas?.isValid) this.canvas.targetOff(this);
    this.canvas = null;
    if (ZQModuleCheckerManager.current === this) ZQModuleCheckerManager.current = null;
  }

  private onSceneLaunched(): void {
    this.trace('ZQModuleCheckerManager.onSceneLaunched');
    // the old label went with the old scene
    this.debugInfoRenderNode = null;
    this.installOnScene();
  }

  private installOnScene(): void {
    const canvas = this.director?.canvas ?? null;
    if (!canvas) return;
    if (this.canvas?.isValid) this.canvas.targetOff(this);
    this.canvas = canvas;
    // Capture hears touches that land on anything inside the canvas; the plain listener makes the
    // canvas itself take the touches nothing else takes.
    for (const capture of [true, false]) {
      canvas.on(NodeEvent.TOUCH_END, this.onCanvasTouchEnd, this, capture);
      if (ZQSDK.devTools) canvas.on(NodeEvent.TOUCH_START, this.onCanvasTouchStart, this, capture);
    }
    this.refreshDebugInfo();
  }

  private readonly onCanvasTouchEnd = (): void => {
    ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_TOUCH_SCREEN_END, {
      lastTouchScreenEnd: ZQTools.time(),
    });
  };

  private readonly onCanvasTouchStart = (ev: TouchEvent): void => {
    const canvas = this.canvas;
    if (!canvas || !canvas.isValid || !ZQSDK.devTools) return;
    const p = canvas.convertToNodeSpace(ev.getLocation());
    this.onTouchSpecialArea(cornerLetter(p.x, p.y, canvas.width, canvas.height));
  };

  /** One touch start, with the corner letter it gave ("l", "r" or none). */
  onTouchSpecialArea(letter: 'l' | 'r' | null): void {
    const now = ZQTools.time();
    if (this.inputCode !== '' && now - this.lastInputTime >= CODE_PAUSE_SECONDS) this.inputCode = '';
    if (!letter) {
      this.inputCode = '';
      return;
    }
    this.inputCode += letter;
    this.lastInputTime = now;
    this.trace('ZQModuleCheckerManager.onTouchSpecialArea', this.inputCode);
    const code = this.accessCode();
    if (code !== null && this.inputCode === code) {
      this.inputCode = '';
      this.openPanel();
    }
  }

  /** The configured code, or null (nothing opens) when it is not 8 corner letters. */
  private accessCode(): string | null {
    const code = ZQConfig.getConfig()[ACCESS_CODE_KEY];
    if (typeof code === 'string' && /^[lr]{8}$/.test(code)) return code;
    if (!this.badCodeWarned) {
      this.badCodeWarned = true;
      ZQSDK.console.warn('ZQModuleCheckerManager: ' + ACCESS_CODE_KEY + ' 需为8个 l 或 r');
    }
    return null;
  }

  /** Gathers every module's page afresh and shows them. */
  openPanel(): void {
    const bus = ZQEventDispatcher.getInstance();
    const abTest = bus.dispatchWithReturn(
      ZQConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_MORE_GAME_AB_TEST_CONFIG,
      {},
    );
    const items: MCItemRecord[] = Array.isArray(abTest) ? [...abTest] : [];
    const pages = bus.dispatchWithReturn(ZQConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, {});
    if (Array.isArray(pages)) items.push(...pages);
    this.showPanel(items);
  }

  showPanel(items?: MCItemRecord[] | null): void {
    if (!ZQSDK.devTools) return;
    this.trace('ZQModuleCheckerManager.showPanel', (items ?? []).length);
    const cfg = ZQConfig.getConfig();
    const framed: MCItemRecord[] = [
      { type: 'newLine' },
      { type: 'newLine' },
      { type: 'label', text: '小游戏模块调试器' },
      { type: 'button', text: '关闭', onClick: () => this.closePanel() },
      { type: 'newLine' },
      ...(Array.isArray(items) ? items : []),
      { type: 'newLine' },
      { type: 'newLine' },
      { type: 'newLine' },
      {
        type: 'label',
        text: ZQTools.format(
          '%s  sdk版本:%s  调试级别:%s',
          cfg.s_game_name,
          cfg.s_sdk_version,
          cfg.i_sdk_debug_mode,
        ),
      },
    ];
    this.closePanel();
    this.getOrCreatePanel()?.show(framed);
  }

  closePanel(): void {
    this.panel?.close();
  }

  /** Nothing until a panel backend exists. */
  getItemText(name: string): string | undefined {
    return this.panel ? this.panel.getItemText(name) : undefined;
  }

  setItemText(name: string, text: string): void {
    this.panel?.setItemText(name, text);
  }

  getOrCreatePanel(): IMCPanel | null {
    // the game always runs on the engine this backend draws with
    if (!this.panel) this.panel = new MCPanelCreator();
    return this.panel;
  }

  showMsgTip(text: string): void {
    this.getOrCreatePanel()?.showMsgTip(text);
  }

  alertPrompt(title: string, text: string, buttonText: string, onClick: Callback): void {
    this.getOrCreatePanel()?.showPromptDialog(title, text, [buttonText], [onClick]);
  }

  alertPrompt2(
    title: string,
    text: string,
    firstText: string,
    secondText: string,
    onFirst: Callback,
    onSecond: Callback,
  ): void {
    this.getOrCreatePanel()?.showPromptDialog(title, text, [firstText, secondText], [onFirst, onSecond]);
  }

  alertPrivacy(title: string, links: MCPolicyLink[], buttons: string[], callbacks: MCButtonCallback[]): void {
    this.getOrCreatePanel()?.showPrivacyDialog(title, links ?? [], buttons ?? [], callbacks ?? []);
  }

  showPickerDialog<T>(
    title: string,
    rows: MCPickerRow<T>[],
    onPick: (value: T) => void,
    keepOpen?: boolean,
  ): void {
    this.getOrCreatePanel()?.showPickerDialog(title, rows ?? [], onPick, keepOpen);
  }

  showBigTextWithPickerDialog(title: string, text: string, pieceLength: number): void {
    const rows = ZQModuleCheckerManager.splitText(String(text ?? ''), pieceLength).map((piece) => ({
      text: piece,
      value: piece,
    }));
    this.showPickerDialog(title, rows, (piece) => this.alertPrompt('完整内容', piece, '好的', null), true);
  }

  /** Pieces of at most pieceLength characters, in order. */
  static splitText(text: string, pieceLength: number): string[] {
    const size = Math.max(1, Math.floor(pieceLength) || 1);
    const chars = Array.from(text);
    const out: string[] = [];
    for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
    return out;
  }

  addDebugInfo(key: string, text: string): void {
    this.debugInfos.set(key, String(text ?? ''));
    this.refreshDebugInfo();
  }

  removeDebugInfo(key: string): void {
    this.debugInfos.delete(key);
    this.refreshDebugInfo();
  }

  /** The red state lines in the middle of the screen; they come back on every new scene. */
  refreshDebugInfo(): void {
    if (this.debugInfos.size === 0 || !ZQSDK.devTools) {
      if (this.debugInfoRenderNode?.isValid) this.debugInfoRenderNode.destroy();
      this.debugInfoRenderNode = null;
      return;
    }
    const text = [...this.debugInfos.values()].join('\n');
    if (!this.debugInfoRenderNode || !this.debugInfoRenderNode.isValid) {
      const canvas = this.director?.canvas ?? null;
      if (!canvas) return;
      this.debugInfoRenderNode = makeDebugInfoLabel(canvas);
    }
    const label = this.debugInfoRenderNode.getComponent(Label);
    if (label) label.string = text;
  }

  /**
   * The labelled marks of where a host's advert or button would sit are for the developer: a player
   * would only see a dark box with a code over the game's buttons.
   */
  showReferenceRect(key: string, x: number, y: number, w: number, h: number, ax?: number, ay?: number): void {
    this.referenceRects.set(key, [x, y, w, h, ax ?? 0.5, ay ?? 0.5]);
    if (ZQSDK.devTools) this.getOrCreatePanel()?.showReferenceRect(key, x, y, w, h, ax, ay);
  }

  showReferenceRectFromViewPoint(
    key: string,
    x: number,
    y: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
  ): void {
    this.referenceRects.set(key, [x, y, w, h, ax ?? 0.5, ay ?? 0.5]);
    if (ZQSDK.devTools) this.getOrCreatePanel()?.showReferenceRectFromViewPoint(key, x, y, w, h, ax, ay);
  }

  hideReferenceRect(key: string): void {
    this.referenceRects.delete(key);
    this.getOrCreatePanel()?.hideReferenceRect(key);
  }

  hideAllReferenceRects(): void {
    this.referenceRects.clear();
    this.getOrCreatePanel()?.hideAllReferenceRects();
  }

  showNationBanner(data: MCNationAdvData | null | undefined, scale = 1): void {
    this.getOrCreatePanel()?.showNationBanner(data, scale);
  }

  closeNationBanner(): void {
    this.getOrCreatePanel()?.closeNationBanner();
  }

  showNationInter(data: MCNationAdvData | null | undefined): void {
    this.getOrCreatePanel()?.showNationInter(data);
  }

  closeNationInter(): void {
    this.getOrCreatePanel()?.closeNationInter();
  }

  private trace(...args: unknown[]): void {
    if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log(...args);
  }
}

/** The letter a touch at (x, y) gives, in canvas units from the bottom-left corner. */
export function cornerLetter(x: number, y: number, w: number, h: number): 'l' | 'r' | null {
  if (y < h - CORNER_H || y > h) return null;
  if (x >= 0 && x <= CORNER_W) return 'l';
  if (x >= w - CORNER_W && x <= w) return 'r';
  return null;
}

function makeDebugInfoLabel(canvas: Node): Node {
  const n = new Node('debugInfo');
  n.setContentSize(canvas.width - 10, 0);
  n.setAnchorPoint(0.5, 1);
  n.setPosition(0, 0);
  n.zIndex = MCConsts.Z_TOP;
  n.color = { r: 255, g: 0, b: 0, a: 255 };
  const label = n.addComponent(Label);
  label.overflow = Overflow.RESIZE_HEIGHT;
  label.wrap = true;
  label.fontSize = 24;
  label.horizontalAlign = HorizontalAlign.CENTER;
  label.verticalAlign = VerticalAlign.CENTER;
  canvas.addChild(n);
  runAction(n, repeatForever(sequence(fadeTo(1, 63), fadeTo(1, 255))));
  return n;
}
