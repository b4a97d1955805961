// Publishing an own plan for review, and the reviewer right. A plan has at most one publication
// record; publishing makes it pending, and a rejected record is published again under its own id.
// The reviewers decide elsewhere; this module keeps the records and tells who may review.
//
// Table plan_publications: one row per published plan (plan_id unique), with the public name, age,
// level, description and cover key ("" or "plan/kx/cover/…" in "vlm-data"); status 0 pending,
// 1 approved (listed in the square), 2 rejected (mark holds the reason); tag the reviewer's label
// (0 none, 1 to 5); sort the reviewer's order text; ctime and mtime in milliseconds.
// Table plan_reviewers: the users who hold the reviewer right.
import type { EndpointContext, EndpointHandler } from '../shared/endpoint';
import { fail, ok, type Envelope } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { checkName, hasUnreadableInLines, unreadableLinesText } from '../shared/names';
import type { ObjectStorage } from '../books/object_storage';
import type { ReadingPlans } from './reading_plans';
import { journeyAccountCount, reviewerUser, type DemoState } from '../shared/state';
import { planCoverPrefix } from '../books/picture_folders';
import { storedPicture } from '../books/uploaded_pictures';

export const ExamineStatus = { pending: 0, approved: 1, rejected: 2 } as const;

export const publishAges = ['0-3岁', '4-5岁', '6-8岁', '9-10岁', '11-12岁', '12岁+'] as const;
export const publishLevels = ['0', '1', '2', '3', '4', '5', '6+'] as const;
const maxPublicName = 11;
const maxDescrip = 250;

export const publishingSchema = `
CREATE TABLE IF NOT EXISTS plan_publications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id INTEGER NOT NULL UNIQUE REFERENCES reading_plans(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  age TEXT NOT NULL,
  level TEXT NOT NULL,
  descrip TEXT NOT NULL,
  cover TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  mark TEXT NOT NULL DEFAULT '',
  tag INTEGER NOT NULL DEFAULT 0,
  sort TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL,
  mtime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plan_reviewers (
  user_id INTEGER PRIMARY KEY REFERENCES users(id)
);
`;

export interface PublicationRow {
  id: number;
  plan_id: number;
  user_id: number;
  name: string;
  age: string;
  level: string;
  descrip: string;
  cover: string;
  status: number;
  mark: string;
  tag: number;
  sort: string;
  ctime: number;
  mtime: number;
}

const firstPublicationId = 30001;
const signedOut = () => fail(-3, '验证过期，请重新登录');

/** The address a cover key is shown at; "" for no cover. */
export const coverAddress = (key: string) =>
  key === '' ? '' : `/plan_cover/${key.slice(planCoverPrefix.length)}`;

export class PlanPublishing {
  constructor(
    private readonly state: DemoState,
    private readonly plans: ReadingPlans,
    private readonly storage: ObjectStorage,
  ) {
    state.db.exec(publishingSchema);
    if (!state.db.prepare('SELECT 1 FROM sqlite_sequence WHERE name = ?').get('plan_publications')) {
      state.db
        .prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)')
        .run('plan_publications', firstPublicationId - 1);
    }
    const grant = state.db.prepare('INSERT OR IGNORE INTO plan_reviewers (user_id) VALUES (?)');
    // only the seeded reviewer accounts, never a user who signed up under one of their ids or phones
    for (let index = 0; index < journeyAccountCount; index++) {
      const user = state.userById(reviewerUser.id + index);
      if (user?.username === String(Number(reviewerUser.username) + index)) grant.run(user.id);
    }
    plans.publishedFacts = (planId) => {
      const record = this.publicationOf(planId);
      if (!record) return undefined;
      const { descrip, age, level, tag } = record;
      return { cover: coverAddress(record.cover), descrip, age, level, tag };
    };
  }

  private get db() {
    return this.state.db;
  }

  isReviewer(userId: number | undefined): boolean {
    if (userId === undefined) return false;
    return !!this.db.prepare('SELECT 1 FROM plan_reviewers WHERE user_id = ?').get(userId);
  }

  publicationOf(planId: number): PublicationRow | undefined {
    return this.db
      .prepare<[number], PublicationRow>('SELECT * FROM plan_publications WHERE plan_id = ?')
      .get(planId);
  }

  /** The approved publications, as the square lists them: the reviewer's order, then the newest. */
  approved(): PublicationRow[] {
    return this.db
      .prepare<[number], PublicationRow>(
        "SELECT * FROM plan_publications WHERE status = ? ORDER BY sort = '', sort, mtime DESC, id DESC",
      )
      .all(ExamineStatus.approved);
  }

  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/book/publishPlan': (context) => this.publish(context),
      '/book/checkExamineStatus': ({ request, userId }) => {
        if (userId === undefined) return signedOut();
        const plan = this.plans.ownPlan(userId, wholeNumber(formText(request.body, 'planId')));
        if (!plan) return fail(1, '计划不存在');
        const record = this.publicationOf(plan.id);
        if (!record) return ok(null, '暂无审核记录');
        return ok({ status: record.status, mark: record.mark, examineId: record.id });
      },
      '/book/examineAuth': ({ userId }) => ok(this.isReviewer(userId) ? 1 : 0),
    };
  }

  private publish({ request, userId }: EndpointContext, now = Date.now()): Envelope {
    if (userId === undefined) return signedOut();
    const body = request.body;
    const plan = this.plans.ownPlan(userId, wholeNumber(formText(body, 'planId')));
    if (!plan) return fail(1, '计划不存在');
    if (this.db.prepare('SELECT 1 FROM plan_joins WHERE plan_id = ?').get(plan.id)) {
      return fail(1, '加入的计划不能发布');
    }
    const name = checkName(formText(body, 'name'), maxPublicName, {
      empty: '请输入计划名称',
      long: `计划名称不能超过${maxPublicName}个字`,
    });
    if ('refusal' in name) return fail(1, name.refusal);
    const age = formText(body, 'age');
    const level = formText(body, 'level');
    if (!(publishAges as readonly string[]).includes(age)) return fail(1, '请选择年龄段');
    if (!(publishLevels as readonly string[]).includes(level)) return fail(1, '请选择英语基础');
    const descrip = formText(body, 'descrip');
    if (hasUnreadableInLines(descrip)) return fail(1, unreadableLinesText);
    if ([...descrip].length > maxDescrip) return fail(1, `计划说明不能超过${maxDescrip}个字`);
    const cover = formText(body, 'cover').replace(/^\//, '');
    if (cover !== '') {
      const picture = storedPicture(this.storage, planCoverPrefix, cover);
      if (!picture || picture.owner !== userId) return fail(1, '封面图片不存在');
    }
    if (this.plans.books(plan.id).length === 0) return fail(1, '请添加绘本');
    const record = this.publicationOf(plan.id);
    const examineId = formText(body, 'examineId');
    const fields = { name: name.name, age, level, descrip, cover, now };
    if (!record) {
      if (examineId !== '') return fail(1, '审核记录不存在');
      this.db
        .prepare(
          `INSERT INTO plan_publications (plan_id, user_id, name, age, level, descrip, cover, ctime, mtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(plan.id, userId, fields.name, age, level, descrip, cover, now, now);
      return ok(null, '发布成功');
    }
    if (record.status === ExamineStatus.pending) return fail(1, '计划审核中，请耐心等待');
    if (record.status === ExamineStatus.approved) return fail(1, '该计划已发布');
    if (examineId !== String(record.id)) return fail(1, '审核记录不存在');
    this.db
      .prepare(
        `UPDATE plan_publications SET name = ?, age = ?, level = ?, descrip = ?, cover = ?, status = ?,
         mark = '', mtime = ? WHERE id = ?`,
      )
      .run(fields.name, age, level, descrip, cover, ExamineStatus.pending, now, record.id);
    return ok(null, '发布成功');
  }
}

const wholeNumber = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : undefined);
