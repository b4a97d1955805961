// The book opener every book-listing screen owns: storage permission, the read-or-play choice of
// game books, the book's data from the backend, the progress dialog while its files download, and
// finally the reading route with the task route arguments.
import { failureTexts, messageOr, type Ok, replyRecord, replyValue } from '@/common/apis/reply';
import { closeNotify } from 'vant';
import { reactive } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { HomeAPI } from '@/common/apis/home_api';
import { asMap } from '@/platform/json_reader';
import { YRDownloadState } from '@/common/models/enums';
import type { AiAutoPushBook, NormalChapterModel } from '@/common/models/book_entity';
import { TeachResourceEntity } from '@/common/models/task_entity';
import type { YRFinishedTaskEntity } from '@/common/models/work_entity';
import { AppNavigator, type NavigatorEntry } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { onceAFrame } from '@/utils/once_a_frame';
import { yarroPrint } from '@/utils/print_util';
import { YarroHud } from '@/common/services/yarro_hud';
import type { BookOpeningOverlays } from './book_opening_overlays';
import { markNavigation, timeStage } from './open_stages';
import { YRDownloadTool } from './yr_download_tool';

export const storageRefusedText = '您还未同意获取存储权限，无法下载绘本资源';
export const finishedDataLostText = '数据丢失了~';
const loadingText = '加载中';

/** The list of a finished work's teaching resources, from the reply's encrypted "obj". */
export async function finishedResources(answer: Ok): Promise<TeachResourceEntity[]> {
  const encrypted = replyValue(answer);
  if (encrypted === undefined || encrypted === '') return [];
  if (typeof encrypted !== 'string') throw new TypeError('finished work is no text');
  const list: unknown = JSON.parse(await AppConfigStore.to.decryptData(encrypted));
  if (!Array.isArray(list)) throw new TypeError('finished work is not a list');
  return list.map((item) => TeachResourceEntity.fromJson(asMap(item)));
}

function logged(error: unknown): undefined {
  yarroPrint(`message===>${String(error)}`);
  return undefined;
}

export class DownloadManager {
  _downloader!: YRDownloadTool;
  /** The batch download's progress, 0 to 1, as the progress dialog shows it: once a frame. */
  readonly progressState = reactive({ progress: 0 });
  private progressDialog?: NavigatorEntry;
  private latestProgress = 0;
  // every file tells its progress many times a frame: the dialog is redrawn for the last only
  private readonly showProgress = onceAFrame((progress: number) => (this.progressState.progress = progress));

  /** `isReplace`: the reading route replaces the current route instead of being pushed. */
  constructor(
    private readonly overlays: BookOpeningOverlays,
    readonly isReplace = false,
  ) {
    this.init();
  }

  get progress(): number {
    return this.latestProgress;
  }

  init(): void {
    this._downloader = new YRDownloadTool(
      (state, dialogShown) => this.onState(state, dialogShown),
      (progress) => {
        this.latestProgress = progress;
        this.showProgress(progress);
      },
    );
  }

  initClient(): Promise<void> {
    return this._downloader.initClient();
  }

  /** Opens a book from a list; resolves when it is open or has failed. */
  async downloadNormalBook(book: NormalChapterModel): Promise<void> {
    if (!(await this.storagePermitted())) return;
    const typeCode = book.typeId ?? book.typeCode ?? '';
    if (book.gameFlag === 1) {
      await this.chooseReadOrGame((game) => this.requestBookData(book.id, typeCode, game));
    } else {
      await this.requestBookData(book.id, typeCode, false);
    }
  }

  /** Opens the day's recommended book, or a plan book (`isPlan`); `needHud` false skips the choice. */
  async downloadAiBook(
    book: AiAutoPushBook,
    { isPlan = false, needHud = true }: { isPlan?: boolean; needHud?: boolean } = {},
  ): Promise<void> {
    if (!(await this.storagePermitted())) return;
    const typeCode = book.typeId ?? '';
    if (isPlan) {
      await this.requestBookData(book.chapterId, typeCode, false, { planId: book.pId });
    } else if (book.gameFlag === 1 && needHud) {
      await this.chooseReadOrGame((game) =>
        this.requestBookData(book.chapterId, typeCode, game, { isAiPush: true }),
      );
    } else {
      await this.requestBookData(book.chapterId, typeCode, false, { isAiPush: true });
    }
  }

  /** Opens a finished work for review, or (`isReread`) its book afresh. */
  async downloadFinishedBook(
    task: YRFinishedTaskEntity,
    { isReread = false }: { isReread?: boolean } = {},
  ): Promise<void> {
    if (!(await this.storagePermitted())) return;
    if (isReread) await this.requestBookData(task.chapterId, task.typeCode ?? '', false);
    else await this.requestFinishedTask(task);
  }

  async requestBookData(
    chapterId: string | undefined,
    typeCode: string,
    gameFlag: boolean,
    { isAiPush = false, planId }: { isAiPush?: boolean; planId?: number } = {},
  ): Promise<void> {
    const params = { typeCode, chapterId: chapterId ?? '' };
    YarroHud.showLoading(loadingText);
    this._downloader.bindTaskData(chapterId, typeCode, { gameFlag, isAi: isAiPush, planId });
    const reply = timeStage('data-request', () => BookAPI.previewBookData(params));
    this._downloader.prepareCredentials();
    const prepared = this.prepareOpeningBehind();
    const answer = await reply;
    closeNotify();
    if (!answer.ok) {
      YarroHud.dismiss();
      YarroHud.showError(messageOr(answer.text, failureTexts.bookData));
    } else {
      await this._downloader.analyticData(replyRecord(answer), (downloading) =>
        this.showProgressDialog(downloading),
      );
    }
    await prepared;
  }

  async requestFinishedTask(task: YRFinishedTaskEntity): Promise<void> {
    const params = { taskStudentId: task.id ?? 0 };
    YarroHud.showLoading(loadingText);
    this._downloader.bindTaskData(task.chapterId, task.typeCode ?? '', { isCompleted: true });
    const reply = HomeAPI.previewFinishedBookData(params);
    this._downloader.prepareCredentials();
    const prepared = this.prepareOpeningBehind();
    const answer = await reply;
    closeNotify();
    const resources = answer.ok ? await finishedResources(answer).catch(logged) : undefined;
    if (!resources) {
      YarroHud.dismiss();
      YarroHud.showError(failureTexts.data);
    } else if (resources.length === 0) {
      YarroHud.dismiss();
      showBottomToast(finishedDataLostText);
    } else {
      await this._downloader.analyticFinishedData(resources, task.isevaluate === 1, (downloading) =>
        this.showProgressDialog(downloading),
      );
    }
    await prepared;
  }

  dispose(): void {
    this._downloader.disposed();
  }

  /**
   * What can run while the book's data (and its credentials) are on their way: the file writer
   * and the reading page with its start-up. It starts a task after those requests, whose keys are
   * made in microtasks: they then take the browser's few connections to the host before the
   * reading page's files ask for theirs. Never rejects.
   */
  private async prepareOpeningBehind(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const tool = this._downloader;
    const preview = { chapterId: tool.chapterId, typeCode: tool.typeCode, checkStatus: tool.isCompleted };
    tool.prepareDownload();
    await AppNavigator.to.preloadRoute(tool.route, preview);
  }

  private async storagePermitted(): Promise<boolean> {
    if (await timeStage('permission', () => this.overlays.storagePermission())) return true;
    YarroHud.showError(storageRefusedText);
    return false;
  }

  /** The dialog's choice opens the book; its close button ends the opening without one. */
  private async chooseReadOrGame(open: (game: boolean) => Promise<void>): Promise<void> {
    let opening: Promise<void> | undefined;
    await AppNavigator.to.showDialog(this.overlays.readOrPlay, {
      onSelected: (game: boolean) => {
        AppNavigator.to.back();
        opening = open(game);
      },
    });
    await opening;
  }

  private showProgressDialog(downloading: boolean): void {
    if (!downloading) return;
    this.latestProgress = 0;
    this.progressState.progress = 0;
    // and a frame still to come of an earlier batch draws 0 as well
    this.showProgress(0);
    const navigator = AppNavigator.to;
    void navigator.showDialog(
      this.overlays.progress,
      { state: this.progressState },
      {
        barrierDismissible: false,
        canPop: false,
      },
    );
    this.progressDialog = navigator.stack.at(-1);
  }

  private onState(state: YRDownloadState, dialogShown: boolean): void {
    if (dialogShown) this.closeProgressDialog();
    if (state === YRDownloadState.finished) {
      const navigator = AppNavigator.to;
      const options = { arguments: this._downloader.getPageArguments() };
      markNavigation();
      void (this.isReplace
        ? navigator.offNamed(this._downloader.route, options)
        : navigator.toNamed(this._downloader.route, options));
    } else if (state === YRDownloadState.error) {
      YarroHud.showError(failureTexts.download);
    }
  }

  /** Closes the progress dialog when it is on top, never a page or another popup. */
  private closeProgressDialog(): void {
    const navigator = AppNavigator.to;
    if (this.progressDialog && navigator.stack.at(-1) === this.progressDialog) navigator.back();
    this.progressDialog = undefined;
  }
}
