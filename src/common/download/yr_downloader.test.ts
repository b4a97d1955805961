/*
 * Runs batches of signed files through YRDownloader against the test backend and checks what the
 * folder, the models and the callbacks show afterwards. Addresses are signed before the batch is
 * bound, so a failure here comes from the download and not from signing. A recording downloader
 * gathers statuses and progress in arrays, which are read once the batch promise has resolved.
 */
import { describe, expect, it } from 'vitest';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { YRClient } from './yr_client';
import { DownloadModel, DownloadTaskStatus, YRDownloader } from './yr_downloader';

const backend = useTestBackend();
const folder = '/yarro_source/2001';

/**
 * Signs the keys one after another and makes the folder first, since storedNames lists it without
 * asking for its creation. The file name is what follows the last slash: "books/2001/page_01.png"
 * gives "page_01.png".
 */
async function modelsFor(keys: string[]): Promise<DownloadModel[]> {
  await signInDemoUser();
  YRClient.ossClientInit();
  await backend.platform.files.createDirectory(folder);
  const models: DownloadModel[] = [];
  for (const key of keys) {
    const { url, headers } = await YRClient.getDownloadMap(key);
    models.push(new DownloadModel(url, key.slice(key.lastIndexOf('/') + 1), headers));
  }
  return models;
}

function recordingDownloader() {
  const statuses: DownloadTaskStatus[] = [];
  const progress: number[] = [];
  const downloader = new YRDownloader(
    (status) => statuses.push(status),
    (value) => progress.push(value),
  );
  downloader.initialize();
  return { downloader, statuses, progress };
}

/**
 * Sorted, because files download a few at a time and may be stored in any order.
 */
const storedNames = async () => (await backend.platform.files.list(folder)).map((entry) => entry.name).sort();

describe('batch download', () => {
  it('stores every file and reports progress up to 1 and success once', async () => {
    const models = await modelsFor([
      'books/2001/page_01.png',
      'books/2001/audio_01.wav',
      'books/2001/page_02.png',
    ]);
    const { downloader, statuses, progress } = recordingDownloader();
    downloader.bindDownloadTask(models);
    await downloader._downloadAll(folder);

    expect(await storedNames()).toEqual(['audio_01.wav', 'page_01.png', 'page_02.png']);
    expect(models.map((model) => [model.status, model.progress])).toEqual([
      [DownloadTaskStatus.succeeded, 1],
      [DownloadTaskStatus.succeeded, 1],
      [DownloadTaskStatus.succeeded, 1],
    ]);
    expect(downloader._finishedCount).toBe(3);
    expect(progress.at(-1)).toBe(1);
    // Equal neighbours pass, but a step back fails; the first value is compared with 0. An empty
    // list would pass too, which the check for a final 1 rules out.
    expect(progress.every((value, index) => value >= (progress[index - 1] ?? 0))).toBe(true);
    // A downloading status precedes each progress value, so their number varies; without them
    // exactly one outcome must remain.
    expect(statuses.filter((status) => status !== DownloadTaskStatus.downloading)).toEqual([
      DownloadTaskStatus.succeeded,
    ]);
    const wav = await backend.platform.files.readFile(`${folder}/audio_01.wav`);
    expect(wav.size).toBe(
      backend.server.objectStorage.bucket('vlm-book')?.get('books/2001/audio_01.wav')?.body.length,
    );
  });

  it('marks the files that failed, keeps the others, and fails the batch once', async () => {
    const models = await modelsFor([
      'books/2001/page_01.png',
      'books/2001/none.png',
      'books/2001/page_03.png',
    ]);
    // Set after signing, so page_03.png has a good address and fails on the 503 answer.
    backend.server.setFault('/oss/vlm-book/books/2001/page_03.png', { status: 503, text: 'busy' });
    const { downloader, statuses } = recordingDownloader();
    downloader.bindDownloadTask(models);
    await downloader._downloadAll(folder);

    expect(models.map((model) => model.status)).toEqual([
      DownloadTaskStatus.succeeded,
      DownloadTaskStatus.failed,
      DownloadTaskStatus.failed,
    ]);
    // Counts successes, not files dealt with: 1 of 3 here.
    expect(downloader._finishedCount).toBe(1);
    expect(await storedNames()).toEqual(['page_01.png']);
    expect(statuses.filter((status) => status !== DownloadTaskStatus.downloading)).toEqual([
      DownloadTaskStatus.failed,
    ]);
  });

  it('reports a cancelled batch as paused and stores nothing of it', async () => {
    const models = await modelsFor(['books/2001/page_01.png']);
    // The delay holds the answer back, so the abort comes while the file is still under way.
    backend.server.setFault('/oss/vlm-book/books/2001/page_01.png', { delayMs: 300 });
    const { downloader, statuses } = recordingDownloader();
    downloader.bindDownloadTask(models);
    const cancel = new AbortController();
    // Not awaited yet: the abort has to follow the start. The later await also shows that
    // cancelling resolves the promise instead of rejecting it.
    const running = downloader._downloadAll(folder, cancel.signal);
    cancel.abort();
    await running;
    expect(statuses).toEqual([DownloadTaskStatus.paused]);
    expect(await storedNames()).toEqual([]);
  });
});
