/*
 * Exercises the storage service and the path manager on a test platform booted before each test.
 * The preference tests run over the whole preference table, so a new entry is covered without a
 * new test, provided its kind has a sample and a case in the `read` and `write` helpers. The
 * folder tests go through the service and then look at the resulting files and folders. Folder
 * creation at boot is not awaited by the service, so tests that depend on the working folders
 * first let a timer turn pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootApp } from '@/test/stores';
import type { TestPlatform } from '@/test/platform';
import type { JsonMap } from '@/platform/json_reader';
import { CredentialKeys, PreferenceKeys, type Preference } from '@/common/values/preference_keys';
import { YarroPathManager } from './path_manager';
import { StorageService } from './storage_service';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await bootApp();
});

describe('StorageService preferences', () => {
  // Evaluated while the tests are being collected, before `beforeEach` runs, so it may use the
  // static table but not `platform`.
  const entries = Object.entries(PreferenceKeys);
  /** A value of each kind unlike every default, and a stored text of another kind. */
  const samples = {
    bool: { value: true, foreign: '"yes"' },
    text: { value: '文本', foreign: '7' },
    number: { value: 1.5, foreign: '"fast"' },
    textList: { value: ['cat', 'dog'], foreign: '[1,2]' },
  } as const;

  it('names every key once, and keeps the password out of the preferences', () => {
    const keys = entries.map(([, preference]) => preference.key);
    // A set collapses duplicates, so two entries sharing a key make it smaller than the list; such
    // entries would overwrite each other's value.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).not.toContain(CredentialKeys.userPassword);
  });

  it.each(entries)('reads %s as its default when absent', (_name, preference) => {
    expect(read(preference)).toEqual(preference.defaultValue);
  });

  // JSON entries are left out because `getObject` throws on a wrong value instead of falling back
  // to the default.
  it.each(entries.filter(([, preference]) => preference.kind !== 'json'))(
    'reads %s as its default when stored with another kind or by someone else',
    (_name, preference) => {
      // The service's own list check asks only for an array, so the sample '[1,2]' gives the
      // default only if the store does not hand that array on.
      for (const raw of [samples[preference.kind as keyof typeof samples].foreign, 'not json']) {
        // Writes the stored text directly, since the typed setters would not accept a value of
        // another kind.
        platform.preferences.raw.set(preference.key, raw);
        expect(read(preference)).toEqual(preference.defaultValue);
      }
    },
  );

  it.each(entries)('round-trips %s', async (_name, preference) => {
    // `samples` has no JSON entry, so an object with a nested list is used for that kind.
    const value = preference.kind === 'json' ? { a: [1] } : samples[preference.kind].value;
    await write(preference, value);
    expect(read(preference)).toEqual(value);
    // After the removal the read must give the default again; the samples differ from the
    // defaults, so a value left behind would show.
    await StorageService.to.remove(preference);
    expect(read(preference)).toEqual(preference.defaultValue);
  });

  it('fails getObject on a text that is not a JSON object', async () => {
    // Stringifying a string stores a quoted text. The service then gets the string [1,2], parses
    // it into an array and refuses it as not being an object.
    platform.preferences.raw.set(PreferenceKeys.userProfile.key, JSON.stringify('[1,2]'));
    expect(() => StorageService.to.getObject(PreferenceKeys.userProfile)).toThrow(TypeError);
  });
});

/** The typed read of an entry, whatever its kind. */
function read(preference: Preference): unknown {
  // The getters are typed by kind, so each case casts the entry to the kind it has just matched.
  const storage = StorageService.to;
  switch (preference.kind) {
    case 'bool':
      return storage.getBool(preference as Preference<'bool'>);
    case 'text':
      return storage.getString(preference as Preference<'text'>);
    case 'number':
      return storage.getDouble(preference as Preference<'number'>);
    case 'json':
      return storage.getObject(preference as Preference<'json'>);
    case 'textList':
      return storage.getStringList(preference as Preference<'textList'>);
  }
}

function write(preference: Preference, value: unknown): Promise<boolean> {
  const storage = StorageService.to;
  switch (preference.kind) {
    case 'bool':
      return storage.setBool(preference as Preference<'bool'>, value as boolean);
    case 'text':
      return storage.setString(preference as Preference<'text'>, value as string);
    case 'number':
      return storage.setDouble(preference as Preference<'number'>, value as number);
    case 'json':
      return storage.setObject(preference as Preference<'json'>, value as JsonMap);
    case 'textList':
      // The list comes first here, unlike the other setters, because `setStringList` has a default
      // for its preference.
      return storage.setStringList(value as string[], preference as Preference<'textList'>);
  }
}

describe('StorageService folders', () => {
  it('creates the four working folders at start', async () => {
    // `initAppPath` starts the folder creations without awaiting them; the timer lets that pending
    // work finish before the listing.
    await new Promise((resolve) => setTimeout(resolve));
    // Sorted so that the check does not depend on the order in which the folders are listed.
    const names = (await platform.files.list('/')).map((entry) => entry.name).sort();
    expect(names).toEqual(['ifly_record', 'yarro_realms', 'yarro_record', 'yarro_source']);
  });

  it('sizes and empties a folder at every level, keeping the sub-folders', async () => {
    const storage = StorageService.to;
    // The parent has to be created first: `createDirectory` does not make missing parents, and it
    // logs the failure instead of throwing.
    await storage.createDirectory('/yarro_source/c1');
    await storage.createDirectory('/yarro_source/c1/pages');
    await platform.files.writeFile('/yarro_source/c1/p1.png', new Uint8Array(100));
    await platform.files.writeFile('/yarro_source/c1/pages/deep.mp3', new Uint8Array(1000));
    await platform.files.writeFile('/yarro_source/top.bin', new Uint8Array(10));
    // 100 + 1000 + 10 = 1110, with one file at each of three levels, so skipping a level would
    // change the sum.
    expect(await storage.getFolderSize('/yarro_source')).toBe(1110);
    await storage.emptyDirectory('/yarro_source');
    expect(await storage.getFolderSize('/yarro_source')).toBe(0);
    expect(await storage.isExistFolder('/yarro_source/c1')).toBe(true);
  });

  it('leaves a missing folder, an existing folder and a missing parent without error', async () => {
    const storage = StorageService.to;
    await expect(storage.emptyDirectory('/nowhere')).resolves.toBeUndefined();
    await expect(storage.createDirectory('/yarro_record')).resolves.toBeUndefined();
    // "/a" does not exist, so the creation fails inside the service, which logs the error and
    // resolves; the next check confirms that no folder was made.
    await expect(storage.createDirectory('/a/b')).resolves.toBeUndefined();
    expect(await storage.isExistFolder('/a/b')).toBe(false);
  });
});

describe('YarroPathManager', () => {
  it('names recordings TS_ + local time + four digits + .aac, under the chapter folder', () => {
    // Fourteen digits of time plus four more make a run of eighteen, which the path pattern below
    // writes as one group.
    expect(YarroPathManager.recordFileName()).toMatch(/^TS_\d{14}\d{4}\.aac$/);
    expect(YarroPathManager.recordPath('c9')).toMatch(/^\/yarro_record\/c9\/TS_\d{18}\.aac$/);
    expect(YarroPathManager.recordFilePath('c9')).toBe('/ifly_record/c9');
  });

  it('creates both chapter folders, and deleteFile ignores empty and missing paths', async () => {
    // The chapter folders lie inside working folders that are still being created at boot, and
    // they cannot be made before those exist.
    await new Promise((resolve) => setTimeout(resolve));
    await YarroPathManager.createDirectory('c9');
    expect(await StorageService.to.isExistFolder('/yarro_record/c9')).toBe(true);
    expect(await StorageService.to.isExistFolder('/ifly_record/c9')).toBe(true);
    await expect(YarroPathManager.deleteFile('')).resolves.toBeUndefined();
    await expect(YarroPathManager.deleteFile('/yarro_record/c9/none.aac')).resolves.toBeUndefined();
  });
});
