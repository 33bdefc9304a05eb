import type { Node } from '../core/Node';
import { clamp, type Vec2 } from '../core/math';
import { registerComponent } from '../core/registry';
import { ScrollView } from './ScrollView';

export const PageViewEvent = {
  /** The current page changed and the turn has come to rest (payload: the page view). */
  PAGE_TURNING: 'page-turning',
} as const;

export type PageViewDirection = 'horizontal' | 'vertical';

/**
 * A scroll view that comes to rest with a page centred in the view. The pages are the content's
 * active children in sibling order, placed by whoever builds the content (a Layout does nicely).
 * After a drag it turns to the nearest page; a quick flick turns one page on even when short of
 * half way.
 */
export class PageView extends ScrollView {
  /** Seconds a page turn takes after the finger lifts. */
  pageTurningTime = 0.3;
  /** Finger speed (units per second) at which a flick turns the page. */
  flickSpeed = 300;

  private _direction: PageViewDirection = 'horizontal';
  private current = 0;
  private notified = 0;
  private target: number | null = null;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(v: PageViewDirection) {
    this._direction = v;
    this.horizontal = v === 'horizontal';
    this.vertical = v === 'vertical';
  }

  getPages(): Node[] {
    return this.content ? this.content.children.filter((c) => c.active) : [];
  }

  getCurrentPageIndex(): number {
    return this.current;
  }

  /** Turns to a page (clamped to the pages there are); with time 0 at once. */
  scrollToPage(index: number, time = this.pageTurningTime): void {
    const pages = this.getPages();
    if (!pages.length || !this.view) return;
    const i = clamp(Math.round(index), 0, pages.length - 1);
    this.target = i;
    this.scrollToDistance(this.pageDistance(pages[i]), time, true);
    if (!this.isScrolling()) this.settle();
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  protected override onTouchReleased(velocity: Vec2, dragged: boolean): void {
    const pages = this.getPages();
    if (!pages.length) return super.onTouchReleased(velocity, dragged);
    let next = this.nearestPage(pages);
    const speed = this.horizontal ? velocity.x : velocity.y;
    if (dragged && next === this.current && Math.abs(speed) >= this.flickSpeed) next += Math.sign(speed);
    next = clamp(next, 0, pages.length - 1);
    const here = this.axisDistance(this.metrics().dist);
    if (!dragged && Math.abs(this.axisDistance(this.pageDistance(pages[next])) - here) < 1e-3) return;
    this.scrollToPage(next);
  }

  protected override onMotionEnded(): void {
    this.settle();
  }

  /** Takes the page the content rests on as current and announces a change. */
  private settle(): void {
    const pages = this.getPages();
    if (!pages.length || !this.view) return;
    const here = this.axisDistance(this.metrics().dist);
    const t = this.target;
    this.target = null;
    // Pages smaller than the view can share a resting place near the ends: keep the one asked for.
    const onTarget =
      t !== null && t < pages.length && Math.abs(this.axisDistance(this.pageDistance(pages[t])) - here) < 0.5;
    this.current = onTarget ? t! : this.nearestPage(pages);
    if (this.current !== this.notified) {
      this.notified = this.current;
      this.node.emit(PageViewEvent.PAGE_TURNING, this);
    }
  }

  private axisDistance(d: Vec2): number {
    return this.horizontal ? d.x : d.y;
  }

  private nearestPage(pages: Node[]): number {
    const here = this.axisDistance(this.metrics().dist);
    let best = 0;
    let bestGap = Infinity;
    pages.forEach((p, i) => {
      const gap = Math.abs(this.axisDistance(this.pageDistance(p)) - here);
      if (gap < bestGap - 1e-6) {
        best = i;
        bestGap = gap;
      }
    });
    return best;
  }

  /** Scroll distances that centre a page in the view, clamped to the range. */
  private pageDistance(page: Node): Vec2 {
    const c = this.content!;
    const view = c.parent!;
    const m = this.metrics();
    const d = { ...m.dist };
    if (this.horizontal) {
      const centre = page.x + (0.5 - page.anchorX) * page.width * page.scaleX;
      const fromLeft = (centre + c.anchorX * c.width) * Math.abs(c.scaleX);
      d.x = clamp(fromLeft - view.width / 2, 0, m.max.x);
    } else {
      const centre = page.y + (0.5 - page.anchorY) * page.height * page.scaleY;
      const fromTop = ((1 - c.anchorY) * c.height - centre) * Math.abs(c.scaleY);
      d.y = clamp(fromTop - view.height / 2, 0, m.max.y);
    }
    return d;
  }
}

registerComponent('PageView', PageView);
