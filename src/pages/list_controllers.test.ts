// Every paged list settles its page once on every reply: the rows, a refusal, a reply that ends the
// sign-in without "obj", and a reply whose list cannot be read; and it shows the same texts on a
// refusal, a transport failure and a refused load-more. The table names each file that pages
// a list, so a new list cannot be left out of it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { setCurrentRouteProvider } from '@/common/apis/current_route';
import { HttpUtil } from '@/common/apis/http_util';
import type { PaginableController } from '@/common/base/paginable_controller';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { YarroHud } from '@/common/services/yarro_hud';
import { useTestBackend } from '@/test/test_backend';
import { BookChildController } from './bookshelf/category/controller';
import { MagazineCategoryController } from './bookshelf/magazine/category_controller';
import { SearchFilterResultController } from './bookshelf/search/result_controller';
import { ShelfCategoryCode } from './bookshelf/models/shelf_category_entity';
import { TextDetailChildVC } from './bookshelf/text_detail/child_controller';
import { VideoChildController } from './bookshelf/video_detail/child_controller';
import { BookDetailController } from './campus/book_detail/controller';
import { ExercisesChildVC } from './campus/exercises/child_controller';
import { GradeBookItemEntity } from './campus/models/grade_book_entity';
import { TextbookVideoController } from './campus/textbook_video/controller';
import { VideoChildController as TextbookVideoChild } from './campus/textbook_video/child/video_child_controller';
import { GoldMallCoinDetailController } from './gold_mall/coin_detail/controller';
import { MessageController } from './mine/message/controller';
import { ReadingShowController } from './reading_show/index/controller';
import { ShowWorksController } from './reading_show/show_works/controller';
import { ShowWorkList } from './reading_show/widgets/show_work_list';
import { ManageBookListController } from './study_circle/book_list/controller';
import { MyAddPlanController } from './study_circle/book_list/my_add_plan_controller';
import { MyCollectionController } from './study_circle/collect/controller';
import { CollectBooks } from './study_circle/models/collect_books';
import { PlanAddBookChildVC, type BookPicker } from './study_circle/plan_add_book/child_controller';
import { PlanDeleteBookController, type PlanOwner } from './study_circle/plan_delete/controller';
import { ReviewChildController } from './study_circle/plan_review/controller';
import { PlanSortBookController } from './study_circle/plan_sort/controller';
import { PublicPlanController } from './study_circle/public_plan/controller';
import { PublicPlanDetailController } from './study_circle/public_plan_detail/controller';
import { StudyRecordsController } from './study_circle/records/controller';
import { SearchPlanController } from './study_circle/search_plan/controller';
import { MoearsController } from './study_home/index/controller';
import { SongBookListController } from './study_home/song_book_list/controller';
import { SongCollectBookController } from './study_home/song_collect_book/controller';
import { SongCollectBookDetailController } from './study_home/song_collect_book_detail/controller';
import { SongSeriesListChildVC } from './study_home/song_series_list/child_controller';
import { WorkSongsPaging } from './study_home/widgets/work_songs';
import { WorkController } from './study_home/work/controller';

/**
 * One backend handle serves the whole file; the faults that the tests set go through it.
 */
const backend = useTestBackend();

/**
 * The table's factories return unknown because their classes differ. The tests cast to this type,
 * which covers what they use: listState, isLoading, requestData, justRequest and onLoadMoreDate.
 */
type List = PaginableController<unknown>;

/**
 * What the plan's delete and sort lists are constructed with. The reload does nothing, since the
 * tests here only load and neither delete nor sort.
 */
const owner: PlanOwner = { planId: 1, startDate: 0, reloadData: () => {} };
/**
 * The selection side that the add-book list is constructed with: no book is ever selected and the
 * updates do nothing, as these tests stop at loading.
 */
const picker: BookPicker = {
  rightAt: 0,
  hasSelectedBook: () => false,
  toggleBook: () => {},
  updateData: () => {},
};

function planBooks(): PlanAddBookChildVC {
  const list = new PlanAddBookChildVC(1, 's1', picker);
  // The categories are marked as loaded and one is put in by hand, so the list does not depend on
  // a category reply. Under faultEveryRequest a posted category request would get the fault as
  // well.
  list.tab.isCategoryLoaded = true;
  list.tab.categories.push({ id: 'c1', name: '分级' });
  return list;
}

/** A catalogue page tells its screen what it read; the screen here only listens. */
function catalogue(): TextDetailChildVC {
  // Object.assign returns the same instance with superVC set on it, so its methods stay those of
  // TextDetailChildVC.
  return Object.assign(new TextDetailChildVC('p1'), {
    superVC: { updateReadedData2: () => {}, syncAllSelected: () => {} },
  });
}

/**
 * Holds just these members of what MyAddPlanController is given. The table passes it with "as
 * never", so the compiler will not report a member that the controller comes to need later; the
 * test would fail at run time instead.
 */
const planLists = { bookMenu: { currentTab: 0 }, selectIn: () => {}, checkTypeIsempty: () => {} };

function collectBooks(): CollectBooks {
  const list = new CollectBooks();
  // The constructor takes no theme here, so it is set on the finished object before any request is
  // made.
  list.themeId = 3;
  return list;
}

/**
 * The empty page for lists whose obj is an object with the rows inside; the other entries use a
 * bare array. Each file is paired with its own shape because the "no rows" case expects empty and
 * not failed.
 */
const catalogPage = { list: [] };

/** The file that pages the list, how to make one, and the "obj" of a reply with no rows. */
const lists: [file: string, make: () => unknown, emptyObj: unknown][] = [
  ['bookshelf/category/controller.ts', () => new BookChildController(ShelfCategoryCode.standardBooks), []],
  ['bookshelf/magazine/category_controller.ts', () => new MagazineCategoryController(), []],
  ['bookshelf/search/search_results.ts', () => new SearchFilterResultController(), []],
  ['bookshelf/text_detail/child_controller.ts', catalogue, catalogPage],
  ['bookshelf/video_detail/child_controller.ts', () => new VideoChildController('p1'), catalogPage],
  [
    'campus/book_detail/controller.ts',
    () => new BookDetailController(new GradeBookItemEntity()),
    catalogPage,
  ],
  ['campus/exercises/child_controller.ts', () => new ExercisesChildVC('b1'), catalogPage],
  [
    'campus/textbook_video/child/video_child_controller.ts',
    () => new TextbookVideoChild('p1', new TextbookVideoController()),
    catalogPage,
  ],
  ['gold_mall/coin_detail/controller.ts', () => new GoldMallCoinDetailController(), []],
  ['mine/message/controller.ts', () => new MessageController(), []],
  ['reading_show/index/controller.ts', () => new ReadingShowController(), []],
  ['reading_show/show_works/controller.ts', () => new ShowWorksController(), []],
  ['reading_show/widgets/show_work_list.ts', () => new ShowWorkList(), []],
  ['study_circle/book_list/controller.ts', () => new ManageBookListController(), []],
  ['study_circle/book_list/my_add_plan_controller.ts', () => new MyAddPlanController(planLists as never), []],
  ['study_circle/collect/controller.ts', () => new MyCollectionController(), []],
  ['study_circle/models/collect_books.ts', collectBooks, []],
  ['study_circle/models/examine_list.ts', () => new ReviewChildController(0), []],
  ['study_circle/plan_add_book/child_controller.ts', planBooks, []],
  ['study_circle/plan_delete/controller.ts', () => new PlanDeleteBookController(owner), []],
  ['study_circle/plan_sort/controller.ts', () => new PlanSortBookController(owner), []],
  ['study_circle/public_plan/controller.ts', () => new PublicPlanController(), []],
  ['study_circle/public_plan_detail/controller.ts', () => new PublicPlanDetailController({ planId: 1 }), []],
  ['study_circle/records/controller.ts', () => new StudyRecordsController(), []],
  ['study_circle/search_plan/controller.ts', () => new SearchPlanController(), []],
  ['study_home/index/controller.ts', () => new MoearsController(), []],
  ['study_home/song_book_list/controller.ts', () => new SongBookListController(), []],
  ['study_home/song_collect_book/controller.ts', () => new SongCollectBookController(), []],
  ['study_home/song_collect_book_detail/controller.ts', () => new SongCollectBookDetailController(), []],
  ['study_home/song_series_list/child_controller.ts', () => new SongSeriesListChildVC('s1'), []],
  ['study_home/widgets/work_songs.ts', () => new WorkSongsPaging(15), []],
  ['study_home/work/controller.ts', () => new WorkController(), []],
];

/** What a user reads on a refusal, on a transport failure (a 500) and on a refused load-more. */
const serverDown = '服务器开小差了，请稍后重试';
// the server's message; a transport failure shows the hook's text, then the answer's 请求失败
const serverMessage = [['请求被拒绝'], [serverDown, '请求失败'], ['请求被拒绝']];
// only the error hook speaks: the list words no failure of its own
const hookOnly = [[], [serverDown], []];
// the list's own text whatever failed
const fixed = (text: string) => [[text], [serverDown, text], [text]];
/**
 * Expected texts by file, in the order refusal, transport failure, refused load-more. Each inner
 * array holds the showError texts in the order they were shown, so on a 500 a serverMessage list
 * expects two: the hook's 服务器开小差了，请稍后重试 and then 请求失败. The keys must be spelled like the table's
 * file names, since the second test looks them up by that name.
 */
const failureShown: Record<string, string[][]> = {
  'bookshelf/category/controller.ts': serverMessage,
  'bookshelf/magazine/category_controller.ts': hookOnly,
  'bookshelf/search/search_results.ts': hookOnly,
  'bookshelf/text_detail/child_controller.ts': hookOnly,
  'bookshelf/video_detail/child_controller.ts': hookOnly,
  'campus/book_detail/controller.ts': serverMessage,
  'campus/exercises/child_controller.ts': serverMessage,
  'campus/textbook_video/child/video_child_controller.ts': hookOnly,
  'gold_mall/coin_detail/controller.ts': hookOnly,
  'mine/message/controller.ts': fixed('通知请求失败'),
  'reading_show/index/controller.ts': fixed('朗读秀数据获取失败'),
  'reading_show/show_works/controller.ts': hookOnly,
  'reading_show/widgets/show_work_list.ts': fixed('获取作品数据失败'),
  'study_circle/book_list/controller.ts': hookOnly,
  'study_circle/book_list/my_add_plan_controller.ts': serverMessage,
  'study_circle/collect/controller.ts': hookOnly,
  'study_circle/models/collect_books.ts': serverMessage,
  'study_circle/models/examine_list.ts': serverMessage,
  'study_circle/plan_add_book/child_controller.ts': hookOnly,
  'study_circle/plan_delete/controller.ts': serverMessage,
  'study_circle/plan_sort/controller.ts': serverMessage,
  'study_circle/public_plan/controller.ts': serverMessage,
  'study_circle/public_plan_detail/controller.ts': serverMessage,
  'study_circle/records/controller.ts': hookOnly,
  'study_circle/search_plan/controller.ts': serverMessage,
  'study_home/index/controller.ts': serverMessage,
  'study_home/song_book_list/controller.ts': serverMessage,
  'study_home/song_collect_book/controller.ts': serverMessage,
  'study_home/song_collect_book_detail/controller.ts': serverMessage,
  'study_home/song_series_list/child_controller.ts': serverMessage,
  'study_home/widgets/work_songs.ts': serverMessage,
  'study_home/work/controller.ts': fixed('获取作品数据失败'),
};

/**
 * Depends on the tests being started in the project root; from another working directory the
 * folder would not be found and readdirSync would throw.
 */
const pagesFolder = join(process.cwd(), 'src/pages');

/**
 * Walks the folder recursively and returns the paths of its .ts and .vue files. flatMap joins the
 * arrays of subfolders into one, and an empty array drops an entry.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files have to stay out: this one contains the searched text "extends
    // PaginableController<" as a string and would count itself as a file that pages a list.
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

/**
 * Taken from the prototype when the module loads, while the spy below sits on the instance. The
 * mock can therefore call the real method; going through the instance's post would call the mock
 * again without end.
 */
const realPost = HttpUtil.prototype.post;

/** Answers whatever the list asks with the fault, through the real client and its hooks. */
function faultEveryRequest(fault: Parameters<typeof backend.server.setFault>[1]): void {
  // A plain function and not an arrow, because "this" has to be the client that realPost is then
  // called on.
  vi.spyOn(HttpUtil._instance, 'post').mockImplementation(function (this: HttpUtil, path, ...rest) {
    // Faults are set by path, and the path is known only once the list asks, so the fault is
    // placed just before each request goes out. A post to /x is faulted as /vlm/x. A list's
    // further requests get the same fault, whatever their paths.
    backend.server.setFault(`/vlm${path}`, fault);
    return realPost.call(this, path, ...rest);
  });
}

describe('paged lists', () => {
  // Ties both tables to the source folder: a new file with a paged list fails here until it has an
  // entry in each, and so does an entry whose file is gone or no longer pages.
  it('the table holds every file that pages a list, once', () => {
    // Matches the class declaration in the text, so a file that merely imports or uses a list is
    // not counted. That is why search/search_results.ts and models/examine_list.ts are named in
    // the table although the controllers made for them are imported from other files.
    const paging = sourceFiles(pagesFolder)
      .filter((path) => readFileSync(path, 'utf8').includes('extends PaginableController<'))
      .map((path) => relative(pagesFolder, path));
    // Sorted arrays are compared rather than sets, so a file entered twice makes the lengths
    // differ and fails.
    expect(lists.map(([file]) => file).sort()).toEqual(paging.sort());
    expect(Object.keys(failureShown).sort()).toEqual(paging.sort());
  });

  // The file name is both the title of the group and the key into failureShown.
  describe.each(lists)('%s', (file, make, emptyObj) => {
    // Each entry holds a name for the title, the reply and the state the list must end in. The
    // last one has code 0 but 42 for its obj, so a successful code alone must not pass for a list
    // that was read.
    it.each([
      ['no rows', { code: 0, obj: emptyObj, msg: '' }, 'empty'],
      ['a refusal', { code: 1, obj: {}, msg: '请求被拒绝' }, 'failed'],
      ['an ended sign-in without obj', { code: -3, msg: '过期' }, 'failed'],
      ['a list that cannot be read', { code: 0, obj: 42, msg: '' }, 'failed'],
    ])('settles its first page once on %s', async (_name, reply, state) => {
      // on the sign-in page an ended sign-in leaves the stack as it is
      setCurrentRouteProvider(() => SharedRoutes.login.name);
      // Keeps the error texts from being displayed; this test looks at the list's state, and the
      // next one checks the words.
      vi.spyOn(YarroHud, 'showError').mockImplementation(() => {});
      faultEveryRequest({ reply });
      // Made after the fault is in place, so even a request posted from a constructor would be
      // answered by it.
      const list = make() as List;
      // Has no replacement implementation, so requestData still runs and the spy only counts its
      // calls.
      const asked = vi.spyOn(list, 'requestData');
      await list.justRequest();
      // Checks three things at once: the final state, that loading has ended, and that the page
      // was requested once. A list that asked again by itself after a failure would give 2 in the
      // last place.
      expect([list.listState, list.isLoading, asked.mock.calls.length]).toEqual([state, false, 1]);
    });

    it('shows the texts of a refusal, a transport failure and a failed load-more', async () => {
      setCurrentRouteProvider(() => SharedRoutes.login.name);
      // Records the texts in mock.calls instead of displaying them.
      const shown = vi.spyOn(YarroHud, 'showError').mockImplementation(() => {});
      // Runs one load under one fault and returns the texts it showed, in order. An empty array
      // means that nothing was shown.
      const textsOf = async (
        fault: Parameters<typeof faultEveryRequest>[0],
        load: (list: List) => unknown,
      ) => {
        // The three loads share one spy, so without this the second result would still contain the
        // texts of the first.
        shown.mockClear();
        faultEveryRequest(fault);
        // A new list for each load, so the load-more does not start from a list that an earlier
        // refusal has already marked as failed.
        await load(make() as List);
        return shown.mock.calls.map(([text]) => text);
      };
      const refusal = { reply: { code: 1, obj: {}, msg: '请求被拒绝' } };
      // The loads are awaited one after another, because they share the spy and the mocked post;
      // run side by side they would mix their texts and faults.
      const texts = [
        await textsOf(refusal, (list) => list.justRequest()),
        await textsOf({ status: 500 }, (list) => list.justRequest()),
        await textsOf(refusal, (list) => list.onLoadMoreDate()),
      ];
      // Compares number and order of the texts too, so a message shown twice fails, as does any
      // text on a refusal for a hookOnly list.
      expect(texts).toEqual(failureShown[file]);
    });
  });
});
