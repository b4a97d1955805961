// One collection list on a page of its own (phones): its books, 32 a page, an edit mode with a
// delete badge on every cover, and opening a book outside it.
import { reactive } from 'vue';
import { DownloadManager } from '@/common/download/download_manager';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import { CollectBooks } from '../models/collect_books';
import { CollectSectionEntity } from '../models/collect_section_entity';

/**
 * Paging and deletion come from CollectBooks; this class supplies the list id from the route
 * argument and ties a downloader to the page's life: built in onInit, its client started in
 * onReady, disposed in onClose.
 */
export class CollectDetailController extends CollectBooks {
  readonly pageState = reactive({ isEdit: false });
  currentEntity = new CollectSectionEntity();
  _downloader!: DownloadManager;

  get title(): string {
    // An empty name falls back to the general title just as a missing one does.
    return this.currentEntity.name || '收藏详情';
  }

  override onInit(): void {
    super.onInit();
    const entity = AppNavigator.to.arguments;
    if (entity instanceof CollectSectionEntity) this.currentEntity = entity;
    // Without a usable argument the id stays undefined, and requestData then answers with no books
    // instead of asking the backend.
    this.themeId = this.currentEntity.id;
    this._downloader = new DownloadManager(bookOpeningOverlays);
    this._downloader.init();
  }

  override onReady(): void {
    super.onReady();
    void this._downloader.initClient();
  }

  override onClose(): void {
    this._downloader.dispose();
    this.dataList.splice(0);
    super.onClose();
  }

  handleEdit(): void {
    this.pageState.isEdit = !this.pageState.isEdit;
  }

  handleDelete(book: NormalChapterModel): Promise<boolean> {
    return this.deleteBook(book);
  }

  didSelectedAtIndex(index: number): void {
    const book = this.dataList[index];
    // The index may lie outside the list, in which case book is undefined and the tap does
    // nothing.
    if (this.pageState.isEdit || !book) return;
    void this._downloader.downloadNormalBook(book);
  }
}
