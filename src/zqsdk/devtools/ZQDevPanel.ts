import type { Node } from '../../engine/core/Node';
import type { TouchEvent } from '../../engine/input/TouchManager';
import { ZQConsts } from '../ZQConsts';
import { ZQConfig } from '../core/ZQConfig';
import type { ZQDevPanelHooks, ZQModuleCheckerManager } from '../core/ZQModuleCheckerManager';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import type { MCItemRecord } from '../modulechecker/MCItem';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQTools } from '../utils/ZQTools';
import { MCPanelPage } from './MCPanelPage';

/** Where the corner tap code is configured; the code itself is a setting, never part of the program. */
export const ACCESS_CODE_KEY = 's_sdk_module_checker_access_code';
const CODE_PAUSE_SECONDS = 2;
const CORNER_W = 100;
const CORNER_H = 200;

/** The letter a touch at (x, y) gives, in canvas units from the bottom-left corner. */
export function cornerLetter(x: number, y: number, w: number, h: number): 'l' | 'r' | null {
  if (y < h - CORNER_H || y > h) return null;
  if (x >= 0 && x <= CORNER_W) return 'l';
  if (x >= w - CORNER_W && x <= w) return 'r';
  return null;
}

/**
 * The hidden developer panel: the corner tap code that opens it, its frame around the pages every SDK
 * module hands in, and the page itself. The module checker forwards its panel calls here.
 */
export class ZQDevPanel implements ZQDevPanelHooks {
  inputCode = '';
  lastInputTime = 0;
  /** Made at the first opening. */
  page: MCPanelPage | null = null;
  private badCodeWarned = false;

  constructor(private readonly checker: ZQModuleCheckerManager) {}

  onCanvasTouchStart(canvas: Node, ev: TouchEvent): void {
    if (!ZQSDK.devTools) return;
    const p = canvas.convertToNodeSpace(ev.getLocation());
    this.onTouchSpecialArea(cornerLetter(p.x, p.y, canvas.width, canvas.height));
  }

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
    this.checker.showPanel(items);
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
    this.page ??= new MCPanelPage();
    this.page.show(framed);
  }

  closePanel(): void {
    this.page?.close();
  }

  /** Nothing until a panel has been shown. */
  getItemText(name: string): string | undefined {
    return this.page ? this.page.getItemText(name) : undefined;
  }

  setItemText(name: string, text: string): void {
    this.page?.setItemText(name, text);
  }

  private trace(...args: unknown[]): void {
    if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log(...args);
  }
}
