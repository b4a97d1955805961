/*
 * Checks that a stored file is read and given an object URL no more often than needed. Each test
 * starts from a memory platform holding one SVG page. Spies on the device read and on the URL
 * functions count the work, so where a spy is installed decides which reads it sees. The read
 * ahead is module state shared by all instances, unlike the URLs, which belong to one instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type TestPlatform } from '@/test/platform';
import { LocalFileUrls, readStoredFileAhead } from './local_file_urls';

let platform: TestPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.files.createDirectory('/yarro_source');
  await platform.files.createDirectory('/yarro_source/1001');
  await platform.files.writeFile('/yarro_source/1001/page_01.svg', new Blob(['<svg/>']));
});

describe('local file urls', () => {
  it('makes one typed URL per file and releases them all', async () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const urls = new LocalFileUrls();
    // Both calls run before the file has been read; they share a URL because the pending promise
    // is stored, not its result.
    const [first, second] = await Promise.all([
      urls.urlOf('/yarro_source/1001/page_01.svg'),
      urls.urlOf('/yarro_source/1001/page_01.svg'),
    ]);
    expect(second).toBe(first);
    expect(created).toHaveBeenCalledTimes(1);
    expect((created.mock.calls[0][0] as Blob).type).toBe('image/svg+xml');

    urls.releaseAll();
    // Revoking happens in a promise callback, after releaseAll has returned.
    await vi.waitFor(() => expect(revoked).toHaveBeenCalledWith(first));
    expect(await urls.urlOf('/yarro_source/1001/page_01.svg')).not.toBe(first);
  });

  it('makes the URL of a file already read from that read', async () => {
    const urls = new LocalFileUrls();
    const file = await urls.read('/yarro_source/1001/page_01.svg');
    expect(await file.text()).toBe('<svg/>');
    const read = vi.spyOn(platform.files, 'readFile');
    const created = vi.spyOn(URL, 'createObjectURL');
    await urls.urlOf('/yarro_source/1001/page_01.svg');
    expect(read).not.toHaveBeenCalled();
    // The very Blob that read returned, not a second copy from the device.
    expect(created).toHaveBeenCalledWith(file);

    // released, the read is forgotten with the URLs
    urls.releaseAll();
    await urls.urlOf('/yarro_source/1001/page_01.svg');
    expect(read).toHaveBeenCalledOnce();
  });

  it('takes a file read ahead once, and reads from the device when the read ahead failed', async () => {
    readStoredFileAhead('/yarro_source/1001/page_01.svg');
    // Installed after the read ahead has begun, so that read isn't counted.
    const read = vi.spyOn(platform.files, 'readFile');
    expect(await (await new LocalFileUrls().read('/yarro_source/1001/page_01.svg')).text()).toBe('<svg/>');
    expect(read).not.toHaveBeenCalled();
    await new LocalFileUrls().read('/yarro_source/1001/page_01.svg');
    expect(read).toHaveBeenCalledOnce();

    // The file doesn't exist yet, so this read fails; the later read falls back to the device and
    // finds it.
    readStoredFileAhead('/yarro_source/1001/page_09.png');
    await platform.files.writeFile('/yarro_source/1001/page_09.png', new Blob(['late']));
    expect(await (await new LocalFileUrls().read('/yarro_source/1001/page_09.png')).text()).toBe('late');
  });

  it('rejects a missing file and tries it again once it is stored', async () => {
    const urls = new LocalFileUrls();
    // A rejected load is dropped from the map, which lets the second call load again.
    await expect(urls.urlOf('/yarro_source/1001/page_02.png')).rejects.toThrow();
    await platform.files.writeFile('/yarro_source/1001/page_02.png', new Blob(['png']));
    expect(await urls.urlOf('/yarro_source/1001/page_02.png')).toMatch(/^blob:/);
  });
});
