// The external controller of a carousel: another view moves the carousel through it once the
// carousel has attached its state.
import { Curves } from '@/components/animation/curves';
import type { PageController } from '@/components/animation/page_controller';
import { CarouselPageChangedReason, getRealIndex, type CarouselOptions } from './carousel_options';

const controllerMoveMs = 300;

/** What a carousel shares with its controller. */
export interface CarouselState {
  options: CarouselOptions;
  pageController: PageController;
  basePage: number;
  initialPage: number;
  itemCount: number;
  clearTimer: () => void;
  resumeTimer: () => void;
  changeMode: (mode: CarouselPageChangedReason) => void;
}

export abstract class YRCarouselController {
  abstract readonly ready: Promise<void>;

  /** Moves the carousel to the item by the shorter way round, then resumes auto-play. */
  abstract animateToPage(page: number): Promise<void>;

  static create(): YRCarouselController {
    return new CarouselControllerImpl();
  }
}

export class CarouselControllerImpl extends YRCarouselController {
  readonly ready: Promise<void>;
  private completeReady!: () => void;
  private isReady = false;
  private _state?: CarouselState;

  constructor() {
    super();
    this.ready = new Promise((resolve) => (this.completeReady = resolve));
  }

  /** Attached by the carousel when its state starts; the ready promise completes the first time. */
  set state(state: CarouselState) {
    this._state = state;
    if (this.isReady) return;
    this.isReady = true;
    this.completeReady();
  }

  async animateToPage(page: number): Promise<void> {
    const state = this._state;
    // the system moves a controller only from the page change of a carousel already shown
    if (!state) return;
    state.clearTimer();
    const current = Math.trunc(state.pageController.page);
    const index = getRealIndex(current, state.basePage - state.initialPage, state.itemCount);
    let move = page - index;
    if (state.options.infiniteScroll && state.itemCount > 0) {
      if (Math.abs(move + state.itemCount) < Math.abs(move)) move += state.itemCount;
      else if (Math.abs(move - state.itemCount) < Math.abs(move)) move -= state.itemCount;
    }
    state.changeMode(CarouselPageChangedReason.controller);
    await state.pageController.animateToPage(current + move, controllerMoveMs, Curves.linear);
    state.resumeTimer();
  }
}
