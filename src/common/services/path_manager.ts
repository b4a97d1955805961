// Paths and file names of recorded takes, built on the working folders of StorageService.
import { dateForDateTime } from '@/utils/moment_util';
import { getRandomNums } from '@/utils/string_util';
import { StorageService, WorkingFolders } from './storage_service';

/**
 * Record paths are built by joining strings, so a path can name a folder that does not exist yet;
 * createDirectory makes both chapter folders and has to finish before a recorder writes into them.
 */
export class YarroPathManager {
  static recordFileName(): string {
    // The time is only as fine as a second, so the suffix from getRandomNums tells apart two takes
    // started within the same one.
    return `TS_${dateForDateTime(new Date(), 'yyyyMMddHHmmss')}${getRandomNums()}.aac`;
  }

  static recordPath(chapterId: string): string {
    // A new name is made on each call, so the caller must keep the returned path to find the take
    // again.
    return `${StorageService.to.documentPath}${WorkingFolders.record}/${chapterId}/${YarroPathManager.recordFileName()}`;
  }

  /** The folder the speech-assessment engine records into. */
  static recordFilePath(chapterId: string): string {
    return `${StorageService.to.documentPath}${WorkingFolders.iflyRecord}/${chapterId}`;
  }

  static async createDirectory(chapterId: string): Promise<void> {
    const storage = StorageService.to;
    await storage.createDirectory(`${storage.documentPath}${WorkingFolders.record}/${chapterId}`);
    await storage.createDirectory(`${storage.documentPath}${WorkingFolders.iflyRecord}/${chapterId}`);
  }

  static async deleteFile(path?: string | null): Promise<void> {
    // A null, undefined or empty path ends here, before storage is asked for.
    if (!path) return;
    const storage = StorageService.to;
    if (await storage.isExistFile(path)) await storage.deleteFile(path);
  }

  static isExistFile(path: string): Promise<boolean> {
    return StorageService.to.isExistFile(path);
  }
}
