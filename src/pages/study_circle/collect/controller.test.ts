/*
 * Drives the collection controller through its real route, container binding and notify channel
 * against the test backend, with the confirmation question answered by a mock. Each test prepares
 * the demo user's lists on the server, opens the page, waits for the first load and then calls the
 * methods that the page's buttons would call. Spies on the API count requests from that point on,
 * while the loaded lists and the navigator's stack show the outcome. The deletion tests
 * concentrate on lists that move or vanish between opening a sheet, confirming and the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replyMap } from '@/common/apis/reply';
import { BookAPI } from '@/common/apis/book_api';
import { StudyAPI } from '@/common/apis/study_api';
import { Container } from '@/common/base/container';
import * as toast from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { resetDemoCollection } from '@/test/collections';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import * as popups from '../models/plan_popups';
import { MyCollectionController } from './controller';

const backend = useTestBackend();

beforeEach(() => {
  // Restoring has to come before the new spy, or it would remove the confirmation mock again.
  // Questions are answered with yes unless a test replaces the answer.
  vi.restoreAllMocks();
  vi.spyOn(popups, 'confirmPlanChange').mockResolvedValue(true);
});

async function makeList(name: string): Promise<number> {
  const answer = await BookAPI.addBookCollectMenu({ name, type: 1 });
  // A refused list fails here, during setup, and not later as an undefined id in some unrelated
  // expectation.
  expect(answer.ok).toBe(true);
  return replyMap(answer)?.id as number;
}

/** "我的收藏" opened on the demo user's collection of the given lists (after the default one). */
async function openCollection({ books = [] as string[], lists = [] as string[] } = {}) {
  await signInDemoUser();
  // The server's collection is prepared before the route opens, so the controller's first load
  // already contains the books and lists.
  resetDemoCollection(backend.server, books);
  const ids = [];
  for (const name of lists) ids.push(await makeList(name));
  const navigator = openRoutes('/application', '/study_circle/study_collect');
  // The route's binding only registers a factory; this lookup returns the controller the page
  // works with.
  const controller = Container.find(MyCollectionController);
  // Waits for the lists and also for the books of the first one, because loading a page of lists
  // selects its first list.
  await vi.waitFor(() => expect(controller.isLoading || controller.isDetailLoading).toBe(false));
  return { controller, navigator, ids };
}

const names = (controller: MyCollectionController) => controller.dataList.map((list) => list.name);
/**
 * The spy calls through, so deletions still reach the test server and only the calls are counted.
 */
const deletes = () => vi.spyOn(StudyAPI, 'deleteMyCollection');

describe('MyCollectionController lists', () => {
  it('loads the lists with their first books and selects the first list with its books', async () => {
    const { controller } = await openCollection({ books: ['1001', '1002'], lists: ['周末读物'] });
    expect(names(controller)).toEqual(['默认收藏', '周末读物']);
    expect(controller.dataList[0].list?.map((book) => book.id)).toEqual(['1001', '1002']);
    // A list without books carries an empty array, not undefined.
    expect(controller.dataList[1]).toMatchObject({ collectCount: 0, list: [] });
    expect(controller.pageState.selectedSection.name).toBe('默认收藏');
    expect(controller.detailList.map((book) => book.id)).toEqual(['1001', '1002']);
  });

  it('selects another list from its first page, and the selected one without a request', async () => {
    const { controller } = await openCollection({ books: ['1001'], lists: ['周末读物'] });
    const books = vi.spyOn(StudyAPI, 'getCollectDetailList');
    // This list was selected by the initial load, so its id equals the selected one and
    // enterDetail returns early.
    controller.enterDetail(controller.dataList[0]);
    expect(books).not.toHaveBeenCalled();
    controller.enterDetail(controller.dataList[1]);
    await vi.waitFor(() => expect(controller.isDetailLoading).toBe(false));
    // A newly selected list starts from page 0.
    expect(books.mock.calls.map(([params]) => params.pageNo)).toEqual([0]);
    expect(controller.detailList).toEqual([]);
  });

  it('creates a list from the name dialog, refusing an empty name and keeping the dialog', async () => {
    const { controller, navigator } = await openCollection();
    const toasts = vi.spyOn(toast, 'showBottomToast');
    controller.onTapBottomButton();
    // The depth is taken with the dialog open, so an unchanged depth after the refusal proves that
    // the dialog stayed.
    const withDialog = navigator.stack.length;
    await controller._createNewMenu();
    expect(toasts).toHaveBeenLastCalledWith('请输入清单名称');
    expect(navigator.stack).toHaveLength(withDialog);
    controller.themeName.value = '睡前故事';
    // With a name present the dialog is popped before the request goes out, which leaves the
    // collection page on top.
    await controller._createNewMenu();
    expect(toasts).toHaveBeenLastCalledWith('创建成功');
    expect(stackOf(navigator).at(-1)).toBe('/study_circle/study_collect');
    // The reload after a creation is not awaited by the method, so the new list shows up some time
    // after it resolves.
    await vi.waitFor(() => expect(names(controller)).toEqual(['默认收藏', '睡前故事']));
  });

  it('renames no list of a negative id and shows why a rename failed', async () => {
    const { controller, navigator, ids } = await openCollection({ lists: ['周末读物', '睡前故事'] });
    const depth = navigator.stack.length;
    // A negative id returns before the dialog opens, hence the unchanged stack.
    controller.onTapEdit(-1);
    expect(navigator.stack).toHaveLength(depth);
    const errors = vi.spyOn(YarroHud, 'showError');
    controller.onTapEdit(ids[1]);
    // Has to follow onTapEdit, which clears the typed name when it opens the dialog.
    controller.themeName.value = '周末读物';
    await controller._editCollectMenu(ids[1]);
    expect(errors).toHaveBeenCalledWith('已有同名的清单');
    // A failed rename neither reloads nor touches the loaded lists, so the old names remain.
    expect(names(controller)).toEqual(['默认收藏', '周末读物', '睡前故事']);
  });

  // The last column is the number of delete requests. Nothing is sent only when a single list
  // without books is loaded; a second list is enough to send one, even if both are empty.
  it.each([
    ['only the default list without books', { books: [], lists: [] }, 0],
    ['a book in the default list', { books: ['1001'], lists: [] }, 1],
    ['one more list', { books: [], lists: ['周末读物'] }, 1],
  ])('deletes everything but asks first, unless there is nothing: %s', async (_, collection, sent) => {
    const { controller } = await openCollection(collection);
    const toasts = vi.spyOn(toast, 'showBottomToast');
    const requests = deletes();
    await controller.onTapDeleteAll();
    expect(requests).toHaveBeenCalledTimes(sent);
    if (sent === 0) expect(toasts).toHaveBeenCalledWith('已经是空的了~');
    // The extra lists are cut off at once, but the default list's count drops to 0 only with the
    // reload, which runs unawaited.
    await vi.waitFor(() =>
      expect(controller.dataList.map((list) => [list.name, list.collectCount])).toEqual([['默认收藏', 0]]),
    );
  });

  it('reloads its lists on "UpdateCollectData" under "bookCollect" only, until it closes', async () => {
    const { controller, navigator } = await openCollection();
    const lists = vi.spyOn(StudyAPI, 'getMyCollectionList');
    // The key matches but the message does not, so this one must not trigger a load; the count of
    // one below covers both messages.
    AppConfigStore.to.sendNotify('somethingElse', ['bookCollect']);
    AppConfigStore.to.sendNotify('UpdateCollectData', ['bookCollect']);
    await vi.waitFor(() => expect(lists).toHaveBeenCalledOnce());
    navigator.back();
    AppConfigStore.to.sendNotify('UpdateCollectData', ['bookCollect']);
    // A reload that should not happen cannot be waited for, so a short pause gives a wrong one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lists).toHaveBeenCalledOnce();
    expect(Container.isRegistered(MyCollectionController)).toBe(false);
    void controller;
  });
});

describe('MyCollectionController deletions', () => {
  it('phone: deletes the list shown at the position, without a reload', async () => {
    const { controller } = await openCollection({ lists: ['周末读物', '睡前故事'] });
    const lists = vi.spyOn(StudyAPI, 'getMyCollectionList');
    // Position 1 is turned into the id of 周末读物 before the question is asked; after the reply that
    // entry is removed locally, which is why no list request follows.
    await controller.onTapDeleteList(1);
    expect(names(controller)).toEqual(['默认收藏', '睡前故事']);
    expect(lists).not.toHaveBeenCalled();
  });

  it('tablet: deletes the list whose sheet was opened, also after a refresh moved it', async () => {
    const { controller, ids } = await openCollection({ lists: ['周末读物', '睡前故事', '绘本'] });
    const [weekend, bedtime] = ids;
    // Remembers the id along with position 2. Once 周末读物 is gone, position 2 belongs to 绘本, so
    // deleting by position would hit the wrong list.
    controller.onEdit(bedtime, 2);
    // another device deletes the list above it, and the lists are refreshed under the open sheet
    await StudyAPI.deleteMyCollection({ id: weekend });
    await controller.onRefreshData();
    expect(names(controller)).toEqual(['默认收藏', '睡前故事', '绘本']);
    const requests = deletes();
    await controller.onTapDeleteEdited();
    expect(requests.mock.calls.map(([options]) => options?.id)).toEqual([bedtime]);
    expect(names(controller)).toEqual(['默认收藏', '绘本']);
    // The sheet closes only after a successful deletion.
    expect(controller.pageState.isEdit).toBe(false);
    // the stale sheet's second tap deletes nothing more
    await controller.onTapDeleteEdited();
    // The remembered id is still set, but it no longer matches a loaded list, so the second tap
    // ends before the question and the request.
    expect(requests).toHaveBeenCalledOnce();
    expect(names(controller)).toEqual(['默认收藏', '绘本']);
  });

  it('tablet: a confirmation that comes after a refresh dropped the list deletes nothing', async () => {
    const { controller, ids } = await openCollection({ lists: ['周末读物'] });
    controller.onEdit(ids[0], 1);
    // while the question is open, the lists change elsewhere and a refresh puts another list at the position
    vi.mocked(popups.confirmPlanChange).mockImplementation(async () => {
      resetDemoCollection(backend.server);
      await makeList('新清单');
      await controller.onRefreshData();
      return true;
    });
    const requests = deletes();
    // The list is present when the question opens and gone when it is answered; the second lookup
    // after the confirmation stops the deletion, although position 1 is occupied by 新清单.
    await controller.onTapDeleteEdited();
    expect(requests).not.toHaveBeenCalled();
    expect(names(controller)).toEqual(['默认收藏', '新清单']);
  });

  it('tablet: a deleted book leaves the right half, and the lists reload with the first selected', async () => {
    const { controller } = await openCollection({ books: ['1001', '1002'], lists: ['周末读物'] });
    // Selecting another list and coming back makes the first list's books load through
    // enterDetail, as they would for a tablet user.
    controller.enterDetail(controller.dataList[1]);
    await vi.waitFor(() => expect(controller.pageState.selectedSection.name).toBe('周末读物'));
    controller.enterDetail(controller.dataList[0]);
    await vi.waitFor(() => expect(controller.detailList).toHaveLength(2));
    expect(await controller.handleDetailDelete(controller.detailList[0])).toBe(true);
    // The deletion itself resolves earlier; the smaller count arrives with the list reload set off
    // by the bus message.
    await vi.waitFor(() => expect(controller.dataList[0].collectCount).toBe(1));
    // The reload selects the first list again and fetches its books, leaving only 1002.
    await vi.waitFor(() => expect(controller.detailList.map((book) => book.id)).toEqual(['1002']));
    expect(controller.pageState.selectedSection.name).toBe('默认收藏');
  });

  it('shows why a book could not be deleted and keeps it', async () => {
    const { controller } = await openCollection({ books: ['1001'] });
    const errors = vi.spyOn(YarroHud, 'showError');
    // The reply fails with an empty message, so the fixed text 删除失败 is shown in its place.
    backend.server.setFault('/vlm/collect/delCollectDetail', { reply: { code: 1, msg: '' } });
    expect(await controller.handleDetailDelete(controller.detailList[0])).toBe(false);
    expect(errors).toHaveBeenCalledWith('删除失败');
    expect(controller.detailList).toHaveLength(1);
  });
});
