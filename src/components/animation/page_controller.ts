// The position of a horizontal page view in pages (fractional while it moves): dragged by the
// finger, snapped to whole pages when the finger lifts, animated or jumped by code. The view
// measures its width and hands it over, so a drag in pixels becomes a move in pages.
import { shallowRef } from 'vue';
import { Curves, type Curve } from './curves';
import { startTween, type Tween } from './tween';

const snapMs = 300;
/** Pages per second above which a fling moves on to the next page. */
const flingVelocity = 1.5;

interface DragPoint {
  x: number;
  time: number;
}

export class PageController {
  private readonly current = shallowRef(0);
  private animation?: Tween;
  private dragStart?: DragPoint & { page: number };
  private lastMove?: DragPoint;
  /** The width of one page in logical pixels; 0 until the view is laid out. */
  pageWidth = 0;

  /** Without `itemCount` the pages run without end in both directions. */
  constructor(
    initialPage: number,
    readonly viewportFraction: number,
    private readonly itemCount?: number,
  ) {
    this.current.value = initialPage;
  }

  /** Reactive. */
  get page(): number {
    return this.current.value;
  }

  get isAnimating(): boolean {
    return this.animation !== undefined;
  }

  layout(viewportWidth: number): void {
    this.pageWidth = viewportWidth * this.viewportFraction;
  }

  jumpToPage(page: number): void {
    this.animation?.cancel();
    this.current.value = this.clamp(page);
  }

  async animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    this.animation?.cancel();
    const from = this.page;
    const to = this.clamp(page);
    if (durationMs <= 0 || to === from) {
      this.current.value = to;
      return;
    }
    const animation = startTween(durationMs, (progress) => {
      this.current.value = from + (to - from) * curve(progress);
    });
    this.animation = animation;
    await animation.done;
    if (this.animation === animation) this.animation = undefined;
  }

  beginDrag(x: number): void {
    this.animation?.cancel();
    const time = performance.now();
    this.dragStart = { x, page: this.page, time };
    this.lastMove = { x, time };
  }

  updateDrag(x: number): void {
    if (!this.dragStart || this.pageWidth <= 0) return;
    this.lastMove = { x, time: performance.now() };
    this.current.value = this.clamp(this.dragStart.page - (x - this.dragStart.x) / this.pageWidth);
  }

  /** Snaps to the nearest page, or to the next one in the direction of a fling. */
  endDrag(): Promise<void> {
    const start = this.dragStart;
    const last = this.lastMove;
    this.dragStart = undefined;
    if (!start || !last) return Promise.resolve();
    let target = Math.round(this.page);
    if (this.pageWidth > 0 && last.time > start.time) {
      const velocity = -((last.x - start.x) / this.pageWidth) / ((last.time - start.time) / 1000);
      if (velocity > flingVelocity) target = Math.max(target, Math.floor(start.page) + 1);
      if (velocity < -flingVelocity) target = Math.min(target, Math.ceil(start.page) - 1);
    }
    return this.animateToPage(target, snapMs, Curves.easeOut);
  }

  /**
   * Ends a drag that did not move, a tap: a tap on a page beside the centre moves to it, `offset`
   * pages from the centre; one on the centred page leaves it be.
   */
  endTap(offset: number): Promise<void> {
    this.dragStart = undefined;
    return this.animateToPage(Math.round(this.page + offset), snapMs, Curves.easeOut);
  }

  /** One page on or back, as an arrow key moves it. */
  step(by: 1 | -1): Promise<void> {
    return this.animateToPage(Math.round(this.page) + by, snapMs, Curves.easeOut);
  }

  dispose(): void {
    this.animation?.cancel();
  }

  private clamp(page: number): number {
    if (this.itemCount === undefined) return page;
    return Math.min(Math.max(page, 0), Math.max(this.itemCount - 1, 0));
  }
}
