/*
 * Checks the magazine reader from the cache name of its file to the moment it closes. Most tests
 * go through `openReader`, which signs in, opens the route and waits for the issue's detail, but
 * not for its PDF. From there they turn pages and tap the bookmark, or break the download with a
 * server fault set before the reader opens. Results arrive asynchronously, so the tests poll the
 * controller's state instead of awaiting the taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { failureTexts } from '@/common/apis/reply';
import { BookAPI } from '@/common/apis/book_api';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import type { MemorySystemChrome } from '@/platform/system_chrome/memory';
import { Platform } from '@/platform/platform';
import { startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';

import { YarroHud } from '@/common/services/yarro_hud';
import { _removeQueryParam, magazineFileName, MagazineReaderController } from './reader_controller';

const backend = useTestBackend();

describe('the cache name of an issue', () => {
  // The signature may stand first, last or alone in the query, and the "?" or "&" beside it must
  // go or stay accordingly. The last row shows that an address without a host works too.
  it.each([
    ['https://cdn.example/m/1.pdf?auth_key=abc&v=2', 'https://cdn.example/m/1.pdf?v=2'],
    ['https://cdn.example/m/1.pdf?v=2&auth_key=abc', 'https://cdn.example/m/1.pdf?v=2'],
    ['https://cdn.example/m/1.pdf?auth_key=abc', 'https://cdn.example/m/1.pdf'],
    ['https://cdn.example/m/1.pdf', 'https://cdn.example/m/1.pdf'],
    ['/demo_media/magazine.pdf?issue=3&auth_key=1', '/demo_media/magazine.pdf?issue=3'],
  ])('%s without its signature is %s', (url, expected) => {
    expect(_removeQueryParam(url)).toBe(expected);
  });

  it('is the same for two signatures of one file, and a non-negative number', () => {
    const one = magazineFileName('https://cdn.example/m/1.pdf?auth_key=a');
    expect(one).toBe(magazineFileName('https://cdn.example/m/1.pdf?auth_key=b'));
    // The pattern allows nothing but digits before ".pdf", so a minus sign from a negative hash
    // would fail it.
    expect(one).toMatch(/^\d+\.pdf$/);
  });
});

/**
 * The tablet setting has to be made before the route opens, because the reader turns the screen
 * while opening. On return `magazine` is set, but the file may still be loading.
 */
async function openReader({ tablet = false } = {}) {
  await signInDemoUser();
  if (tablet) AppConfigStore.to.setMobile(false);
  const navigator = startNavigator();
  void navigator.toNamed('/bookshelf/magazine_reader', { arguments: { id: 9001 } });
  await vi.waitFor(() => expect(Container.isRegistered(MagazineReaderController)).toBe(true));
  const reader = Container.find(MagazineReaderController);
  await vi.waitFor(() => expect(reader.magazine).toBeDefined());
  return { navigator, reader };
}

describe('the bookmark', () => {
  it('is added on the page in view, cancelled there, and moves to another page', async () => {
    const { reader } = await openReader();
    reader.onPageChanged(5);
    reader.onTapTagAction();
    await vi.waitFor(() => expect(reader.state.isMarked).toBe(true));
    // Kept to compare with the second bookmark: a different id proves that cancelling removed the
    // first one and that the next tap made a new one.
    const first = reader.magazine?.markId;
    reader.onTapTagAction();
    await vi.waitFor(() => expect(reader.state.isMarked).toBe(false));
    reader.onTapTagAction();
    await vi.waitFor(() => expect(reader.state.isMarked).toBe(true));
    expect(reader.magazine?.markId).not.toBe(first);
    // The bookmark is still on page 5, so page 7 shows as unmarked. The next tap therefore moves
    // it instead of cancelling it, and page 5 is unmarked afterwards: an issue has one bookmark at
    // a time.
    reader.onPageChanged(7);
    expect(reader.state.isMarked).toBe(false);
    reader.onTapTagAction();
    await vi.waitFor(() => expect(reader.magazine?.page).toBe(7));
    reader.onPageChanged(5);
    expect(reader.state.isMarked).toBe(false);
  });

  it('opens the issue again at its bookmark', async () => {
    const { navigator, reader } = await openReader();
    reader.onPageChanged(2);
    reader.onTapTagAction();
    await vi.waitFor(() => expect(reader.state.isMarked).toBe(true));
    navigator.back();
    void navigator.toNamed('/bookshelf/magazine_reader', { arguments: { id: 9001 } });
    const again = Container.find(MagazineReaderController);
    await vi.waitFor(() => expect(again.magazine).toBeDefined());
    // The second opening loads the detail again, so page 2 comes from the bookmark the backend
    // kept.
    expect(again.state.openPage).toBe(2);
    expect(again.state.isMarked).toBe(true);
  });
});

describe('a download that fails', () => {
  it('is told in Chinese and leaves the spinner', async () => {
    backend.server.setFault('/demo_media/magazine.pdf', { status: 500 });
    const errors = vi.spyOn(YarroHud, 'showError');
    const { reader } = await openReader();
    // The detail arrives even though the file fails, so the end of the download needs a wait of
    // its own.
    await vi.waitFor(() => expect(reader.state.isLoading).toBe(false));
    expect(errors).toHaveBeenCalledWith(failureTexts.download);
    expect(reader.state.file).toBeUndefined();
  });

  it('offers a retry, which resumes the file where the cut left it', async () => {
    const pdf = '/demo_media/magazine.pdf';
    // The connection breaks after 1000 bytes, which leaves a partial file for the retry to
    // continue.
    backend.server.setFault(pdf, { cutAfterBytes: 1000 });
    const detail = vi.spyOn(BookAPI, 'getMagazineDetail');
    const { reader } = await openReader();
    await vi.waitFor(() => expect(reader.issueLoad.phase).toBe('failed'));
    expect(reader.state).toMatchObject({ isLoading: false, file: undefined });
    backend.server.clearFaults();
    // Spying starts after the failed attempt, so the ranges below belong to the retry alone.
    const fetches = vi.spyOn(globalThis, 'fetch');
    await expect(reader.issueLoad.run()).resolves.toBe(true);
    expect(reader.state.file?.size).toBeGreaterThan(1000);
    // The retry goes on with the detail it already has and repeats just the download.
    expect(detail).toHaveBeenCalledTimes(1);
    const ranges = fetches.mock.calls
      .filter(([url]) => String(url).includes(pdf))
      .map(([, init]) => (init?.headers as Record<string, string> | undefined)?.range);
    // The first 1000 bytes have offsets 0 to 999, so the rest begins at 1000. A single entry also
    // rules out a second request for the whole file.
    expect(ranges).toEqual(['bytes=1000-']);
  });
});

describe('leaving the reader', () => {
  it('turns a tablet back to landscape also on the system back', async () => {
    const { navigator, reader } = await openReader({ tablet: true });
    const chrome = Platform.to.systemChrome as MemorySystemChrome;
    expect(chrome.orientations).toEqual(['portraitUp']);
    navigator.handleSystemBack();
    // The orientation is restored some time after the back step, hence the wait.
    await vi.waitFor(() => expect(chrome.orientations).toEqual(['landscapeLeft', 'landscapeRight']));
    expect(chrome.navigationBarVisible).toBe(false);
    expect(reader.magazine?.id).toBe(9001);
  });

  it('drops the detail that answers after the page closed', async () => {
    await signInDemoUser();
    const navigator = startNavigator();
    // the detail is asked for only once the page has closed
    let answer: (() => Promise<unknown>) | undefined;
    // Taken before the spy replaces the method, and bound so that `this` is still `BookAPI` when
    // it is called alone.
    const original = BookAPI.getMagazineDetail.bind(BookAPI);
    vi.spyOn(BookAPI, 'getMagazineDetail').mockImplementationOnce(
      (id) =>
        new Promise((resolve) => {
          // Calling `answer` sends the real request and settles the promise the controller is
          // waiting on. Until the controller has asked for the detail, `answer` stays undefined.
          answer = () => {
            const reply = original(id);
            resolve(reply);
            return reply;
          };
        }),
    );
    void navigator.toNamed('/bookshelf/magazine_reader', { arguments: { id: 9001 } });
    await vi.waitFor(() => expect(Container.isRegistered(MagazineReaderController)).toBe(true));
    const reader = Container.find(MagazineReaderController);
    // Leaving before the controller has asked would test nothing, so the request must be pending
    // when the page closes.
    await vi.waitFor(() => expect(answer).toBeDefined());
    navigator.back();
    await answer?.();
    // One timer turn lets the controller's own promise callbacks run first. Without it the fields
    // could be undefined merely because the reply had not been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reader.magazine).toBeUndefined();
    expect(reader.fileName).toBeUndefined();
  });
});
