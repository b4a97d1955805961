// One catalogue of the series detail: its books page by page, its share of the read counts, and
// the ticks of collect mode.
import { failureTexts, messageOr, PageFailure, replyObj } from '@/common/apis/reply';
import { ref } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { Container } from '@/common/base/container';
import { PaginableController } from '@/common/base/paginable_controller';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { isJsonMap } from '@/platform/json_reader';
import { YRRefreshType } from '@/common/models/enums';
import { isPhoneLayout } from '@/components/widgets/form_factor';
import { YarroHud } from '@/common/services/yarro_hud';
import { CatalogMapEntity } from '../models/series_catalog_entity';
import { TextDetailController } from './controller';

export class TextDetailChildVC extends PaginableController<NormalChapterModel> {
  /** Select-all was applied to this catalogue. */
  isAllSelected = false;
  /** Loaded books that already lie in a collection list. */
  collectedCount = 0;
  superVC!: TextDetailController;
  /** Changes after a refresh started by code, so the list starts afresh. */
  private readonly refreshCount = ref(0);
  /** The page reply being applied. */
  private reply?: CatalogMapEntity;

  constructor(readonly catalogId: string) {
    super();
    this.pageSize = isPhoneLayout() ? 15 : 16;
  }

  get books(): readonly NormalChapterModel[] {
    return this.dataList;
  }

  get gridKey(): string {
    return `catalog-${this.catalogId}-${this.refreshCount.value}`;
  }

  get collectIds(): string[] {
    return this.superVC.state.selectedIds;
  }

  get isCollect(): boolean {
    return this.superVC.state.isCollecting;
  }

  override onInit(): void {
    super.onInit();
    this.superVC = Container.find(TextDetailController);
  }

  override onClose(): void {
    this.dataList.splice(0);
    super.onClose();
  }

  async requestData(page: number): Promise<readonly NormalChapterModel[]> {
    const params = { pageNo: page, pageSize: this.pageSize, propertyId: this.catalogId };
    const answer = await BookAPI.getCatalogBooks(params);
    // no overlay: the catalogue shows the failure itself, with its retry
    if (!answer.ok) throw new PageFailure(messageOr(answer.text));
    try {
      const obj = replyObj(answer);
      this.reply = isJsonMap(obj) ? CatalogMapEntity.fromJson(obj) : undefined;
      if (obj !== undefined && !this.reply) throw new TypeError('the catalogue page is not an object');
      return this.reply?.list ?? [];
    } catch (error) {
      YarroHud.showError(failureTexts.badReply);
      throw error;
    }
  }

  override getDataCompleted(trigger: YRRefreshType): void {
    if (this.reply) this.superVC.updateReadedData2(this.catalogId, this.reply);
    // the books of a further page come unticked
    if (trigger === YRRefreshType.footer) this.isAllSelected = false;
    this.collectedCount = this.books.filter((book) => book.collectId !== undefined).length;
    this.superVC.syncAllSelected();
  }

  /**
   * Every uncollected loaded book is ticked. A catalogue without any counts only once select-all
   * was applied to it, so a catalogue of collected books does not show the mark by itself.
   */
  get everyBookTicked(): boolean {
    const open = this.books.filter((book) => book.collectId === undefined);
    if (open.length === 0) return this.isAllSelected;
    const ticked = new Set(this.collectIds);
    return open.every((book) => ticked.has(book.id ?? ''));
  }

  /** Reloads from page 0 without a pull, e.g. after a reading or a collect. */
  async callRefresh(): Promise<void> {
    await this.onRefreshData();
    this.refreshCount.value++;
  }

  handlePreview(book: NormalChapterModel): void {
    this.superVC.previewBook(book);
  }

  /** Ticks or unticks a book of this catalogue. */
  handleCollect(id: string): void {
    this.superVC.collect.handleCollect(id);
    this.superVC.syncAllSelected();
  }
}
