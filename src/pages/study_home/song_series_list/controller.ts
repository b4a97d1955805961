// The series list of a picture-book song section: the chips of its series and the page of the
// series shown, each series with a controller of its own made when it is first shown (so only the
// series looked at are asked for). The collapsing header shows the name in the bar once it has
// scrolled up to it. On tablets the list lies in a drawer and a book opens in a second one.
import { ownMessageOnly, shownListOrNone } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { ChildControllers } from '@/common/base/child_controllers';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { w, yrStatusBarHeight } from '@/common/services/screen_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { SongSeriesEntity, type SongBookEntity } from '../models/song_entities';
import type { SongSeriesListArguments } from '../study_home_routes';
import { SongSeriesListChildVC } from './child_controller';

/** The height of the pinned bar. */
const barHeight = 44;

export class SongSeriesListState {
  showTitle = false;
  currentSeriesId = '';
  seriesList: ZuradSongEntity[] = [];
}

export class SongSeriesListController extends BaseController {
  readonly state = reactive(new SongSeriesListState());
  currentSection = new SongSeriesEntity();
  /** The section's series: when they fail the page says so and offers to ask again. */
  readonly seriesLoad = new FirstLoad(() => this._requestSeriesData());
  private index = 0;
  private closed = false;
  readonly headerExtent: number;
  private readonly _childVCs: ChildControllers<SongSeriesListChildVC>;

  /**
   * `given`: the arguments of a tablet drawer, which has no route of its own; `showBook` opens a
   * book in a drawer there.
   */
  constructor(
    private readonly given?: SongSeriesListArguments,
    private readonly showBook?: (book: SongBookEntity) => void,
  ) {
    super();
    this.headerExtent = w(showBook ? 252 : 224) + (showBook ? 0 : yrStatusBarHeight());
    this._childVCs = new ChildControllers(
      SongSeriesListChildVC,
      (id) => new SongSeriesListChildVC(id, this.showBook),
    );
  }

  override onInit(): void {
    super.onInit();
    const args = this.given ?? (AppNavigator.to.arguments as Partial<SongSeriesListArguments> | undefined);
    this.currentSection = args?.sec ?? new SongSeriesEntity();
    this.index = args?.index ?? 0;
    if (!this.given) this._childVCs.scope = AppNavigator.to.currentPage?.registrationScope;
  }

  override onReady(): void {
    void this.seriesLoad.run();
  }

  override onClose(): void {
    this.closed = true;
    this._childVCs.clear();
    this.state.seriesList.splice(0);
    super.onClose();
  }

  /** The outer scroll offset, on every scroll. */
  onScroll(offset: number): void {
    this.state.showTitle = this.headerExtent - offset <= yrStatusBarHeight() + barHeight;
  }

  /** True once the section's series are in, none included. */
  async _requestSeriesData(): Promise<boolean> {
    const answer = await HomeAPI.getSeriesList({ originId: this.currentSection.id ?? '' });
    if (this.closed) return false;
    YarroHud.dismiss();
    const series = shownListOrNone(answer, ZuradSongEntity.fromJson, ownMessageOnly);
    if (!series) return false;
    const start = this.index >= 0 && this.index < series.length ? this.index : 0;
    const first = series[start];
    if (first) {
      this.state.currentSeriesId = first.id ?? '';
      this.updateChildView(first);
    }
    this.state.seriesList.push(...series);
    return true;
  }

  /** The controller of a series, made and registered under its id when first needed. */
  updateChildView(series: ZuradSongEntity): SongSeriesListChildVC {
    return this._childVCs.obtain(series.id ?? '');
  }

  onSegmentChanged(index: number): void {
    const series = this.state.seriesList[index];
    this.state.currentSeriesId = series.id ?? '';
    this.updateChildView(series);
  }
}
