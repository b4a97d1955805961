/*
 * Opens books with the download tool against the test backend, then checks the stored files, the
 * reported states, the progress dialog and the arguments for the reading page. Each run owns one
 * tool and records what its callbacks report; opening binds the chapter first and then hands over
 * the reply, either fetched from the backend or built and encrypted here. Stored files outlive a
 * tool within a test, so a second run in the same test shows what is reused. Faults and held
 * requests on single addresses produce the failing and interrupted downloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { replyValue } from '@/common/apis/reply';
import { encryptField } from '../../../server/shared/aes';
import { BookAPI } from '@/common/apis/book_api';
import { holdRequests, quietNetworkErrors, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { UserAPI } from '@/common/apis/user_api';
import { YRDownloadState } from '@/common/models/enums';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { YarroHud } from '@/common/services/yarro_hud';
import { MusicManager } from '@/common/player/music_manager';
import { LocalFileUrls } from './local_file_urls';
import { badPathSegmentText } from './path_segment';
import { badBookDataText, noBookDataText, YRDownloadTool, type BindOptions } from './yr_download_tool';

const backend = useTestBackend();
const origin = 'https://vlm-book.oss.velmora.example';

/**
 * What one tool reported, in call order. Each state is paired with the flag that came with it, and
 * `dialogs` collects the flags given to the callback of `analyticData`.
 */
interface Run {
  tool: YRDownloadTool;
  states: [YRDownloadState, boolean][];
  dialogs: boolean[];
}

async function newTool(): Promise<Run> {
  await signInDemoUser();
  // The record has to exist before the tool, because the tool's callback pushes into it; the cast
  // fills the field until the next statement sets it.
  const run: Run = { tool: undefined as unknown as YRDownloadTool, states: [], dialogs: [] };
  run.tool = new YRDownloadTool(
    (state, shown) => run.states.push([state, shown]),
    () => {},
  );
  await run.tool.initClient();
  return run;
}

async function bookReply(chapterId: string, typeCode: string): Promise<unknown> {
  const answer = await BookAPI.previewBookData({ typeCode, chapterId });
  // Checked here so that a refused request fails as such and not later as strange book data.
  expect(answer.ok).toBe(true);
  return replyValue(answer);
}

/** Binds the book, walks the reply and waits until its files are checked and fetched. */
async function open(
  run: Run,
  chapterId: string,
  typeCode: string,
  reply?: unknown,
  options?: BindOptions,
): Promise<void> {
  run.tool.bindTaskData(chapterId, typeCode, options);
  // The backend is asked only when no reply was given, so tests with a made-up book need no such
  // book on the server.
  await run.tool.analyticData(reply ?? (await bookReply(chapterId, typeCode)), (flag) =>
    run.dialogs.push(flag),
  );
}

/**
 * Sorted, so comparisons do not depend on the order in which files arrived or are listed.
 */
const namesIn = async (folder: string) =>
  (await backend.platform.files.list(folder)).map((entry) => entry.name).sort();

/** A reply of the given pages, encrypted as the backend sends them. */
function replyOf(pages: unknown[], exerciseCount = 1): Record<string, unknown> {
  // The exercise count defaults to 1 because a count of 0 makes the tool report that there is no
  // data.
  return { contents: encryptField(JSON.stringify(pages)), canEvaluation: 1, exerciseCount };
}

describe('binding', () => {
  // The game flag wins over the type: both types with it lead to "/reading/gameing". Without it,
  // "comic" shares the listening route with "vertical".
  it.each([
    ['pointreading', false, '/reading/point'],
    ['vertical', false, '/reading/listen'],
    ['pointreading', true, '/reading/gameing'],
    ['vertical', true, '/reading/gameing'],
    ['comic', false, '/reading/listen'],
  ])('type %s with game %s opens %s', async (typeCode, gameFlag, route) => {
    const { tool } = await newTool();
    tool.bindTaskData('1001', typeCode, { gameFlag });
    expect(tool.route).toBe(route);
    // The folder follows from the chapter id and is known after binding, before any reply has been
    // walked.
    expect(tool.folderPath).toBe('/yarro_source/1001');
  });
});

describe('opening a book', () => {
  it('pauses the songs before the book is walked', async () => {
    const run = await newTool();
    // The stub keeps the real player out of the test; the next line marks a song as playing so
    // that there is something to pause.
    const pause = vi.spyOn(MusicManager.to, 'pause').mockResolvedValue();
    MusicManager.to.isPlaying = true;
    await open(run, '2001', 'vertical');
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('downloads the missing files into the chapter folder and maps every page and audio id to them', async () => {
    const run = await newTool();
    await open(run, '2001', 'vertical');

    expect(await namesIn('/yarro_source/2001')).toEqual([
      'audio_01.wav',
      'audio_02.wav',
      'audio_03.wav',
      'page_01.png',
      'page_02.png',
      'page_03.png',
    ]);
    expect(run.dialogs).toEqual([true]);
    // The flag beside `finished` is true here, where files were downloaded, and false when
    // everything was already stored.
    expect(run.states).toEqual([
      [YRDownloadState.start, false],
      [YRDownloadState.finished, true],
    ]);
    const args = run.tool.getPageArguments();
    // Comparing the key list checks the order as well as the names, which `toMatchObject` below
    // would not.
    expect(Object.keys(args)).toEqual([
      'chapterId',
      'typeCode',
      'tasks',
      'resource',
      'count',
      'aiPush',
      'planId',
      'isComic',
      'checkStatus',
      'evaluation',
    ]);
    // The count is 4 although the book has three pages, so it must not be taken for the length of
    // `tasks`.
    expect(args).toMatchObject({
      chapterId: '2001',
      typeCode: 'vertical',
      count: 4,
      aiPush: false,
      checkStatus: false,
    });
    expect(args.tasks.map((page) => page.smallHomeworks[0].originalText)).toEqual([
      'The moon is round and bright.',
      'The owl says hello to the moon.',
      'Good night, moon.',
    ]);
    // Page ids and audio resource ids share one map: a page id leads to its picture, an audio id
    // to its sound file.
    expect(args.resource).toEqual({
      '2001-p1': '/yarro_source/2001/page_01.png',
      '2001-a1': '/yarro_source/2001/audio_01.wav',
      '2001-p2': '/yarro_source/2001/page_02.png',
      '2001-a2': '/yarro_source/2001/audio_02.wav',
      '2001-p3': '/yarro_source/2001/page_03.png',
      '2001-a3': '/yarro_source/2001/audio_03.wav',
    });
  });

  it('opens a book whose files are all stored at once, without credentials, download or progress dialog', async () => {
    const first = await newTool();
    await open(first, '1001', 'pointreading');
    // The spy goes in after the first opening, which needs credentials to download, and before the
    // second tool, so that its set-up is watched too.
    const credentials = vi.spyOn(UserAPI, 'getAliyunOSSInfo');

    const again = await newTool();
    // Fetched before the timers are faked, so the request to the backend is not affected by them.
    const reply = await bookReply('1001', 'pointreading');
    // no timer runs: the opening waits for none
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // `setTimeout` is faked and never advanced, so an opening that waited on one would hang
      // here.
      await open(again, '1001', 'pointreading', reply);
    } finally {
      vi.useRealTimers();
    }
    expect(credentials).not.toHaveBeenCalled();
    expect(again.dialogs).toEqual([]);
    expect(again.states).toEqual([
      [YRDownloadState.start, false],
      [YRDownloadState.finished, false],
    ]);
    // The sources still list all six files of the book, even though none had to be fetched.
    expect(again.tool._downloadSources).toHaveLength(6);
  });

  // The damage is done between two openings by separate tools. An empty file counts as missing, so
  // a file that merely exists is not enough.
  it.each([
    ['a missing file', async () => backend.platform.files.deleteFile('/yarro_source/1001/page_02.png')],
    [
      'an empty file',
      async () => backend.platform.files.writeFile('/yarro_source/1001/page_02.png', new Blob([])),
    ],
  ])('fetches only %s again', async (_name, damage) => {
    await open(await newTool(), '1001', 'pointreading');
    await damage();
    const run = await newTool();
    await open(run, '1001', 'pointreading');
    expect(run.tool._downloader?._taskList.map((model) => model.fileName)).toEqual(['page_02.png']);
    // The size shows that the file was really written again; for the emptied file, its name alone
    // would prove nothing.
    expect((await backend.platform.files.readFile('/yarro_source/1001/page_02.png')).size).toBeGreaterThan(0);
    expect(run.states.at(-1)).toEqual([YRDownloadState.finished, true]);
  });

  it('ends in an error when a file cannot be fetched, and keeps the files that arrived', async () => {
    // One address fails while the others answer, so the run shows that a failure does not undo or
    // stop the rest: `audio_03.wav` comes after the broken one and is still stored.
    backend.server.setFault('/oss/vlm-book/books/2001/audio_02.wav', { status: 500, text: 'down' });
    const run = await newTool();
    await open(run, '2001', 'vertical');
    expect(run.states.at(-1)).toEqual([YRDownloadState.error, true]);
    expect(await namesIn('/yarro_source/2001')).not.toContain('audio_02.wav');
    expect(await namesIn('/yarro_source/2001')).toContain('audio_03.wav');
    expect(run.tool.isDownloading).toBe(false);
  });

  it.each([
    ['downloaded', false],
    ['already on the device', true],
  ])('reads the first page picture ahead for the reading page when it is %s', async (_name, stored) => {
    // For the stored case another tool downloads the book first, so the opening below finds every
    // file in place.
    if (stored) await open(await newTool(), '2001', 'vertical');
    await open(await newTool(), '2001', 'vertical');
    // Installed after the opening, so reads made during it are not counted. The reader below is a
    // new instance, yet it gets the picture without touching the disk: what was read ahead is not
    // tied to one instance.
    const read = vi.spyOn(backend.platform.files, 'readFile');
    const first = await new LocalFileUrls().read('/yarro_source/2001/page_01.png');
    expect(read).not.toHaveBeenCalled();
    expect(first.size).toBeGreaterThan(0);
  });

  it('stops when the book is closed during its download, with no state and the files that arrived kept', async () => {
    // the held file's fetch is cut when the book closes
    quietNetworkErrors();
    const held = holdRequests(backend.server, '/oss/vlm-book/books/2001/audio_03.wav', 2000);
    const run = await newTool();
    // Not awaited yet, because the book has to be closed while its download is still running.
    const opening = open(run, '2001', 'vertical');
    await held;
    // Waits until a picture is on the disk; otherwise the last check, that arrived files are kept,
    // would depend on timing.
    await vi.waitFor(async () => expect(await namesIn('/yarro_source/2001')).toContain('page_01.png'));
    run.tool.disposed();
    // The opening still settles after the close, but reports neither `finished` nor `error`:
    // `start` remains the only state.
    await opening;
    expect(run.states).toEqual([[YRDownloadState.start, false]]);
    const names = await namesIn('/yarro_source/2001');
    expect(names).not.toContain('audio_03.wav');
    expect(names).toContain('page_01.png');
  });

  it('ends in an error when the files cannot be signed', async () => {
    // The fault covers the credentials request alone. The book's reply still arrives, so the
    // opening gets as far as the download and fails there.
    backend.server.setFault('/vlm/base/checkedOssSecurityV2', { reply: { code: 1, msg: '无权限' } });
    const run = await newTool();
    await open(run, '2001', 'vertical');
    expect(run.states.at(-1)).toEqual([YRDownloadState.error, true]);
  });

  it('gives no scoring to a non-member even when the book allows it', async () => {
    const run = await newTool();
    await open(run, '1001', 'pointreading');
    expect(run.tool.getPageArguments().evaluation).toBe(true);
    // The stores change after the book was opened, and the same tool then answers differently:
    // scoring is worked out at each call of `getPageArguments`, not fixed at opening.
    AppConfigStore.to.isUpline = true;
    AppUserStore.to.isVipUser = false;
    expect(run.tool.getPageArguments().evaluation).toBe(false);
  });
});

describe('walking the pages', () => {
  // Builds one page from its id, its picture and pairs of audio id and address. The addresses
  // point to objects the test storage has, so the files can really be fetched.
  const page = (id: string, cover: string, audios: [string, string][]) => ({
    id,
    cover: `${origin}/${cover}`,
    fileSources: audios.map(([resourceId, address]) => ({
      resourceId,
      resourceAddress: `${origin}/${address}`,
    })),
    smallHomeworks: [{ id: `${id}-s`, originalText: 'Hi.' }],
  });

  it('lists each file once and maps the first page of a shared picture and every audio id', async () => {
    const run = await newTool();
    // Five references lead to three files: both pages use `page_01.png`, and `a1` and `a2` use
    // `audio_01.wav`. Both audio ids are mapped to that one file, but the shared picture is mapped
    // for `p1` only, so `p2` has no entry.
    const reply = replyOf([
      page('p1', 'books/1001/page_01.png', [['a1', 'books/1001/audio_01.wav']]),
      page('p2', 'books/1001/page_01.png', [
        ['a2', 'books/1001/audio_01.wav'],
        ['a3', 'books/1001/audio_02.wav'],
      ]),
    ]);
    await open(run, '7001', 'pointreading', reply);
    expect(run.tool._resourceLinks).toEqual([
      `${origin}/books/1001/page_01.png`,
      `${origin}/books/1001/audio_01.wav`,
      `${origin}/books/1001/audio_02.wav`,
    ]);
    expect(run.tool.getPageArguments().resource).toEqual({
      p1: '/yarro_source/7001/page_01.png',
      a1: '/yarro_source/7001/audio_01.wav',
      a2: '/yarro_source/7001/audio_01.wav',
      a3: '/yarro_source/7001/audio_02.wav',
    });
    expect(await namesIn('/yarro_source/7001')).toEqual(['audio_01.wav', 'audio_02.wav', 'page_01.png']);
  });

  it('keeps two different files that end in the same name apart', async () => {
    const run = await newTool();
    const reply = replyOf([
      page('p1', 'books/1001/page_01.png', []),
      page('p2', 'books/3001/page_01.png', []),
    ]);
    await open(run, '7002', 'pointreading', reply);
    const { p1, p2 } = run.tool.getPageArguments().resource;
    expect(p1).toBe('/yarro_source/7002/page_01.png');
    // The first file keeps its plain name; the second gets eight hex digits and an underscore in
    // front, so neither overwrites the other.
    expect(p2).toMatch(/^\/yarro_source\/7002\/[0-9a-f]{8}_page_01\.png$/);
    const sizes = await Promise.all(
      [p1, p2].map(async (path) => (await backend.platform.files.readFile(path)).size),
    );
    const objects = backend.server.objectStorage.bucket('vlm-book');
    // Matching each local size with its own object on the server shows that the two paths hold the
    // right files and were not swapped.
    expect(sizes).toEqual([
      objects?.get('books/1001/page_01.png')?.body.length,
      objects?.get('books/3001/page_01.png')?.body.length,
    ]);
  });

  // The three rows differ in one thing each: the type asked for, an empty page list, and a count
  // of 0 beside a page that is otherwise usable.
  it.each([
    ['a book of another type', replyOf([page('p1', 'books/1001/page_01.png', [])]), 'comic'],
    ['a book without pages', replyOf([]), 'pointreading'],
    ['a book with a count of 0', replyOf([page('p1', 'books/1001/page_01.png', [])], 0), 'pointreading'],
  ])('reports that there is no data for %s', async (_name, reply, typeCode) => {
    const shown = vi.spyOn(YarroHud, 'showError');
    const run = await newTool();
    await open(run, '7003', typeCode, reply);
    expect(shown).toHaveBeenCalledWith(noBookDataText);
    // Here `start` is reported before the error, and the flag stays false because no download took
    // place.
    expect(run.states).toEqual([
      [YRDownloadState.start, false],
      [YRDownloadState.error, false],
    ]);
  });

  it('refuses contents that cannot be decrypted', async () => {
    const shown = vi.spyOn(YarroHud, 'showError');
    const run = await newTool();
    await open(run, '7004', 'pointreading', { contents: 'bm90IGNpcGhlcg==', exerciseCount: 1 });
    expect(shown).toHaveBeenCalledWith(badBookDataText);
    // Contents that cannot be read fail before `start`, so the message is the only sign; a
    // listener for states hears nothing.
    expect(run.states).toEqual([]);
  });
});

describe('names from the server', () => {
  // The page has no audio, so its cover is the only file name that can be refused.
  const coverPage = (cover: string) => [{ id: 'p1', cover, fileSources: [], smallHomeworks: [] }];

  // The first four rows spoil the chapter id and keep a good picture address; the others use the
  // good id 7005 and spoil the address. Encoded separators, an encoded `..`, and an empty or
  // missing file name are refused alike.
  it.each([
    ['a chapter id that climbs', '..', `${origin}/books/1001/page_01.png`],
    ['a chapter id with a slash', 'a/b', `${origin}/books/1001/page_01.png`],
    ['a chapter id with a backslash', 'a\\b', `${origin}/books/1001/page_01.png`],
    ['a chapter id with NUL', 'a\0', `${origin}/books/1001/page_01.png`],
    ['a file name with an encoded slash', '7005', `${origin}/books/..%2F..%2Fyarro_realms%2Fx.png`],
    ['a file name with an encoded backslash', '7005', `${origin}/books/..%5Cx.png`],
    ['a file name with NUL', '7005', `${origin}/books/x%00.png`],
    ['an encoded climb', '7005', `${origin}/books/%2E%2E`],
    ['an address that ends in a slash', '7005', `${origin}/books/`],
    ['no address at all', '7005', 'page_01.png'],
  ])('refuse %s with a clear message and write nothing', async (_name, chapterId, cover) => {
    const shown = vi.spyOn(YarroHud, 'showError');
    const before = await namesIn('/yarro_source');
    const run = await newTool();
    await open(run, chapterId, 'pointreading', replyOf(coverPage(cover)));
    expect(shown).toHaveBeenCalledWith(badPathSegmentText);
    expect(run.states).toEqual([]);
    expect(run.tool.isDownloading).toBe(false);
    // With the good id 7005 the chapter's folder is there afterwards, since only the file name was
    // refused; a bad chapter id leaves the listing as it was.
    expect(await namesIn('/yarro_source')).toEqual(
      chapterId === '7005' ? [...before, '7005'].sort() : before,
    );
  });
});
