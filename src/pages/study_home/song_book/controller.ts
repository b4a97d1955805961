// The song book page: "听绘本", the picture-book song sections, and "我的作品", the learner's works
// played as songs, 15 a page. Each tab keeps what it loaded in its category; a reply goes to the tab
// that asked for it, also when another tab shows by the time it lands. The works tab loads on its
// first selection; switching back and forth shows what each tab has.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import type { ListState, RefreshResult, RefreshSource } from '@/common/base/paginable_controller';
import { MusicManager } from '@/common/player/music_manager';
import { toRoute } from '@/common/routers/navigate';
import { YarroHud } from '@/common/services/yarro_hud';
import { SongCategoryEntity, SongSeriesEntity } from '../models/song_entities';
import { StudyHomeRoutes } from '../study_home_routes';
import { fetchSongSections, openSongSection, routeOpeners } from '../widgets/song_sections';
import { WorkSongsPaging, workMenuName } from '../widgets/work_songs';

export const songBookTabs = ['听绘本', '我的作品'] as const;
export const phoneWorksPageSize = 15;

export class SongBookState {
  isLoading = true;
  /** The sections could not be loaded and none are shown: the tab offers a retry. */
  sectionsFailed = false;
  currentCategory = new SongCategoryEntity();
}

export class SongBookController extends BaseController {
  readonly state = reactive(new SongBookState());
  categories: SongCategoryEntity[] = [];
  readonly works = new WorkSongsPaging(phoneWorksPageSize);
  /** The sections tab as a list that refreshes and never loads more. */
  readonly sectionSource: RefreshSource = sectionsAsSource(this);

  override onInit(): void {
    super.onInit();
    this.categories = songBookTabs.map((name) => reactive(new SongCategoryEntity(name)));
    this.state.currentCategory = this.categories[0] as SongCategoryEntity;
    void MusicManager.to.initPlayer();
  }

  override onReady(): void {
    YarroHud.showLoading('加载中');
    void this.requestBookSong();
    MusicManager.to.startAnimation();
  }

  override onClose(): void {
    MusicManager.to.stopAnimation();
    this.works.onClose();
    this.categories = [];
    super.onClose();
  }

  get onWorks(): boolean {
    return this.state.currentCategory.name === songBookTabs[1];
  }

  /** The sections of "听绘本", as last loaded. */
  get sections(): SongSeriesEntity[] {
    return (this.categories[0]?.list ?? []) as SongSeriesEntity[];
  }

  /** What the current tab shows: the sections, or the works. */
  get items(): readonly unknown[] {
    return this.onWorks ? this.works.dataList : this.sections;
  }

  /** The empty view: the tab shown has loaded nothing, and did not fail. */
  get showsEmpty(): boolean {
    const source = this.onWorks ? this.works : this.sectionSource;
    return this.items.length === 0 && !this.state.isLoading && source.listState !== 'failed';
  }

  /** Loads the sections into the sections tab, whichever tab shows when the reply lands. */
  async requestBookSong(): Promise<void> {
    const category = this.categories[0];
    if (!category) return;
    category.list ??= [];
    const sections = await fetchSongSections();
    YarroHud.dismiss();
    this.state.isLoading = false;
    this.state.sectionsFailed = !sections;
    if (sections) category.list = sections;
  }

  async onTabChanged(category: SongCategoryEntity): Promise<void> {
    if (category.name === this.state.currentCategory.name) return;
    this.state.currentCategory = category;
    if (category.list !== undefined) return;
    // the works tab, the first time: its list is the works' own
    category.list = this.works.dataList;
    this.state.isLoading = true;
    YarroHud.showLoading('加载中');
    await this.works.justRequest();
    YarroHud.dismiss();
    this.state.isLoading = false;
  }

  /** The pull-down of the current tab. */
  async refreshData(): Promise<void> {
    this.state.currentCategory.pageNo = 0;
    if (this.onWorks) await this.works.onRefreshData();
    else await this.requestBookSong();
  }

  didSelectedAtIndex(index: number): Promise<void> {
    if (!this.onWorks) return Promise.resolve();
    return this.works.didSelectedAtIndex(index);
  }

  enterBookDetail(section: SongSeriesEntity): void {
    openSongSection(section, 0, routeOpeners);
  }

  handleClickSeries(section: SongSeriesEntity, index: number): void {
    openSongSection(section, index, routeOpeners);
  }

  enterMusicPlayer(): void {
    void toRoute(StudyHomeRoutes.songPlayer, { name: workMenuName, canCollect: false });
  }
}

function sectionsAsSource(host: SongBookController): RefreshSource {
  return {
    get isLoading() {
      return host.state.isLoading;
    },
    get listState(): ListState {
      if (host.sections.length > 0) return 'done';
      return host.state.sectionsFailed ? 'failed' : 'empty';
    },
    get dataList() {
      return host.sections;
    },
    onRefreshData: async (): Promise<RefreshResult> => {
      await host.refreshData();
      return 'noMore';
    },
    onLoadMoreDate: () => Promise.resolve<RefreshResult>('noMore'),
    retry: async (): Promise<RefreshResult> => {
      host.state.isLoading = true;
      await host.requestBookSong();
      return host.state.sectionsFailed ? 'failed' : 'noMore';
    },
  };
}
