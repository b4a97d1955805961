// The one gateway to the preference store and to the app's working directories.
import { Container } from '@/common/base/container';
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { Platform } from '@/platform/platform';
import type { FileSystemAdapter } from '@/platform/files/types';
import type { PreferenceStore } from '@/platform/preferences/types';
import { yarroPrint } from '@/utils/print_util';

export const WorkingFolders = {
  source: '/yarro_source',
  record: '/yarro_record',
  realms: '/yarro_realms',
  iflyRecord: '/ifly_record',
} as const;

export class StorageService {
  private _prefs?: PreferenceStore;
  private _temporaryPath = '';
  private _documentPath = '';

  static get to(): StorageService {
    return Container.find(StorageService);
  }

  private get files(): FileSystemAdapter {
    return Platform.to.files;
  }

  private get prefs(): PreferenceStore {
    if (!this._prefs) throw new Error('StorageService used before init');
    return this._prefs;
  }

  get temporaryPath(): string {
    return this._temporaryPath;
  }

  get documentPath(): string {
    return this._documentPath;
  }

  get yrSourcePath(): string {
    return this._documentPath + WorkingFolders.source;
  }

  get yrRecordPath(): string {
    return this._documentPath + WorkingFolders.record;
  }

  get yrRealmsPath(): string {
    return this._documentPath + WorkingFolders.realms;
  }

  get iflyRecordPath(): string {
    return this._documentPath + WorkingFolders.iflyRecord;
  }

  async init(): Promise<StorageService> {
    yarroPrint('Storage init初始化');
    this.initAppPath();
    this._prefs = await Platform.to.preferences.open();
    return this;
  }

  initAppPath(): void {
    this._temporaryPath = this.files.temporaryPath;
    this._documentPath = this.files.documentsPath;
    for (const folder of [this.yrSourcePath, this.yrRecordPath, this.yrRealmsPath, this.iflyRecordPath]) {
      void this.createDirectory(folder);
    }
    yarroPrint(`文件路径===>${this._documentPath}`);
  }

  getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    const value = this.prefs.get(key);
    return typeof value === 'boolean' ? value : defValue;
  }

  getString(key: string): string {
    const value = this.prefs.get(key);
    return typeof value === 'string' ? value : '';
  }

  getDouble(key: string, defaultValue: number): number {
    const value = this.prefs.get(key);
    return typeof value === 'number' ? value : defaultValue;
  }

  /** The JSON object stored as text; throws when the stored text is not a JSON object. */
  getObject(key: string): JsonMap | undefined {
    const value = this.prefs.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`${key} is not a JSON text`);
    const decoded: unknown = JSON.parse(value);
    if (!isJsonMap(decoded)) throw new TypeError(`${key} is not a JSON object`);
    return decoded;
  }

  getStringList(): string[] {
    const value = this.prefs.get(PreferenceKeys.searchKeywords);
    return Array.isArray(value) ? value : [];
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.prefs.set(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.prefs.set(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.prefs.set(key, value);
  }

  setObject(key: string, value: JsonMap): Promise<boolean> {
    return this.prefs.set(key, JSON.stringify(value));
  }

  setStringList(list: string[]): Promise<boolean> {
    return this.prefs.set(PreferenceKeys.searchKeywords, list);
  }

  remove(key: string): Promise<boolean> {
    return this.prefs.remove(key);
  }

  async isExistFile(path: string): Promise<boolean> {
    return (await this.files.kindOf(path)) === 'file';
  }

  async isExistFolder(path: string): Promise<boolean> {
    return (await this.files.kindOf(path)) === 'directory';
  }

  async createDirectory(path: string): Promise<void> {
    try {
      if (!(await this.isExistFolder(path))) await this.files.createDirectory(path);
    } catch (error) {
      yarroPrint(String(error));
    }
  }

  deleteFile(path: string): Promise<void> {
    return this.files.deleteFile(path);
  }

  /** Bytes of the folder's files and of the files one level below. */
  async getFolderSize(path: string): Promise<number> {
    let total = 0;
    for (const entry of await this.files.list(path)) {
      if (entry.kind === 'directory') {
        for (const inner of await this.files.list(entry.path)) total += inner.size;
      } else {
        total += entry.size;
      }
    }
    return total;
  }

  /** Deletes the folder's files and empties its sub-folders, which stay. */
  async emptyDirectory(path: string): Promise<void> {
    if (!(await this.isExistFolder(path))) return;
    for (const entry of await this.files.list(path)) {
      if (entry.kind !== 'directory') {
        await this.files.deleteFile(entry.path);
        continue;
      }
      for (const inner of await this.files.list(entry.path)) {
        if (inner.kind === 'file') await this.files.deleteFile(inner.path);
      }
    }
  }
}
