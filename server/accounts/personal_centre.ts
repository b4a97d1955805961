// The personal centre's pages: the service's notices, the coin ranking, the medals, feedback, the
// child's profile fields, the password change and the deletion of an account. Notices, rankings of
// other learners and the medal levels are demo fixtures written for this project.
import type { EndpointHandler } from '../shared/endpoint';
import { textField } from './accounts';
import { fail, ok, type Envelope } from '../shared/envelope';
import { checkName, hasUnreadableInLines, unreadableLinesText } from '../shared/names';
import { nicknameTexts } from './profiles';
import { isBirthday } from './profiles';
import type { DemoState, DemoUser } from '../shared/state';

const dayMs = 86_400_000;
/**
 * Counted in whole characters by addFeedBack, not in UTF-16 units.
 */
const feedbackMaxLength = 250;
/**
 * The refusal texts in nicknameTexts spell out 15 as well, so the limit and the texts have to
 * change together.
 */
const nicknameMaxLength = 15;
/**
 * The refusal in forgetPassWordV2 names this number in words and must be changed with it.
 */
const minPasswordLength = 6;
/**
 * Applied after stored and fixture learners are merged and sorted, so either group can fill the
 * list.
 */
const rankSize = 10;
const sexes = new Set(['女', '男']);

/** The notices, newest first. */
export const demoNotices = Array.from({ length: 12 }, (_, index) => ({
  id: 900 + index,
  title: index === 0 ? '寒假阅读打卡活动开始啦' : `第${12 - index}期阅读小贴士`,
  content:
    index === 0
      ? '寒假期间每天完成一本绘本朗读，即可获得额外金币奖励，快来参加吧！'
      : `坚持每天朗读十分钟，英语会越来越棒。这是第${12 - index}期的阅读小贴士。`,
  pushDate: Date.UTC(2026, 11, 20 - index, 2, 0),
}));

/** Other learners on the ranking, by period code (0 all time, 1 the month, 2 the week). */
const rankedLearners: Record<number, { realname: string; integralAmount: number }[]> = {
  0: [
    { realname: '朵朵', integralAmount: 1260 },
    { realname: '乐乐', integralAmount: 980 },
    { realname: '小雨', integralAmount: 640 },
  ],
  1: [
    { realname: '乐乐', integralAmount: 320 },
    { realname: '朵朵', integralAmount: 210 },
  ],
  2: [{ realname: '小雨', integralAmount: 45 }],
};

/** The medal kinds, their level names and the amount each level asks for. */
const medals: { type: number; name: string; counts: number[] }[] = [
  { type: 1, name: '阅读达人', counts: [1, 10, 50, 100, 200] },
  { type: 2, name: '词汇达人', counts: [100, 500, 1000, 5000, 10000] },
  { type: 3, name: '时长达人', counts: [1, 10, 50, 100, 200] },
  { type: 4, name: '坚持达人', counts: [7, 30, 100, 200, 365] },
  { type: 5, name: '金币达人', counts: [10, 100, 500, 1000, 5000] },
  { type: 6, name: '人气达人', counts: [10, 50, 100, 500, 1000] },
  { type: 7, name: '分享达人', counts: [1, 10, 50, 100, 200] },
  { type: 8, name: '元老学员', counts: [1, 2, 3, 4, 5] },
  { type: 9, name: '开口达人', counts: [10, 100, 500, 1000, 5000] },
];

/**
 * Matched by position to the counts of a medal. A medal with a sixth count would need a sixth name
 * here, or its name would begin with "undefined".
 */
const levelNames = ['青铜', '白银', '黄金', '铂金', '钻石'];

/**
 * A user without a row in coins has 0.
 */
function coinsOf(state: DemoState, userId: number): number {
  return (
    state.db.prepare<[number], { coins: number }>('SELECT coins FROM coins WHERE user_id = ?').get(userId)
      ?.coins ?? 0
  );
}

/** What the user has reached of each kind; kinds the demo does not count stay at 0. */
function amountOf(state: DemoState, user: DemoUser, type: number, now: number): number {
  // The cases are the type codes of the medals table; a new kind stays at level 0 until it gets a
  // case here.
  switch (type) {
    case 1:
      return state.worksOf(user.id);
    case 5:
      return coinsOf(state, user.id);
    case 8:
      // Whole years of 365 days since the account was made, leap days ignored: 800 days give 2.
      return Math.floor((now - user.createDate) / (365 * dayMs));
    default:
      return 0;
  }
}

/**
 * The number of steps passed serves as the level, which holds only while counts is in ascending
 * order. 120 against 10, 100, 500, 1000, 5000 gives 2; an amount below the first step gives 0.
 */
const reachedLevel = (counts: number[], amount: number) => counts.filter((count) => amount >= count).length;

/**
 * Undefined stands for a page that cannot be served. A missing field turns into NaN and is
 * refused, while an empty pageNo reads as 0, the first page.
 */
function pageOf(body: unknown): { pageNo: number; pageSize: number } | undefined {
  const pageNo = Number(textField(body, 'pageNo'));
  const pageSize = Number(textField(body, 'pageSize'));
  if (!Number.isInteger(pageNo) || pageNo < 0 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50)
    return undefined;
  return { pageNo, pageSize };
}

/**
 * A handler that receives the user already looked up, so it needs no check of its own for a
 * missing account.
 */
type SignedInHandler = (user: DemoUser, ctx: Parameters<EndpointHandler>[0]) => Envelope;

/**
 * Wraps a handler so that it runs only when the request's user id still belongs to an account;
 * otherwise the reply is -3 and the handler is not called.
 */
const signedIn =
  (handler: SignedInHandler): EndpointHandler =>
  (ctx) => {
    const user = ctx.state.userById(ctx.userId);
    return user ? handler(user, ctx) : fail(-3, '验证过期，请重新登录');
  };

/** The profile fields of a change; a field given but not valid refuses the whole change. */
function profileChange(body: unknown): { realname?: string; sex?: string; birthday?: string } | string {
  // Nothing is saved here: the caller gets either the collected fields or the refusal text and
  // tells them apart by type. A good nickname followed by a bad birthday therefore leaves both
  // unsaved.
  const change: { realname?: string; sex?: string; birthday?: string } = {};
  const realname = textField(body, 'realname');
  if (realname !== undefined) {
    const checked = checkName(realname, nicknameMaxLength, nicknameTexts);
    if ('refusal' in checked) return checked.refusal;
    // The name as checkName returns it is kept, not the text that was sent.
    change.realname = checked.name;
  }
  const sex = textField(body, 'sex');
  if (sex !== undefined) {
    if (!sexes.has(sex)) return '性别不正确';
    change.sex = sex;
  }
  const birthday = textField(body, 'birthday');
  if (birthday !== undefined) {
    if (!isBirthday(birthday)) return '生日不正确';
    change.birthday = birthday;
  }
  return change;
}

/**
 * The clock is a parameter used for the medals, the days of learning and the time of feedback; the
 * birthday check does not use it.
 */
export function personalCentreEndpoints(now: () => number = Date.now): Record<string, EndpointHandler> {
  const noticeList = signedIn((_user, { request }) => {
    const page = pageOf(request.body);
    if (!page) return fail(1, '分页参数有误');
    // With ten to a page, page 1 starts at index 10. A page past the end gives an empty list, not
    // a refusal.
    const start = page.pageNo * page.pageSize;
    return ok(demoNotices.slice(start, start + page.pageSize));
  });

  const selectGoldInfo = signedIn((_user, { state, request }) => {
    // A missing dayType becomes NaN, which is not in the list and is refused. This check is also
    // what makes the non-null lookup in rankedLearners below hold.
    const dayType = Number((request.query as Record<string, unknown>).dayType);
    if (![0, 1, 2].includes(dayType)) return fail(1, '排行榜类型有误');
    // the demo keeps no dates of coins: every period ranks the learners' coins of all time
    const learners = state.db
      .prepare<[], { realname: string; avar: string; coins: number }>(
        'SELECT users.realname, users.avar, coins.coins FROM coins JOIN users ON users.id = coins.user_id WHERE coins.coins > 0',
      )
      .all()
      .map((row) => ({ realname: row.realname, cover: row.avar, integralAmount: row.coins }));
    const list = [...learners, ...rankedLearners[dayType]!.map((learner) => ({ ...learner, cover: '' }))]
      .sort((a, b) => b.integralAmount - a.integralAmount)
      .slice(0, rankSize);
    // The list travels as JSON text inside the reply, so a reader has to parse it a second time.
    return ok({ list: JSON.stringify(list) });
  });

  const myAchieve = signedIn((user, { state }) => {
    // One reading of the clock serves the whole reply. Days of learning are rounded up and start
    // at 1: an account 36 hours old is on day 2.
    const time = now();
    return ok({
      learnDay: Math.max(1, Math.ceil((time - user.createDate) / dayMs)),
      complete: state.worksOf(user.id),
      list: medals.map((medal) => {
        // The count sent with a medal is the step to reach next: at level 2 of the coins medal it
        // is 500. At level 5 the index is held at the last step, 5000, instead of running past the
        // end.
        const level = reachedLevel(medal.counts, amountOf(state, user, medal.type, time));
        return {
          id: medal.type,
          type: medal.type,
          level,
          count: medal.counts[Math.min(level, medal.counts.length - 1)],
          name: medal.name,
        };
      }),
    });
  });

  const getHonorLogList = signedIn((user, { state, request }) => {
    // Types are compared as text, so a missing type or one written "05" finds no medal.
    const medal = medals.find((item) => String(item.type) === textField(request.body, 'type'));
    if (!medal) return fail(1, '成就不存在');
    const amount = amountOf(state, user, medal.type, now());
    return ok(
      medal.counts.map((count, index) => ({
        level: index + 1,
        count,
        name: `${levelNames[index]}${medal.name}`,
        ...(amount >= count ? { did: 1 } : {}),
      })),
    );
  });

  const addFeedBack = signedIn((user, { state, request }) => {
    // A missing field, or one that is not text, becomes empty and gets the same refusal as blanks.
    const content = textField(request.body, 'content') ?? '';
    if (content.trim() === '') return fail(1, '请输入您的宝贵意见');
    // Spreading the text counts code points, so an emoji stored as a surrogate pair counts once
    // where length would count two.
    if ([...content].length > feedbackMaxLength) return fail(1, `意见最多${feedbackMaxLength}个字`);
    if (hasUnreadableInLines(content)) return fail(1, unreadableLinesText);
    // Stored as typed: the trim above only tests for blanks.
    state.addFeedback(user.id, content, now());
    return ok(null, '反馈成功');
  });

  // Sex, picture and birthday are left out of the reply while they are empty, so a reader must
  // expect them to be absent.
  const userInfo = signedIn((user) =>
    ok({
      id: user.id,
      username: user.username,
      realname: user.realname,
      ...(user.sex ? { sex: user.sex } : {}),
      ...(user.avar ? { profilePicture: user.avar } : {}),
      // a date, not an instant: the same day in every time zone
      ...(user.birthday ? { birthday: user.birthday } : {}),
    }),
  );

  const updateUserInfo = signedIn((user, { state, request }) => {
    const evaluate = textField(request.body, 'evaluate');
    // A request carrying evaluate changes the scoring switch alone; profile fields sent along with
    // it are ignored. Only this branch asks for the user's id.
    if (evaluate !== undefined) {
      if (textField(request.body, 'id') !== String(user.id)) return fail(1, '用户信息不匹配');
      if (evaluate !== 'true' && evaluate !== 'false' && evaluate !== '1' && evaluate !== '0')
        return fail(1, '参数有误');
      // The two accepted spellings of each state end as the numbers 1 and 0.
      state.updateFields(user.id, { evaluate: evaluate === 'true' || evaluate === '1' ? 1 : 0 });
      return ok(null, '操作成功');
    }
    const change = profileChange(request.body);
    // A text is the refusal of an invalid field; an empty object means that no known field was
    // sent.
    if (typeof change === 'string') return fail(1, change);
    if (Object.keys(change).length === 0) return fail(1, '没有要修改的资料');
    state.updateFields(user.id, change);
    return ok(null, '保存成功');
  });

  const forgetPassWordV2 = signedIn((user, { state, request }) => {
    const password = textField(request.body, 'passWord') ?? '';
    // An account made by SMS code stores an empty password. Without the second condition an empty
    // oldPassWord would match it and set a password without the recovery code.
    if (textField(request.body, 'oldPassWord') !== user.password || user.password === '')
      return fail(1, '原始密码错误');
    if (password.length < minPasswordLength) return fail(1, '密码长度小于六位');
    state.setPassword(user.id, password);
    return ok(null, '密码修改成功');
  });

  const logOff = signedIn((user, { state }) => {
    // The user's records are removed by deleteUser; once it returns, signedIn can no longer find
    // this account.
    state.deleteUser(user.id);
    return ok(null, '注销成功');
  });

  return {
    '/base/noticeList': noticeList,
    '/base/selectGoldInfo': selectGoldInfo,
    '/user/myAchieve': myAchieve,
    '/user/getHonorLogList': getHonorLogList,
    '/base/addFeedBack': addFeedBack,
    '/user/userInfo': userInfo,
    '/user/updateUserInfo': updateUserInfo,
    '/base/forgetPassWordV2': forgetPassWordV2,
    '/base/logOff': logOff,
  };
}
