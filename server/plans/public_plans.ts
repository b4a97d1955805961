// The public plans of the plan square: those made for this project and the users' plans that a
// reviewer approved. Each has a share code, an age band, an English level, days of shelf books and
// the users who joined it. Anyone may browse and search them by name; joining by code, also by the
// share code of another user's plan, copies its days and books into the user's plans, once per user.
import type { EndpointContext, EndpointHandler } from '../shared/endpoint';
import { fail, ok, type Envelope } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { artUrl, findShelfBook } from '../fixtures/shelf_fixtures';
import { coverAddress, type PlanPublishing } from './plan_publishing';
import type { ReadingPlans } from './reading_plans';
import { publicPlans, type PublicPlan } from './public_plan_fixtures';
import { plansQuotaText } from '../shared/quotas';
import type { DemoState } from '../shared/state';

const maxPageSize = 50;

function pageOf(body: unknown): { from: number; size: number } | undefined {
  const pageNo = Number(formText(body, 'pageNo'));
  const size = Number(formText(body, 'pageSize'));
  if (!Number.isInteger(pageNo) || pageNo < 0 || !Number.isInteger(size) || size < 1 || size > maxPageSize) {
    return undefined;
  }
  return { from: pageNo * size, size };
}

/** The joined users' avatars; the fixtures without their own show blank ones. */
const avatarsOf = (plan: PublicPlan): readonly string[] =>
  plan.avatars ?? Array.from({ length: Math.min(plan.joinCount, 3) }, () => '');

export function publicPlanJson(plan: PublicPlan) {
  const avatars = avatarsOf(plan);
  return {
    id: plan.id,
    code: plan.code,
    name: plan.name,
    age: plan.age,
    level: plan.level,
    tag: plan.tag,
    day: plan.days.length,
    addCount: plan.days.flat().length,
    cover: plan.cover ?? artUrl(plan.days[0]?.[0] ?? 'plan'),
    descrip: plan.descrip,
    joinCount: plan.joinCount,
    list: avatars.slice(0, 6).map((cover, index) => ({ id: index + 1, cover })),
  };
}

/** The fixtures and the approved publications, one source for the square, the search and joining. */
export class PublicPlans {
  constructor(
    private readonly state: DemoState,
    private readonly plans: ReadingPlans,
    private readonly publishing: PlanPublishing,
  ) {}

  private joiners(code: string): string[] {
    return this.state.db
      .prepare<[string], { avar: string }>(
        `SELECT users.avar AS avar FROM plan_joins JOIN users ON users.id = plan_joins.user_id
         WHERE plan_joins.code = ? ORDER BY plan_joins.plan_id DESC`,
      )
      .all(code)
      .map((row) => row.avar);
  }

  private chapterDays(planId: number): string[][] {
    const books = this.plans.books(planId);
    return this.plans
      .days(planId)
      .map((day) => books.filter((book) => book.day_id === day.id).map((book) => book.chapter_id));
  }

  /** The approved plans first, then the fixtures. */
  all(): PublicPlan[] {
    const approved = this.publishing.approved().flatMap((record): PublicPlan[] => {
      const plan = this.plans.planById(record.plan_id);
      if (!plan) return [];
      const avatars = this.joiners(plan.code);
      return [
        {
          id: plan.id,
          code: plan.code,
          name: record.name,
          age: record.age,
          level: record.level,
          tag: record.tag,
          descrip: record.descrip,
          days: this.chapterDays(plan.id),
          joinCount: avatars.length,
          avatars,
          cover: coverAddress(record.cover),
        },
      ];
    });
    // a fixture counts the users who joined it here beside those it was made with
    const fixtures = publicPlans.map((plan) => {
      const joined = this.joiners(plan.code);
      return joined.length === 0
        ? plan
        : { ...plan, joinCount: plan.joinCount + joined.length, avatars: [...joined, ...avatarsOf(plan)] };
    });
    return [...approved, ...fixtures];
  }

  find(id: string): PublicPlan | undefined {
    return this.all().find((plan) => String(plan.id) === id);
  }

  /** Over the user's own plans' days: type 1 reads the days of a public plan, which anyone may read. */
  publicDaysOver(earlier: ReadonlyMap<string, EndpointHandler>): Record<string, EndpointHandler> {
    const ownDays = earlier.get('/book/planChapterList');
    if (!ownDays) throw new Error('the own plans answer their days before the public ones');
    return {
      '/book/planChapterList': (context) =>
        formText(context.request.body, 'type') === '1' ? this.publicDays(context) : ownDays(context),
    };
  }

  get endpoints(): Record<string, EndpointHandler> {
    return {
      // the square filters by age and level; the search by a part of the name
      '/book/publicPlanList': ({ request }) => {
        const body = request.body;
        const page = pageOf(body);
        if (!page) return fail(1, '请求参数有误');
        const age = formText(body, 'age');
        const level = formText(body, 'level');
        const name = formText(body, 'name').toLowerCase();
        const found = this.all().filter(
          (plan) =>
            (age === '' || plan.age === age) &&
            (level === '' || plan.level === level) &&
            (name === '' || plan.name.toLowerCase().includes(name)),
        );
        return ok(found.slice(page.from, page.from + page.size).map(publicPlanJson));
      },
      '/book/publicPlanDetail': ({ request }) => {
        const plan = this.find(formText(request.body, 'planId'));
        return plan ? ok(publicPlanJson(plan)) : fail(1, '计划不存在');
      },
      '/book/checkJoinStatus': ({ request, userId }) => {
        if (userId === undefined) return fail(-3, '验证过期，请重新登录');
        const code = formText(request.body, 'code');
        const source = this.sourceOf(code);
        if (!source) return fail(1, '计划不存在');
        // the owner holds the plan already: joining it is refused, so it is not offered
        return ok(source.owner === userId || this.plans.joinedPlan(userId, code) !== undefined ? 1 : 0);
      },
      '/book/addReadPlanByCodeV2': ({ request, userId }) => {
        if (userId === undefined) return fail(-3, '验证过期，请重新登录');
        const code = formText(request.body, 'planCode');
        const source = this.sourceOf(code);
        if (!source) return fail(1, '计划码不存在');
        if (source.owner === userId) return fail(1, '不能添加自己的计划');
        if (this.plans.joinedPlan(userId, code) !== undefined) return fail(1, '您已加入该计划');
        if (this.plans.atPlanQuota(userId)) return fail(1, plansQuotaText);
        const days = source.days.map((day) => day.filter((id) => findShelfBook(id) !== undefined));
        return ok({ id: this.plans.joinPlan(userId, code, source.name, days) }, '添加成功');
      },
    };
  }

  /** What joining by the code copies: a public plan, or any user's plan by its share code. */
  private sourceOf(code: string): { name: string; days: string[][]; owner?: number } | undefined {
    if (!/^\d{1,12}$/.test(code)) return undefined;
    const fixture = publicPlans.find((plan) => plan.code === code);
    if (fixture) return { name: fixture.name, days: fixture.days.map((day) => [...day]) };
    const plan = this.plans.planByCode(code);
    if (!plan) return undefined;
    const record = this.publishing.publicationOf(plan.id);
    const name = record?.status === 1 ? record.name : plan.name;
    return { name, days: this.chapterDays(plan.id), owner: plan.user_id };
  }

  private publicDays({ request }: EndpointContext): Envelope {
    const page = pageOf(request.body);
    if (!page) return fail(1, '请求参数有误');
    const plan = this.find(formText(request.body, 'planId'));
    if (!plan) return fail(1, '计划不存在');
    return ok(
      plan.days.slice(page.from, page.from + page.size).map((books, index) => ({
        id: plan.id * 100 + page.from + index,
        planId: plan.id,
        day: page.from + index + 1,
        sort: page.from + index,
        cList: books.map((chapterId, sort) => ({
          id: sort + 1,
          chapterId,
          name: findShelfBook(chapterId)?.name ?? '',
          cover: artUrl(chapterId),
          sort,
        })),
      })),
    );
  }
}
