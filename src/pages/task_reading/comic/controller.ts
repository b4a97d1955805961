// The comic viewer of "/reading/comic": the book's page pictures full screen on black, one page at
// a time, with pinch zoom, panning and a double-tap zoom of 150 ms between 1 and 2. Opened as an
// enlarged single page ("isBig") the pages cannot be swiped.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { LocalFileUrls } from '@/common/download/local_file_urls';
import type { TaskResourceEntity } from '@/common/models/task_entity';
import { startTween, type Tween } from '@/components/animation/tween';
import { PageController } from '@/components/animation/page_controller';
import type { ComicRouteArguments } from '../task_reading_routes';
import { zoomAround, type Point } from './comic_zoom';
import { ComicState } from './state';

/** What a double tap hands over: the picture's scale now, where the tap went down, and how to zoom. */
export interface GestureState {
  scale: number;
  point: Point;
  zoomTo(scale: number, point: Point): void;
}

const doubleTapMs = 150;
const sameScale = 0.01;

export class ComicController extends BaseController {
  readonly state: ComicState = reactive(new ComicState());
  readonly taskList: TaskResourceEntity[];
  readonly resrouces: Record<string, string>;
  readonly pageController: PageController;
  readonly fileUrls = new LocalFileUrls();
  readonly doubleTapScales = [1.0, 2.0];
  /** The running double-tap zoom, from one scale to another. */
  doubleClickAnimation?: { from: number; to: number };
  private _doubleClickAnimation?: Tween;
  private readonly args: ComicRouteArguments;

  constructor(args: ComicRouteArguments) {
    super();
    this.args = args;
    this.taskList = args.tasks;
    this.resrouces = args.resource;
    this.pageController = new PageController(args.index ?? 0, 1, this.taskList.length);
  }

  get isBig(): boolean {
    return this.args.isBig ?? false;
  }

  get isAnimating(): boolean {
    return this._doubleClickAnimation !== undefined;
  }

  /** The picture file of a page; the empty path when the map has none. */
  pathOf(page: TaskResourceEntity): string {
    return (page.id !== undefined && this.resrouces[page.id]) || '';
  }

  /** The page on screen changed or its picture loaded: its zoom starts at its first scale. */
  resetZoom(initialScale: number): void {
    this.stopDoubleTap();
    this.state.initialScale = initialScale;
    this.state.zoom = { scale: initialScale, x: 0, y: 0 };
  }

  /** Zooms from the current scale to 1, or to 2 when it is at 1, around the tapped point, in 150 ms. */
  handleDoubleTap(gestureState: GestureState): Promise<void> {
    const begin = gestureState.scale;
    const { point } = gestureState;
    this.stopDoubleTap();
    const [first, second] = this.doubleTapScales;
    // a first scale a hair from 1 (display sizes are rounded) counts as 1
    const end = Math.abs(begin - first) < sameScale ? second : first;
    this.doubleClickAnimation = { from: begin, to: end };
    const run = startTween(doubleTapMs, (progress) =>
      gestureState.zoomTo(begin + (end - begin) * progress, point),
    );
    this._doubleClickAnimation = run;
    return run.done.then(() => {
      if (this._doubleClickAnimation !== run) return;
      this._doubleClickAnimation = undefined;
      this.doubleClickAnimation = undefined;
    });
  }

  /** Zooms the page on screen to the scale around the point. */
  zoomTo(scale: number, point: Point): void {
    this.state.zoom = zoomAround(this.state.zoom, scale, point);
  }

  private stopDoubleTap(): void {
    const run = this._doubleClickAnimation;
    this._doubleClickAnimation = undefined;
    this.doubleClickAnimation = undefined;
    run?.cancel();
  }

  override onClose(): void {
    this.stopDoubleTap();
    this.pageController.dispose();
    this.fileUrls.releaseAll();
    this.taskList.length = 0;
    for (const key of Object.keys(this.resrouces)) delete this.resrouces[key];
    super.onClose();
  }
}
