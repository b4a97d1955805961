// The one gateway to the preference store and to the app's working directories. Preferences are
// read and written by their entry of the preference table, which gives each its kind and default.
import { Container } from '@/common/base/container';
import { isJsonMap, type JsonMap } from '@/platform/json_reader';
import {
  PreferenceKeys,
  type Preference,
  type PreferenceKind,
  type PreferenceKinds,
} from '@/common/values/preference_keys';
import { Platform } from '@/platform/platform';
import type { FileEntry, FileSystemAdapter } from '@/platform/files/types';
import type { PreferenceStore, PreferenceValue } from '@/platform/preferences/types';
import { yarroPrint } from '@/utils/print_util';

export const WorkingFolders = {
  source: '/yarro_source',
  record: '/yarro_record',
  realms: '/yarro_realms',
  iflyRecord: '/ifly_record',
} as const;

const isOfKind: Record<Exclude<PreferenceKind, 'json'>, (value: PreferenceValue) => boolean> = {
  bool: (value) => typeof value === 'boolean',
  text: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number',
  textList: (value) => Array.isArray(value),
};

export class StorageService {
  private _prefs?: PreferenceStore;
  private _temporaryPath = '';
  private _documentPath = '';

  static get to(): StorageService {
    return Container.find(StorageService);
  }

  /** The same reads and writes over what this browser tab alone keeps across its reloads. */
  static get tab(): StorageService {
    const tab = new StorageService();
    tab._prefs = Platform.to.tabPreferences;
    return tab;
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

  getBool(preference: Preference<'bool'>): boolean {
    return this.read(preference);
  }

  getString(preference: Preference<'text'>): string {
    return this.read(preference);
  }

  getDouble(preference: Preference<'number'>): number {
    return this.read(preference);
  }

  /** The JSON object stored as text; throws when the stored value is not the text of a JSON object. */
  getObject(preference: Preference<'json'>): JsonMap | undefined {
    const value = this.prefs.get(preference.key);
    if (value === undefined) return preference.defaultValue;
    if (typeof value !== 'string') throw new TypeError(`${preference.key} is not a JSON text`);
    const decoded: unknown = JSON.parse(value);
    if (!isJsonMap(decoded)) throw new TypeError(`${preference.key} is not a JSON object`);
    return decoded;
  }

  getStringList(preference: Preference<'textList'> = PreferenceKeys.searchKeywords): readonly string[] {
    return this.read(preference);
  }

  setBool(preference: Preference<'bool'>, value: boolean): Promise<boolean> {
    return this.prefs.set(preference.key, value);
  }

  setString(preference: Preference<'text'>, value: string): Promise<boolean> {
    return this.prefs.set(preference.key, value);
  }

  setDouble(preference: Preference<'number'>, value: number): Promise<boolean> {
    return this.prefs.set(preference.key, value);
  }

  setObject(preference: Preference<'json'>, value: JsonMap): Promise<boolean> {
    return this.prefs.set(preference.key, JSON.stringify(value));
  }

  setStringList(
    list: readonly string[],
    preference: Preference<'textList'> = PreferenceKeys.searchKeywords,
  ): Promise<boolean> {
    return this.prefs.set(preference.key, [...list]);
  }

  remove(preference: Preference): Promise<boolean> {
    return this.prefs.remove(preference.key);
  }

  /** A value of another kind than the table's reads as the default, as an absent one does. */
  private read<K extends Exclude<PreferenceKind, 'json'>>(preference: Preference<K>): PreferenceKinds[K] {
    const value = this.prefs.get(preference.key);
    return value !== undefined && isOfKind[preference.kind](value)
      ? (value as PreferenceKinds[K])
      : preference.defaultValue;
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

  /** Bytes of the folder's files at every level below it; 0 for a missing folder. */
  async getFolderSize(path: string): Promise<number> {
    let total = 0;
    for (const file of await this.filesBelow(path)) total += file.size;
    return total;
  }

  /** Deletes the folder's files at every level below it; the folders stay. */
  async emptyDirectory(path: string): Promise<void> {
    for (const file of await this.filesBelow(path)) await this.files.deleteFile(file.path);
  }

  /** Every file at any depth under the folder; none for a missing folder. */
  async filesBelow(path: string): Promise<FileEntry[]> {
    if (!(await this.isExistFolder(path))) return [];
    const found: FileEntry[] = [];
    for (const entry of await this.files.list(path)) {
      if (entry.kind === 'directory') found.push(...(await this.filesBelow(entry.path)));
      else found.push(entry);
    }
    return found;
  }
}
