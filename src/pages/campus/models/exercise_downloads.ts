// The exercise files on this device: each download runs through the resumable downloader with its
// progress, and the list of downloads (name, address, state) is kept beside the files, so that the
// download centre shows them after a restart. A download that was running when the app closed comes
// back as interrupted and goes on from its partial file when started again.
import { reactive } from 'vue';
import { downloadFolder, FileDownloadManager } from '@/common/download/file_download_manager';
import { joinPath } from '@/platform/files/types';
import { asMap, readInt, readString } from '@/platform/json_reader';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';

export type DownloadStatus = 'downloading' | 'failed' | 'finished';

export interface ExerciseDownload {
  id: string;
  name: string;
  url: string;
  status: DownloadStatus;
  received: number;
  total?: number;
}

/** What a download is made from: an exercise with the address of its file. */
export interface DownloadSource {
  id: string;
  name?: string;
  resource?: string;
}

const indexName = 'exercise_downloads.json';

function indexPath(): string {
  return joinPath(joinPath(Platform.to.files.documentsPath, downloadFolder), indexName);
}

/** The downloader's key of an exercise: its id as a plain file name. */
export function downloadKeyOf(id: string): string {
  return `exercise_${FileDownloadManager.keyOf(id)}`;
}

function decodeIndex(text: string): ExerciseDownload[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) return [];
  return list.map((item) => {
    const json = asMap(item);
    const status = readString(json, 'status', 'failed');
    return {
      id: readString(json, 'id', ''),
      name: readString(json, 'name', ''),
      url: readString(json, 'url', ''),
      // what ran when the app closed was interrupted
      status: status === 'finished' ? 'finished' : 'failed',
      received: readInt(json, 'received', 0),
      total: readInt(json, 'total'),
    };
  });
}

export class ExerciseDownloads {
  private static instance?: ExerciseDownloads;
  readonly rows: ExerciseDownload[] = reactive([]);
  private loading?: Promise<void>;

  static get to(): ExerciseDownloads {
    ExerciseDownloads.instance ??= new ExerciseDownloads();
    return ExerciseDownloads.instance;
  }

  /** Forgets the shared list (tests start afresh). */
  static reset(): void {
    ExerciseDownloads.instance = undefined;
  }

  get downloading(): ExerciseDownload[] {
    return this.rows.filter((row) => row.status !== 'finished');
  }

  get finished(): ExerciseDownload[] {
    return this.rows.filter((row) => row.status === 'finished');
  }

  /** Reads the kept list once; an unreadable one is started again empty. */
  load(): Promise<void> {
    this.loading ??= this.readIndex();
    return this.loading;
  }

  /**
   * Starts the downloads of the exercises not yet on the device; resolves with how many started.
   * An exercise without a file address is left out.
   */
  async start(sources: readonly DownloadSource[]): Promise<number> {
    await this.load();
    let started = 0;
    for (const source of sources) {
      if (!source.resource) continue;
      let row = this.rows.find((candidate) => candidate.id === source.id);
      if (row?.status === 'finished' || row?.status === 'downloading') continue;
      if (!row) {
        this.rows.push({
          id: source.id,
          name: source.name ?? '',
          url: source.resource,
          status: 'failed',
          received: 0,
        });
        row = this.rows[this.rows.length - 1];
      }
      this.run(row);
      started++;
    }
    await this.save();
    return started;
  }

  /** Starts an interrupted download again, from where it stopped. */
  async resume(id: string): Promise<void> {
    const row = this.rows.find((candidate) => candidate.id === id);
    if (!row || row.status !== 'failed') return;
    this.run(row);
    await this.save();
  }

  /** Cancels and deletes the files of the downloads; the list forgets them. */
  async remove(ids: readonly string[]): Promise<void> {
    await this.load();
    for (const id of ids) {
      await FileDownloadManager.remove(downloadKeyOf(id));
      const index = this.rows.findIndex((row) => row.id === id);
      if (index >= 0) this.rows.splice(index, 1);
    }
    await this.save();
  }

  /** The finished file of an exercise; none while it is not on the device. */
  async fileOf(id: string): Promise<Blob | undefined> {
    await this.load();
    if (this.rows.find((row) => row.id === id)?.status !== 'finished') return undefined;
    return new Promise((resolve) => {
      const row = this.rows.find((candidate) => candidate.id === id);
      void FileDownloadManager.download(downloadKeyOf(id), (file) => resolve(file), row?.url ?? '');
    });
  }

  private run(row: ExerciseDownload): void {
    row.status = 'downloading';
    void FileDownloadManager.download(
      downloadKeyOf(row.id),
      (file, error) => {
        if (file) {
          row.received = file.size;
          row.total = file.size;
          row.status = 'finished';
        } else {
          yarroPrint(`习题下载失败===>${String(error)}`);
          row.status = 'failed';
        }
        void this.save();
      },
      row.url,
      (received, total) => {
        row.received = received;
        row.total = total;
      },
    );
  }

  private async readIndex(): Promise<void> {
    const files = Platform.to.files;
    try {
      if ((await files.kindOf(indexPath())) !== 'file') return;
      const rows = decodeIndex(await (await files.readFile(indexPath())).text());
      this.rows.splice(0, this.rows.length, ...rows.filter((row) => row.id !== '' && row.url !== ''));
    } catch (error) {
      yarroPrint(`下载记录无法读取===>${String(error)}`);
    }
  }

  private async save(): Promise<void> {
    const files = Platform.to.files;
    const folder = joinPath(files.documentsPath, downloadFolder);
    try {
      if ((await files.kindOf(folder)) !== 'directory') await files.createDirectory(folder);
      const text = JSON.stringify(this.rows.map((row) => ({ ...row })));
      await files.writeFile(indexPath(), new TextEncoder().encode(text));
    } catch (error) {
      yarroPrint(`下载记录无法保存===>${String(error)}`);
    }
  }
}
