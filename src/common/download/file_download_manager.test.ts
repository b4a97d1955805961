// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '@/common/apis/reply';
import { installMemoryPlatform, type TestPlatform } from '@/test/platform';
import {
  downloadFailureText,
  downloadNetworkText,
  downloadStorageText,
  FileDownloadManager,
  urlHashCode,
} from './file_download_manager';

const url = 'https://media.test/magazine.pdf';
/**
 * The values repeat every 251 bytes, which doesn't divide the 1024-byte chunks, so a chunk lost,
 * doubled or written at the wrong offset makes the comparison fail.
 */
const source = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 7 + 3) % 251);
/**
 * These must match the paths the manager builds from its folders and the key 'mag', because the
 * tests look at the device directly.
 */
const partialPath = '/download_file/downloading/mag';
const finishedPath = '/download_file/finish/mag';

interface ServerOptions {
  /** The connection drops after this many bytes of the body. */
  cutAt?: number;
  ignoreRange?: boolean;
}

/** A file server on fetch: honours "bytes=N-" with 206 unless told to ignore it. */
function serve(options: ServerOptions = {}) {
  const ranges: string[] = [];
  const fetchStub = vi.fn(async (_input: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('range') ?? '';
    ranges.push(range);
    // "bytes=4000-" gives 4000; a missing header or any other form counts as 0.
    const start = options.ignoreRange ? 0 : Number(/^bytes=(\d+)-$/.exec(range)?.[1] ?? 0);
    if (start >= source.length && !options.ignoreRange) {
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${source.length}` } });
    }
    const body = source.subarray(start);
    const cut = options.cutAt;
    // The cut counts from the start of this body, not of the file.
    const sent = cut === undefined ? body : body.subarray(0, cut);
    let offset = 0;
    // one chunk a read, then the end or the failure, as a network delivers them
    const stream = new ReadableStream<Uint8Array>({
      // The failure waits for a pull of its own, after the last chunk was taken, since an errored
      // stream drops what is still queued. A full body is nine chunks of 1024 bytes and one of
      // 784.
      pull(controller) {
        if (offset < sent.length) {
          controller.enqueue(sent.slice(offset, offset + 1024));
          offset += 1024;
        } else if (cut === undefined) controller.close();
        else controller.error(new TypeError('network error'));
      },
    });
    const partial = start > 0 || !options.ignoreRange;
    // The content-length states the full body even when a cut shortens what is sent.
    return new Response(stream, {
      status: partial ? 206 : 200,
      headers: {
        'content-length': String(body.length),
        ...(partial ? { 'content-range': `bytes ${start}-${source.length - 1}/${source.length}` } : {}),
      },
    });
  });
  // A later call replaces this stub and starts with an empty list, so a test can switch servers
  // and look only at the requests made since.
  vi.stubGlobal('fetch', fetchStub);
  return { ranges, fetchStub };
}

function download(key: string | undefined): Promise<{ file?: Blob; error?: unknown }> {
  return new Promise((resolve) => {
    // The promise settles only through the callback. A cancelled or duplicate call makes none and
    // would leave it pending, so the test of those calls the manager directly.
    void FileDownloadManager.download(key, (file, error) => resolve({ file, error }), url);
  });
}

async function bytesOf(blob: Blob | undefined): Promise<Uint8Array> {
  // A missing file reads as zero bytes, so a failed download shows up as a difference from the
  // source.
  return new Uint8Array(await (blob ?? new Blob()).arrayBuffer());
}

let platform: TestPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The map is static and outlives a test; a key left in it would make the next download of that
  // key return without calling back.
  FileDownloadManager.downloadings.clear();
});

describe('FileDownloadManager', () => {
  // The cuts lie around the chunk edge: inside the first chunk (1, 1023), exactly at its end
  // (1024), 904 bytes into the fifth (5000) and one byte short of the whole (9999).
  it.each([1, 1023, 1024, 5000, 9999])(
    'a download cut off after %d bytes resumes from there to a file identical to the source',
    async (cutAt) => {
      serve({ cutAt });
      const failed = await download('mag');
      expect(failed.file).toBeUndefined();
      expect(failed.error).toBeInstanceOf(TypeError);
      expect((await platform.files.readFile(partialPath)).size).toBe(cutAt);

      const { ranges } = serve();
      const { file } = await download('mag');
      expect(ranges).toEqual([`bytes=${cutAt}-`]);
      expect(await bytesOf(file)).toEqual(source);
      // Finishing moves the partial file, so nothing stays behind under the downloading folder.
      expect(await platform.files.kindOf(partialPath)).toBeUndefined();
      expect(await bytesOf(await platform.files.readFile(finishedPath))).toEqual(source);
    },
  );

  it('a server that ignores the range replaces the partial file instead of being appended to it', async () => {
    serve({ cutAt: 4000 });
    await download('mag');
    // The second request asks from 4000 but gets status 200 and all 10,000 bytes; appending them
    // would leave 14,000.
    serve({ ignoreRange: true });
    const { file } = await download('mag');
    expect(await bytesOf(file)).toEqual(source);
  });

  it('a partial file holding the whole file finishes when the server has nothing beyond it', async () => {
    // No download has run yet to create the folders, so they are made here, parent first.
    await platform.files.createDirectory('/download_file');
    await platform.files.createDirectory('/download_file/downloading');
    await platform.files.writeFile(partialPath, source);
    serve();
    expect(await bytesOf((await download('mag')).file)).toEqual(source);
  });

  it.each([
    ['a finished file', undefined],
    ['a partial file', 4000],
  ])('removing the key deletes %s, so the next download asks for the whole file', async (_case, cutAt) => {
    // Without a cut the download completes and leaves a finished file; with 4000 it fails and
    // leaves a partial one.
    serve({ cutAt });
    await download('mag');
    await FileDownloadManager.remove('mag');
    expect(await platform.files.kindOf(finishedPath)).toBeUndefined();
    expect(await platform.files.kindOf(partialPath)).toBeUndefined();
    const { ranges } = serve();
    expect(await bytesOf((await download('mag')).file)).toEqual(source);
    // A start of 0 shows that no partial length survived the removal.
    expect(ranges).toEqual(['bytes=0-']);
  });

  it('refuses to remove a key that is not a plain file name', async () => {
    await expect(FileDownloadManager.remove('../mag')).rejects.toThrow();
  });

  it('answers a finished file at once without a request', async () => {
    serve();
    await download('mag');
    // A fresh stub, so the request of the first download isn't counted.
    const { fetchStub } = serve();
    expect(await bytesOf((await download('mag')).file)).toEqual(source);
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it('a second call for a running key answers nothing; a cancelled download answers nothing and resumes later', async () => {
    // The promise executor runs at once, so the function is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const pending = vi.fn();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_input: string, init?: RequestInit) => {
        const stream = new ReadableStream<Uint8Array>({
          // Sends 3000 bytes, then holds the body open until released. The stub has to raise the
          // abort itself, since nothing else here ties the signal to the stream.
          async start(controller) {
            controller.enqueue(source.slice(0, 3000));
            await held;
            if (init?.signal?.aborted) controller.error(new DOMException('aborted', 'AbortError'));
          },
        });
        return new Response(stream, {
          status: 206,
          headers: { 'content-range': `bytes 0-${source.length - 1}/${source.length}` },
        });
      }),
    );
    const first = FileDownloadManager.download('mag', pending, url);
    // Cancelling before these bytes are on the device would change the offset that the resumed
    // download asks for.
    await vi.waitFor(async () => expect((await platform.files.readFile(partialPath)).size).toBe(3000));
    const second = vi.fn();
    await FileDownloadManager.download('mag', second, url);
    // This frees the key at once, so the next call isn't taken for a duplicate, while the old
    // attempt stays registered for that call to wait on.
    FileDownloadManager.cancelDownload('mag');
    // started again at once: it waits for the cancelled attempt to keep its bytes
    const { ranges } = serve();
    const resumed = download('mag');
    // Only now does the first body fail and its writer close; the waiting attempt then finds 3000
    // bytes and asks from there.
    release();
    // Resolves even though the attempt was aborted, because the manager catches the error and
    // skips the callback.
    await first;
    expect(await bytesOf((await resumed).file)).toEqual(source);
    expect(ranges).toEqual(['bytes=3000-']);
    expect(pending).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  // Both replies are refused before a writer is opened. In the second, the range starts at 5 while
  // the partial file has 0 bytes.
  it.each([
    ['an HTTP error', () => new Response('gone', { status: 404 }), 'DownloadHttpError'],
    [
      'a range that does not start at the partial end',
      () => new Response('x', { status: 206, headers: { 'content-range': 'bytes 5-5/10000' } }),
      'DownloadMismatchError',
    ],
  ])('reports %s and keeps no wrong bytes', async (_, reply, name) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    const { file, error } = await download('mag');
    expect(file).toBeUndefined();
    expect((error as Error).name).toBe(name);
    expect(await platform.files.kindOf(finishedPath)).toBeUndefined();
  });

  it.each([
    ['no answer at all', () => Promise.reject(new TypeError('network error')), downloadNetworkText],
    ['an HTTP error', async () => new Response('', { status: 500 }), failureTexts.download],
    [
      'a full device',
      async () => {
        // Thrown from fetch here, but the text is chosen from the error alone, so one raised while
        // writing would read the same.
        throw new DOMException('quota', 'QuotaExceededError');
      },
      downloadStorageText,
    ],
  ])('tells a user of %s in Chinese', async (_, reply, text) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    const { error } = await download('mag');
    expect(downloadFailureText(error)).toBe(text);
  });

  it('keys a download without a key by a stable hash of its URL, and refuses a key that is no plain name', async () => {
    expect(urlHashCode(url)).toBe(urlHashCode(`${url}`));
    expect(FileDownloadManager.keyOf(url)).toBe(String(urlHashCode(url)));
    expect(FileDownloadManager.keyOf('https://media.test/other.pdf')).not.toBe(
      FileDownloadManager.keyOf(url),
    );
    serve();
    // Without a key the file is stored under the hash of its URL as a decimal string.
    expect((await download(undefined)).file?.size).toBe(source.length);
    expect(await platform.files.kindOf(`/download_file/finish/${urlHashCode(url)}`)).toBe('file');
    // An unsuitable key is reported through the callback here, whereas remove rejects its promise.
    expect(((await download('../escape')).error as Error).name).toBe('UnsafePathSegmentError');
  });
});
