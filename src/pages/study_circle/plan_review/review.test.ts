/*
 * Tests the reviewer's decision sheet, the review list and the user's own publications against the
 * test backend. Most cases sign in as a reviewer or an ordinary user, drive a model or controller
 * directly and then read the recorded requests, so that a refused action is proved by the absence
 * of its request. Decisions reach the lists through a notification, which one case listens for and
 * another sends itself. The last table compares the state wording across the screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import * as toast from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import * as dialogs from '@/components/dialog/dialog_extension';
import { reviewerUser } from '../../../../server/shared/state';
import { openRoutes } from '@/test/sign_in';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { PublicPlanEntity } from '../models/plan_entities';
import { PlanDetailController } from '../plan_detail/controller';
import { MyPublishChildController, MyPublishController } from '../my_publish/controller';
import { publishDetailTitle } from '../my_publish/publish_detail';
import { publishLabel, reviewLabel } from '../widgets/examine_labels';
import { ReviewChildController, ReviewListController } from './controller';
import { examineTextOf, ReviewSheetModel } from './review_sheet';

const backend = useTestBackend({ echo: true });
/**
 * Recorded paths have no "/vlm" prefix, unlike the path given to holdRequests below.
 */
const sent = (path: string) => backend.server.requests.filter((request) => request.path === path);

/** A pending record of a plan of the demo user, as the review list gives it. */
async function pendingRecord(): Promise<PublicPlanEntity> {
  const db = backend.server.state.db;
  const plan = db.prepare('SELECT id FROM reading_plans LIMIT 1').get() as { id: number } | undefined;
  // Reuses any plan in the database and inserts one for the demo user only when there is none.
  // SQLite's row id may be typed as a bigint, hence the Number conversion.
  const planId =
    plan?.id ??
    Number(
      db
        .prepare("INSERT INTO reading_plans (user_id, name, code, ctime) VALUES (10001, '审核', '777001', 0)")
        .run().lastInsertRowid,
    );
  // Earlier publications of the plan go first, so the new row is its only one, however often the
  // helper runs.
  db.prepare('DELETE FROM plan_publications WHERE plan_id = ?').run(planId);
  const id = Number(
    db
      .prepare(
        `INSERT INTO plan_publications (plan_id, user_id, name, age, level, descrip, cover, ctime, mtime)
         VALUES (?, 10001, '审核', '6-8岁', '1', '', '', 0, 0)`,
      )
      .run(planId).lastInsertRowid,
  );
  return PublicPlanEntity.fromCheckJson({ id, planId, status: 0, tag: 0, name: '审核' });
}

describe('review sheet', () => {
  // An approval needs a tag and a refusal needs a reason. The second row chooses a tag, so only
  // the empty reason can stop it.
  it.each([
    [1, 0, '', '请选择计划标签'],
    [2, 3, '', '请填写拒绝理由'],
  ])('decision %i with tag %i and reason %j sends nothing: %s', async (status, tag, mark, text) => {
    await signInDemoUser(reviewerUser);
    const model = new ReviewSheetModel(await pendingRecord(), () => undefined);
    await model.load();
    // Tags count from 1 and tabs from 0, so tag 3 is chosen with selectTab(2).
    if (tag > 0) model.selectTab(tag - 1);
    model.state.markText = mark;
    const shown = vi.spyOn(toast, 'showBottomToast');
    await model.decide(status as 1 | 2);
    expect(shown).toHaveBeenCalledWith(text);
    expect(sent('/book/examinePlan')).toEqual([]);
  });

  it('sends one approval however often it is tapped, with the tag, the reason and the order as typed', async () => {
    await signInDemoUser(reviewerUser);
    const record = await pendingRecord();
    const results: boolean[] = [];
    const model = new ReviewSheetModel(record, (accepted) => results.push(accepted));
    await model.load();
    // Stands in for a dialog that closes at once without a value, so the decision does not wait
    // for a tap.
    vi.spyOn(dialogs, 'showCustomDialog').mockResolvedValue(undefined);
    const reloads: string[] = [];
    // Listens on the key that the review list also uses, to show that an accepted decision
    // announces itself there.
    AppConfigStore.to.initNotify((message) => reloads.push(message), NotifyKeys.examinePlan);
    model.selectTab(1);
    model.state.sortText = '12';
    // Holds the first decision's answer back, so that the second tap falls while that request is
    // still open. Without the hold the first could finish early and the double tap would not be
    // tested.
    const held = holdRequests(backend.server, '/vlm/book/examinePlan', 100);
    const first = model.decide(1);
    await held;
    await Promise.all([model.decide(1), first]);
    // One body for two calls. selectTab(1) becomes tag "2", the order goes out as typed, and the
    // untouched reason is sent as an empty string.
    expect(sent('/book/examinePlan').map((request) => request.body)).toEqual([
      {
        planId: String(record.planId),
        examineId: String(record.checkId),
        status: '1',
        tag: '2',
        mark: '',
        sort: '12',
      },
    ]);
    expect(results).toEqual([true]);
    await vi.waitFor(() => expect(reloads).toEqual([NotifyMessages.updateExaminePlan]));
  });

  it('offers no decision to a user without the reviewer right', async () => {
    await signInDemoUser();
    const model = new ReviewSheetModel(await pendingRecord(), () => undefined);
    await model.load();
    // A tag is chosen so that a missing one cannot be the reason why nothing is sent.
    model.selectTab(0);
    await model.decide(1);
    expect([model.state.canDecide, sent('/book/examinePlan')]).toEqual([false, []]);
  });

  it('opens a pending record with its tag chosen, and a second tap clears it', () => {
    const model = new ReviewSheetModel(
      PublicPlanEntity.fromCheckJson({ status: 0, tag: 3 }),
      () => undefined,
    );
    // The record's tag 3 is index 2 among the tabs; choosing that index again clears it.
    expect(model.state.selectedTagIndex).toBe(2);
    model.selectTab(2);
    expect(model.state.selectedTagIndex).toBeUndefined();
    const decided = new ReviewSheetModel(
      PublicPlanEntity.fromCheckJson({ status: 1, tag: 3 }),
      () => undefined,
    );
    // A record that is already decided ignores the tap and keeps index 2.
    decided.selectTab(0);
    expect(decided.state.selectedTagIndex).toBe(2);
  });
});

describe('review list', () => {
  it('shows nothing and asks for no record when the server grants no reviewer right', async () => {
    await signInDemoUser();
    openRoutes('/application', '/mine/examine_list');
    const list = Container.find(ReviewListController);
    await vi.waitFor(() => expect(list.state.access).toBe('refused'));
    // No tab controller is handed out without the right, and therefore no list request follows.
    expect(list.updateChildView(0)).toBeUndefined();
    expect(sent('/book/examinePlanList')).toEqual([]);
  });

  it('reloads every tab made so far after a decision', async () => {
    await signInDemoUser(reviewerUser);
    openRoutes('/application', '/mine/examine_list');
    const list = Container.find(ReviewListController);
    await vi.waitFor(() => expect(list.state.access).toBe('granted'));
    // a tab's page finds its controller when it is first shown
    const tabs = [0, 1, 2].map((index) => {
      // This call creates the tab's controller through the list, so the lookup on the next line
      // finds the same one under its index.
      list.updateChildView(index);
      return Container.find(ReviewChildController, String(index));
    });
    // The first loads must end before the log is emptied, or their requests could be counted as
    // reloads.
    await vi.waitFor(() => expect(tabs.every((tab) => !tab.isLoading)).toBe(true));
    // Emptied in place, because the backend goes on recording into the same array.
    backend.server.requests.length = 0;
    AppConfigStore.to.sendNotify(NotifyMessages.updateExaminePlan, [NotifyKeys.examinePlan]);
    await vi.waitFor(() => expect(sent('/book/examinePlanList')).toHaveLength(3));
    // Sorting makes the check independent of the order in which the tabs ask. JavaScript sorts
    // undefined last, which is where the tab without a state ends up.
    expect(
      sent('/book/examinePlanList')
        .map((request) => request.body.status)
        .sort(),
    ).toEqual(['0', '1', undefined]);
  });
});

describe('my publications', () => {
  it('asks each tab by its state, "全部" without one', async () => {
    await signInDemoUser();
    openRoutes('/application', '/study_circle/my_publish');
    const screen = Container.find(MyPublishController);
    Container.find(MyPublishChildController, '0');
    screen.onTapTabBar(3);
    Container.find(MyPublishChildController, '3');
    await vi.waitFor(() => expect(sent('/book/examinePlanList')).toHaveLength(2));
    // Type "1" marks the user's own publications here, and tab 3 asks for state 2. The tab's index
    // is therefore not the state it sends.
    expect(sent('/book/examinePlanList').map((request) => [request.body.type, request.body.status])).toEqual([
      ['1', undefined],
      ['1', '2'],
    ]);
  });

  it('on a tablet shows the plan in a drawer whose detail controller goes when the drawer closes', async () => {
    // Set before the screen opens, so that the tab takes the drawer path instead of a page.
    AppConfigStore.to.setMobile(false);
    await signInDemoUser();
    openRoutes('/application', '/study_circle/my_publish');
    Container.find(MyPublishController);
    const tab = Container.find(MyPublishChildController, '0');
    // A promise runs its executor at once, so close already holds the real resolve when the mock
    // is in place. The empty function only gives the variable a first value.
    let close: (value?: unknown) => void = () => undefined;
    vi.spyOn(dialogs.DrawerExt, 'yrDrawerDialog').mockReturnValue(
      new Promise((resolve) => (close = resolve)),
    );
    const shown = tab._checkPlan(PublicPlanEntity.fromCheckJson({ id: 5, planId: 7001, status: 1 }));
    // Checked without awaiting, so the controller must be registered before the drawer is waited
    // for. Its tag uses the plan's 7001, not the record's id 5.
    expect(Container.isRegistered(PlanDetailController, 'publish-7001')).toBe(true);
    close();
    // The controller is removed only after the drawer's promise resolves, so the check has to wait
    // for the whole call.
    await shown;
    expect(Container.isRegistered(PlanDetailController, 'publish-7001')).toBe(false);
  });

  // State 2 reads differently to its owner and to a reviewer. For an unknown state such as -1, the
  // owner's label falls back to the refused wording, while the other two say unknown.
  it.each([
    [0, '待审核', '待审核', '待审核'],
    [1, '已审核', '已审核', '已审核'],
    [2, '未通过', '已拒绝', '未通过'],
    [-1, '未通过', '未知', '未知'],
  ])(
    'labels state %i: %s in my publications, %s in the review list, %s as the sheet title',
    (status, mine, review, title) => {
      expect([publishLabel(status).text, reviewLabel(status).text, publishDetailTitle(status)]).toEqual([
        mine,
        review,
        title,
      ]);
      // The sheet's own text has to agree with the label in the review list for every state in the
      // table.
      expect(examineTextOf(status)).toBe(review);
    },
  );
});
