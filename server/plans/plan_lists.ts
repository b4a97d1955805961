// The learner's plan lists: the plans they made ("我创建的") and those they joined by a share code
// ("我添加的"), a page at a time, newest first, and renaming one. A user lists and renames only
// their own plans.
import type { EndpointContext, EndpointHandler } from '../shared/endpoint';
import { fail, ok, type Envelope } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { signedIn } from '../shared/signed_in';
import { artUrl } from '../fixtures/shelf_fixtures';
import { publicPlans } from './public_plan_fixtures';
import { checkPlanName, pageOf, wholeNumber, type PlanRow, type ReadingPlans } from './reading_plans';
import type { DemoState } from '../shared/state';

/** The list of joined plans is asked with this flag; without it the made plans are listed. */
const joinedFlag = '2';

export class PlanLists {
  constructor(
    private readonly state: DemoState,
    private readonly plans: ReadingPlans,
  ) {}

  /** The share codes of the plans the user joined, by the user's copy. */
  private joinedCodes(userId: number): Map<number, string> {
    const rows = this.state.db
      .prepare<[number], { plan_id: number; code: string }>(
        'SELECT plan_id, code FROM plan_joins WHERE user_id = ?',
      )
      .all(userId);
    return new Map(rows.map((row) => [row.plan_id, row.code]));
  }

  /** A plan as the lists show it; a joined plan keeps the age, level, tag and cover of its public plan. */
  private menuJson(plan: PlanRow, code?: string) {
    const books = this.plans.books(plan.id);
    const source = code === undefined ? undefined : publicPlans.find((item) => item.code === code);
    return {
      id: plan.id,
      name: plan.name,
      count: books.length,
      age: source?.age ?? '',
      level: source?.level ?? '',
      day: this.plans.days(plan.id).length,
      status: this.plans.statusOf(plan),
      startDate: plan.start_date,
      tag: source?.tag ?? 0,
      cover: source ? artUrl(source.days[0]?.[0] ?? 'plan') : '',
      descrip: source?.descrip ?? '',
      list: books.map((book) => ({
        id: book.id,
        chapterId: book.chapter_id,
        cover: artUrl(book.chapter_id),
      })),
    };
  }

  private list({ request, userId }: EndpointContext & { userId: number }): Envelope {
    const source = { ...(request.query as object), ...(request.body as object) };
    const page = pageOf(source);
    if (!page) return fail(1, '请求参数有误');
    const joined = this.joinedCodes(userId);
    const wanted = formText(source, 'flag') === joinedFlag;
    const plans = this.plans.userPlans(userId).filter((plan) => joined.has(plan.id) === wanted);
    return ok(
      plans.slice(page.from, page.from + page.size).map((plan) => this.menuJson(plan, joined.get(plan.id))),
    );
  }

  private rename({ request, userId }: EndpointContext & { userId: number }): Envelope {
    const plan = this.plans.ownPlan(userId, wholeNumber(formText(request.body, 'planId')));
    if (!plan) return fail(1, '计划不存在');
    const checked = checkPlanName(formText(request.body, 'name'));
    if ('problem' in checked) return checked.problem;
    this.state.db.prepare('UPDATE reading_plans SET name = ? WHERE id = ?').run(checked.name, plan.id);
    return ok(null, '修改成功');
  }

  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/book/readPlanList': signedIn((context) => this.list(context)),
      '/book/editReadPlan': signedIn((context) => this.rename(context)),
    };
  }
}
