// "我的收藏": the learner's collection lists, 8 a page, each with its first books; creating,
// renaming and deleting lists, deleting books and emptying the collection. The phone opens a list
// on its own page; the tablet shows the selected list's books in its right half.
//
// A list is deleted by its id, looked up in the loaded lists when the user confirms and again when
// the reply lands, so a refresh or an earlier deletion never makes a position name another list.
import { reactive, ref } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { type Answer, failureTexts, messageOr, PageFailure, replyList } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/study_api';
import { PaginableController } from '@/common/base/paginable_controller';
import type { NotifyRegistration } from '@/common/base/notify_channels';
import { DownloadManager } from '@/common/download/download_manager';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import { showMenuNameDialog } from '@/components/dialog/menu_name_dialog';
import { yarroPrint } from '@/utils/print_util';
import { CollectSectionEntity } from '../models/collect_section_entity';
import {
  CollectBooks,
  collectChangedMessage,
  collectNotifyKey,
  deleteCollectBook,
} from '../models/collect_books';
import { confirmPlanChange } from '../models/plan_popups';
import { StudyCircleRoutes } from '../study_circle_routes';

export const collectListPageSize = 8;

export class MyCollectionState {
  /** Phone: the page's edit mode; tablet: a list's action sheet is open. */
  isEdit = false;
  editThemeId = 0;
  editIndex = 0;
  isDetailEdit = false;
  selectedSection = new CollectSectionEntity();
}

export class MyCollectionController extends PaginableController<CollectSectionEntity> {
  readonly pageState = reactive(new MyCollectionState());
  /** The books of the selected list (the tablet's right half). */
  readonly detail = new CollectBooks();
  /** The name typed into the name dialog. */
  readonly themeName = ref('');
  _downloader!: DownloadManager;
  private registration?: NotifyRegistration<string>;
  private closed = false;

  constructor() {
    super();
    this.pageSize = collectListPageSize;
  }

  get isDetailLoading(): boolean {
    return this.detail.isLoading;
  }

  get detailList(): readonly NormalChapterModel[] {
    return this.detail.dataList;
  }

  override onInit(): void {
    super.onInit();
    this._downloader = new DownloadManager(bookOpeningOverlays);
    this._downloader.init();
    this.registration = AppConfigStore.to.initNotify((message) => {
      if (message === collectChangedMessage) void this.onRefreshData();
    }, collectNotifyKey);
  }

  override onReady(): void {
    super.onReady();
    void this._downloader.initClient();
  }

  override onClose(): void {
    this.closed = true;
    if (this.registration) AppConfigStore.to.removeNotify(collectNotifyKey, this.registration);
    this._downloader.dispose();
    this.detail.onClose();
    super.onClose();
  }

  async requestData(page: number): Promise<readonly CollectSectionEntity[]> {
    const answer = await StudyAPI.getMyCollectionList(page, this.pageSize);
    if (!answer.ok) throw new PageFailure(messageOr(answer.text));
    if (this.closed) throw new PageFailure(failureTexts.request);
    const lists = replyList(answer, CollectSectionEntity.fromJson);
    // every page of lists selects its first list
    const [first] = lists;
    if (first) this.select(first);
    return lists;
  }

  /** Tablet: shows the list's books in the right half, unless it is shown already. */
  enterDetail(section: CollectSectionEntity): void {
    if (section.id === this.pageState.selectedSection.id) return;
    this.select(section);
  }

  /** Phone: the list on its own page. */
  enterDetailPage(section: CollectSectionEntity): void {
    void toRoute(StudyCircleRoutes.studyCollectDetail, section);
  }

  onTapBook(book: NormalChapterModel): void {
    if (this.pageState.isEdit) return;
    void this._downloader.downloadNormalBook(book);
  }

  onTapNavEdit(): void {
    this.pageState.isEdit = !this.pageState.isEdit;
  }

  onDetailEdit(): void {
    this.pageState.isDetailEdit = !this.pageState.isDetailEdit;
  }

  /** Tablet: the action sheet of the list. */
  onEdit(themeId: number, index: number): void {
    this.pageState.isEdit = !this.pageState.isEdit;
    this.pageState.editThemeId = themeId;
    this.pageState.editIndex = index;
  }

  onCancel(): void {
    this.pageState.isEdit = false;
  }

  onTapAddBook(index: number): void {
    yarroPrint(`add book:${index}`);
  }

  onTapBottomButton(): void {
    if (this.pageState.isEdit) {
      void this.onTapDeleteAll();
      return;
    }
    this.themeName.value = '';
    showMenuNameDialog(this.themeName, {
      title: '新建绘本清单',
      onCancel: () => AppNavigator.to.back(),
      onSave: () => void this._createNewMenu(),
    });
  }

  onTapEdit(themeId: number): void {
    if (themeId < 0) return;
    this.themeName.value = '';
    showMenuNameDialog(this.themeName, {
      title: '修改名称',
      onCancel: () => AppNavigator.to.back(),
      onSave: () => void this._editCollectMenu(themeId),
    });
  }

  async _createNewMenu(): Promise<void> {
    const name = this.namedOrRefused();
    if (name === undefined) return;
    const ok = await this.underOverlay('创建中', '创建失败', () =>
      BookAPI.addBookCollectMenu({ name, type: 1 }),
    );
    if (ok) this.changed('创建成功');
  }

  async _editCollectMenu(themeId: number): Promise<void> {
    const name = this.namedOrRefused();
    if (name === undefined) return;
    const ok = await this.underOverlay('修改中', '修改失败', () =>
      StudyAPI.editCollectMenu({ themeId: String(themeId), name, type: 1 }),
    );
    if (ok) this.changed('修改成功');
  }

  /** Phone: the list at that position as the page shows it. */
  async onTapDeleteList(index: number): Promise<void> {
    const id = this.dataList[index]?.id;
    if (id !== undefined) await this.deleteList(id);
  }

  /** Tablet: the list whose action sheet is open; the sheet closes once it is deleted. */
  async onTapDeleteEdited(): Promise<void> {
    if (await this.deleteList(this.pageState.editThemeId)) this.pageState.isEdit = false;
  }

  async onTapDeleteAll(): Promise<void> {
    const [first] = this.dataList;
    if (this.dataList.length === 1 && (first?.list?.length ?? 0) === 0) {
      showBottomToast('已经是空的了~');
      return;
    }
    if (!(await confirmPlanChange('确定删除全部收藏？'))) return;
    const ok = await this.underOverlay('删除中', undefined, () => StudyAPI.deleteMyCollection());
    if (!ok) return;
    this.dataList.splice(1);
    void this.onRefreshData();
  }

  /** Phone: a book of a list's grid; the lists reload after it. */
  async handleDelete(collectId: string): Promise<void> {
    if (await deleteCollectBook(collectId)) void this.onRefreshData();
  }

  /** Tablet: a book of the right half; the bus message reloads the lists and selects the first. */
  handleDetailDelete(book: NormalChapterModel): Promise<boolean> {
    return this.detail.deleteBook(book, () => (this.detail.isLoading = true));
  }

  private async deleteList(themeId: number): Promise<boolean> {
    if (!this.dataList.some((list) => list.id === themeId)) return false;
    if (!(await confirmPlanChange('确定删除该收藏？'))) return false;
    if (!this.dataList.some((list) => list.id === themeId)) return false;
    const ok = await this.underOverlay('删除中', undefined, () =>
      StudyAPI.deleteMyCollection({ id: themeId }),
    );
    if (!ok) return false;
    const at = this.dataList.findIndex((list) => list.id === themeId);
    if (at >= 0) this.dataList.splice(at, 1);
    return true;
  }

  private select(section: CollectSectionEntity): void {
    this.pageState.selectedSection = section;
    this.detail.select(section.id ?? -1);
  }

  /** The typed name, or none with "请输入清单名称" while it is empty (the dialog stays). */
  private namedOrRefused(): string | undefined {
    const name = this.themeName.value;
    if (name === '') {
      showBottomToast('请输入清单名称');
      return undefined;
    }
    AppNavigator.to.back();
    return name;
  }

  private changed(toast: string): void {
    showBottomToast(toast);
    void this.onRefreshData();
  }

  /** Runs the request under the overlay's status; a failure shows its message. */
  private async underOverlay(
    status: string,
    fallback: string | undefined,
    request: () => Promise<Answer>,
  ): Promise<boolean> {
    YarroHud.showLoading(status);
    const answer = await request();
    YarroHud.dismiss();
    if (answer.ok) return true;
    YarroHud.showError(messageOr(answer.text, fallback));
    return false;
  }
}
