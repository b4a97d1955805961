/*
 * Checks the exercises page from its route down: the books it loads, the child controller each
 * shown book gets, and recovery from a failed load. openExercises signs in, navigates and waits
 * for the three books, while book finds one book's child by id and waits for its first page. A
 * child exists only after its book was shown, so cases switch segments before looking up the
 * second book.
 */
import { describe, expect, it, vi } from 'vitest';
import { CampusAPI } from '@/common/apis/campus_api';
import { Container } from '@/common/base/container';
import { YarroHud } from '@/common/services/yarro_hud';
import { showBottomToast } from '@/common/services/toast_util';
import { loaded, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { ExercisesChildVC } from './child_controller';
import { ExercisesController } from './controller';

// Vitest hoists this above the imports, so the controllers get the stub and its calls can be
// asserted.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

async function openExercises() {
  await signInDemoUser();
  const navigator = startNavigator();
  // The spy goes in before navigating, because loading the books also creates the first book's
  // child and its request must be counted.
  const pages = vi.spyOn(CampusAPI, 'getBookPictureList');
  void navigator.toNamed('/campus/campus_exercises');
  const page = Container.find(ExercisesController);
  await vi.waitFor(() => expect(page.state.books).toHaveLength(3));
  return { navigator, page, pages };
}

const book = async (id: string) => {
  const child = Container.find(ExercisesChildVC, id);
  await loaded(child);
  return child;
};

describe('the exercises', () => {
  it('asks for a book only when it is first shown, and never again on coming back', async () => {
    const { page, pages } = await openExercises();
    expect(page.state.currentBookId).toBe('exercise-book-1');
    await book('exercise-book-1');
    page.onSegmentChanged(1);
    await book('exercise-book-2');
    // Coming back obtains the child already kept for this book, so the request list below stays at
    // two.
    page.onSegmentChanged(0);
    await book('exercise-book-1');
    expect(pages.mock.calls.map(([params]) => params.bookId)).toEqual(['exercise-book-1', 'exercise-book-2']);
  });

  it('keeps a download list per book, toggled by the download button', async () => {
    const { page } = await openExercises();
    const first = await book('exercise-book-1');
    // The second tap on exercise-1-2 takes its mark away, leaving 1-1 and 1-3 in the order they
    // were marked.
    for (const id of ['exercise-1-1', 'exercise-1-2', 'exercise-1-3', 'exercise-1-2'])
      first.handleDownload(id);
    expect(first.downloadIds).toEqual(['exercise-1-1', 'exercise-1-3']);
    page.onSegmentChanged(1);
    // The marks live in each book's own child, so those of the first book do not show up here.
    expect((await book('exercise-book-2')).downloadIds).toEqual([]);
  });

  it('says so for an exercise without an id and keeps the list', async () => {
    await openExercises();
    const first = await book('exercise-book-1');
    first.handleDownload('');
    expect(showBottomToast).toHaveBeenCalledWith('id为空');
    expect(first.downloadIds).toEqual([]);
  });

  it('removes the books with the page', async () => {
    const { navigator } = await openExercises();
    await book('exercise-book-1');
    navigator.back();
    expect(Container.isRegistered(ExercisesChildVC, 'exercise-book-1')).toBe(false);
  });
});

describe('the exercise books failing to load', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a refusal with its message', { reply: { code: 1, msg: '服务繁忙' } }],
  ])('on %s the page fails with one toast, and its retry loads them', async (_case, fault) => {
    await signInDemoUser();
    const error = vi.spyOn(YarroHud, 'showError');
    // The fault is set after signing in and before navigating, so it meets the page's first
    // request for the books.
    backend.server.setFault('/vlm/book/exerciseBooksList', fault);
    void startNavigator().toNamed('/campus/campus_exercises');
    const page = Container.find(ExercisesController);
    await vi.waitFor(() => expect(page.booksLoad.failed).toBe(true));
    expect(error).toHaveBeenCalledTimes(1);
    backend.server.clearFaults();
    // The retry runs the same load again; the failed attempt added no books, so the list ends at
    // three without duplicates.
    await page.booksLoad.run();
    expect(page.booksLoad.failed).toBe(false);
    expect(page.state.books).toHaveLength(3);
  });
});
