/*
 * Checks what the eight API facades put on the wire: the path, the kind of body, the body and the
 * query of a call. A table pairs each deferred call with the request it should cause. One test
 * compares the table's names with the facades' own methods, and a parameterised test runs the rows
 * against a shared test backend that records requests. Before each test the demo account is
 * restored and signed in and the request list is emptied, so a test reads its own requests alone.
 * The last tests cover branches that the single row of an operation does not reach.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SentAs } from '../../../server/shared/echo';
import { demoUser } from '../../../server/shared/state';
import { BookAPI } from './book_api';
import { CampusAPI } from './campus_api';
import { HomeAPI } from './home_api';
import type { Params } from './http_util';
import type { Answer } from './reply';
import { MineAPI } from './mine_api';
import { ReadingPlanAPI } from './reading_plan_api';
import { ShowAPI } from './show_api';
import { StudyAPI } from './study_api';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { UserAPI } from './user_api';

/**
 * One backend serves all the tests here. They share two things through it: `server.requests`, the
 * record the assertions read, and `server.state`, which holds the demo user. Both outlive a single
 * test, which is why the `beforeEach` below puts them back.
 */
const backend = useTestBackend({ echo: true });

/**
 * A row holds a function and not a promise, because the table is built while the module loads,
 * before any sign-in. The request goes out when the test of that row calls it.
 */
type Call = () => Promise<Answer>;
/** operation, call, path, sending form, the parameters as the backend receives them */
type Row = [string, Call, string, SentAs | 'query' | 'empty form', Record<string, unknown>];

/** What a form or a query carries: every value as text, an absent one as "". */
function asText(params: Params): Record<string, string> {
  // Null and undefined become "" but 0 stays "0", since the test is `== null` and not falsiness.
  // So `planId: undefined` of `submitFinishedBook` is expected as `planId: ''`. Leaving it
  // undefined would weaken the check: `toEqual` ignores undefined properties, and a request that
  // dropped the key would pass.
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, value == null ? '' : String(value)]),
  );
}

/** A row of an operation that takes the caller's map. */
function mapRow<P extends Params>(
  name: string,
  operation: (params: P) => Promise<Answer>,
  path: string,
  form: 'form' | 'query',
  params: P,
): Row {
  // The same map is the call's argument and, turned into text, the expected parameters, so this
  // fits operations that pass their map on unchanged. One that renames, adds or joins values needs
  // a row written by hand. The operation is called without its class, so it must not rely on
  // `this`.
  return [name, () => operation(params), path, form, asText(params)];
}

/**
 * Written-out rows show what an operation adds to its arguments: `getMagazineList(2, 's3')` must
 * send `pageNo` "2" and `seriesId` "s3" plus a fixed `pageSize` "15", and `addBooksToPlan2([1,
 * 'b2'], 3)` must join the ids to "1、b2". In the `getSearchResult` row the filter `name: 'dog'` is
 * there to lose against the search text "cat". A path alone does not identify an operation:
 * `/book/readPlanList` is expected once as a form and once as a query. The JSON login row keeps
 * `type` as the number 3, where forms and queries carry text.
 */
const rows: Row[] = [
  mapRow('BookAPI.addBookCollectMenu', BookAPI.addBookCollectMenu, '/collect/addCollectTheme', 'form', {
    name: '睡前',
    type: 1,
  }),
  mapRow('BookAPI.addMagazineTag', BookAPI.addMagazineTag, '/book/addMagTag', 'form', {
    releaseId: 31,
    page: 4,
    type: 1,
    mark: '',
  }),
  ['BookAPI.getAiLatestBooks', () => BookAPI.getAiLatestBooks(), '/book/selectNewChapter', 'none', {}],
  mapRow('BookAPI.getBasicSeriesData', BookAPI.getBasicSeriesData, '/book/queryLearnConfig', 'form', {
    originId: 'o1',
    pageNo: 0,
    pageSize: 4,
  }),
  mapRow('BookAPI.getCatalogBooks', BookAPI.getCatalogBooks, '/book/selectByPropertyId', 'form', {
    pageNo: 1,
    pageSize: 16,
    propertyId: 'p9',
  }),
  mapRow('BookAPI.getCollectMenus', BookAPI.getCollectMenus, '/collect/selectCollectTheme', 'form', {
    type: 1,
  }),
  mapRow('BookAPI.getComicSeriesData', BookAPI.getComicSeriesData, '/book/queryConfigByCartoon', 'form', {
    originId: 'c',
    pageNo: 2,
    pageSize: 4,
  }),
  [
    'BookAPI.getFilters',
    () => BookAPI.getFilters({ code: 1 }),
    '/book/booksSearchDic',
    'query',
    { type: '1' },
  ],
  [
    'BookAPI.getMagazineDetail',
    () => BookAPI.getMagazineDetail(12),
    '/book/magDetail',
    'form',
    { magId: '12' },
  ],
  [
    'BookAPI.getMagazineList',
    () => BookAPI.getMagazineList(2, 's3'),
    '/book/magList',
    'form',
    { seriesId: 's3', pageNo: '2', pageSize: '15' },
  ],
  mapRow('BookAPI.getMagazineSeries', BookAPI.getMagazineSeries, '/book/magSeriesList', 'form', {
    originId: 'mag',
    pageSize: 4,
    pageNo: 1,
  }),
  mapRow('BookAPI.getReadPlanList', BookAPI.getReadPlanList, '/book/readPlanList', 'form', {
    pageNo: 0,
    pageSize: 4,
    flag: 2,
  }),
  [
    'BookAPI.getSearchResult',
    () => BookAPI.getSearchResult('cat', 3, { filters: { level: 'A', name: 'dog' }, pageSize: 20 }),
    '/book/searchByDicOrName',
    'query',
    { level: 'A', name: 'cat', pageNo: '3', pageSize: '20' },
  ],
  mapRow('BookAPI.getSeriesCatalogs', BookAPI.getSeriesCatalogs, '/book/queryBooksBySeries', 'form', {
    seriesId: 's1',
  }),
  mapRow('BookAPI.previewBookData', BookAPI.previewBookData, '/book/chapterDataDown', 'form', {
    typeCode: 'vertical',
    chapterId: 'c7',
  }),
  [
    'BookAPI.removeMagazineTag',
    () => BookAPI.removeMagazineTag(8),
    '/book/cancelMagTag',
    'form',
    { id: '8' },
  ],
  mapRow('BookAPI.startCollectBook', BookAPI.startCollectBook, '/collect/addCollectInfo', 'form', {
    chapterId: 'a、b',
    typeCode: 'vertical',
    themeId: 5,
  }),
  mapRow('BookAPI.startPublishPlan', BookAPI.startPublishPlan, '/book/publishPlan', 'form', {
    planId: 3,
    age: '3-6',
    level: 'A',
    name: '计划',
    descrip: '说明',
    cover: '',
    examineId: 9,
  }),
  mapRow('BookAPI.submitFinishedBook', BookAPI.submitFinishedBook, '/task/submitSelfRelease', 'form', {
    chapterId: 'c1',
    type: 0,
    planId: undefined,
    combinedScore: 88,
    exerciseList: '[]',
  }),
  mapRow('CampusAPI.addShelf', CampusAPI.addShelf, '/jc/addShelf', 'form', { booksId: 'b1' }),
  mapRow('CampusAPI.getBookList', CampusAPI.getBookList, '/jc/queryBooksById', 'form', { seriesId: 's1' }),
  mapRow('CampusAPI.getBookPictureList', CampusAPI.getBookPictureList, '/jc/getByBookId', 'form', {
    bookId: 'b',
    pageNo: 0,
    pageSize: 15,
  }),
  mapRow('CampusAPI.getDownList', CampusAPI.getDownList, '/book/downList', 'form', {
    pageNo: 0,
    pageSize: 15,
    status: 1,
  }),
  mapRow(
    'CampusAPI.getExerciseBooksList',
    CampusAPI.getExerciseBooksList,
    '/book/exerciseBooksList',
    'form',
    { seriesId: 'e1' },
  ),
  ['CampusAPI.getMyShelf', () => CampusAPI.getMyShelf(), '/jc/myShelf', 'none', {}],
  mapRow('HomeAPI.addFavorite', HomeAPI.addFavorite, '/book/addCollectionMusic', 'form', {
    type: 0,
    teachingContentId: 'm1',
  }),
  mapRow('HomeAPI.cancelFavorite', HomeAPI.cancelFavorite, '/book/cancleCollectionMusic', 'form', { id: 4 }),
  mapRow('HomeAPI.getBookMusics', HomeAPI.getBookMusics, '/book/selectPicBookGrindMusic', 'form', {
    booksPropertyId: 'p',
    typeCode: 't',
    pageNo: 0,
    pageSize: 30,
  }),
  ['HomeAPI.getBookSong', () => HomeAPI.getBookSong(), '/book/musicSeries', 'none', {}],
  mapRow(
    'HomeAPI.getCollectBookSongDetail',
    HomeAPI.getCollectBookSongDetail,
    '/book/bookCollectChapterList',
    'form',
    {
      themeId: 2,
      pageNo: 0,
      pageSize: 20,
    },
  ),
  mapRow(
    'HomeAPI.getCollectBookSongList',
    HomeAPI.getCollectBookSongList,
    '/book/collectMusicThemeList',
    'form',
    { pageNo: 1, pageSize: 6 },
  ),
  ['HomeAPI.getCollectSong', () => HomeAPI.getCollectSong(), '/book/myCollectionMusic', 'none', {}],
  mapRow('HomeAPI.getEnglishSong', HomeAPI.getEnglishSong, '/book/getGrindEarsSeries', 'form', {
    pageNo: 0,
    pageSize: 10,
  }),
  mapRow('HomeAPI.getFinishedWorkDetail', HomeAPI.getFinishedWorkDetail, '/task/taskCompateView', 'form', {
    taskStudentId: 77,
    flag: '1',
  }),
  mapRow('HomeAPI.getFinishedWorkList', HomeAPI.getFinishedWorkList, '/task/myProduction', 'form', {
    pageNo: 0,
    pageSize: 16,
  }),
  mapRow('HomeAPI.getMusicLyric', HomeAPI.getMusicLyric, '/book/musicLyric', 'form', {
    chapterId: 'm2',
    flag: 2,
  }),
  mapRow('HomeAPI.getMyWorkSong', HomeAPI.getMyWorkSong, '/book/musicProduction', 'form', {
    pageSize: 27,
    pageNo: 0,
  }),
  mapRow('HomeAPI.getSeriesBook', HomeAPI.getSeriesBook, '/book/queryMusicBook', 'form', {
    seriesId: 's',
    pageNo: 0,
    pageSize: 30,
  }),
  mapRow('HomeAPI.getSeriesList', HomeAPI.getSeriesList, '/book/learnConfigByMusic', 'form', {
    originId: 'o',
  }),
  mapRow('HomeAPI.getSongList', HomeAPI.getSongList, '/book/selectGrindEarsContent', 'form', {
    seriesId: 's',
    pageNo: 0,
    pageSize: 20,
  }),
  ['HomeAPI.getTodayInfo', () => HomeAPI.getTodayInfo(), '/user/selectHomeUser', 'none', {}],
  ['HomeAPI.getTodayPlan', () => HomeAPI.getTodayPlan(), '/book/selectNewPlanChapter', 'none', {}],
  mapRow('HomeAPI.previewFinishedBookData', HomeAPI.previewFinishedBookData, '/task/taskCompleteV2', 'form', {
    taskStudentId: 5,
  }),
  [
    'HomeAPI.recordShareCount',
    () => HomeAPI.recordShareCount({ taskId: 6 }),
    '/task/shareTask',
    'form',
    { taskId: '6' },
  ],
  [
    'ShowAPI.getCommentList',
    () => ShowAPI.getCommentList(41),
    '/task/taskCommentList',
    'query',
    { taskId: '41', mainId: '0' },
  ],
  [
    'ShowAPI.getMyReadShows',
    () => ShowAPI.getMyReadShows(2),
    '/task/selectReadShow',
    'query',
    { pageNo: '2', pageSize: '15', type: '1' },
  ],
  mapRow('ShowAPI.getReadingShowData', ShowAPI.getReadingShowData, '/task/selectReadShow', 'form', {
    pageNo: 0,
    pageSize: 12,
    type: 0,
  }),
  [
    'ShowAPI.getReadingShowDetail',
    () => ShowAPI.getReadingShowDetail(13),
    '/task/showTaskDetail',
    'query',
    { id: '13' },
  ],
  [
    'ShowAPI.saveReadingShowScore',
    () => ShowAPI.saveReadingShowScore(5, 41),
    '/task/shareComment',
    'form',
    { taskId: '41', commentLevel: '5' },
  ],
  mapRow('StudyAPI.deleteCollectBook', StudyAPI.deleteCollectBook, '/collect/delCollectDetail', 'form', {
    collectId: 'k',
  }),
  [
    'StudyAPI.deleteMyCollection',
    () => StudyAPI.deleteMyCollection(),
    '/collect/delCollectTheme',
    'form',
    { allFlag: '1' },
  ],
  mapRow('StudyAPI.editCollectMenu', StudyAPI.editCollectMenu, '/collect/editCollectTheme', 'form', {
    themeId: 't',
    name: 'n',
    type: 1,
  }),
  mapRow(
    'StudyAPI.getCollectDetailList',
    StudyAPI.getCollectDetailList,
    '/collect/collectDetailList',
    'form',
    {
      type: 1,
      themeId: 3,
      pageNo: 0,
      pageSize: 32,
    },
  ),
  [
    'StudyAPI.getMyCollectionList',
    () => StudyAPI.getMyCollectionList(1, 9),
    '/collect/getThemeList',
    'form',
    { pageNo: '1', pageSize: '9', type: '1' },
  ],
  [
    'StudyAPI.getStudyDataList',
    () => StudyAPI.getStudyDataList(),
    '/user/selectUseDayList',
    'form',
    { pageNo: '0', pageSize: '15' },
  ],
  mapRow('StudyAPI.getTeacherInfo', StudyAPI.getTeacherInfo, '/base/getTeacherInfo', 'form', { flag: 1 }),
  ['StudyAPI.getTotalStudyData', () => StudyAPI.getTotalStudyData(), '/user/selectAll', 'empty form', {}],
  ['StudyAPI.getWeeklyData', () => StudyAPI.getWeeklyData(), '/task/selectWeekReport', 'none', {}],
  mapRow('MineAPI.buyVipCard', MineAPI.buyVipCard, '/order/buyMemberCard', 'form', {
    cardId: 2,
    type: 3,
    source: 15,
  }),
  mapRow('MineAPI.checkAppUpdate', MineAPI.checkAppUpdate, '/base/checkedUpdateApp', 'form', {
    appName: '维尔莫英语',
    useragent: 2,
  }),
  mapRow('MineAPI.exchangeVipCode', MineAPI.exchangeVipCode, '/user/setValidationCode', 'form', {
    validationCode: 'X1',
  }),
  mapRow('MineAPI.feedbackIssue', MineAPI.feedbackIssue, '/base/issue', 'form', {
    type: '读音',
    mark: '备注',
    exerciseId: 'e',
  }),
  mapRow('MineAPI.getAchieveDetailData', MineAPI.getAchieveDetailData, '/user/getHonorLogList', 'form', {
    type: 2,
  }),
  [
    'MineAPI.getBannerData',
    () => MineAPI.getBannerData(3),
    '/base/getBanner',
    'form',
    { id: '1', flag: '3' },
  ],
  ['MineAPI.getExamineAuth', () => MineAPI.getExamineAuth(), '/book/examineAuth', 'none', {}],
  [
    'MineAPI.getGoldCoinRank',
    () => MineAPI.getGoldCoinRank(7),
    '/base/selectGoldInfo',
    'query',
    { dayType: '7', type: '0' },
  ],
  ['MineAPI.getGoldInfo', () => MineAPI.getGoldInfo(), '/goods/goldInfo', 'none', {}],
  mapRow('MineAPI.getGoldList', MineAPI.getGoldList, '/goods/goldList', 'form', { pageNo: 0, pageSize: 8 }),
  ['MineAPI.getGoldTaskData', () => MineAPI.getGoldTaskData(), '/user/selectTaskList', 'none', {}],
  mapRow('MineAPI.getGoodsAddAddress', MineAPI.getGoodsAddAddress, '/goods/addAddress', 'form', {
    name: '王',
    province: '浙江',
    city: '杭州',
    area: '西湖',
    address: '一号',
    type: 1,
    phone: '13800138000',
  }),
  mapRow('MineAPI.getGoodsAddOrder', MineAPI.getGoodsAddOrder, '/goods/addOrder', 'form', {
    goodsId: 1,
    addressId: 2,
  }),
  mapRow('MineAPI.getGoodsAddReturnInfo', MineAPI.getGoodsAddReturnInfo, '/goods/addReturnInfo', 'form', {
    returnNo: 'SF1',
    platform: '顺丰',
    returnId: 3,
    orderId: 4,
    mark: 'm',
  }),
  ['MineAPI.getGoodsAddressList', () => MineAPI.getGoodsAddressList(), '/goods/addressList', 'none', {}],
  ['MineAPI.getGoodsAllAddressList', () => MineAPI.getGoodsAllAddressList(), '/goods/orderList', 'none', {}],
  ['MineAPI.getGoodsCategoryList', () => MineAPI.getGoodsCategoryList(), '/goods/categoryList', 'none', {}],
  mapRow('MineAPI.getGoodsDetail', MineAPI.getGoodsDetail, '/goods/detail', 'form', { goodsId: 8 }),
  mapRow('MineAPI.getGoodsList', MineAPI.getGoodsList, '/goods/list', 'form', {
    typeId: 2,
    pageNo: 0,
    pageSize: 15,
  }),
  mapRow('MineAPI.getGoodsOrderAddReturn', MineAPI.getGoodsOrderAddReturn, '/goods/addReturn', 'form', {
    flag: 1,
    type: 2,
    reason: '破损',
    mark: '',
    orderId: 4,
  }),
  mapRow(
    'MineAPI.getGoodsOrderCancelReturn',
    MineAPI.getGoodsOrderCancelReturn,
    '/goods/cancelReturn',
    'form',
    { returnId: 3, orderId: 4 },
  ),
  mapRow('MineAPI.getGoodsOrderDetail', MineAPI.getGoodsOrderDetail, '/goods/orderDetail', 'form', {
    orderId: 4,
  }),
  mapRow('MineAPI.getGoodsOrderList', MineAPI.getGoodsOrderList, '/goods/orderList', 'form', { status: 2 }),
  mapRow('MineAPI.getGoodsOrderSign', MineAPI.getGoodsOrderSign, '/goods/sign', 'form', { orderId: 4 }),
  mapRow('MineAPI.getGoodsReturnDetail', MineAPI.getGoodsReturnDetail, '/goods/returnDetail', 'form', {
    orderId: 4,
  }),
  mapRow('MineAPI.getGoodsTypeList', MineAPI.getGoodsTypeList, '/goods/typeList', 'form', { pId: 0 }),
  mapRow('MineAPI.getGoodsdelAddress', MineAPI.getGoodsdelAddress, '/goods/delAddress', 'form', { id: 6 }),
  mapRow('MineAPI.getMessageList', MineAPI.getMessageList, '/base/noticeList', 'form', {
    pageNo: 0,
    pageSize: 10,
  }),
  ['MineAPI.getMyAchieveData', () => MineAPI.getMyAchieveData(), '/user/myAchieve', 'none', {}],
  ['MineAPI.getReadLevel', () => MineAPI.getReadLevel(), '/user/getUserLevel', 'none', {}],
  ['MineAPI.getSignInList', () => MineAPI.getSignInList(), '/user/signInList', 'none', {}],
  mapRow('MineAPI.getTaskRewards', MineAPI.getTaskRewards, '/user/giveGoldCoinTask', 'form', {
    giveAmount: 10,
    flag: 'daily',
  }),
  mapRow('MineAPI.getVipActivity', MineAPI.getVipActivity, '/base/getVipPage', 'form', { flag: 1 }),
  mapRow('MineAPI.getVipCardInfo', MineAPI.getVipCardInfo, '/order/cardDetail', 'query', { cardId: 2 }),
  mapRow('MineAPI.getVipOrderState', MineAPI.getVipOrderState, '/order/orderState', 'form', {
    orderNo: 'a1b2',
  }),
  ['MineAPI.getVipCardList', () => MineAPI.getVipCardList(), '/order/selectMemberCard', 'none', {}],
  mapRow('MineAPI.giveGoldCoin', MineAPI.giveGoldCoin, '/base/giveGoldCoin', 'form', {
    giveAmount: 5,
    type: 3,
    giveWay: 2,
  }),
  [
    'MineAPI.setReadLevel',
    () => MineAPI.setReadLevel(30),
    '/user/updateYarroLevel',
    'query',
    { yarroLevel: '30' },
  ],
  ['MineAPI.signIn', () => MineAPI.signIn(), '/user/signIn', 'none', {}],
  mapRow('ReadingPlanAPI.addBooksToPlan', ReadingPlanAPI.addBooksToPlan, '/book/addPlanChapterV1', 'form', {
    cIds: '1、2',
    planId: 3,
    dayId: 4,
  }),
  [
    'ReadingPlanAPI.addBooksToPlan2',
    () => ReadingPlanAPI.addBooksToPlan2([1, 'b2'], 3),
    '/book/addPlanChapterV2',
    'form',
    { cIds: '1、b2', planId: '3' },
  ],
  [
    'ReadingPlanAPI.addPlan',
    () => ReadingPlanAPI.addPlan(21, '暑假'),
    '/book/addReadPlan',
    'form',
    { name: '暑假', day: '21' },
  ],
  [
    'ReadingPlanAPI.addPlanByCode',
    () => ReadingPlanAPI.addPlanByCode('P8'),
    '/book/addReadPlanByCodeV2',
    'form',
    { planCode: 'P8' },
  ],
  [
    'ReadingPlanAPI.addPlanCheckJoinState',
    () => ReadingPlanAPI.addPlanCheckJoinState('P8'),
    '/book/checkJoinStatus',
    'form',
    { code: 'P8' },
  ],
  mapRow('ReadingPlanAPI.addPlanDayCount', ReadingPlanAPI.addPlanDayCount, '/book/addReadPlanDay', 'form', {
    planId: 3,
    day: 30,
  }),
  mapRow('ReadingPlanAPI.addReviewPlan', ReadingPlanAPI.addReviewPlan, '/book/addReview', 'form', {
    planId: 3,
    dayId: 4,
    chapterId: 'c',
  }),
  mapRow('ReadingPlanAPI.deletePlan', ReadingPlanAPI.deletePlan, '/book/delPlanChapter', 'form', {
    planId: 3,
    cIds: '',
    allFlag: 1,
  }),
  mapRow('ReadingPlanAPI.deletePlanMenu', ReadingPlanAPI.deletePlanMenu, '/book/delReadPlan', 'form', {
    planIds: '1、2',
    allFlag: 0,
  }),
  [
    'ReadingPlanAPI.editPlan',
    () => ReadingPlanAPI.editPlan(3, '新名'),
    '/book/editReadPlan',
    'form',
    { planId: '3', name: '新名' },
  ],
  [
    'ReadingPlanAPI.getBooks',
    () => ReadingPlanAPI.getBooks(1, 20, 3, 'p2'),
    '/book/getChapterList',
    'form',
    { propertyId: 'p2', planId: '3', pageNo: '1', pageSize: '20' },
  ],
  [
    'ReadingPlanAPI.getBooksOfPlan',
    () => ReadingPlanAPI.getBooksOfPlan(0, 15, 3),
    '/book/planChapterList',
    'form',
    { pageNo: '0', pageSize: '15', planId: '3', type: '2' },
  ],
  mapRow(
    'ReadingPlanAPI.getCheckExamineStatus',
    ReadingPlanAPI.getCheckExamineStatus,
    '/book/checkExamineStatus',
    'form',
    { planId: 3 },
  ),
  mapRow(
    'ReadingPlanAPI.getDayChapterList',
    ReadingPlanAPI.getDayChapterList,
    '/book/dayChapterList',
    'form',
    { monthStr: '2026-07' },
  ),
  mapRow(
    'ReadingPlanAPI.getExaminePlanList',
    ReadingPlanAPI.getExaminePlanList,
    '/book/examinePlanList',
    'form',
    {
      pageNo: 0,
      pageSize: 15,
      type: 2,
      status: 1,
    },
  ),
  mapRow(
    'ReadingPlanAPI.getExaminePlanListDetail',
    ReadingPlanAPI.getExaminePlanListDetail,
    '/book/publicPlanDetail',
    'form',
    { planId: 3 },
  ),
  mapRow('ReadingPlanAPI.getExecute', ReadingPlanAPI.getExecute, '/book/execute', 'form', {
    planId: 3,
    startDate: '2026-07-01',
  }),
  mapRow('ReadingPlanAPI.getExecutePlan', ReadingPlanAPI.getExecutePlan, '/book/examinePlan', 'form', {
    planId: 3,
    examineId: 5,
    status: 2,
    tag: 0,
    mark: '不合适',
  }),
  mapRow('ReadingPlanAPI.getPlanDayList', ReadingPlanAPI.getPlanDayList, '/book/getDayList', 'form', {
    planId: 3,
  }),
  [
    'ReadingPlanAPI.getPlanDetail',
    () => ReadingPlanAPI.getPlanDetail(3),
    '/book/readPlanDetail',
    'form',
    { planId: '3' },
  ],
  [
    'ReadingPlanAPI.getPlanList',
    () => ReadingPlanAPI.getPlanList(2),
    '/book/readPlanList',
    'query',
    { pageNo: '2', pageSize: '15' },
  ],
  mapRow(
    'ReadingPlanAPI.getPublicPlanList',
    ReadingPlanAPI.getPublicPlanList,
    '/book/publicPlanList',
    'form',
    {
      pageNo: 0,
      pageSize: 8,
      age: '3-6',
      level: 'A',
    },
  ),
  [
    'ReadingPlanAPI.getSecondCategorys',
    () => ReadingPlanAPI.getSecondCategorys('s4'),
    '/book/queryBooksList',
    'form',
    { seriesId: 's4' },
  ],
  [
    'ReadingPlanAPI.getSeriesList',
    () => ReadingPlanAPI.getSeriesList(),
    '/book/getSeriesList',
    'empty form',
    {},
  ],
  mapRow('ReadingPlanAPI.restartPlan', ReadingPlanAPI.restartPlan, '/book/restarPlan', 'form', {
    planId: 3,
    startDate: '2026-08-01',
  }),
  mapRow(
    'ReadingPlanAPI.updateBooksOrder',
    ReadingPlanAPI.updateBooksOrder,
    '/book/sortPlanChapter',
    'form',
    { data: '1_2、2_1' },
  ),
  mapRow('UserAPI.checkedCode', UserAPI.checkedCode, '/base/checkedCode', 'form', {
    mobile: '13800138000',
    validcode: '1234',
    roletype: '13',
  }),
  mapRow('UserAPI.forgetPassword', UserAPI.forgetPassword, '/base/forgetPassWord', 'form', {
    userName: '13800138000',
    passWord: 'new12345',
    code: '1234',
  }),
  ['UserAPI.getAliyunOSSInfo', () => UserAPI.getAliyunOSSInfo(), '/base/checkedOssSecurityV2', 'none', {}],
  ['UserAPI.getInviteData', () => UserAPI.getInviteData(), '/user/myShare', 'none', {}],
  ['UserAPI.getPersonalData', () => UserAPI.getPersonalData(), '/user/userInfo', 'none', {}],
  mapRow('UserAPI.getPhoneCode', UserAPI.getPhoneCode, '/base/getValidCode', 'form', {
    mobile: '13800138000',
    roletype: '11',
  }),
  mapRow('UserAPI.getUplineConfig', UserAPI.getUplineConfig, '/base/iosExamineConfig', 'form', {
    appVersion: '1.1.14',
    type: 2,
    source: 1,
    flag: 0,
  }),
  ['UserAPI.getUserBasicInfo', () => UserAPI.getUserBasicInfo(), '/user/selectMyCensus', 'none', {}],
  [
    'UserAPI.login',
    () => UserAPI.login({ username: '13800138000', password: 'demo1234', type: 3 }),
    '/base/userLogin',
    'json',
    { username: '13800138000', password: 'demo1234', type: 3 },
  ],
  ['UserAPI.logOffAccount', () => UserAPI.logOffAccount(), '/base/logOff', 'none', {}],
  mapRow('UserAPI.modifyPassword', UserAPI.modifyPassword, '/base/forgetPassWordV2', 'form', {
    passWord: 'n1234567',
    oldPassWord: 'demo1234',
  }),
  mapRow('UserAPI.quickLogin', UserAPI.quickLogin, '/base/autoRegister', 'form', {
    tokenStr: 'tk',
    gyUid: 'g1',
    type: 3,
  }),
  mapRow('UserAPI.register', UserAPI.register, '/base/validLogin', 'form', {
    mobile: '13800138001',
    validcode: '1234',
    roletype: '11',
    type: 3,
  }),
  mapRow('UserAPI.updateBabyInfo', UserAPI.updateBabyInfo, '/base/updateUser', 'form', {
    id: 10001,
    sex: 1,
    birthday: '2019-05-01',
    realname: '小维',
  }),
  mapRow('UserAPI.updateUserAvar2', UserAPI.updateUserAvar2, '/user/updateAvar', 'form', {
    userAvar: '/avatar/a.png',
  }),
  mapRow('UserAPI.updateUserInfo', UserAPI.updateUserInfo, '/user/updateUserInfo', 'form', {
    id: '10001',
    evaluate: 0,
  }),
  mapRow('UserAPI.userFeedback', UserAPI.userFeedback, '/base/addFeedBack', 'form', { content: '很好' }),
];

/**
 * The shorthand keys become the prefixes of the operation names, so they must match the prefixes
 * typed in the rows. A facade left out of this object is not compared with the table, and rows
 * written for it would make the name comparison fail.
 */
const facades = { BookAPI, CampusAPI, HomeAPI, MineAPI, ReadingPlanAPI, ShowAPI, StudyAPI, UserAPI };

/**
 * Lists the operations from the classes themselves, as "BookAPI.getFilters" and so on. Static
 * methods are not enumerable, so `Object.keys` would find none of them; `getOwnPropertyNames`
 * does, but it also returns the class's own `length`, `name` and `prototype`. Those are a number,
 * a string and an object, and the function filter drops them. A static helper method added to a
 * facade would count as an operation and need a row.
 */
function facadeOperations(): string[] {
  return Object.entries(facades).flatMap(([name, facade]) =>
    Object.getOwnPropertyNames(facade)
      .filter((key) => typeof (facade as unknown as Record<string, unknown>)[key] === 'function')
      .map((key) => `${name}.${key}`),
  );
}

/**
 * Turns a row's form and parameters into the four fields compared with the recorded request. The
 * parameters are expected on one side, body or query, and the other side must be empty, so a value
 * sent in the wrong place fails even when its name and text are right.
 */
function expectedRecord(path: string, form: Row[3], params: Record<string, unknown>) {
  // The table has two forms that the record does not know. A query is recorded as `none`, because
  // the request has no body. An `empty form` is recorded as `form` with no fields, which keeps
  // `StudyAPI.getTotalStudyData` (a form without entries) apart from `StudyAPI.getWeeklyData` (no
  // body at all). The other forms pass through unchanged.
  const sentAs = form === 'query' ? 'none' : form === 'empty form' ? 'form' : form;
  // For `getFilters({ code: 1 })` this gives sentAs `none`, body `{}` and query `{ type: '1' }`.
  // For `addShelf` it gives sentAs `form`, body `{ booksId: 'b1' }` and query `{}`.
  return { path, sentAs, body: form === 'query' ? {} : params, query: form === 'query' ? params : {} };
}

describe('endpoint operations', () => {
  // The order matters: the account must exist before its password is set, the password must be the
  // known one before the sign-in, and the list is emptied last so that nothing recorded during the
  // preparation is counted as a request of the test.
  beforeEach(async () => {
    // the rows that change the password or delete the account run on the real endpoints
    const { state } = backend.server;
    // The user is inserted only when missing, for example after the `logOffAccount` row, so an
    // account that is still there is not inserted a second time.
    if (!state.userById(demoUser.id)) state.insertUser(demoUser);
    // Set even when the user was not missing: `forgetPassword` asks for "new12345" and
    // `modifyPassword` for "n1234567", and the later rows sign in again with the demo password.
    state.setPassword(demoUser.id, demoUser.password);
    await signInDemoUser();
    // Setting the length empties the same array in place, so any other holder of the list sees it
    // empty too. Without this, the `toHaveLength(1)` check and the reads of `requests[0]` could
    // meet entries of earlier tests.
    backend.server.requests.length = 0;
  });

  // Guards the table against gaps. A new operation without a row, a row whose operation was
  // removed or renamed, and a row entered twice each make this test fail, although the row tests
  // themselves might all pass.
  it('the table holds every operation of the eight facades once', () => {
    const names = rows.map(([name]) => name);
    // The set counts distinct names, so a repeated row does not raise the number. The figure is
    // fixed by hand: whoever adds or removes an operation changes it together with the row. It
    // also notices an operation that vanished from both the facade and the table, which the
    // comparison below would accept.
    expect(new Set(names).size).toBe(140);
    // Both sides are sorted because the rows follow no strict order; `getVipOrderState`, for one,
    // stands before `getVipCardList`. The arrays are compared with their duplicates, so a name
    // listed twice makes the left side longer and fails. `names` is a fresh array from `map`, and
    // sorting it leaves the rows in their order.
    expect(names.sort()).toEqual(facadeOperations().sort());
  });

  // Each row is spread over the five parameters, and `%s` takes the first one, so a failing test
  // is reported under its operation's name.
  it.each(rows)('%s', async (_name, call, path, form, params) => {
    // The answer is awaited but not examined: a rejected promise fails the test, while an answer
    // with `ok` false goes unnoticed. These tests are about the request, not about what the
    // backend makes of it.
    await call();
    // Exactly one request is allowed, so an operation that sends nothing, repeats itself or makes
    // an additional call fails here, before the first record is read.
    expect(backend.server.requests).toHaveLength(1);
    const [record] = backend.server.requests;
    // Four fields are picked out of the record, which keeps headers and anything else it carries
    // out of the comparison. Within them the match is exact: an additional parameter, or a number
    // where text is expected, fails the row.
    expect({ path: record.path, sentAs: record.sentAs, body: record.body, query: record.query }).toEqual(
      expectedRecord(path, form, params),
    );
  });

  // Covers the branch that the `addBooksToPlan2` row, with its two ids, does not enter. The
  // failure arrives as a resolved answer with code -1 and not as a rejection, so a caller has to
  // look at `ok`; a `catch` would not see it.
  it('adds no books when the list is empty: it sends nothing and fails', async () => {
    await expect(ReadingPlanAPI.addBooksToPlan2([], 3)).resolves.toMatchObject({ ok: false, code: -1 });
    // A second, ordinary call follows to prove the silence. If the empty list had sent anything,
    // its path would stand in the record beside this one. The single expected entry also shows
    // that the backend was recording at that time, which an empty list alone would not.
    await MineAPI.getSignInList();
    expect(backend.server.requests.map((request) => request.path)).toEqual(['/user/signInList']);
  });

  // The table's row calls this operation without arguments and expects `allFlag` "1" and no theme.
  // With an id the flag must turn to "0" and the id travel as `themeId`: 12 becomes "12". A mix-up
  // of the two cases would ask to delete all lists instead of one.
  it('deletes one collection list by its id', async () => {
    await StudyAPI.deleteMyCollection({ id: 12 });
    expect(backend.server.requests[0].body).toEqual({ allFlag: '0', themeId: '12' });
  });

  // The columns are the words for the test's title, the key handed in and the header value
  // expected. Without a key the header must be missing altogether, so undefined is expected and
  // not an empty text.
  it.each([
    ['with its idempotency key', 'k-1', 'k-1'],
    ['without one', undefined, undefined],
  ])('submits a reading %s as the header the backend reads', async (_, idempotencyKey, received) => {
    // `0 as const` is needed because the object is declared before the call: a plain 0 would widen
    // to `number`, which the parameter type `0 | 1` refuses. The table rows do without it, as
    // their literals are written directly in the call.
    const form = {
      chapterId: 'c1',
      type: 0 as const,
      planId: undefined,
      combinedScore: 0,
      exerciseList: '[]',
    };
    // The key goes in a separate options object and not in the form, so it stays out of the body.
    // In the undefined case `submitFinishedBook` passes no headers to `sendForm`.
    await BookAPI.submitFinishedBook(form, { idempotencyKey });
    // The name is looked up in lower case although the sender writes `Idempotency-Key`. HTTP
    // header names ignore case, but a property lookup does not, so the sender's spelling would not
    // match the key under which the value is recorded.
    expect(backend.server.requests[0].headers['idempotency-key']).toBe(received);
  });
});
