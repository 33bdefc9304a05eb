import { Node, NodeEvent } from '../../engine/core/Node';
import type { Size } from '../../engine/core/math';
import type { TouchEvent } from '../../engine/input/TouchManager';
import { ZQSDK } from '../utils/ZQSDK';
import { MCConsts } from './MCConsts';
import { getNodeCanvas, isTouchEventClick, makeLabel, makeNode, Overflow } from './mcDraw';

/**
 * left and top are handed to setPosition unchanged, so left 10 and top 20 place the node at x 10,
 * y 20 in its parent's coordinates.
 */
export interface ZQAdViewStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type ZQAdTouchName = 'began' | 'moved' | 'ended' | 'cancelled';

/** The engine's touch event with the phase name the views act on. */
export type ZQAdTouch = TouchEvent & { name: ZQAdTouchName };

/** A clicked view closes unless its callback answers a true value. */
export type ZQAdViewClick = () => unknown;

type TouchNode = Node & { __touch_id?: number | null };

/**
 * Placeholder banner and interstitial views ("X 关闭") for trying advert flows without a network.
 * Nothing in the game creates them; they are kept for channel work.
 */
export class ZQAdViewBase {
  readonly engine: 'engine' | null = 'engine';
  name = 'ZQAdViewBase';

  init(): void {}

  onAdvShow(): void {
    ZQSDK.console.log(this.name + ' ZQAdViewBase.show');
  }

  onAdvClose(): void {
    ZQSDK.console.log(this.name + ' ZQAdViewBase.hide');
  }

  onAdvDestroy(): void {
    ZQSDK.console.log(this.name + ' ZQAdViewBase.destroy');
  }

  onAdvClicked(): void {
    ZQSDK.console.log(this.name + ' ZQAdViewBase.click');
  }

  getCanvasSize(): Size {
    // Asks quietly because the warning below already reports a missing canvas.
    const canvas = getNodeCanvas('ZQAdViewBase', true);
    if (!canvas) {
      ZQSDK.console.warn('ZQAdViewBase.getCanvasSize nodeCanvas not found!');
      return { width: 0, height: 0 };
    }
    return canvas.getContentSize();
  }

  getNodeCanvas(): Node | null {
    return getNodeCanvas('ZQAdViewBase');
  }

  /** Follows one finger unless bMultiTouch; the touch's id is kept on the node meanwhile. */
  registerEngineTouchHandler(
    node: Node,
    callback: (ev: ZQAdTouch) => void,
    bMultiTouch = false,
    bSwallow = true,
    bUseCapture = false,
  ): void {
    const n = node as TouchNode;
    n.__touch_id = null;
    const mine = (ev: TouchEvent) => bMultiTouch || n.__touch_id === ev.touch.id;
    // Adds the name to the event object itself; a spread copy would lose the methods on its
    // prototype, such as getStartLocation, which isTouchEventClick calls.
    const emit = (ev: TouchEvent, name: ZQAdTouchName) => callback(Object.assign(ev, { name }));
    n.on(
      NodeEvent.TOUCH_START,
      (ev: TouchEvent) => {
        // Another finger is turned away while one is held, before its event is stopped or the
        // stored id changes.
        if (!bMultiTouch && n.__touch_id !== null && n.__touch_id !== undefined) return;
        if (bSwallow) ev.stopPropagation();
        n.__touch_id = ev.touch.id ?? 0;
        emit(ev, 'began');
      },
      this,
      bUseCapture,
    );
    n.on(
      NodeEvent.TOUCH_MOVE,
      (ev: TouchEvent) => {
        if (mine(ev)) emit(ev, 'moved');
      },
      this,
      bUseCapture,
    );
    for (const [type, name] of [
      [NodeEvent.TOUCH_END, 'ended'],
      [NodeEvent.TOUCH_CANCEL, 'cancelled'],
    ] as const) {
      n.on(
        type,
        (ev: TouchEvent) => {
          if (!mine(ev)) return;
          // Freed before the callback runs, so the next finger is accepted even if the callback
          // throws.
          n.__touch_id = null;
          emit(ev, name);
        },
        this,
        bUseCapture,
      );
    }
  }

  /**
   * Only the ended and cancelled phases can pass, so handlers may ask this for each event they
   * get.
   */
  isTouchEventClick(ev: ZQAdTouch): boolean {
    return isTouchEventClick({ name: ev.name, start: ev.getStartLocation(), location: ev.getLocation() });
  }
}

abstract class ZQAdViewSimple extends ZQAdViewBase {
  /**
   * A click destroys the node but leaves it here, so this can be a dead node; check isValid before
   * using it.
   */
  protected view: Node | null = null;
  protected abstract readonly viewZ: number;
  /** The interstitial moves its inner node, the banner its view node. */
  protected abstract readonly placeInner: boolean;

  createView(style: ZQAdViewStyle | null | undefined, onClick: ZQAdViewClick | null | undefined): void {
    if (!style || !onClick) return;
    this.createViewByEngine(style, onClick);
  }

  /**
   * Replaces the view from an earlier call, so an instance has at most one live view. With no
   * canvas it warns and leaves the earlier view alone.
   */
  createViewByEngine(style: ZQAdViewStyle, onClick: ZQAdViewClick): void {
    const canvas = this.getNodeCanvas();
    if (!canvas) {
      ZQSDK.console.warn(this.name + '.createViewByEngine nodeCanvas not found!');
      return;
    }
    if (this.view?.isValid) this.view.destroy();
    const view = makeNode(this.name, canvas, style.width, style.height, 0, 0, this.viewZ);
    this.view = view;
    const inner = makeNode('inner', view, style.width, style.height);
    // The node not chosen here stays at 0, so the label ends up at the same place on the canvas
    // either way.
    (this.placeInner ? inner : view).setPosition(style.left, style.top);
    makeLabel(inner, 'X 关闭', style.width, style.height, { fontSize: 25, overflow: Overflow.SHRINK });
    this.registerEngineTouchHandler(inner, (ev) => {
      // Grows the label by a tenth while pressed. Moves leave the scale alone, and both ended and
      // cancelled put it back, so a drag that is no click does not leave it enlarged.
      if (ev.name === 'began') inner.setScale(1.1);
      else if (ev.name !== 'moved') inner.setScale(1);
      if (!this.isTouchEventClick(ev)) return;
      // Starts as false so that a callback that throws still lets the view close.
      let keep: unknown = false;
      if (typeof onClick === 'function') {
        try {
          keep = onClick();
        } catch (e) {
          ZQSDK.console.warn(this.name + ' onClick error:', e);
        }
      }
      // The callback may have dropped the view itself, hence the isValid test. This way of closing
      // does not go through onAdvClose.
      if (!keep && view.isValid) view.destroy();
    });
  }

  override onAdvClose(): void {
    super.onAdvClose();
    this.dropView();
  }

  override onAdvDestroy(): void {
    super.onAdvDestroy();
    this.dropView();
  }

  /**
   * Can be called again without effect, as happens when onAdvDestroy follows onAdvClose.
   */
  private dropView(): void {
    if (this.view?.isValid) this.view.destroy();
    this.view = null;
  }
}

export class ZQBannerView extends ZQAdViewSimple {
  override name = 'BannerView';
  protected readonly viewZ = MCConsts.Z_TOP;
  protected readonly placeInner = false;

  get bannerView(): Node | null {
    return this.view;
  }
}

export class ZQInterView extends ZQAdViewSimple {
  override name = 'ZQInterView';
  /**
   * One below the banner, so a banner shown at the same time is drawn over it.
   */
  protected readonly viewZ = MCConsts.Z_TOP - 1;
  protected readonly placeInner = true;

  get interView(): Node | null {
    return this.view;
  }
}
