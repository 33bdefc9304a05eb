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
import { ZQSdkManager } from './ZQSdkManager';

/** One item of a developer-panel page. */
export type MCItem = MCItemRecord;
export type { MCNationAdvData, MCPickerRow };

type Callback = (() => unknown) | null | undefined;

/** The developer panel's pages, frame and corner tap code, which only developer builds install. */
export interface ZQDevPanelHooks {
  onCanvasTouchStart(canvas: Node, ev: TouchEvent): void;
  showPanel(items?: MCItemRecord[] | null): void;
  closePanel(): void;
  getItemText(name: string): string | undefined;
  setItemText(name: string, text: string): void;
}

/**
 * The one door through which SDK modules reach the SDK's screens: prompts, pickers, tips, the privacy
 * dialog, reference rectangles, simulated native adverts and the debug-info lines, and the hidden
 * developer panel. The panel (its corner tap code, frame and pages) comes only with the developer tools
 * (`devPanel`), and the debug-info label shows only with them; what players meet works in every build.
 */
export class ZQModuleCheckerManager {
  private static current: ZQModuleCheckerManager | null = null;
  private static resetHooked = false;

  /** Debug-info lines in the order their keys were first added. */
  readonly debugInfos = new Map<string, string>();
  debugInfoRenderNode: Node | null = null;
  panel: IMCPanel | null = null;
  /** The developer panel, installed by the developer tools before `init`. */
  devPanel: ZQDevPanelHooks | null = null;
  /** Rectangles asked for and not hidden, with the arguments as given. */
  readonly referenceRects = new Map<string, number[]>();

  private director: Director | null = null;
  private canvas: Node | null = null;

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
      if (this.devPanel) canvas.on(NodeEvent.TOUCH_START, this.onCanvasTouchStart, this, capture);
    }
    this.refreshDebugInfo();
  }

  private readonly onCanvasTouchEnd = (): void => {
    ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_TOUCH_SCREEN_END, {
      lastTouchScreenEnd: ZQTools.time(),
    });
  };

  private readonly onCanvasTouchStart = (ev: TouchEvent): void => {
    if (this.canvas?.isValid) this.devPanel?.onCanvasTouchStart(this.canvas, ev);
  };

  showPanel(items?: MCItemRecord[] | null): void {
    this.devPanel?.showPanel(items);
  }

  closePanel(): void {
    this.devPanel?.closePanel();
  }

  /** Nothing until the developer panel has been shown. */
  getItemText(name: string): string | undefined {
    return this.devPanel?.getItemText(name);
  }

  setItemText(name: string, text: string): void {
    this.devPanel?.setItemText(name, text);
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
