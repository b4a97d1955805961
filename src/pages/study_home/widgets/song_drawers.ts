// The tablet's drawers of the song books: the series list of a section, a book's songs over it,
// the collected song-book lists and a list's songs over those. A drawer has no route to register a
// controller for it, so each panel makes its own and closes it with the drawer.
import { defineComponent, h, onBeforeUnmount, type Component } from 'vue';
import type { BaseController } from '@/common/base/base_controller';
import { usePopupLabel } from '@/common/routers/use_route';
import { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';
import type { SongBookEntity } from '../models/song_entities';
import { SongBookListController } from '../song_book_list/controller';
import bookListPage from '../song_book_list/SongBookListPage.vue';
import collectBookPage from '../song_collect_book/SongCollectBookPage.vue';
import collectDetailPage from '../song_collect_book_detail/SongCollectBookDetailPage.vue';
import seriesListPage from '../song_series_list/SongSeriesListPage.vue';
import { SongCollectBookController } from '../song_collect_book/controller';
import { SongCollectBookDetailController } from '../song_collect_book_detail/controller';
import { SongSeriesListController } from '../song_series_list/controller';
import type { SongCollectBookDetailArguments, SongSeriesListArguments } from '../study_home_routes';
import type { SectionOpeners } from './song_sections';

/** A drawer panel over a controller of its own, made when the panel opens and closed with it. */
function controlledPanel(page: Component, make: () => BaseController, label: string): Component {
  return defineComponent({
    setup() {
      const controller = make();
      usePopupLabel(label);
      controller.onInit();
      controller.onReady();
      onBeforeUnmount(() => controller.onClose());
      return () => h(page, { controller, drawer: true });
    },
  });
}

export function showBookListDrawer(drawer: AnyDrawerController, book: SongBookEntity): void {
  const make = () => new SongBookListController(book);
  showSideDrawer(controlledPanel(bookListPage, make, book.name ?? '绘本歌曲'), {}, drawer);
}

export function showSeriesListDrawer(drawer: AnyDrawerController, args: SongSeriesListArguments): void {
  const make = () => new SongSeriesListController(args, (book) => showBookListDrawer(drawer, book));
  showSideDrawer(controlledPanel(seriesListPage, make, args.sec.name ?? '绘本系列'), {}, drawer);
}

export function showCollectDetailDrawer(
  drawer: AnyDrawerController,
  args: SongCollectBookDetailArguments,
): void {
  const make = () => new SongCollectBookDetailController(args);
  showSideDrawer(controlledPanel(collectDetailPage, make, args.title), {}, drawer);
}

export function showCollectBookDrawer(drawer: AnyDrawerController): void {
  const make = () => new SongCollectBookController((args) => showCollectDetailDrawer(drawer, args));
  showSideDrawer(controlledPanel(collectBookPage, make, '听我的收藏'), {}, drawer);
}

/** Where a section's taps lead on a tablet. */
export function drawerOpeners(drawer: AnyDrawerController): SectionOpeners {
  return {
    collection: () => showCollectBookDrawer(drawer),
    series: (args) => showSeriesListDrawer(drawer, args),
  };
}
