import type { EventTarget } from './EventTarget';
import type { Size, Vec2 } from './math';

/** How the design area is fitted into the frame (the window or container, in CSS pixels). */
export interface DesignFit {
  width: number;
  height: number;
  fitWidth: boolean;
  fitHeight: boolean;
  /** True when a scene's Canvas component set these; false for the built-in default. */
  fromCanvas: boolean;
}

export const RESIZE_EVENT = 'resize';

/**
 * Screen fitting. Fit both: the whole design area shows (show-all); fit width only: the
 * design width fills the frame and the visible height follows the frame's shape; fit
 * height only: the same the other way; neither: the design area covers the frame. The
 * visible area is always centred on the design area, so the visible origin is negative
 * when more than the design area shows.
 */
export class View {
  private frame: Size = { width: 0, height: 0 };

  constructor(
    private readonly design: () => DesignFit,
    private readonly events: EventTarget,
    initialFrame: Size,
  ) {
    this.frame = { ...initialFrame };
  }

  /** CSS pixels of the frame; in Node a settable stand-in, the design size by default. */
  getFrameSize(): Size {
    return { ...this.frame };
  }

  /** Sets the frame size; announces RESIZE on the director's events when it changed. */
  setFrameSize(width: number, height: number): void {
    const w = Math.max(1, width);
    const h = Math.max(1, height);
    if (w === this.frame.width && h === this.frame.height) return;
    this.frame = { width: w, height: h };
    this.events.emit(RESIZE_EVENT, this.getFrameSize());
  }

  getDesignResolutionSize(): Size {
    const d = this.design();
    return { width: d.width, height: d.height };
  }

  /** CSS pixels per design unit. */
  getScale(): number {
    const d = this.design();
    const sw = this.frame.width / d.width;
    const sh = this.frame.height / d.height;
    if (d.fitWidth && d.fitHeight) return Math.min(sw, sh);
    if (d.fitWidth) return sw;
    if (d.fitHeight) return sh;
    return Math.max(sw, sh);
  }

  /** The part of the world that shows, in design units. */
  getVisibleSize(): Size {
    const s = this.getScale();
    return { width: this.frame.width / s, height: this.frame.height / s };
  }

  /** World point at the bottom-left corner of the frame. */
  getVisibleOrigin(): Vec2 {
    const d = this.design();
    const v = this.getVisibleSize();
    return { x: (d.width - v.width) / 2, y: (d.height - v.height) / 2 };
  }

  /**
   * Without a scene Canvas component only the design area is drawn (letterboxed); with
   * one the whole frame is, so areas beyond the design size stay visible.
   */
  get clipsToDesignArea(): boolean {
    return !this.design().fromCanvas;
  }
}
