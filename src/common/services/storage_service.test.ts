import { beforeEach, describe, expect, it } from 'vitest';
import { bootApp } from '@/test/stores';
import type { TestPlatform } from '@/test/platform';
import { YarroPathManager } from './path_manager';
import { StorageService } from './storage_service';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await bootApp();
});

describe('StorageService preferences', () => {
  it('reads absent keys as their defaults', () => {
    const storage = StorageService.to;
    expect(storage.getString('yr_user_account')).toBe('');
    expect(storage.getBool('yr_user_permission')).toBe(false);
    expect(storage.getBool('yr_user_translation', { defValue: true })).toBe(true);
    expect(storage.getDouble('yr_playback_rate', 1)).toBe(1);
    expect(storage.getObject('yr_quickly_add_plan')).toBeUndefined();
    expect(storage.getStringList()).toEqual([]);
  });

  it('round-trips every value type', async () => {
    const storage = StorageService.to;
    await storage.setBool('b', true);
    await storage.setString('s', '文本');
    await storage.setDouble('d', 1.5);
    await storage.setObject('o', { a: [1] });
    await storage.setStringList(['cat', 'dog']);
    expect([storage.getBool('b'), storage.getString('s'), storage.getDouble('d', 0)]).toEqual([
      true,
      '文本',
      1.5,
    ]);
    expect(storage.getObject('o')).toEqual({ a: [1] });
    expect(storage.getStringList()).toEqual(['cat', 'dog']);
  });

  it('treats a value of another type, or one written by someone else, as absent', async () => {
    platform.preferences.raw.set('yr_user_permission', '"yes"');
    platform.preferences.raw.set('yr_reading_font_size', 'not json');
    expect(StorageService.to.getBool('yr_user_permission')).toBe(false);
    expect(StorageService.to.getDouble('yr_reading_font_size', 20)).toBe(20);
  });

  it('fails getObject on a text that is not a JSON object', async () => {
    await StorageService.to.setString('yr_user_profile', '[1,2]');
    expect(() => StorageService.to.getObject('yr_user_profile')).toThrow(TypeError);
  });
});

describe('StorageService folders', () => {
  it('creates the four working folders at start', async () => {
    await new Promise((resolve) => setTimeout(resolve));
    const names = (await platform.files.list('/')).map((entry) => entry.name).sort();
    expect(names).toEqual(['ifly_record', 'yarro_realms', 'yarro_record', 'yarro_source']);
  });

  it('sizes and empties a folder one level deep, keeping the sub-folders', async () => {
    const storage = StorageService.to;
    await storage.createDirectory('/yarro_source/c1');
    await platform.files.writeFile('/yarro_source/c1/p1.png', new Uint8Array(100));
    await platform.files.writeFile('/yarro_source/top.bin', new Uint8Array(10));
    expect(await storage.getFolderSize('/yarro_source')).toBe(110);
    await storage.emptyDirectory('/yarro_source');
    expect(await storage.getFolderSize('/yarro_source')).toBe(0);
    expect(await storage.isExistFolder('/yarro_source/c1')).toBe(true);
  });

  it('leaves a missing folder, an existing folder and a missing parent without error', async () => {
    const storage = StorageService.to;
    await expect(storage.emptyDirectory('/nowhere')).resolves.toBeUndefined();
    await expect(storage.createDirectory('/yarro_record')).resolves.toBeUndefined();
    await expect(storage.createDirectory('/a/b')).resolves.toBeUndefined();
    expect(await storage.isExistFolder('/a/b')).toBe(false);
  });
});

describe('YarroPathManager', () => {
  it('names recordings TS_ + local time + four digits + .aac, under the chapter folder', () => {
    expect(YarroPathManager.recordFileName()).toMatch(/^TS_\d{14}\d{4}\.aac$/);
    expect(YarroPathManager.recordPath('c9')).toMatch(/^\/yarro_record\/c9\/TS_\d{18}\.aac$/);
    expect(YarroPathManager.recordFilePath('c9')).toBe('/ifly_record/c9');
  });

  it('creates both chapter folders, and deleteFile ignores empty and missing paths', async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await YarroPathManager.createDirectory('c9');
    expect(await StorageService.to.isExistFolder('/yarro_record/c9')).toBe(true);
    expect(await StorageService.to.isExistFolder('/ifly_record/c9')).toBe(true);
    await expect(YarroPathManager.deleteFile('')).resolves.toBeUndefined();
    await expect(YarroPathManager.deleteFile('/yarro_record/c9/none.aac')).resolves.toBeUndefined();
  });
});
