/*
 * Gives callers a single object for the SDK's screens and passes nearly all the work on. Dialog
 * calls go to one MCDialogs and rectangle and advert calls to one MCNationAdv, both made with the
 * panel and holding its state, so the getters read through to them instead of keeping copies. Only
 * the message tip is drawn here, as a label that animates and removes itself.
 */
import { moveBy, removeSelf, runAction, sequence } from '../../engine/actions/index';
import type { Node } from '../../engine/core/Node';
import type { Size } from '../../engine/core/math';
import type { IMCPanel, MCButtonCallback, MCNationAdvData, MCPickerRow, MCPolicyLink } from './IMCPanel';
import { MCConsts } from './MCConsts';
import { MCDialogs } from './MCDialogs';
import { MCNationAdv } from './MCNationAdv';
import { canvasSize, getNodeCanvas, makeLabel, Overflow, VerticalAlign } from './mcDraw';

/**
 * Every SDK screen a player may meet, drawn with the game's own engine: tips, dialogs, the privacy
 * dialog and the simulated adverts. The developer panel's page is the developer tools' own.
 */
export class MCPanelCreator implements IMCPanel {
  private readonly dialogs = new MCDialogs();
  private readonly adverts = new MCNationAdv();

  /**
   * A live view of the map, typed read-only because entries have to change together with the
   * generations kept beside them.
   */
  get nodeReferenceRects(): ReadonlyMap<string, Node> {
    return this.adverts.nodeReferenceRects;
  }
  get showWebViewNode(): Node | null {
    return this.dialogs.showWebViewNode;
  }
  get showPrivacyNode(): Node | null {
    return this.dialogs.showPrivacyNode;
  }
  get bannerRootNode(): Node | null {
    return this.adverts.bannerRootNode;
  }
  get interRootNode(): Node | null {
    return this.adverts.interRootNode;
  }
  get bannerShowingObj(): MCNationAdvData | null {
    return this.adverts.bannerShowingObj;
  }
  get interShowingObj(): MCNationAdvData | null {
    return this.adverts.interShowingObj;
  }

  /**
   * Keeps no reference to the tip, so a second call neither waits for nor replaces the first, and
   * both are drawn at the same height if shown together. Null text gives an empty label, and
   * without a canvas no tip is shown.
   */
  showMsgTip(text: string): void {
    const canvas = getNodeCanvas();
    if (!canvas) return;
    const { width: W, height: H } = canvasSize(canvas);
    // The box is as wide as the canvas and the text wraps in it; 20 is only the starting height,
    // as RESIZE_HEIGHT fits the height to the text.
    const tip = makeLabel(
      canvas,
      String(text ?? ''),
      W,
      20,
      {
        fontSize: 20,
        overflow: Overflow.RESIZE_HEIGHT,
        wrap: true,
        v: VerticalAlign.CENTER,
      },
      'msgTip',
    );
    tip.zIndex = MCConsts.Z_TOP;
    // Halfway between the centre and the top edge: 256 on a canvas 1024 high, from where the move
    // ends at 306.
    tip.setPosition(0, H / 4);
    // The removal has to follow the move in the sequence; without it tips would pile up on the
    // canvas.
    runAction(tip, sequence(moveBy(1.5, 0, 50), removeSelf()));
  }

  // ---- dialogs ----

  showPickerDialog<T>(
    title: string,
    rows: MCPickerRow<T>[],
    onPick: (value: T) => void,
    keepOpen?: boolean,
  ): void {
    this.dialogs.showPickerDialog(title, rows, onPick, keepOpen);
  }

  showPromptDialog(title: string, message: string, buttons: string[], callbacks: MCButtonCallback[]): void {
    this.dialogs.showPromptDialog(title, message, buttons, callbacks);
  }

  showWebView(title: string, url: string): void {
    this.dialogs.showWebView(title, url);
  }

  closeWebView(): void {
    this.dialogs.closeWebView();
  }

  showPrivacyDialog(
    title: string,
    links: MCPolicyLink[],
    buttons: string[],
    callbacks: MCButtonCallback[],
  ): void {
    this.dialogs.showPrivacyDialog(title, links, buttons, callbacks);
  }

  // ---- reference rectangles and simulated native adverts ----

  getCanvasSize(): Size {
    return this.adverts.getCanvasSize();
  }

  getCanvasOriginSize(): Size {
    return this.adverts.getCanvasOriginSize();
  }

  /**
   * Omitted anchors travel on as undefined, and the adverts object puts 0.5 in their place.
   */
  showReferenceRect(
    name: string,
    x: number,
    y: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
  ): void {
    this.adverts.showReferenceRect(name, x, y, w, h, ax, ay);
  }

  showReferenceRectFromViewPoint(
    name: string,
    px: number,
    py: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
  ): void {
    this.adverts.showReferenceRectFromViewPoint(name, px, py, w, h, ax, ay);
  }

  hideReferenceRect(name: string): void {
    this.adverts.hideReferenceRect(name);
  }

  hideAllReferenceRects(): void {
    this.adverts.hideAllReferenceRects();
  }

  /**
   * An omitted scale arrives there as undefined and becomes 1.
   */
  showNationBanner(data: MCNationAdvData | null | undefined, scale?: number): void {
    this.adverts.showNationBanner(data, scale);
  }

  closeNationBanner(): void {
    this.adverts.closeNationBanner();
  }

  showNationInter(data: MCNationAdvData | null | undefined): void {
    this.adverts.showNationInter(data);
  }

  closeNationInter(): void {
    this.adverts.closeNationInter();
  }
}
