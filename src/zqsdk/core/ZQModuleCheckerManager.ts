import { ZQSDK } from '../utils/ZQSDK';

/** One item of a developer-panel page. */
export interface MCItem {
  type: 'newLine' | 'label' | 'labelArea' | 'button' | 'inputBox';
  text?: string;
  name?: string;
  onClick?: () => void;
}

export interface MCPickerRow<T = any> {
  text: string;
  value: T;
}

/** Content and callbacks of a simulated native advert. */
export interface MCNationAdvData {
  nationData?: { title?: string; desc?: string; icon?: string; url?: string; targetTitle?: string };
  onShow?: () => void;
  onError?: (msg: string) => void;
  onClick?: () => void;
  onClose?: () => void;
}

type Callback = (() => void) | null | undefined;

/**
 * The one door through which SDK modules reach developer screens: prompts, pickers, tips, the privacy
 * dialog, reference rectangles, simulated native adverts and debug-info lines. No panel is drawn yet, so
 * every request is only logged and nobody answers a prompt or picker: taking a choice on the developer's
 * behalf could flip a setting (the debug-level picker's first row silences the console). The drawing
 * backend goes behind these same methods later.
 */
export class ZQModuleCheckerManager {
  /** Debug-info lines in the order their keys were first added. */
  readonly debugInfos = new Map<string, string>();
  readonly referenceRects = new Map<string, number[]>();
  bannerShowingObj: MCNationAdvData | null = null;
  interShowingObj: MCNationAdvData | null = null;

  init(): void {
    ZQSDK.console.log('ZQModuleCheckerManager.init (no panel backend)');
  }

  showPanel(items?: MCItem[] | null): void {
    ZQSDK.console.log('ZQModuleCheckerManager.showPanel items:', (items ?? []).length);
  }

  closePanel(): void {}

  /** Nothing until a panel backend exists. */
  getItemText(_name: string): string | undefined {
    return undefined;
  }

  setItemText(_name: string, _text: string): void {}

  showMsgTip(text: string): void {
    ZQSDK.console.log('[tip]', text);
  }

  alertPrompt(title: string, text: string, buttonText: string, _onClick: Callback): void {
    ZQSDK.console.log('[prompt]', title, text, [buttonText]);
  }

  alertPrompt2(
    title: string,
    text: string,
    firstText: string,
    secondText: string,
    _onFirst: Callback,
    _onSecond: Callback,
  ): void {
    ZQSDK.console.log('[prompt]', title, text, [firstText, secondText]);
  }

  alertPrivacy(
    title: string,
    links: { name: string; url: string }[],
    buttons: string[],
    _callbacks: Callback[],
  ): void {
    ZQSDK.console.log(
      '[privacy]',
      title,
      (links ?? []).map((l) => l?.name),
      buttons,
    );
  }

  showPickerDialog<T>(
    title: string,
    rows: MCPickerRow<T>[],
    _onPick: (value: T) => void,
    _keepOpen?: boolean,
  ): void {
    ZQSDK.console.log('[picker]', title, (rows ?? []).length, 'rows');
  }

  showBigTextWithPickerDialog(title: string, text: string, pieceLength: number): void {
    const rows = ZQModuleCheckerManager.splitText(text, pieceLength).map((piece) => ({
      text: piece,
      value: piece,
    }));
    this.showPickerDialog(title, rows, () => {}, true);
  }

  /** Pieces of at most pieceLength characters, in order. */
  static splitText(text: string, pieceLength: number): string[] {
    const size = Math.max(1, Math.floor(pieceLength) || 1);
    const out: string[] = [];
    for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
    return out;
  }

  addDebugInfo(key: string, text: string): void {
    this.debugInfos.set(key, text);
    ZQSDK.console.log('[debug info]', key, text);
  }

  removeDebugInfo(key: string): void {
    this.debugInfos.delete(key);
  }

  showReferenceRect(key: string, x: number, y: number, w: number, h: number, ax?: number, ay?: number): void {
    this.referenceRects.set(key, [x, y, w, h, ax ?? 0.5, ay ?? 0.5]);
    ZQSDK.console.log('[reference rect]', key, x, y, w, h);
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
    this.showReferenceRect(key, x, y, w, h, ax, ay);
  }

  hideReferenceRect(key: string): void {
    this.referenceRects.delete(key);
  }

  hideAllReferenceRects(): void {
    this.referenceRects.clear();
  }

  /** The simulated advert counts as drawn at once. */
  showNationBanner(data: MCNationAdvData | null | undefined, _scale = 1): void {
    this.closeNationBanner();
    this.bannerShowingObj = data ?? {};
    ZQSDK.console.log('[native banner]', data?.nationData?.title);
    this.bannerShowingObj.onShow?.();
  }

  closeNationBanner(): void {
    const shown = this.bannerShowingObj;
    this.bannerShowingObj = null;
    shown?.onClose?.();
  }

  showNationInter(data: MCNationAdvData | null | undefined): void {
    this.closeNationInter();
    this.interShowingObj = data ?? {};
    ZQSDK.console.log('[native interstitial]', data?.nationData?.title);
    this.interShowingObj.onShow?.();
  }

  closeNationInter(): void {
    const shown = this.interShowingObj;
    this.interShowingObj = null;
    shown?.onClose?.();
  }
}
