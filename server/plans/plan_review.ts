// The review of published plans: the submitter's own records ("我的发布", type 1), the reviewers'
// list of every record (type 2), and the reviewers' decision on a pending record. Only a user with
// the reviewer right sees the reviewers' list or decides, a record is decided once, an approval
// needs a tag and a rejection a reason.
import type { EndpointContext, EndpointHandler } from '../shared/endpoint';
import { fail, ok, type Envelope } from '../shared/envelope';
import { hasUnreadableInLines, unreadableLinesText } from '../shared/names';
import { formText } from '../shared/form_text';
import { signedIn } from '../shared/signed_in';
import { artUrl, findShelfBook } from '../fixtures/shelf_fixtures';
import { coverAddress, ExamineStatus, type PlanPublishing, type PublicationRow } from './plan_publishing';
import type { ReadingPlans } from './reading_plans';
import type { DemoState } from '../shared/state';

const noRight = () => fail(1, '暂无审核权限');
const maxPageSize = 50;
/**
 * The most digits an order may have. It is stored as text, so thirty digits are kept exactly,
 * which a number could not do.
 */
const maxSort = 30;
const maxMark = 250;
/**
 * Fifteen digits stay below the largest exactly held integer, about 9.007e15. Empty, signed or
 * fractional text gives undefined, which each caller handles in its own way.
 */
const wholeNumber = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : undefined);

/** A field as sent, not trimmed: a reason of spaces is a reason. */
function rawText(body: unknown, key: string): string {
  // A mark sent as a number also comes out empty, so a rejection carrying one is refused.
  const value = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}

export class PlanReview {
  constructor(
    private readonly state: DemoState,
    private readonly plans: ReadingPlans,
    private readonly publishing: PlanPublishing,
  ) {}

  /**
   * The public name, age, level and description come from the record, while the code and the
   * counts of days and books are read from the plan as it stands at the call.
   */
  private recordJson(row: PublicationRow) {
    const plan = this.plans.planById(row.plan_id);
    const books = this.plans.books(row.plan_id);
    return {
      id: row.id,
      planId: row.plan_id,
      planCode: plan?.code ?? '',
      name: row.name,
      age: row.age,
      level: row.level,
      descrip: row.descrip,
      cover: coverAddress(row.cover),
      tag: row.tag,
      day: this.plans.days(row.plan_id).length,
      addCount: books.length,
      status: row.status,
      mark: row.mark,
      mtime: row.mtime,
    };
  }

  private list({ request, userId }: EndpointContext & { userId: number }): Envelope {
    const body = request.body;
    const pageNo = wholeNumber(formText(body, 'pageNo'));
    const size = wholeNumber(formText(body, 'pageSize'));
    const type = formText(body, 'type');
    const statusText = formText(body, 'status');
    const status = statusText === '' ? undefined : wholeNumber(statusText);
    if (pageNo === undefined || size === undefined || size < 1 || size > maxPageSize) {
      return fail(1, '请求参数有误');
    }
    if (type !== '1' && type !== '2') return fail(1, '请求参数有误');
    // An undefined status means no filter when nothing was sent, but a refusal when the text was
    // no number, so the text is tested as well.
    if (statusText !== '' && (status === undefined || status > ExamineStatus.rejected)) {
      return fail(1, '请求参数有误');
    }
    if (type === '2' && !this.publishing.isReviewer(userId)) return noRight();
    // Only fixed clauses enter the SQL, and 1 = 1 fills an unused place. The values must keep the
    // clauses' order: user 7 asking for type 1 and status 2 gives "user_id = ? AND status = ?"
    // with 7 and 2.
    const where = [type === '1' ? 'user_id = ?' : '1 = 1', status === undefined ? '1 = 1' : 'status = ?'];
    const params = [...(type === '1' ? [userId] : []), ...(status === undefined ? [] : [status])];
    // The id breaks ties of mtime, so rows keep their order from page to page. Page 2 of size 4
    // skips 8 rows.
    const rows = this.state.db
      .prepare<unknown[], PublicationRow>(
        `SELECT * FROM plan_publications WHERE ${where.join(' AND ')}
         ORDER BY mtime DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, size, pageNo * size);
    return ok(rows.map((row) => this.recordJson(row)));
  }

  /**
   * Every check comes before the single update, so a refusal changes nothing. There is no await
   * between reading the state and writing it, so another request in this process cannot decide the
   * record in between.
   */
  private decide({ request, userId }: EndpointContext & { userId: number }, now = Date.now()): Envelope {
    if (!this.publishing.isReviewer(userId)) return noRight();
    const body = request.body;
    const record = this.state.db
      .prepare<[number], PublicationRow>('SELECT * FROM plan_publications WHERE id = ?')
      .get(wholeNumber(formText(body, 'examineId')) ?? -1);
    // Both ids must name the same record, so a mixed-up pair does not decide another plan.
    if (!record || String(record.plan_id) !== formText(body, 'planId')) return fail(1, '审核记录不存在');
    if (record.user_id === userId) return fail(1, '不能审核自己发布的计划');
    if (record.status !== ExamineStatus.pending) return fail(1, '该计划已审核');
    const status = formText(body, 'status');
    // A tag left out counts as 0, which a rejection may keep and an approval may not.
    const tag = wholeNumber(formText(body, 'tag') || '0');
    const mark = rawText(body, 'mark');
    const sort = formText(body, 'sort');
    if (status !== '1' && status !== '2') return fail(1, '请求参数有误');
    if (tag === undefined || tag > 5) return fail(1, '请选择计划标签');
    if ([...mark].length > maxMark) return fail(1, `拒绝原因不能超过${maxMark}个字`);
    if (hasUnreadableInLines(mark)) return fail(1, unreadableLinesText);
    if (status === '1') {
      if (tag === 0) return fail(1, '请选择计划标签');
      if (sort !== '' && !new RegExp(`^\\d{1,${maxSort}}$`).test(sort)) return fail(1, '计划顺序请填写数字');
    } else if (mark === '') return fail(1, '请填写拒绝理由');
    // A rejection clears the order text. The new mtime moves the record to the front of the lists,
    // and publishing it again makes it pending and open to another decision.
    this.state.db
      .prepare('UPDATE plan_publications SET status = ?, tag = ?, mark = ?, sort = ?, mtime = ? WHERE id = ?')
      .run(Number(status), tag, mark, status === '1' ? sort : '', now, record.id);
    return ok(null, status === '1' ? '审核通过' : '已拒绝');
  }

  /** The publication of the plan a reviewer asks about; none for anyone else. */
  private reviewed(context: EndpointContext): PublicationRow | undefined {
    if (!this.publishing.isReviewer(context.userId)) return undefined;
    const planId = wholeNumber(formText(context.request.body, 'planId'));
    return planId === undefined ? undefined : this.publishing.publicationOf(planId);
  }

  /**
   * More lenient than the list of records: a missing page or size becomes 0 or 15, and a size over
   * 50 is cut instead of refused. Page 1 of size 15 starts at day 16 with sort 15.
   */
  private submittedDays(record: PublicationRow, body: unknown): Envelope {
    const pageNo = wholeNumber(formText(body, 'pageNo')) ?? 0;
    const size = Math.min(wholeNumber(formText(body, 'pageSize')) ?? 15, maxPageSize);
    const books = this.plans.books(record.plan_id);
    const days = this.plans.days(record.plan_id).slice(pageNo * size, (pageNo + 1) * size);
    return ok(
      days.map((day, index) => ({
        id: day.id,
        planId: record.plan_id,
        day: pageNo * size + index + 1,
        sort: pageNo * size + index,
        cList: books
          .filter((book) => book.day_id === day.id)
          .map((book, sort) => ({
            id: book.id,
            chapterId: book.chapter_id,
            name: findShelfBook(book.chapter_id)?.name ?? '',
            cover: artUrl(book.chapter_id),
            sort,
          })),
      })),
    );
  }

  /**
   * A reviewer reads a submitted plan as the public detail shows it, with its days and review state,
   * before it is approved; everyone else is answered by the earlier handlers as before.
   */
  reviewerReads(earlier: ReadonlyMap<string, EndpointHandler>): Record<string, EndpointHandler> {
    // The earlier handler answers first and its success stands; only after a failure is the
    // reviewer's view tried, and without a record the earlier refusal is returned unchanged. The
    // map is read at each request, so it must not hold these new handlers, or they would call
    // themselves.
    const over =
      (
        path: string,
        answer: (context: EndpointContext, record: PublicationRow) => Envelope,
      ): EndpointHandler =>
      async (context) => {
        const previous = await earlier.get(path)?.(context);
        if (previous && previous.code === 0) return previous;
        const record = this.reviewed(context);
        return record ? answer(context, record) : (previous ?? fail(1, '计划不存在'));
      };
    return {
      '/book/publicPlanDetail': over('/book/publicPlanDetail', (_context, record) => {
        // The id after the spread matters: it replaces the record's id with the plan's, which the
        // detail is asked for by.
        const plan = this.plans.planById(record.plan_id);
        return ok({
          ...this.recordJson(record),
          id: record.plan_id,
          code: plan?.code ?? '',
          joinCount: 0,
          list: [],
        });
      }),
      '/book/planChapterList': over('/book/planChapterList', (context, record) =>
        formText(context.request.body, 'type') === '1'
          ? this.submittedDays(record, context.request.body)
          : fail(1, '计划不存在'),
      ),
      '/book/checkExamineStatus': over('/book/checkExamineStatus', (_context, record) =>
        ok({ status: record.status, mark: record.mark, examineId: record.id }),
      ),
    };
  }

  /**
   * Both handlers need a userId that is set, so they are wrapped in signedIn and do not test for
   * it themselves.
   */
  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/book/examinePlanList': signedIn((context) => this.list(context)),
      '/book/examinePlan': signedIn((context) => this.decide(context)),
    };
  }
}
