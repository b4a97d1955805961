/*
 * Runs the book opener against a test backend and judges it by what it leaves behind: the
 * navigator's stack, the arguments of the top route, the stored files and the messages shown. The
 * tests start signed in at '/', with storage permission granted and one initialised opener. Where
 * a test has opened a book already, the request spies are placed after that, so they count only
 * the opening under test. Tests about order hold one step back with a delay or a pending promise,
 * or log events, to see what ran first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '@/common/apis/reply';
import { encryptField } from '../../../server/shared/aes';
import { BookAPI } from '@/common/apis/book_api';
import { UserAPI } from '@/common/apis/user_api';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { AiAutoPushBook, NormalChapterModel } from '@/common/models/book_entity';
import { YRFinishedTaskEntity } from '@/common/models/work_entity';
import { AppPages } from '@/test/app_pages';
import { AppNavigator, type NavigatorEntry } from '@/common/routers/navigator';
import DownloadBeforeHud from '@/components/dialog/DownloadBeforeHud.vue';
import DownloadProgressHud from '@/components/dialog/DownloadProgressHud.vue';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { DownloadManager, finishedDataLostText, storageRefusedText } from './download_manager';
import type { TaskRouteArguments } from './task_route_arguments';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';

// Vitest hoists this above the imports, so the opener and this test share the one mock function
// and no toast is drawn.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();
let navigator: AppNavigator;
let permissions: MemoryPermissions;
let manager: DownloadManager;

beforeEach(async () => {
  navigator = AppNavigator.install(new AppNavigator(AppPages.table));
  void navigator.toNamed('/');
  permissions = Platform.to.permissions as MemoryPermissions;
  permissions.statuses.set('storage', 'granted');
  await signInDemoUser();
  manager = new DownloadManager(bookOpeningOverlays);
  await manager.initClient();
});

/**
 * The opener offers the read-or-play choice only for a gameFlag of 1, so the default of -1 opens
 * the book straight away.
 */
const book = (id: string, typecode: string, gameFlag = -1) =>
  NormalChapterModel.fromJson({ id, typecode, gameFlag });
const topArguments = () => navigator.arguments as TaskRouteArguments;
const popups = () => navigator.stack.filter((entry) => !entry.isPage);

/** Waits for the read-or-play dialog and answers it: a choice, or its close button. */
async function answerChoice(choice: boolean | 'close'): Promise<void> {
  // The opening stays pending until the dialog is answered, so a caller must start it without
  // awaiting it, and the dialog has to be polled for here.
  await vi.waitFor(() => expect(navigator.stack.at(-1)?.component).toBe(DownloadBeforeHud));
  const dialog = navigator.stack.at(-1) as NavigatorEntry;
  // Going back pops the dialog without calling onSelected, so the opener has no opening to wait
  // for and ends. A choice needs no back here, because the opener's onSelected pops the dialog
  // itself.
  if (choice === 'close') navigator.back();
  else (dialog.props.onSelected as (game: boolean) => void)(choice);
}

describe('opening a book from a list', () => {
  it('downloads behind the progress dialog, closes it and pushes the reading route', async () => {
    const dialogs = vi.spyOn(navigator, 'showDialog');
    await manager.downloadNormalBook(book('2001', 'vertical'));

    // The props are dropped and the whole list is compared: one dialog in all, so no choice was
    // offered, and one the user cannot dismiss while files are downloading.
    expect(dialogs.mock.calls.map(([component, , options]) => [component, options])).toEqual([
      [DownloadProgressHud, { barrierDismissible: false, canPop: false }],
    ]);
    // The getter returns the latest value the download reported, not the one redrawn once a frame,
    // so no frame has to pass before this check.
    expect(manager.progress).toBe(1);
    expect(popups()).toEqual([]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/', '/reading/listen']);
    expect(topArguments()).toMatchObject({
      chapterId: '2001',
      typeCode: 'vertical',
      aiPush: false,
      planId: undefined,
    });
    expect(Object.keys(topArguments().resource)).toHaveLength(6);
  });

  it('stops with a message when storage permission is refused', async () => {
    permissions.statuses.set('storage', 'denied');
    const shown = vi.spyOn(YarroHud, 'showError');
    const request = vi.spyOn(BookAPI, 'previewBookData');
    await manager.downloadNormalBook(book('2001', 'vertical'));
    expect(shown).toHaveBeenCalledWith(storageRefusedText);
    // Permission is asked before anything else, so a refusal must end the opening before any
    // request for the book.
    expect(request).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/');
  });

  // The choice and the type decide the route together: the same pointreading book goes to the game
  // page for true and to the point page for false, and a vertical book answered with false goes to
  // the listen page.
  it.each([
    [true, 'pointreading', '/reading/gameing'],
    [false, 'pointreading', '/reading/point'],
    [false, 'vertical', '/reading/listen'],
  ])('lets a game book choose: game %s of a %s book opens %s', async (game, typecode, route) => {
    const opening = manager.downloadNormalBook(book('3001', typecode, 1));
    await answerChoice(game);
    await opening;
    expect(navigator.currentRoute).toBe(route);
    expect(popups()).toEqual([]);
  });

  it('opens nothing when the choice is closed', async () => {
    const request = vi.spyOn(BookAPI, 'previewBookData');
    const opening = manager.downloadNormalBook(book('3001', 'pointreading', 1));
    await answerChoice('close');
    await opening;
    expect(request).not.toHaveBeenCalled();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });

  it("shows the server's message when the book data cannot be had", async () => {
    const shown = vi.spyOn(YarroHud, 'showError');
    await manager.downloadNormalBook(book('9999', 'pointreading'));
    // The text comes from the server's reply, which the opener prefers to its own
    // failureTexts.bookData.
    expect(shown).toHaveBeenCalledWith('绘本不存在');
    expect(navigator.currentRoute).toBe('/');
  });

  it.each([
    ['a file cannot be fetched', '/oss/vlm-book/books/1001/audio_03.wav', { status: 500, text: 'down' }],
    [
      'the storage credentials are refused',
      '/vlm/base/checkedOssSecurityV2',
      { reply: { code: 1, msg: '无权限' } },
    ],
  ])(
    'closes the progress dialog and reports a failed download without navigating when %s',
    async (_name, path, fault) => {
      // The first fault hits one file of the batch, the second the credentials that fetching
      // needs; both must end with the same message and an empty popup list.
      backend.server.setFault(path, fault);
      const shown = vi.spyOn(YarroHud, 'showError');
      await manager.downloadNormalBook(book('1001', 'pointreading'));
      expect(shown).toHaveBeenLastCalledWith(failureTexts.download);
      expect(popups()).toEqual([]);
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
    },
  );

  it('replaces the current route when made to', async () => {
    // The game page stands in for the current route. Replacing takes away only the top entry, so
    // '/' must survive: ['/', '/reading/gameing'] becomes ['/', '/reading/point'].
    void navigator.toNamed('/reading/gameing', { arguments: { chapterId: '3001', tasks: [], resource: {} } });
    const replacing = new DownloadManager(bookOpeningOverlays, true);
    await replacing.initClient();
    await replacing.downloadNormalBook(book('1001', 'pointreading'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/', '/reading/point']);
  });
});

describe('what runs while the book data is on its way', () => {
  it('asks for the storage credentials of a book not on the device before its data has arrived', async () => {
    backend.server.setFault('/vlm/book/chapterDataDown', { delayMs: 300 });
    const credentials = vi.spyOn(UserAPI, 'getAliyunOSSInfo');
    let answered = false;
    // The real method is bound before the spy replaces it; calling BookAPI.previewBookData inside
    // the mock would call the mock again without end.
    const request = BookAPI.previewBookData.bind(BookAPI);
    vi.spyOn(BookAPI, 'previewBookData').mockImplementation(async (params) => {
      const answer = await request(params);
      answered = true;
      return answer;
    });
    const opening = manager.downloadNormalBook(book('2001', 'vertical'));
    await vi.waitFor(() => expect(credentials).toHaveBeenCalled());
    // The flag turns true only once the delayed reply is in, so false here proves that the
    // credentials request did not wait for the book data.
    expect(answered).toBe(false);
    await opening;
    // A single call for the whole opening shows that the download uses the credentials asked for
    // early instead of requesting its own.
    expect(credentials).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('/reading/listen');
  });

  it.each([
    ['in the same session', false],
    ['after a new sign-in', true],
  ])('asks no credentials for a book whose files are on the device, %s', async (_name, newSession) => {
    await manager.downloadNormalBook(book('1001', 'pointreading'));
    navigator.back();
    // A new sign-in gives up the credentials of the earlier session, as a later test shows. In
    // this row the missing request can therefore only be due to the files already being on the
    // device.
    if (newSession) await signInDemoUser();
    const credentials = vi.spyOn(UserAPI, 'getAliyunOSSInfo');
    const again = new DownloadManager(bookOpeningOverlays);
    await again.initClient();
    await again.downloadNormalBook(book('1001', 'pointreading'));
    expect(credentials).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/reading/point');
  });

  it('asks for the storage credentials beside the data request, before the book folder has been listed', async () => {
    const files = Platform.to.files;
    const list = files.list.bind(files);
    let listingMayEnd = () => {};
    vi.spyOn(files, 'list').mockImplementation(async (path, options) => {
      // Each listing waits on its own promise and overwrites the stored resolver, so one release
      // frees one listing. The test depends on the opening listing the folder once and having
      // begun to do so before the release; otherwise it would hang.
      await new Promise<void>((resolve) => (listingMayEnd = resolve));
      return list(path, options);
    });
    const credentials = vi.spyOn(UserAPI, 'getAliyunOSSInfo');
    const data = vi.spyOn(BookAPI, 'previewBookData');
    const opening = manager.downloadNormalBook(book('2001', 'vertical'));
    // The listing cannot have finished yet, so reaching this call proves that the request does not
    // depend on what the folder holds.
    await vi.waitFor(() => expect(credentials).toHaveBeenCalled());
    expect(data).toHaveBeenCalled();
    listingMayEnd();
    await opening;
    expect(credentials).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('/reading/listen');
  });

  it('hands the first file to the file writer before the progress dialog is drawn', async () => {
    const events: string[] = [];
    const files = Platform.to.files;
    const download = files.download.bind(files);
    vi.spyOn(files, 'download').mockImplementation((path, request, handlers) => {
      events.push('file');
      return download(path, request, handlers);
    });
    const showDialog = navigator.showDialog.bind(navigator);
    vi.spyOn(navigator, 'showDialog').mockImplementation((component, props, options) => {
      events.push('dialog');
      return showDialog(component, props, options);
    });
    await manager.downloadNormalBook(book('2001', 'vertical'));
    // Only the first event is fixed, since the remaining files may start before or after the
    // dialog is shown.
    expect(events[0]).toBe('file');
    expect(events.filter((event) => event === 'dialog')).toHaveLength(1);
    expect(navigator.currentRoute).toBe('/reading/listen');
  });

  it('sends the book data request before the reading page starts loading its files', async () => {
    const events: string[] = [];
    const fetchFile = globalThis.fetch.bind(globalThis);
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // fetch accepts a string, a URL or a Request; only a Request has to be read through its url,
      // as String() would not give its address.
      const address = input instanceof Request ? input.url : String(input);
      if (address.includes('/book/chapterDataDown')) events.push('data request');
      return fetchFile(input, init);
    });
    vi.spyOn(navigator, 'preloadRoute').mockImplementation(() => {
      events.push('preload');
      return Promise.resolve();
    });
    await manager.downloadNormalBook(book('1001', 'pointreading'));
    // The opener waits for a timer task before it preloads, because the request prepares its keys
    // in microtasks first. Without that wait the preload could be logged before the request.
    expect(events).toEqual(['data request', 'preload']);
  });

  it.each([
    ['a book', () => manager.downloadNormalBook(book('2001', 'vertical')), '/reading/listen', false],
    [
      'a finished work',
      () =>
        manager.downloadFinishedBook(
          new YRFinishedTaskEntity({ id: 50001, chapterId: '1001', typeCode: 'pointreading' }),
        ),
      '/reading/point',
      true,
    ],
  ])(
    'preloads the reading page of %s with what its arguments will say',
    async (_name, open, route, review) => {
      const preload = vi.spyOn(navigator, 'preloadRoute');
      await open();
      // The whole call list is compared, so the page is preloaded exactly once. checkStatus is
      // false for a book from a list and true for a finished work opened for review, matching the
      // arguments the page gets later.
      expect(preload.mock.calls).toEqual([[route, expect.objectContaining({ checkStatus: review })]]);
      expect(navigator.currentRoute).toBe(route);
    },
  );
});

describe('the storage credentials of one session', () => {
  // One test below moves the clock forward; without this reset the tests after it would run with
  // the shifted date.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Opens the first book, goes back, and hands over a new opener as the next screen's. */
  async function afterFirstBook(): Promise<DownloadManager> {
    await manager.downloadNormalBook(book('2001', 'vertical'));
    navigator.back();
    // A separate opener with its own download tool shows that the credentials outlive the opener
    // that first asked for them.
    const next = new DownloadManager(bookOpeningOverlays);
    await next.initClient();
    return next;
  }

  it('serve the next book within their life without a new request', async () => {
    const next = await afterFirstBook();
    const credentials = vi.spyOn(UserAPI, 'getAliyunOSSInfo');
    await next.downloadNormalBook(book('1001', 'pointreading'));
    expect(credentials).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/reading/point');
    // Book 1001 was not opened before in this test, so its six stored files prove that a real
    // download ran on the kept credentials.
    expect(await backend.platform.files.list('/yarro_source/1001')).toHaveLength(6);
  });

  it('are asked for again, beside the data request, a few minutes before they expire', async () => {
    const next = await afterFirstBook();
    const credentials = vi.spyOn(UserAPI, 'getAliyunOSSInfo');
    // Only Date is faked. The real setTimeout must keep running for the opener's timer task and
    // for vi.waitFor, which would otherwise stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The credentials were fetched at the real time, so this makes them 57 minutes old, which has
    // to count as too close to their end to be used again.
    vi.setSystemTime(Date.now() + 57 * 60_000);
    backend.server.setFault('/vlm/book/chapterDataDown', { delayMs: 300 });
    const opening = next.downloadNormalBook(book('1001', 'pointreading'));
    await vi.waitFor(() => expect(credentials).toHaveBeenCalled());
    // The book data is held back for 300 ms, so still being at '/' shows that the renewal ran
    // during the wait and not after the opening.
    expect(navigator.currentRoute).toBe('/');
    await opening;
    expect(credentials).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('/reading/point');
  });

  it('are not handed to the next account signed in', async () => {
    const next = await afterFirstBook();
    // Signing in again is enough to make the kept credentials unusable, even through the same demo
    // helper. The spy is placed afterwards, so it counts only what the opening asks for.
    await signInDemoUser();
    const credentials = vi.spyOn(UserAPI, 'getAliyunOSSInfo');
    await next.downloadNormalBook(book('1001', 'pointreading'));
    expect(credentials).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('/reading/point');
  });
});

describe('opening the book of the day or of a plan', () => {
  // Every book here has a game, so the choice would appear unless isPlan or needHud: false skips
  // it. The tests await the opening without answering a dialog, and would hang if one were shown.
  const aiBook = (pId?: number) =>
    new AiAutoPushBook({ chapterId: '3001', typeId: 'pointreading', gameFlag: 1, pId });

  it('opens a plan book without the choice, with its plan id', async () => {
    await manager.downloadAiBook(aiBook(77), { isPlan: true });
    expect(navigator.currentRoute).toBe('/reading/point');
    // A plan book passes its pId on as planId and is not marked as the day's book; the recommended
    // book below has it the other way round.
    expect(topArguments()).toMatchObject({ aiPush: false, planId: 77 });
  });

  it('opens the recommended book without the choice when told so, as the day’s book', async () => {
    await manager.downloadAiBook(aiBook(), { needHud: false });
    expect(navigator.currentRoute).toBe('/reading/point');
    expect(topArguments()).toMatchObject({ aiPush: true, planId: undefined });
  });
});

describe('opening a finished work', () => {
  // An isevaluate of 1 is what the opener turns into the evaluation: true expected below.
  const work = (id: number) =>
    new YRFinishedTaskEntity({ id, chapterId: '1001', typeCode: 'pointreading', isevaluate: 1 });

  it('opens it for review with the learner’s takes', async () => {
    await manager.downloadFinishedBook(work(50001));
    const args = topArguments();
    expect(navigator.currentRoute).toBe('/reading/point');
    expect(args).toMatchObject({ checkStatus: true, count: 6, evaluation: true });
    expect(args.tasks.map((page) => page.id)).toEqual(['1001-p1', '1001-p2', '1001-p3']);
    // the takes play from their addresses; the narration is downloaded under "yresourceId"
    const [sentence] = args.tasks[0].smallHomeworks;
    expect(sentence.resource).toContain('/oss/vlm-book/works/10001/50001/take_01_1.wav?');
    expect(sentence.yresourceId).toBe('1001-a1');
    expect(args.resource['1001-a1']).toBe('/yarro_source/1001/audio_01.wav');
    expect(args.resource['1001-p1']).toBe('/yarro_source/1001/page_01.png');
    const stored = (await backend.platform.files.list('/yarro_source/1001')).map((entry) => entry.name);
    expect(stored.filter((name) => name.startsWith('audio_'))).toHaveLength(3);
    expect(stored.filter((name) => name.startsWith('take_'))).toEqual([]);
  });

  it('opens the book afresh for a re-reading', async () => {
    // A re-reading requests the book's data as a list does, not the finished work, so checkStatus
    // is false although the task is a completed one.
    await manager.downloadFinishedBook(work(50001), { isReread: true });
    expect(topArguments()).toMatchObject({ checkStatus: false, count: 6 });
  });

  it('reports a failed request', async () => {
    const shown = vi.spyOn(YarroHud, 'showError');
    await manager.downloadFinishedBook(work(1));
    // Unlike a failed book request, this shows the opener's fixed text and not the server's
    // message; a reply that cannot be decrypted or parsed ends the same way.
    expect(shown).toHaveBeenCalledWith(failureTexts.data);
    expect(navigator.currentRoute).toBe('/');
  });

  it('reports a work without data', async () => {
    // The opener decrypts obj before parsing it, so the empty list has to be encrypted as the
    // server would do it. It then reads as zero resources, which gives the toast, and not as an
    // unreadable reply, which gives the error message.
    backend.server.setFault('/vlm/task/taskCompleteV2', {
      reply: { code: 0, obj: encryptField('[]'), msg: '' },
    });
    await manager.downloadFinishedBook(work(50001));
    expect(showBottomToast).toHaveBeenCalledWith(finishedDataLostText);
    expect(navigator.currentRoute).toBe('/');
  });
});
