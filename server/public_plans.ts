// The public plans of the plan square, made for this project: each has a share code, an age band,
// an English level, days of shelf books and the users who joined it. Anyone may browse and search
// them; joining by code copies the plan's days and books into the user's own plans, once per user.
import type { EndpointHandler } from './app';
import { fail, ok } from './envelope';
import { formText } from './form_text';
import { artUrl, findShelfBook } from './fixtures/shelf_fixtures';
import type { ReadingPlans } from './reading_plans';

/**
 * One entry of the plan square. The age and level filters compare whole strings, so "6+" is a
 * level of its own and not a range, and an age band is found only when it is written exactly as it
 * stands here.
 */
export interface PublicPlan {
  id: number;
  code: string;
  name: string;
  age: string;
  level: string;
  tag: number;
  descrip: string;
  /** The books of each day, by chapter id. */
  days: readonly (readonly string[])[];
  joinCount: number;
}

const descrip =
  '每天一本原声绘本，跟读录音，循序渐进地积累词汇和表达。适合刚开始英语阅读的孩子，家长可以陪伴孩子一起完成每天的阅读任务，' +
  '养成良好的阅读习惯。';

/**
 * The order here is the order of the list endpoint, which filters and slices but does not sort.
 * Ids and codes must stay unique, because both lookups take the first match and a second plan with
 * the same code could never be joined.
 */
export const publicPlans: readonly PublicPlan[] = [
  {
    id: 9101,
    code: '318205',
    name: '21天启蒙阅读',
    age: '4-5岁',
    level: '0',
    tag: 1,
    descrip,
    days: [['1001'], ['2001'], ['3001']],
    joinCount: 128,
  },
  {
    id: 9102,
    code: '420917',
    name: '睡前故事一周',
    age: '4-5岁',
    level: '1',
    tag: 2,
    descrip: '短小的睡前故事。',
    days: [['2001'], ['4001']],
    joinCount: 56,
  },
  {
    id: 9103,
    code: '536681',
    name: '自然拼读入门',
    age: '6-8岁',
    level: '1',
    tag: 0,
    descrip,
    days: [['std1-b-01', 'std1-b-02'], ['4001']],
    joinCount: 9,
  },
  {
    id: 9104,
    code: '647312',
    name: '动物主题阅读',
    age: '6-8岁',
    level: '2',
    tag: 3,
    descrip,
    days: [['std2-b-01'], ['std2-b-02'], ['std2-b-03']],
    joinCount: 31,
  },
  {
    id: 9105,
    code: '758049',
    name: '进阶章节书',
    age: '9-10岁',
    level: '3',
    tag: 0,
    descrip,
    days: [['std3-b-01'], ['std3-b-02']],
    joinCount: 4,
  },
  {
    id: 9106,
    code: '869530',
    name: '暑期每日一读',
    age: '11-12岁',
    level: '6+',
    tag: 1,
    descrip,
    days: [['std4-b-01'], ['std4-b-02'], ['std4-b-03']],
    joinCount: 77,
  },
];

const maxPageSize = 50;

/**
 * Turns the zero-based page number and the page size into a slice start: page 2 of size 20 starts
 * at 40. An empty pageNo counts as page 0, since Number('') is 0, while an empty pageSize also
 * becomes 0 and is refused.
 */
function pageOf(body: unknown): { from: number; size: number } | undefined {
  const pageNo = Number(formText(body, 'pageNo'));
  const size = Number(formText(body, 'pageSize'));
  // Number.isInteger turns away NaN as well as fractions, so text that is no number ends here too.
  if (!Number.isInteger(pageNo) || pageNo < 0 || !Number.isInteger(size) || size < 1 || size > maxPageSize) {
    return undefined;
  }
  return { from: pageNo * size, size };
}

/**
 * The cover is the art of the first book of the first day; 'plan' stands in when the plan has no
 * days or its first day is empty.
 */
const coverOf = (plan: PublicPlan) => artUrl(plan.days[0]?.[0] ?? 'plan');

/**
 * The client's view of a plan, used by both list and detail. The days themselves are not sent,
 * only their count and the count of books over all days: plan 9103 gives day 2 and addCount 3. The
 * list holds at most three placeholder entries, whose ids are just positions 1 to 3 and not user
 * ids.
 */
export function publicPlanJson(plan: PublicPlan) {
  return {
    id: plan.id,
    code: plan.code,
    name: plan.name,
    age: plan.age,
    level: plan.level,
    tag: plan.tag,
    day: plan.days.length,
    addCount: plan.days.flat().length,
    cover: coverOf(plan),
    descrip: plan.descrip,
    joinCount: plan.joinCount,
    list: Array.from({ length: Math.min(plan.joinCount, 3) }, (_, index) => ({ id: index + 1, cover: '' })),
  };
}

export function publicPlanEndpoints(plans: ReadingPlans): Record<string, EndpointHandler> {
  const byCode = (code: string) => publicPlans.find((plan) => plan.code === code);
  return {
    // the square filters by age and level; the search by a part of the name
    '/book/publicPlanList': ({ request }) => {
      const body = request.body;
      const page = pageOf(body);
      if (!page) return fail(1, '请求参数有误');
      const age = formText(body, 'age');
      const level = formText(body, 'level');
      const name = formText(body, 'name').toLowerCase();
      // An empty filter lets every plan through, and the filters that are set must all match.
      const found = publicPlans.filter(
        (plan) =>
          (age === '' || plan.age === age) &&
          (level === '' || plan.level === level) &&
          (name === '' || plan.name.toLowerCase().includes(name)),
      );
      // Slicing comes after filtering, so pages count matches only. A page past the end is a
      // success with an empty list.
      return ok(found.slice(page.from, page.from + page.size).map(publicPlanJson));
    },
    '/book/publicPlanDetail': ({ request }) => {
      const plan = publicPlans.find((candidate) => String(candidate.id) === formText(request.body, 'planId'));
      return plan ? ok(publicPlanJson(plan)) : fail(1, '计划不存在');
    },
    '/book/checkJoinStatus': ({ request, userId }) => {
      // Plans are browsed without signing in, but whether one is joined can only be told for a
      // known user.
      if (userId === undefined) return fail(-3, '验证过期，请重新登录');
      const plan = byCode(formText(request.body, 'code'));
      if (!plan) return fail(1, '计划不存在');
      return ok(plans.joinedPlan(userId, plan.code) === undefined ? 0 : 1);
    },
    '/book/addReadPlanByCodeV2': ({ request, userId }) => {
      if (userId === undefined) return fail(-3, '验证过期，请重新登录');
      const plan = byCode(formText(request.body, 'planCode'));
      if (!plan) return fail(1, '计划码不存在');
      // Must come before joinPlan, as this check is what refuses a second join with its own
      // message.
      if (plans.joinedPlan(userId, plan.code) !== undefined) return fail(1, '您已加入该计划');
      // Drops book ids the shelf does not know, but keeps a day even when it ends up empty, so
      // later days keep their position.
      const days = plan.days.map((day) => day.filter((id) => findShelfBook(id) !== undefined));
      return ok({ id: plans.joinPlan(userId, plan.code, plan.name, days) }, '添加成功');
    },
  };
}
