// The batch downloader of one book: the files of a batch as models whose progress and status the
// download service updates, and the batch's own progress and outcome for its owner.
import { yarroPrint } from '@/utils/print_util';
import { downloadBatch, DownloadTaskStatus, type BatchAddress } from './batch_download';

export { DownloadTaskStatus };

export class DownloadModel {
  progress = 0;
  status = DownloadTaskStatus.unstarted;

  constructor(
    /** The signed download address; empty until a model signed on demand is signed. */
    public url: string,
    /** The last path segment of the object key. */
    readonly fileName: string,
    /** The signature headers. */
    public headers: Record<string, string>,
    private readonly signer?: () => Promise<BatchAddress>,
  ) {}

  /** A model whose address is signed when its download is about to start. */
  static signedOnDemand(fileName: string, signer: () => Promise<BatchAddress>): DownloadModel {
    return new DownloadModel('', fileName, {}, signer);
  }

  async address(): Promise<BatchAddress> {
    if (this.signer && !this.url) {
      const { url, headers } = await this.signer();
      this.url = url;
      this.headers = headers;
    }
    return { url: this.url, headers: this.headers };
  }
}

export type BatchStatusCallback = (status: DownloadTaskStatus) => void;
export type BatchProgressCallback = (progress: number) => void;

export class YRDownloader {
  _taskList: DownloadModel[] = [];
  _finishedCount = 0;

  constructor(
    private readonly statusCallback: BatchStatusCallback,
    private readonly progressCallback: BatchProgressCallback,
    /** Hears each file once it is stored whole. */
    private readonly storedCallback?: (model: DownloadModel) => void,
  ) {}

  initialize(): void {
    this._taskList = [];
  }

  bindDownloadTask(models: readonly DownloadModel[]): void {
    this._taskList = [...models];
    this._finishedCount = 0;
  }

  /**
   * Downloads every bound model into the folder as one batch, a few at a time, each signed as its
   * turn comes; the signal cancels it (reported as paused).
   */
  async _downloadAll(folder: string, signal?: AbortSignal): Promise<void> {
    const models = this._taskList;
    const entries = models.map((model) => ({
      directory: folder,
      filename: model.fileName,
      address: () => model.address(),
    }));
    const status = await downloadBatch(
      entries,
      {
        onFileProgress: (index, progress) => this.fileProgress(models[index], progress),
        onFileStatus: (index, fileStatus) => this.fileStatus(models[index], fileStatus),
        onBatchProgress: (progress) => {
          this.statusCallback(DownloadTaskStatus.downloading);
          this.progressCallback(progress);
        },
      },
      signal,
    );
    this.statusCallback(status);
  }

  private fileProgress(model: DownloadModel, progress: number): void {
    model.status = DownloadTaskStatus.downloading;
    model.progress = progress;
  }

  private fileStatus(model: DownloadModel, status: DownloadTaskStatus): void {
    model.status = status;
    if (status === DownloadTaskStatus.succeeded) {
      this._finishedCount++;
      this.storedCallback?.(model);
    }
    yarroPrint(`${model.fileName}===>${DownloadTaskStatus[status]}`);
  }
}
