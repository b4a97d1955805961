// The batch downloader of one book: the files of a batch as models whose progress and status the
// download service updates, and the batch's own progress and outcome for its owner.
import { yarroPrint } from '@/utils/print_util';
import { downloadBatch, DownloadTaskStatus } from './batch_download';

export { DownloadTaskStatus };

export class DownloadModel {
  progress = 0;
  status = DownloadTaskStatus.unstarted;

  constructor(
    /** The signed download address. */
    readonly url: string,
    /** The last path segment of the object key. */
    readonly fileName: string,
    /** The signature headers. */
    readonly headers: Record<string, string>,
  ) {}
}

export type BatchStatusCallback = (status: DownloadTaskStatus) => void;
export type BatchProgressCallback = (progress: number) => void;

export class YRDownloader {
  _taskList: DownloadModel[] = [];
  _finishedCount = 0;
  private readonly byUrl = new Map<string, DownloadModel>();

  constructor(
    private readonly statusCallback: BatchStatusCallback,
    private readonly progressCallback: BatchProgressCallback,
  ) {}

  initialize(): void {
    this._taskList = [];
    this.byUrl.clear();
  }

  bindDownloadTask(models: readonly DownloadModel[]): void {
    this._taskList = [...models];
    this._finishedCount = 0;
    this.byUrl.clear();
    for (const model of models) this.byUrl.set(model.url, model);
  }

  /** Downloads every bound model into the folder as one batch; the signal cancels it (reported as paused). */
  async _downloadAll(folder: string, signal?: AbortSignal): Promise<void> {
    const entries = this._taskList.map((model) => ({
      url: model.url,
      directory: folder,
      filename: model.fileName,
      headers: model.headers,
    }));
    const status = await downloadBatch(
      entries,
      {
        onFileProgress: (url, progress) => this.fileProgress(url, progress),
        onFileStatus: (url, fileStatus) => this.fileStatus(url, fileStatus),
        onBatchProgress: (progress) => {
          this.statusCallback(DownloadTaskStatus.downloading);
          this.progressCallback(progress);
        },
      },
      signal,
    );
    this.statusCallback(status);
  }

  private fileProgress(url: string, progress: number): void {
    const model = this.byUrl.get(url);
    if (!model) return;
    model.status = DownloadTaskStatus.downloading;
    model.progress = progress;
  }

  private fileStatus(url: string, status: DownloadTaskStatus): void {
    const model = this.byUrl.get(url);
    if (!model) return;
    if (status === DownloadTaskStatus.succeeded) this._finishedCount++;
    model.status = status;
    yarroPrint(`${model.fileName}===>${DownloadTaskStatus[status]}`);
  }
}
