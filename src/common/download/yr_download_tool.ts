// The per-book worker of the book opener: it fixes the book's folder and reading route, walks the
// decrypted pages for their images and audio, keeps what the folder already holds, downloads the
// rest from object storage and builds the reading route's arguments.
import { asMap } from '@/platform/json_reader';
import { Container } from '@/common/base/container';
import { MusicManager } from '@/common/player/music_manager';
import { YRDownloadState } from '@/common/models/enums';
import { TaskResourceEntity, TeachResourceEntity, YRTaskBookEntity } from '@/common/models/task_entity';
import { StorageService } from '@/common/services/storage_service';
import { joinPath } from '@/platform/files/types';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { BookFileList, type BookFile } from './book_file_list';
import { badPathSegmentText, isPlainSegment, UnsafePathSegmentError } from './path_segment';
import { timeStage } from './open_stages';
import { readingRoutes, scoringSwitchedOn, type TaskRouteArguments } from './task_route_arguments';
import { forgetStoredFileAhead, readStoredFileAhead } from './local_file_urls';
import { storedBooks } from './stored_books';
import { bookBucket, Client, YRClient } from './yr_client';
import { DownloadModel, DownloadTaskStatus, YRDownloader } from './yr_downloader';

export type DownloadStateCallback = (state: YRDownloadState, dialogShown: boolean) => void;
export type DownloadProgressCallback = (progress: number) => void;
export type ProgressDialogCallback = (downloading: boolean) => void;

export const noBookDataText = '该绘本暂无数据';
export const badBookDataText = '绘本数据有误，无法打开';

const unboundChapter = 'common';
const presentPauseMs = 250;
const collectingTypeCodes: ReadonlySet<string> = new Set(['pointreading', 'vertical']);

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, presentPauseMs));

function normalisedUrl(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    throw new UnsafePathSegmentError(text);
  }
}

/** A signed GET of the book file, its header values as text. */
async function signedAddress(key: string): Promise<{ url: string; headers: Record<string, string> }> {
  const { url, headers } = await timeStage('signing', () => YRClient.getDownloadMap(key));
  return {
    url,
    headers: Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, String(value)])),
  };
}

export interface BindOptions {
  gameFlag?: boolean;
  isAi?: boolean;
  isCompleted?: boolean;
  planId?: number;
}

export class YRDownloadTool {
  route: string = readingRoutes.unbound;
  chapterId = unboundChapter;
  typeCode = '';
  planId?: number;
  isAi = false;
  isCompleted = false;
  folderPath = '';
  count = 0;
  evaluation = false;
  isComic = false;
  pages?: TaskResourceEntity[];
  isDownloading = false;
  _sourceMaps = new Map<string, string>();
  _downloadSources: string[] = [];
  _cancelToken = new AbortController();
  _downloader?: YRDownloader;
  private fileList = new BookFileList('');
  private stored: Promise<Set<string>> = Promise.resolve(new Set());
  private progressDialogCallback?: ProgressDialogCallback;

  constructor(
    private readonly stateCallback: DownloadStateCallback,
    private readonly progressCallback: DownloadProgressCallback,
  ) {}

  /** The distinct file URLs of the last walk, in order. */
  get _resourceLinks(): string[] {
    return this.fileList.links;
  }

  async initClient(): Promise<void> {
    this._sourceMaps = new Map();
    this.fileList = new BookFileList(this.folderPath);
    this._downloadSources = [];
    this._cancelToken = new AbortController();
    YRClient.ossClientInit();
    this._downloader = new YRDownloader(
      (status) => this.onBatchStatus(status),
      (progress) => {
        this.progressCallback(progress);
        yarroPrint(`下载进度=====>${progress}`);
      },
      (model) => {
        const picture = this.firstPicture();
        if (picture?.name === model.fileName) readStoredFileAhead(picture.path);
      },
    );
    this._downloader.initialize();
  }

  bindTaskData(
    chapterId: string | undefined,
    typeCode: string,
    { gameFlag = false, isAi = false, isCompleted = false, planId }: BindOptions = {},
  ): void {
    this.isAi = isAi;
    this.planId = planId;
    this.typeCode = typeCode;
    this.chapterId = chapterId || unboundChapter;
    this.isCompleted = isCompleted;
    if (gameFlag) this.route = readingRoutes.game;
    else this.route = typeCode === 'pointreading' ? readingRoutes.point : readingRoutes.listen;
    // an id that is no plain folder name leaves the folder unset; the walk then refuses the book
    this.folderPath = isPlainSegment(this.chapterId)
      ? joinPath(StorageService.to.yrSourcePath, this.chapterId)
      : '';
    // the folder is made and listed once per opening, beside the book's data request
    this.stored = this.folderPath ? this.listStored(this.folderPath) : Promise.resolve(new Set());
  }

  /**
   * Asks for the object-storage credentials beside the book's data request, unless good ones are
   * held or the book was whole on the device when it was last opened: such a book asks for none,
   * unless its folder turns out to lack a file.
   */
  prepareCredentials(): void {
    if (!this.folderPath || storedBooks.has(this.chapterId)) return;
    Client.sharedOrInit(bookBucket).prefetchCredentials();
  }

  /** Work that may run alongside the book's data request: the file writer starts. */
  prepareDownload(): void {
    if (this.folderPath) Platform.to.files.warmUpWrites();
  }

  /** Walks the book reply's pages and checks and fetches their files; resolves when that has ended. */
  async analyticData(obj: unknown, progressDialogCallback?: ProgressDialogCallback): Promise<void> {
    this.startWalk(progressDialogCallback);
    try {
      this.requireFolder();
      const book = await timeStage('decryption', () => YRTaskBookEntity.fromJson(asMap(obj)));
      this.isComic = book.cartoon;
      this.pages = book.contents;
      this.count = book.exerciseCount;
      this.evaluation = book.canEvaluation === 1;
      if (collectingTypeCodes.has(this.typeCode)) {
        for (const page of book.contents) this.collectPage(page);
      }
    } catch (error) {
      this.failWalk(error);
      return;
    }
    this.isDownloading = true;
    await this._startDownload();
  }

  /** Walks a finished work's teaching resources (already decrypted) and checks and fetches their files. */
  async analyticFinishedData(
    resources: readonly TeachResourceEntity[],
    evaluation: boolean,
    progressDialogCallback?: ProgressDialogCallback,
  ): Promise<void> {
    this.count = 0;
    this.pages = [];
    this.startWalk(progressDialogCallback);
    this.evaluation = evaluation;
    try {
      this.requireFolder();
      for (const resource of resources) this.collectFinishedResource(resource);
    } catch (error) {
      this.failWalk(error);
      return;
    }
    this.isDownloading = true;
    await this._startDownload();
  }

  getPageArguments(): TaskRouteArguments {
    return {
      chapterId: this.chapterId,
      typeCode: this.typeCode,
      tasks: [...(this.pages ?? [])],
      resource: Object.fromEntries(this._sourceMaps),
      count: this.count,
      aiPush: this.isAi,
      planId: this.planId,
      isComic: this.isComic,
      checkStatus: this.isCompleted,
      evaluation: scoringSwitchedOn() && this.evaluation,
    };
  }

  disposed(): void {
    if (this.isDownloading) this._cancelToken.abort();
    forgetStoredFileAhead();
    this.pages = [];
    this._sourceMaps.clear();
    this.fileList = new BookFileList(this.folderPath);
    this._downloadSources = [];
  }

  private startWalk(progressDialogCallback?: ProgressDialogCallback): void {
    forgetStoredFileAhead();
    this._sourceMaps.clear();
    this.fileList = new BookFileList(this.folderPath);
    this._downloadSources = [];
    this.progressDialogCallback = progressDialogCallback;
    // a book's narration is not read over a song
    if (Container.isRegistered(MusicManager) && MusicManager.to.isPlaying) void MusicManager.to.pause();
  }

  private requireFolder(): void {
    if (!this.folderPath) throw new UnsafePathSegmentError(this.chapterId);
  }

  private collectPage(page: TaskResourceEntity): void {
    if (page.cover && page.id && !this.fileList.has(page.cover)) {
      this._sourceMaps.set(page.id, this.fileList.add(page.cover).path);
    }
    for (const audio of page.fileSources) {
      if (audio.resourceAddress && audio.resourceId) {
        this._sourceMaps.set(audio.resourceId, this.fileList.add(audio.resourceAddress).path);
      }
    }
  }

  private collectFinishedResource(resource: TeachResourceEntity): void {
    const { cover, teachingContentId } = resource;
    if (cover && teachingContentId && !this.fileList.has(cover)) {
      this._sourceMaps.set(teachingContentId, this.fileList.add(cover).path);
    }
    for (const sentence of resource.smallHomeworks) {
      if (sentence.yresource && sentence.yresourceId) {
        this._sourceMaps.set(sentence.yresourceId, this.fileList.add(normalisedUrl(sentence.yresource)).path);
      }
    }
    this.count += resource.smallHomeworks.length;
    this.pages?.push(
      new TaskResourceEntity({ id: teachingContentId, cover, smallHomeworks: resource.smallHomeworks }),
    );
  }

  /** Contents that cannot be read, or a name that is no plain file name: a clear message, no download. */
  private failWalk(error: unknown): void {
    yarroPrint(`message===>${String(error)}`);
    this.isDownloading = false;
    YarroHud.dismiss();
    YarroHud.showError(error instanceof UnsafePathSegmentError ? badPathSegmentText : badBookDataText);
  }

  /** The file check: keeps what the folder holds, then fetches the rest. */
  async _startDownload(): Promise<void> {
    this.stateCallback(YRDownloadState.start, false);
    const files = this.fileList.files;
    if (files.length === 0 || this.count === 0) {
      this.isDownloading = false;
      await pause();
      YarroHud.dismiss();
      YarroHud.showError(noBookDataText);
      this.stateCallback(YRDownloadState.error, false);
      return;
    }
    const stored = await this.stored;
    const missing: BookFile[] = [];
    for (const file of files) {
      if (stored.has(file.name)) this._downloadSources.push(file.path);
      else missing.push(file);
    }
    const picture = this.firstPicture();
    if (picture && stored.has(picture.name)) readStoredFileAhead(picture.path);
    if (missing.length === 0) {
      // a book kept whole opens at once: the child is re-reading it
      storedBooks.add(this.chapterId);
      YarroHud.dismiss();
      this.isDownloading = false;
      this.stateCallback(YRDownloadState.finished, false);
      return;
    }
    storedBooks.delete(this.chapterId);
    await this._startAlDownload(missing);
  }

  /**
   * The loading overlay gives way to the progress dialog once the first file has been asked for:
   * drawing the dialog takes the page a while, which the downloads need not wait for.
   */
  private showProgressDialog(): void {
    if (!this.progressDialogCallback || !this.isDownloading || this._cancelToken.signal.aborted) return;
    YarroHud.dismiss();
    this.progressDialogCallback(this.isDownloading);
  }

  /** The first page's picture, which the reading page reads first; it is read ahead once stored. */
  private firstPicture(): BookFile | undefined {
    const id = this.pages?.[0]?.id;
    const path = id === undefined ? undefined : this._sourceMaps.get(id);
    return this.fileList.files.find((file) => file.path === path);
  }

  /**
   * Names of the complete files in the book folder, from one listing. An empty file counts as
   * missing: no page picture or narration is empty, and a write cut short can leave one behind.
   */
  private async listStored(folder: string): Promise<Set<string>> {
    try {
      const entries = await timeStage('listing', () => Platform.to.files.list(folder, { create: true }));
      return new Set(
        entries.filter((entry) => entry.kind === 'file' && entry.size > 0).map((entry) => entry.name),
      );
    } catch {
      return new Set();
    }
  }

  /**
   * Downloads the missing files as one batch, each signed as its download is about to start; a
   * signing failure fails the batch.
   */
  async _startAlDownload(missing: readonly BookFile[]): Promise<void> {
    const downloader = this._downloader;
    let asked = false;
    // a task later: the first file's request is with the file worker by then
    const firstAsked = () => {
      if (!asked) setTimeout(() => this.showProgressDialog(), 0);
      asked = true;
    };
    try {
      if (!downloader) throw new Error('YRDownloadTool used before initClient');
      downloader.bindDownloadTask(
        missing.map((file) =>
          DownloadModel.signedOnDemand(file.name, async () => {
            const address = await signedAddress(file.key);
            firstAsked();
            return address;
          }),
        ),
      );
      await downloader._downloadAll(this.folderPath, this._cancelToken.signal);
    } catch (error) {
      yarroPrint(`message===>${String(error)}`);
      this.onBatchStatus(DownloadTaskStatus.failed);
    }
  }

  private onBatchStatus(status: DownloadTaskStatus): void {
    if (status !== DownloadTaskStatus.succeeded && status !== DownloadTaskStatus.failed) return;
    YarroHud.dismiss();
    const succeeded = status === DownloadTaskStatus.succeeded;
    if (succeeded) storedBooks.add(this.chapterId);
    const state = succeeded ? YRDownloadState.finished : YRDownloadState.error;
    this.stateCallback(state, this.isDownloading);
    this.isDownloading = false;
  }
}
