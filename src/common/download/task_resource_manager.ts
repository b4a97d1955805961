// The page and sentence cursor of a reading task: which sentence is current, where its narration
// lies in the page audio, which local files hold that audio and the learner's earlier take, and
// the moves to the next or previous sentence across pages.
import type { Duration } from 'dayjs/plugin/duration';
import { TaskAuidoLocation } from '@/common/models/enums';
import type { Size, TaskDetailEntity, TaskResourceEntity } from '@/common/models/task_entity';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Platform } from '@/platform/platform';
import { durationOf } from '@/utils/duration_util';
import { yarroPrint } from '@/utils/print_util';
import { screenMetrics } from '@/common/services/screen_util';
import { urlFileName } from './path_segment';
import { displaySize, readPictureSize } from './task_resource_picture_size';

export type TaskLocationCallback = (location: TaskAuidoLocation) => void;
export type TaskPageCallback = (pageIndex: number) => void;

/** Page id or audio resource id to the local file path. */
export type TaskResourceMap = Record<string, string>;

const unknownPictureSize: Size = { width: 300, height: 300 };

export type StoredFileReader = (path: string) => Promise<Blob>;

const readStoredFile: StoredFileReader = (path) => Platform.to.files.readFile(path);

/** The pixel size of the page picture stored at the path; none without a readable picture. */
async function storedPictureSize(path: string, read: StoredFileReader): Promise<Size | undefined> {
  if (!path) return undefined;
  try {
    const file = await read(path);
    const bytes = new Uint8Array(await file.arrayBuffer());
    return readPictureSize(bytes);
  } catch (error) {
    yarroPrint(`图片尺寸读取失败===>${path} ${String(error)}`);
    return undefined;
  }
}

/** The shown size of a page picture; 300 x 300 without a readable picture. */
function pageDisplaySize(picture: Size | undefined): Size {
  if (!picture) return unknownPictureSize;
  const isPhone = AppConfigStore.to.isMobile !== false;
  return displaySize(picture, { width: screenMetrics.width, height: screenMetrics.height, isPhone });
}

/** Undefined for a URL whose last segment is no plain file name, which the opener never stores. */
function storedFileName(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return urlFileName(url);
  } catch {
    return undefined;
  }
}

/**
 * The file registered for the id, else the file the book opener stored for the URL in the book
 * folder (named by the URL's last path segment), if it is there. The cursor, the listen-through
 * player and the picture game find a sentence's narration this way.
 */
export async function localNarrationFile(
  resource: TaskResourceMap,
  chapterId: string,
  id: string | undefined,
  url: string | undefined,
): Promise<string | undefined> {
  if (id !== undefined && resource[id] !== undefined) return resource[id];
  const name = storedFileName(url);
  if (name === undefined) return undefined;
  const candidate = `${StorageService.to.yrSourcePath}/${chapterId}/${name}`;
  return (await StorageService.to.isExistFile(candidate)) ? candidate : undefined;
}

const noTime = durationOf(0);

export class YRResourceManager {
  pageIndex = 0;
  aIndex = 0;
  sentenceCount = 0;
  location = TaskAuidoLocation.first;
  /** None in a book without pages. */
  private _currentPage: TaskResourceEntity | undefined;

  constructor(
    readonly chapterId: string,
    private readonly locationCallback: TaskLocationCallback,
    private readonly pageCallback: TaskPageCallback,
    private readonly tasks: TaskResourceEntity[],
    private readonly resource: TaskResourceMap,
  ) {
    this._currentPage = tasks[0];
  }

  get audioList(): TaskDetailEntity[] {
    return this._currentPage?.smallHomeworks ?? [];
  }

  /** None on a page without sentences. */
  get playingAudio(): TaskDetailEntity | undefined {
    return this.audioList[this.aIndex];
  }

  /** The sentence's 1-based number in the book; 0 without a sentence. */
  get taskIndex(): number {
    const sentence = this.playingAudio;
    return sentence === undefined ? 0 : sentence.taskIndex + 1;
  }

  get start(): Duration {
    return this.playingAudio?.startDuration ?? noTime;
  }

  /** Milliseconds. */
  get end(): number {
    return this.playingAudio?.endMilliseconds ?? 0;
  }

  get currentImageId(): string {
    const id = this._currentPage?.id;
    if (id === undefined) throw new Error(`Page ${this.pageIndex} has no id`);
    return id;
  }

  /** Pieces of the sentence between single spaces; a sentence without text has none. */
  getWordNums(): number {
    const text = this.playingAudio?.originalText;
    return text === undefined ? 0 : text.split(' ').length;
  }

  /** Numbers the sentences and sizes the pages by the first page's picture, read with `read`. */
  async initData(read: StoredFileReader = readStoredFile): Promise<void> {
    let runningNumber = 0;
    for (const page of this.tasks) {
      this.sentenceCount += page.smallHomeworks.length;
      page.smallHomeworks.forEach((sentence, index) => {
        sentence.indexOfPage = index;
        sentence.taskIndex = runningNumber++;
      });
    }
    const firstPage = this.tasks[0];
    const picture = await storedPictureSize(
      (firstPage?.id !== undefined && this.resource[firstPage.id]) || '',
      read,
    );
    // the first page's picture is read once: its boxes are laid out from the same size
    if (firstPage && picture) firstPage.imageSize = picture;
    const size = pageDisplaySize(picture);
    for (const page of this.tasks) page.displaySize = size;
  }

  private localFile(id: string | undefined, url: string | undefined): Promise<string | undefined> {
    return localNarrationFile(this.resource, this.chapterId, id, url);
  }

  async audioPath(): Promise<string | undefined> {
    const sentence = this.playingAudio;
    if (!sentence) return undefined;
    if (sentence.resourceId === undefined && sentence.sentenceId === undefined) return undefined;
    return this.localFile(sentence.resourceId, sentence.resource);
  }

  async yAudioPath(): Promise<string | undefined> {
    const sentence = this.playingAudio;
    if (sentence?.yresourceId === undefined) return undefined;
    return this.localFile(sentence.yresourceId, sentence.yresource);
  }

  private turnTo(pageIndex: number): void {
    this.pageIndex = pageIndex;
    this.pageCallback(pageIndex);
    this._currentPage = this.tasks[pageIndex];
  }

  /** The nearest page before or after `from` that has sentences; pages without any are passed over. */
  private pageWithSentences(from: number, step: 1 | -1): number | undefined {
    for (let index = from + step; index >= 0 && index < this.tasks.length; index += step) {
      if (this.tasks[index].smallHomeworks.length > 0) return index;
    }
    return undefined;
  }

  nextAudio(): void {
    this.location = TaskAuidoLocation.normal;
    if (this.aIndex + 1 < this.audioList.length) {
      this.aIndex += 1;
    } else {
      const next = this.pageWithSentences(this.pageIndex, 1);
      if (next === undefined) return;
      this.aIndex = 0;
      this.turnTo(next);
    }
    this.locationCallback(this.location);
  }

  previousAudio(): void {
    this.location = TaskAuidoLocation.normal;
    if (this.aIndex > 0) {
      this.aIndex -= 1;
    } else {
      const previous = this.pageWithSentences(this.pageIndex, -1);
      if (previous === undefined) return;
      this.turnTo(previous);
      this.aIndex = this.audioList.length - 1;
    }
    this.locationCallback(this.location);
  }

  /** Jumps without calling either callback and without changing the location. */
  appointPage(pageIndex: number, { aIndex = 0 }: { aIndex?: number } = {}): void {
    this.pageIndex = pageIndex;
    this.aIndex = aIndex;
    this._currentPage = this.tasks[pageIndex];
  }

  disposed(): void {
    this.tasks.length = 0;
    for (const key of Object.keys(this.resource)) delete this.resource[key];
  }
}
