// The life of one carousel: its page position, the 4-second auto-play that skips its tick while
// the carousel's screen is not on top and pauses while a finger is down, the reason reported with
// each page change, and the enlargement of the pages near the centre.
import { shallowReactive } from 'vue';
import { Curves } from '@/components/animation/curves';
import { PageController } from '@/components/animation/page_controller';
import type { CarouselControllerImpl, CarouselState } from './carousel_controller';
import {
  CarouselPageChangedReason,
  endlessBasePage,
  getRealIndex,
  roundHalfAwayFromZero,
  type CarouselOptions,
} from './carousel_options';

export const autoPlayIntervalMs = 4000;
const autoPlayMoveMs = 800;

export class CarouselSliderState {
  readonly carouselState: CarouselState;
  timer?: ReturnType<typeof setInterval>;
  /** Reported with each page change: who moved the page. */
  mode = CarouselPageChangedReason.controller;
  private mounted = true;

  constructor(
    options: CarouselOptions,
    itemCount: number,
    readonly carouselController: CarouselControllerImpl,
    private readonly isCurrentRoute: () => boolean,
  ) {
    const basePage = options.infiniteScroll ? endlessBasePage + options.initialPage : options.initialPage;
    // reactive: the view follows a page controller that a rebuild replaces
    this.carouselState = shallowReactive({
      options,
      pageController: this.makePageController(options, itemCount, basePage),
      basePage,
      initialPage: options.initialPage,
      itemCount,
      clearTimer: () => this.clearTimer(),
      resumeTimer: () => this.resumeTimer(),
      changeMode: (mode) => (this.mode = mode),
    });
    carouselController.state = this.carouselState;
    this.handleAutoPlay();
  }

  get options(): CarouselOptions {
    return this.carouselState.options;
  }

  get pageController(): PageController {
    return this.carouselState.pageController;
  }

  /** The parent passed new options or items: a new page controller starts again at the base page. */
  update(options: CarouselOptions, itemCount: number): void {
    this.pageController.dispose();
    this.carouselState.options = options;
    this.carouselState.itemCount = itemCount;
    this.carouselState.pageController = this.makePageController(
      options,
      itemCount,
      this.carouselState.basePage,
    );
    this.handleAutoPlay();
  }

  handleAutoPlay(): void {
    if (this.options.autoPlay && this.timer !== undefined) return;
    this.clearTimer();
    if (this.options.autoPlay) this.resumeTimer();
  }

  clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  resumeTimer(): void {
    this.timer ??= this.getTimer();
  }

  getTimer(): ReturnType<typeof setInterval> | undefined {
    if (!this.options.autoPlay) return undefined;
    return setInterval(() => this.tick(), autoPlayIntervalMs);
  }

  /** Item index shown at a page-view index. */
  realIndexAt(index: number): number {
    const { initialPage, basePage, itemCount } = this.carouselState;
    return getRealIndex(index + initialPage, basePage, itemCount);
  }

  /** Scale of the page at a page-view index: 1 at the centre, smaller with the distance. */
  enlargement(index: number): number {
    const factor = Math.min(Math.max(this.options.enlargeFactor, 0), 1);
    const offset = this.pageController.page - index;
    const ratio = Math.min(Math.max(1 - Math.abs(offset) * factor, 0), 1);
    return Curves.easeOut(ratio);
  }

  /** The page view settled on another page-view index. */
  pageChanged(index: number): void {
    this.options.onPageChanged?.(this.realIndexAt(index), this.mode);
  }

  touchDown(): void {
    this.clearTimer();
    this.mode = CarouselPageChangedReason.manual;
  }

  /** The touch ended or was given up: a fresh 4-second period starts. */
  touchUp(): void {
    this.resumeTimer();
  }

  dispose(): void {
    this.mounted = false;
    this.clearTimer();
    this.pageController.dispose();
  }

  private makePageController(options: CarouselOptions, itemCount: number, page: number): PageController {
    return new PageController(page, options.viewportFraction, options.infiniteScroll ? undefined : itemCount);
  }

  private tick(): void {
    if (!this.mounted) {
      this.clearTimer();
      return;
    }
    if (!this.isCurrentRoute()) return;
    const previous = this.mode;
    this.mode = CarouselPageChangedReason.timed;
    let next = roundHalfAwayFromZero(this.pageController.page) + 1;
    if (next >= this.carouselState.itemCount && !this.options.infiniteScroll) next = 0;
    void this.pageController.animateToPage(next, autoPlayMoveMs, Curves.fastOutSlowIn).then(() => {
      this.mode = previous;
    });
  }
}
