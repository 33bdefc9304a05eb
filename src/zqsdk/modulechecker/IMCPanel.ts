export interface MCPickerRow<T = any> {
  text: string;
  value: T;
}

export interface MCPolicyLink {
  name?: string;
  url?: string;
}

/** Content and callbacks of a simulated native advert. */
export interface MCNationAdvData {
  nationData?: { title?: string; desc?: string; icon?: string; url?: string; targetTitle?: string };
  onShow?: () => void;
  onError?: (msg: string) => void;
  onClick?: () => void;
  onClose?: () => void;
}

/** A prompt or privacy button callback; a true answer keeps the dialog open. */
export type MCButtonCallback = (() => unknown) | null | undefined;

/** Drawing backend of every SDK screen (the developer panel's page is drawn by the developer tools). */
export interface IMCPanel {
  readonly bannerShowingObj: MCNationAdvData | null;
  readonly interShowingObj: MCNationAdvData | null;

  showMsgTip(text: string): void;
  showPickerDialog<T>(
    title: string,
    rows: MCPickerRow<T>[],
    onPick: (value: T) => void,
    keepOpen?: boolean,
  ): void;
  showPromptDialog(title: string, message: string, buttons: string[], callbacks: MCButtonCallback[]): void;
  showWebView(title: string, url: string): void;
  closeWebView(): void;
  showPrivacyDialog(
    title: string,
    links: MCPolicyLink[],
    buttons: string[],
    callbacks: MCButtonCallback[],
  ): void;
  showReferenceRect(name: string, x: number, y: number, w: number, h: number, ax?: number, ay?: number): void;
  showReferenceRectFromViewPoint(
    name: string,
    px: number,
    py: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
  ): void;
  hideReferenceRect(name: string): void;
  hideAllReferenceRects(): void;
  showNationBanner(data: MCNationAdvData | null | undefined, scale?: number): void;
  closeNationBanner(): void;
  showNationInter(data: MCNationAdvData | null | undefined): void;
  closeNationInter(): void;
}
