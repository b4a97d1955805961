// The tablet music home's "听绘本" tab: the picture-book song sections as cards; a tap opens the
// collected song-book lists or the section's series list in a drawer.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import type { SongSeriesEntity } from '../../models/song_entities';
import { drawerOpeners } from '../../widgets/song_drawers';
import { fetchSongSections, openSongSection } from '../../widgets/song_sections';

export class IpadSongBookState {
  seriesList: SongSeriesEntity[] = [];
  isLoading = true;
  /** The sections could not be loaded: the page offers a retry. */
  failed = false;
}

export class IpadSongBookController extends BaseController {
  readonly state = reactive(new IpadSongBookState());
  private readonly drawerController = new AnyDrawerController();
  private closed = false;

  override onReady(): void {
    void this._requestBookSong();
  }

  override onClose(): void {
    this.closed = true;
    this.drawerController.dispose();
    this.state.seriesList.splice(0);
    super.onClose();
  }

  async _requestBookSong(): Promise<void> {
    const sections = await fetchSongSections();
    if (this.closed) return;
    this.state.isLoading = false;
    this.state.failed = !sections;
    if (sections) this.state.seriesList.splice(0, this.state.seriesList.length, ...sections);
  }

  /** The failed sections asked for again under the spinner. */
  retry(): void {
    this.state.isLoading = true;
    void this._requestBookSong();
  }

  refreshData(): Promise<void> {
    return this._requestBookSong();
  }

  handleClickSeries(section: SongSeriesEntity, index: number): void {
    openSongSection(section, index, drawerOpeners(this.drawerController));
  }

  enterBookDetail(section: SongSeriesEntity): void {
    this.handleClickSeries(section, 0);
  }
}
