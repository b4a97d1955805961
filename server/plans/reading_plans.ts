// The users' own reading plans: a plan has numbered days, each day holds plan books (entries of a
// catalogue book, new or added for review). Once started, the days fall on the calendar from the
// start date on, which answers the month and day queries. A user reads and changes only the plans
// they own: every plan, day and entry named by a request is looked up together with its owner.
import type { EndpointContext, EndpointHandler } from '../shared/endpoint';
import { fail, ok, type Envelope } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { allShelfSeries, artUrl, findCatalog, findShelfBook } from '../fixtures/shelf_fixtures';
import { findReadableBook } from '../fixtures/readable_books';
import { localDay } from '../shared/local_day';
import { checkName } from '../shared/names';
import { accountQuotas, plansQuotaText } from '../shared/quotas';
import { publicPlans } from './public_plan_fixtures';
import type { DemoState } from '../shared/state';

/**
 * This limit holds for lengthening an existing plan. Creation has its own, higher limit below, so
 * a plan made with 150 days or more cannot be lengthened.
 */
export const maxPlanDays = 150;
/** The longest plan the self-made form offers: 12 months of 30 days. */
export const maxCreatedPlanDays = 360;
const maxPlanName = 20;
/**
 * pageOf refuses a larger page size instead of cutting it down to this one.
 */
const maxPageSize = 50;
/**
 * Lists inside one form field, such as plan ids, entry ids, book ids and the parts of an order
 * string, are split at this mark and not at a comma.
 */
const separator = '、';
const signedOut = () => fail(-3, '验证过期，请重新登录');
const noPlan = () => fail(1, '计划不存在');
const badParams = () => fail(1, '请求参数有误');

/**
 * Zero has a meaning in two columns: start_date 0 is a plan not started, and task_id 0 is an
 * unread entry. Days, entries and joins go with their plan, and entries go with their day, through
 * ON DELETE CASCADE, so the deletes below name just the parent row. That needs foreign keys to be
 * enforced on the connection. plan_books repeats the plan id beside the day id, and both must
 * point to the same plan.
 */
export const planSchema = `
CREATE TABLE IF NOT EXISTS reading_plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  start_date INTEGER NOT NULL DEFAULT 0,
  ctime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reading_plans_of_user ON reading_plans (user_id);
CREATE TABLE IF NOT EXISTS plan_days (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id INTEGER NOT NULL REFERENCES reading_plans(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plan_joins (
  user_id INTEGER NOT NULL REFERENCES users(id),
  code TEXT NOT NULL,
  plan_id INTEGER NOT NULL REFERENCES reading_plans(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, code)
);
CREATE TABLE IF NOT EXISTS plan_books (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id INTEGER NOT NULL REFERENCES reading_plans(id) ON DELETE CASCADE,
  day_id INTEGER NOT NULL REFERENCES plan_days(id) ON DELETE CASCADE,
  chapter_id TEXT NOT NULL,
  sort INTEGER NOT NULL,
  type INTEGER NOT NULL DEFAULT 0,
  task_id INTEGER NOT NULL DEFAULT 0
);
`;

/** First ids, so plan, day and entry ids never look like one another. */
const firstIds: Record<string, number> = { reading_plans: 7001, plan_days: 81001, plan_books: 55001 };

export function preparePlanTables(state: DemoState): void {
  // The tables have to come first: SQLite creates sqlite_sequence when the first AUTOINCREMENT
  // table is made, and the queries below would fail without it.
  state.db.exec(planSchema);
  for (const [table, first] of Object.entries(firstIds)) {
    // A row is added just where none exists, so calling this again on a database in use leaves its
    // counters alone. SQLite hands out seq + 1, which is why first - 1 is stored: 7000 makes the
    // first plan 7001.
    if (!state.db.prepare('SELECT 1 FROM sqlite_sequence WHERE name = ?').get(table)) {
      state.db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)').run(table, first - 1);
    }
  }
}

export interface PlanRow {
  id: number;
  user_id: number;
  name: string;
  code: string;
  /**
   * Local midnight of the first day in milliseconds, or 0 while the plan has not been started.
   */
  start_date: number;
  ctime: number;
}

interface DayRow {
  id: number;
  plan_id: number;
  /**
   * This gives the order within the plan and may have gaps after a day is deleted. Dates are
   * counted from the position in the ordered list, not from this number.
   */
  sort: number;
}

interface BookRow {
  id: number;
  plan_id: number;
  day_id: number;
  chapter_id: string;
  /**
   * The order within the entry's own day. It starts again at 0 on each day, so it says nothing
   * across days.
   */
  sort: number;
  /**
   * 0 for a book added to the plan and 1 for one added through addReview.
   */
  type: number;
  /**
   * The id of the work that read the entry, or 0 while it is unread.
   */
  task_id: number;
}

/** Local midnight of the day `offset` days after the moment's own day. */
export function dayAfter(start: number, offset: number): Date {
  const date = new Date(start);
  // The Date constructor carries an overflowing day into the next month, so 31 January plus 1
  // gives 1 February, and a negative offset goes back. Adding multiples of 24 hours instead would
  // miss midnight when the clocks change.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

function todayMidnight(now = Date.now()): number {
  return dayAfter(now, 0).getTime();
}

/** "yyyy-MM-dd" as local midnight; none for any other text or a date that does not exist. */
export function parseDay(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // Date accepts impossible days and rolls them over: 2027-02-31 becomes 3 March, whose month no
  // longer matches the text, so the answer is undefined.
  return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : undefined;
}

/**
 * Fifteen digits stay below the largest integer a number holds exactly, so ids do not get rounded.
 * An empty text, a sign, a decimal point or a longer number gives undefined, which callers have to
 * treat as bad input.
 */
export const wholeNumber = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : undefined);

/** The codes of the public plans made for this project, which no user's plan takes. */
const publicCodes: ReadonlySet<string> = new Set(publicPlans.map((plan) => plan.code));

/** What a plan's publication adds to its detail. */
export interface PublishedFacts {
  cover: string;
  descrip: string;
  age: string;
  level: string;
  tag: number;
}

export class ReadingPlans {
  /** The publishing keeps these facts and answers them; an unpublished plan has none. */
  publishedFacts: (planId: number) => PublishedFacts | undefined = () => undefined;

  constructor(private readonly state: DemoState) {
    // The tables must exist before any method prepares a statement on them.
    preparePlanTables(state);
  }

  private get db() {
    return this.state.db;
  }

  /** The user's plan, or none when it is not theirs. */
  ownPlan(userId: number, planId: number | undefined): PlanRow | undefined {
    // Taking undefined here lets callers pass the result of wholeNumber straight in, so a
    // malformed id ends like an unknown one.
    if (planId === undefined) return undefined;
    return this.db
      .prepare<[number, number], PlanRow>('SELECT * FROM reading_plans WHERE id = ? AND user_id = ?')
      .get(planId, userId);
  }

  /**
   * There is no owner condition here, unlike in ownPlan, so a caller acting for a user has to
   * check user_id itself.
   */
  planById(planId: number): PlanRow | undefined {
    return this.db.prepare<[number], PlanRow>('SELECT * FROM reading_plans WHERE id = ?').get(planId);
  }

  /** The plan whose share code it is; codes are unique across all users' plans. */
  planByCode(code: string): PlanRow | undefined {
    return this.db.prepare<[string], PlanRow>('SELECT * FROM reading_plans WHERE code = ?').get(code);
  }

  /**
   * The id -1 stands in when nobody is signed in, and the query then finds no plan unless a user
   * had that id. The owned wrapper has already turned such callers away.
   */
  private planOf(context: EndpointContext): PlanRow | undefined {
    return this.ownPlan(context.userId ?? -1, wholeNumber(formText(context.request.body, 'planId')));
  }

  /**
   * The position in this list is the day's number, and the rest of the class passes it to
   * dayAfter. Deleting a day therefore moves the later days of a started plan one date earlier.
   */
  days(planId: number): DayRow[] {
    return this.db
      .prepare<[number], DayRow>('SELECT * FROM plan_days WHERE plan_id = ? ORDER BY sort, id')
      .all(planId);
  }

  /**
   * The entries of all days come in one list, ordered by sort, so those of different days are
   * mixed. Filtering it by day_id keeps the right order within a day.
   */
  books(planId: number): BookRow[] {
    return this.db
      .prepare<[number], BookRow>('SELECT * FROM plan_books WHERE plan_id = ? ORDER BY sort, id')
      .all(planId);
  }

  /** 0 not started, 1 running, 2 ended (its last day lies before today). */
  statusOf(plan: PlanRow, now = Date.now()): number {
    if (plan.start_date === 0) return 0;
    const dayCount = this.days(plan.id).length;
    // The first day counts, so a plan of 3 days started on 1 March has its last day on 3 March and
    // is ended from 4 March on. A plan without days is treated as if it had one. A start date in
    // the future also gives 1.
    const last = dayAfter(plan.start_date, Math.max(dayCount - 1, 0)).getTime();
    return last < todayMidnight(now) ? 2 : 1;
  }

  createPlan(userId: number, name: string, dayCount: number, now = Date.now()): number {
    // Plan and days are written together, so a failure leaves no plan without its days. joinPlan
    // calls this inside its own transaction, where better-sqlite3 turns the inner one into a
    // savepoint.
    return this.db.transaction(() => {
      let code: string;
      // Codes are six digits from 100000 to 999999, so none starts with a zero. Drawing repeats
      // until the code belongs neither to a user's plan nor to a public one, since the column has
      // no unique constraint to rely on.
      do code = String(100000 + Math.floor(Math.random() * 900000));
      while (this.planByCode(code) || publicCodes.has(code));
      const id = Number(
        this.db
          .prepare('INSERT INTO reading_plans (user_id, name, code, ctime) VALUES (?, ?, ?, ?)')
          .run(userId, name, code, now).lastInsertRowid,
      );
      this.appendDays(id, dayCount);
      return id;
    })();
  }

  /** The user's own copy of the public plan of the code, once joined. */
  joinedPlan(userId: number, code: string): number | undefined {
    // The join row disappears together with the copied plan, so a user who deletes the copy counts
    // as not joined and can join again.
    return this.db
      .prepare<[number, string], { plan_id: number }>(
        'SELECT plan_id FROM plan_joins WHERE user_id = ? AND code = ?',
      )
      .get(userId, code)?.plan_id;
  }

  /** Copies a public plan's days and books into the user's plans. */
  joinPlan(userId: number, code: string, name: string, days: readonly (readonly string[])[]): number {
    // Plan, days, books and the join record are one unit. If any insert fails, no half-copied plan
    // stays behind.
    return this.db.transaction(() => {
      const id = this.createPlan(userId, name, days.length);
      // The new days come back in order, so the day at an index takes the books of the public day
      // at that index.
      this.days(id).forEach((day, index) => this.addBooks(id, day.id, days[index] ?? []));
      // The primary key of user and code makes a second insert for the same pair fail, which also
      // undoes the copy made just above.
      this.db
        .prepare('INSERT INTO plan_joins (user_id, code, plan_id) VALUES (?, ?, ?)')
        .run(userId, code, id);
      return id;
    })();
  }

  /**
   * Days, entries and joins of these plans follow by the cascades of the schema.
   */
  deletePlansOf(userId: number): void {
    this.db.prepare('DELETE FROM reading_plans WHERE user_id = ?').run(userId);
  }

  private appendDays(planId: number, count: number): void {
    // max() over no rows is null, so an empty plan starts from -1 and its first day gets 0. Using
    // the maximum rather than the count matters after a deletion: with sorts 0 and 2 left, the
    // next day gets 3, where the count would repeat 2.
    const last =
      this.db
        .prepare<[number], { sort: number | null }>(
          'SELECT max(sort) AS sort FROM plan_days WHERE plan_id = ?',
        )
        .get(planId)?.sort ?? -1;
    const insert = this.db.prepare('INSERT INTO plan_days (plan_id, sort) VALUES (?, ?)');
    for (let index = 1; index <= count; index++) insert.run(planId, last + index);
  }

  /**
   * The books go behind those already on the day. Repeats are not checked here: chosenBooks
   * filters them out for ordinary additions, while addReview relies on being able to add a book
   * the plan already holds.
   */
  private addBooks(planId: number, dayId: number, chapterIds: readonly string[], type = 0): void {
    const last =
      this.db
        .prepare<[number], { sort: number | null }>(
          'SELECT max(sort) AS sort FROM plan_books WHERE day_id = ?',
        )
        .get(dayId)?.sort ?? -1;
    const insert = this.db.prepare(
      'INSERT INTO plan_books (plan_id, day_id, chapter_id, sort, type) VALUES (?, ?, ?, ?, ?)',
    );
    chapterIds.forEach((chapterId, index) => insert.run(planId, dayId, chapterId, last + 1 + index, type));
  }

  /** A submitted reading of the entry counts in its plan: the entry is read by that work. */
  markRead(userId: number, entryId: number, chapterId: string, workId: number): void {
    // Entry, book and owner must all match, otherwise no row changes and nothing is reported. The
    // work id has to be above 0, because an entry counts as read by task_id > 0. A later reading
    // of the same entry replaces the earlier work id.
    this.db
      .prepare(
        `UPDATE plan_books SET task_id = ? WHERE id = ? AND chapter_id = ?
         AND plan_id IN (SELECT id FROM reading_plans WHERE user_id = ?)`,
      )
      .run(workId, entryId, chapterId, userId);
  }

  private bookJson(row: BookRow, dayId = row.day_id) {
    // A book found in neither place still gives an entry, with an empty name and the default type,
    // so one unknown id does not break the whole list.
    const book = findShelfBook(row.chapter_id) ?? findReadableBook(row.chapter_id);
    return {
      id: row.id,
      planId: row.plan_id,
      dId: dayId,
      chapterId: row.chapter_id,
      name: book?.name ?? '',
      cover: artUrl(row.chapter_id),
      typeId: book?.typeCode ?? 'pointreading',
      status: row.task_id > 0 ? 1 : 0,
      taskId: row.task_id,
      type: row.type,
      sort: row.sort,
    };
  }

  /**
   * The index is the day's position in the whole plan, even when a single page is answered,
   * because the date is counted from it. bookJson is called through an arrow function since map
   * would otherwise pass its own index as the dayId parameter.
   */
  private dayJson(plan: PlanRow, day: DayRow, index: number, books: readonly BookRow[]) {
    return {
      id: day.id,
      planId: plan.id,
      day: plan.start_date === 0 ? 0 : dayAfter(plan.start_date, index).getTime(),
      sort: index,
      cList: books.filter((book) => book.day_id === day.id).map((book) => this.bookJson(book)),
    };
  }

  /**
   * The order of the fields matters: the publication's facts are spread over the blank defaults
   * and replace them, while the counts, status and dates come after and cannot be replaced. For an
   * unpublished plan the spread adds nothing.
   */
  private detailJson(plan: PlanRow) {
    const books = this.books(plan.id);
    const dayCount = this.days(plan.id).length;
    const status = this.statusOf(plan);
    return {
      id: plan.id,
      userId: plan.user_id,
      name: plan.name,
      code: plan.code,
      cover: '',
      descrip: '',
      age: '',
      level: '',
      tag: 0,
      ...this.publishedFacts(plan.id),
      day: dayCount,
      status,
      addCount: books.length,
      read: books.filter((book) => book.task_id > 0).length,
      startDate: plan.start_date,
      endDate: plan.start_date === 0 ? 0 : dayAfter(plan.start_date, dayCount - 1).getTime(),
      ctime: plan.ctime,
    };
  }

  /** The next unread book of the user's running plans, today's first: the study home's plan book. */
  currentPlanBook(userId: number, now = Date.now()) {
    const today = todayMidnight(now);
    let best: { date: number; json: Record<string, unknown> } | undefined;
    // Plans come newest first, and a later one replaces the best so far just when its date is
    // strictly earlier. Of two plans with an unread book on the same date, the newer plan wins.
    for (const plan of this.userPlans(userId)) {
      if (plan.start_date === 0) continue;
      const books = this.books(plan.id);
      this.days(plan.id).forEach((day, index) => {
        const date = dayAfter(plan.start_date, index).getTime();
        // Days before today are passed over even with unread books, so a missed day is not offered
        // again. A day in the future can be chosen when nothing earlier is unread.
        if (date < today || (best && best.date <= date)) return;
        // The entries are ordered within their day, so this finds the first unread one. A day that
        // is empty or fully read gives none, and the search goes on to the plan's next day.
        const unread = books.find((book) => book.day_id === day.id && book.task_id === 0);
        if (!unread) return;
        const json = this.bookJson(unread);
        best = {
          date,
          json: {
            chapterId: json.chapterId,
            dayChaterName: json.name,
            dayChapterCover: json.cover,
            typeId: json.typeId,
            pId: json.id,
            gameFlag: 0,
            pubDate: localDay(new Date(date)),
          },
        };
      });
    }
    return best?.json ?? null;
  }

  /** Whether the user holds as many plans as an account may. */
  atPlanQuota(userId: number): boolean {
    const held = this.db
      .prepare<[number], { n: number }>('SELECT count(*) AS n FROM reading_plans WHERE user_id = ?')
      .get(userId);
    // A user holding exactly the allowed number is already full. createPlan does not ask this
    // itself, so the check belongs before the call.
    return (held?.n ?? 0) >= accountQuotas.plans;
  }

  /**
   * AUTOINCREMENT ids keep growing, so descending ids mean the newest plan first. currentPlanBook
   * and monthDays depend on this order for plans that share a date.
   */
  userPlans(userId: number): PlanRow[] {
    return this.db
      .prepare<[number], PlanRow>('SELECT * FROM reading_plans WHERE user_id = ? ORDER BY id DESC')
      .all(userId);
  }

  get endpoints(): Record<string, EndpointHandler> {
    // This wrapper answers for callers who are not signed in, and hands the others on with userId
    // as a definite number, so the handlers need no check of their own.
    const signedIn =
      (handler: (context: EndpointContext & { userId: number }) => Envelope): EndpointHandler =>
      (context) =>
        context.userId === undefined ? signedOut() : handler({ ...context, userId: context.userId });
    // Built on signedIn, so a missing sign-in is answered before the plan is looked up. The
    // handler receives the row already checked for ownership and should use it rather than read
    // planId again.
    const owned = (handler: (context: EndpointContext, plan: PlanRow) => Envelope): EndpointHandler =>
      signedIn((context) => {
        const plan = this.planOf(context);
        return plan ? handler(context, plan) : noPlan();
      });
    // Each request passes its wrapper first. Handlers under owned work on one plan named by
    // planId, while those under signedIn that take plan or day ids, such as deletePlans and sort,
    // check the ownership of each id themselves.
    return {
      '/book/addReadPlan': signedIn((context) => this.addPlan(context)),
      '/book/delReadPlan': signedIn((context) => this.deletePlans(context)),
      '/book/readPlanDetail': owned((_context, plan) => ok(this.detailJson(plan))),
      // the days of the user's own plan; the public plans answer their own (type 1)
      '/book/planChapterList': owned((context, plan) => this.planChapterList(context, plan)),
      '/book/getDayList': owned((_context, plan) =>
        ok(
          this.days(plan.id).map((day, index) => ({
            id: day.id,
            day: plan.start_date === 0 ? 0 : dayAfter(plan.start_date, index).getTime(),
            sort: index,
          })),
        ),
      ),
      '/book/dayChapterList': signedIn((context) => this.monthDays(context)),
      '/book/execute': owned((context, plan) => this.start(context, plan, false)),
      '/book/restarPlan': owned((context, plan) => this.start(context, plan, true)),
      '/book/addReview': owned((context, plan) => this.addReview(context, plan)),
      '/book/delPlanChapter': owned((context, plan) => this.deleteContent(context, plan)),
      '/book/addReadPlanDay': owned((context, plan) => this.lengthen(context, plan)),
      '/book/sortPlanChapter': signedIn((context) => this.sort(context)),
      '/book/getSeriesList': signedIn(() =>
        ok(JSON.stringify(planSeries().map((series) => ({ id: series.seriesId, title: series.seriesName })))),
      ),
      '/book/queryBooksList': signedIn(({ request }) => {
        // An unknown series, or one that planSeries leaves out, gives an empty list rather than a
        // failure.
        const series = planSeries().find((item) => item.seriesId === formText(request.body, 'seriesId'));
        return ok((series?.catalogs ?? []).map((catalog) => ({ id: catalog.id, name: catalog.name })));
      }),
      '/book/getChapterList': owned((context, plan) => this.catalogueBooks(context, plan)),
      '/book/addPlanChapterV1': owned((context, plan) => this.addToDay(context, plan)),
      '/book/addPlanChapterV2': owned((context, plan) => this.spread(context, plan)),
      // a learner without an unread plan book gets a success without "obj"
      '/book/selectNewPlanChapter': signedIn(({ userId }) => {
        const book = this.currentPlanBook(userId);
        return book ? ok(book) : ok(null, '暂无计划');
      }),
    };
  }

  private addPlan({ request, userId }: EndpointContext & { userId: number }): Envelope {
    const checked = checkPlanName(formText(request.body, 'name'));
    if ('problem' in checked) return checked.problem;
    const dayCount = wholeNumber(formText(request.body, 'day'));
    if (dayCount === undefined || dayCount < 1) return fail(1, '阅读天数有误');
    if (dayCount > maxCreatedPlanDays) return fail(1, `阅读天数不能超过${maxCreatedPlanDays}天`);
    // The quota is looked at last, so a request with a bad name or day count hears about that
    // first, and nothing has been written when any check refuses.
    if (this.atPlanQuota(userId)) return fail(1, plansQuotaText);
    return ok({ id: this.createPlan(userId, checked.name, dayCount) }, '创建成功');
  }

  private deletePlans({ request, userId }: EndpointContext & { userId: number }): Envelope {
    // Splitting an empty text gives one empty part, which wholeNumber turns into undefined, so a
    // request without ids is refused as bad input.
    const ids = formText(request.body, 'planIds').split(separator).map(wholeNumber);
    if (ids.length === 0 || ids.some((id) => id === undefined)) return badParams();
    const plans = ids.map((id) => this.ownPlan(userId, id));
    // One id that is unknown or belongs to someone else refuses the whole request before anything
    // is deleted.
    if (plans.some((plan) => !plan)) return noPlan();
    this.db.transaction(() => {
      for (const plan of plans) this.db.prepare('DELETE FROM reading_plans WHERE id = ?').run(plan!.id);
    })();
    return ok(null, '删除成功');
  }

  private planChapterList({ request }: EndpointContext, plan: PlanRow): Envelope {
    const page = pageOf(request.body);
    if (!page) return badParams();
    const books = this.books(plan.id);
    const days = this.days(plan.id);
    // All days are loaded and then cut to the page, and page.from is added back to the index so
    // that dates stay right: with pages of 15, the first day of page 1 has index 15. A page past
    // the end is an empty list.
    return ok(
      days
        .slice(page.from, page.from + page.size)
        .map((day, index) => this.dayJson(plan, day, page.from + index, books)),
    );
  }

  /** Every day of the user's started plans within the month; several plans may share a date. */
  private monthDays({ request, userId }: EndpointContext & { userId: number }): Envelope {
    const match = /^(\d{4})-(\d{2})$/.exec(formText(request.body, 'monthStr'));
    if (!match) return badParams();
    const year = Number(match[1]);
    const month = Number(match[2]) - 1;
    if (month < 0 || month > 11) return badParams();
    // The month runs from its first midnight up to, but not including, that of the next. For
    // December the month number 12 rolls over to January of the following year.
    const first = new Date(year, month, 1).getTime();
    const next = new Date(year, month + 1, 1).getTime();
    const entries: { pubDate: number; status: number; list: unknown[] }[] = [];
    for (const plan of this.userPlans(userId)) {
      if (plan.start_date === 0) continue;
      const books = this.books(plan.id);
      this.days(plan.id).forEach((day, index) => {
        const date = dayAfter(plan.start_date, index).getTime();
        if (date < first || date >= next) return;
        const own = books.filter((book) => book.day_id === day.id);
        // A day counts as done when all its books are read. The length is tested as well because
        // every() is true for an empty list, which would mark a day without books as done.
        entries.push({
          pubDate: date,
          status: own.length > 0 && own.every((book) => book.task_id > 0) ? 1 : 0,
          list: own.map((book) => this.bookJson(book)),
        });
      });
    }
    // The sort is stable, so entries of the same date keep the order in which the plans were
    // visited, newest plan first.
    entries.sort((a, b) => a.pubDate - b.pubDate);
    return ok(entries);
  }

  private start({ request }: EndpointContext, plan: PlanRow, restart: boolean): Envelope {
    const startDate = parseDay(formText(request.body, 'startDate'));
    if (startDate === undefined) return fail(1, '日期格式有误');
    // Today itself is accepted, as its midnight is equal to the limit and not below it.
    if (startDate < todayMidnight()) return fail(1, '请选择今天之后的日期');
    const status = this.statusOf(plan);
    // A first start needs status 0 and a restart needs status 2, so a running plan can be neither
    // started nor restarted.
    if (restart ? status !== 2 : status !== 0) return fail(1, restart ? '该计划还未结束' : '该计划已执行');
    if (this.books(plan.id).length === 0) return fail(1, '请添加绘本');
    // A restart also makes every entry unread again. Both updates share a transaction, so the plan
    // cannot get its new date while keeping the old readings. Added reviews stay in the plan.
    this.db.transaction(() => {
      this.db.prepare('UPDATE reading_plans SET start_date = ? WHERE id = ?').run(startDate, plan.id);
      if (restart) this.db.prepare('UPDATE plan_books SET task_id = 0 WHERE plan_id = ?').run(plan.id);
    })();
    return ok(null, restart ? '计划已重启' : '计划已开始执行');
  }

  /**
   * The search covers this plan's days alone, so a day id from another plan, even one of the same
   * user, is not found. Malformed text gives undefined, which equals no id.
   */
  private dayOf(plan: PlanRow, text: string): DayRow | undefined {
    const id = wholeNumber(text);
    return this.days(plan.id).find((day) => day.id === id);
  }

  private addReview({ request }: EndpointContext, plan: PlanRow): Envelope {
    const day = this.dayOf(plan, formText(request.body, 'dayId'));
    const chapterId = formText(request.body, 'chapterId');
    if (!day || !findShelfBook(chapterId)) return badParams();
    const index = this.days(plan.id).findIndex((candidate) => candidate.id === day.id);
    // A review needs a real date after today, so a plan not yet started is refused, and so is the
    // day that falls on today.
    if (plan.start_date === 0 || dayAfter(plan.start_date, index).getTime() <= todayMidnight()) {
      return fail(1, '请选择以后的日期');
    }
    // The type 1 marks the entry as a review. The book is not compared with those the plan holds,
    // so it can appear a second time.
    this.addBooks(plan.id, day.id, [chapterId], 1);
    return ok(null, '添加成功');
  }

  /**
   * The request has three forms, tried in this order: allFlag 1 empties the plan of books but
   * keeps its days, a filled dayIds deletes one day, and otherwise cIds names the entries to
   * delete. When dayIds is filled, cIds is ignored.
   */
  private deleteContent({ request }: EndpointContext, plan: PlanRow): Envelope {
    const body = request.body;
    const allFlag = formText(body, 'allFlag');
    if (allFlag === '1') {
      this.db.prepare('DELETE FROM plan_books WHERE plan_id = ?').run(plan.id);
      return ok(null, '删除成功');
    }
    if (allFlag !== '0') return badParams();
    const dayIds = formText(body, 'dayIds');
    if (dayIds !== '') {
      // Despite the plural field name one id is expected, and a list with separators fails as a
      // malformed number.
      const day = this.dayOf(plan, dayIds);
      if (!day) return badParams();
      if (this.days(plan.id).length <= 1) return fail(1, '计划至少保留一天');
      // The books of the day go with it by the cascade, and in a started plan the days after it
      // move one date forward to fill the place.
      this.db.prepare('DELETE FROM plan_days WHERE id = ?').run(day.id);
      return ok(null, '删除成功');
    }
    const ids = formText(body, 'cIds').split(separator).map(wholeNumber);
    const own = new Set(this.books(plan.id).map((book) => book.id));
    // All ids must belong to this plan, otherwise nothing is deleted. This check is what lets the
    // statement below delete by id alone.
    if (ids.length === 0 || ids.some((id) => id === undefined || !own.has(id))) return badParams();
    const remove = this.db.prepare('DELETE FROM plan_books WHERE id = ?');
    this.db.transaction(() => ids.forEach((id) => remove.run(id)))();
    return ok(null, '删除成功');
  }

  private lengthen({ request }: EndpointContext, plan: PlanRow): Envelope {
    const total = wholeNumber(formText(request.body, 'day'));
    const current = this.days(plan.id).length;
    // The field holds the new total, so 5 on a plan of 3 days adds 2. The present length or less
    // is refused: days are removed through deleteContent instead.
    if (total === undefined || total <= current || total > maxPlanDays) return fail(1, '阅读天数有误');
    this.appendDays(plan.id, total - current);
    return ok(null, '添加成功');
  }

  /** "dayId:entry-entry、dayId": the order of each named day; every day and entry must be the user's. */
  private sort({ request, userId }: EndpointContext & { userId: number }): Envelope {
    const parts = formText(request.body, 'data').split(separator);
    const orders: { day: DayRow; entries: number[] }[] = [];
    let planId: number | undefined;
    for (const part of parts) {
      // A part may be a day id alone, which names the day without any entries. For
      // "81001:55003-55001" the first group is the day and the second the entries in their new
      // order.
      const match = /^(\d{1,15})(?::(\d{1,15}(?:-\d{1,15})*))?$/.exec(part);
      if (!match) return badParams();
      const day = this.db
        .prepare<[number], DayRow>('SELECT * FROM plan_days WHERE id = ?')
        .get(Number(match[1]));
      // The day is found by its id alone, so its plan's owner is checked here. An unknown day and
      // another user's day give the same answer.
      if (!day || !this.ownPlan(userId, day.plan_id)) return noPlan();
      // All named days must be of one plan, because the entries are checked below against the
      // books of that single plan.
      if (planId !== undefined && planId !== day.plan_id) return badParams();
      planId = day.plan_id;
      orders.push({ day, entries: match[2] ? match[2].split('-').map(Number) : [] });
    }
    if (planId === undefined) return badParams();
    const own = new Set(this.books(planId).map((book) => book.id));
    const named = orders.flatMap((order) => order.entries);
    // An entry from outside the plan is refused, as is one named twice, whether within a day or on
    // two days, since the second update would silently override the first.
    if (named.some((id) => !own.has(id)) || new Set(named).size !== named.length) return badParams();
    const move = this.db.prepare('UPDATE plan_books SET day_id = ?, sort = ? WHERE id = ?');
    this.db.transaction(() => {
      // Each entry gets the day it is listed under and its position there, starting at 0, so
      // moving between days and reordering are the same update. Entries the request does not name
      // keep their day and sort.
      for (const { day, entries } of orders) entries.forEach((id, index) => move.run(day.id, index, id));
    })();
    return ok(null, '排序成功');
  }

  private catalogueBooks({ request, userId }: EndpointContext, plan: PlanRow): Envelope {
    const page = pageOf(request.body);
    if (!page) return badParams();
    const catalog = findCatalog(formText(request.body, 'propertyId'));
    if (!catalog) return ok([]);
    // When the plan holds a book more than once, as after a review, the map keeps the day of the
    // last entry in the order of books(). A book not in the plan is answered with -1.
    const held = new Map(this.books(plan.id).map((book) => [book.chapter_id, book.day_id]));
    // Reading counts from any work of the user, whether or not it was made for a plan.
    const readIds = new Set(
      this.db
        .prepare<[number], { chapter_id: string }>('SELECT DISTINCT chapter_id FROM works WHERE user_id = ?')
        .all(userId ?? -1)
        .map((row) => row.chapter_id),
    );
    // The id is the position in the whole catalogue, so it stays distinct from page to page. It is
    // not the book's id, which is chapterId.
    return ok(
      catalog.books.slice(page.from, page.from + page.size).map((book, index) => ({
        id: page.from + index,
        chapterId: book.id,
        name: book.name,
        cover: artUrl(book.id),
        typeId: book.typeCode,
        dId: held.get(book.id) ?? -1,
        readStatus: book.read || readIds.has(book.id) ? 1 : 0,
      })),
    );
  }

  /**
   * The two outcomes differ: an unknown or repeated book refuses the request with undefined, while
   * a book the plan already holds is quietly left out. The result can therefore be an empty list.
   */
  private chosenBooks(plan: PlanRow, text: string): string[] | undefined {
    const ids = text.split(separator);
    const held = new Set(this.books(plan.id).map((book) => book.chapter_id));
    if (ids.some((id) => !findShelfBook(id)) || new Set(ids).size !== ids.length) return undefined;
    return ids.filter((id) => !held.has(id));
  }

  private addToDay({ request }: EndpointContext, plan: PlanRow): Envelope {
    const day = this.dayOf(plan, formText(request.body, 'dayId'));
    const books = this.chosenBooks(plan, formText(request.body, 'cIds'));
    // An empty list passes this check, so asking for books that are all in the plan already
    // succeeds and adds nothing.
    if (!day || !books) return badParams();
    this.addBooks(plan.id, day.id, books);
    return ok(null, '添加成功');
  }

  /** The books spread over the plan's days in turn, the first day first. */
  private spread({ request }: EndpointContext, plan: PlanRow): Envelope {
    const books = this.chosenBooks(plan, formText(request.body, 'cIds'));
    const days = this.days(plan.id);
    if (!books || days.length === 0) return badParams();
    this.db.transaction(() => {
      // The remainder deals the books out in turn: with two days, books 0, 1 and 2 go to days 0, 1
      // and 0. addBooks reads the day's highest sort on each call, so the third book lands behind
      // the first. Dealing starts at the first day on each request, whatever the days already
      // hold.
      books.forEach((book, index) => this.addBooks(plan.id, days[index % days.length].id, [book]));
    })();
    return ok(null, '添加成功');
  }
}

/** The picture-book series offered for plans: those with catalogues of readable books. */
function planSeries() {
  // Both the series list and the lookup of one series use this filter, so a series that is not
  // offered cannot be opened by its id either.
  return allShelfSeries().filter((series) => series.videoFlag !== 2 && series.catalogs.length > 0);
}

/** The trimmed plan name, or the refusal to answer with. */
export function checkPlanName(text: string): { name: string } | { problem: Envelope } {
  const checked = checkName(text, maxPlanName, {
    empty: '计划名称不能为空',
    long: `计划名称不能超过${maxPlanName}个字`,
  });
  // The refusal text is wrapped into a ready answer, so callers test for "problem" and return it
  // as it is.
  return 'refusal' in checked ? { problem: fail(1, checked.refusal) } : checked;
}

export function pageOf(body: unknown): { from: number; size: number } | undefined {
  const pageNo = wholeNumber(formText(body, 'pageNo'));
  const size = wholeNumber(formText(body, 'pageSize'));
  if (pageNo === undefined || size === undefined || size < 1 || size > maxPageSize) return undefined;
  // Pages count from 0: page 2 with size 15 starts at position 30. Nothing here knows the length
  // of the list, so callers get an empty slice past the end.
  return { from: pageNo * size, size };
}
