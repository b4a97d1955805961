/*
 * The plan lists controller runs here against a test backend, with real routes and a signed-in
 * demo user. openLists prepares the plans, opens the screen and waits for both lists, and the
 * tests then call the tap handlers as the view would. Sheets and confirmations are replaced by
 * spies that answer at once, so what is checked is the selection, the requests sent and the
 * lifetime of the detail controllers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import * as dialogs from '@/components/dialog/dialog_extension';
import * as sheets from '@/components/sheet/bottom_sheet';
import { demoUser } from '../../../../server/shared/state';
import { openRoutes } from '@/test/sign_in';
import { makePlan } from '@/test/plans';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import * as popups from '../models/plan_popups';
import { PlanDetailController } from '../plan_detail/controller';
import { ManageBookListController } from './controller';
import * as actions from './plan_list_actions';

const backend = useTestBackend({ echo: true });

async function openLists({ tablet = false, plans = 0 } = {}) {
  if (tablet) AppConfigStore.to.setMobile(false);
  await signInDemoUser();
  // Plans the demo user already has are removed, so the counts and ids below come only from those
  // made here.
  backend.server.state.db.prepare('DELETE FROM reading_plans WHERE user_id = ?').run(demoUser.id);
  const made: number[] = [];
  // Each new plan goes to the front, giving the newest-first order in which the list is expected
  // to arrive.
  for (let index = 0; index < plans; index++) made.unshift(await makePlan({ days: 1 }));
  const navigator = openRoutes('/application', '/study_circle/reading_plan/manage_book_list');
  const lists = Container.find(ManageBookListController);
  // Both lists load when the screen opens; acting before either has finished could let a late
  // reply change the selection.
  await vi.waitFor(() => expect(lists.isLoading || lists.myAddPlanController.isLoading).toBe(false));
  return { lists, made, navigator };
}

const sentPlanIds = () =>
  backend.server.requests
    .filter((request) => request.path === '/book/delReadPlan')
    .map((request) => request.body.planIds);

describe('ManageBookListController', () => {
  it('on a tablet selects the first plan of a load and keeps the selection when more plans arrive', async () => {
    const { lists, made } = await openLists({ tablet: true, plans: 17 });
    // Seventeen plans are more than one page, so the first load brings 15 and leaves two for the
    // next.
    expect(lists.dataList.map((plan) => plan.id)).toEqual(made.slice(0, 15));
    expect(lists.bookMenu.selectedPlanId).toBe(made[0]);
    expect(Container.isRegistered(PlanDetailController, String(made[0]))).toBe(true);

    lists.onTapPlanDetail(lists.dataList[3]);
    expect(await lists.onLoadMoreDate()).toBe('noMore');
    expect(lists.dataList).toHaveLength(17);
    expect(lists.bookMenu.selectedPlanId).toBe(made[3]);
    // The first plan of the second page gets no detail controller, since a further page selects
    // nothing.
    expect(Container.isRegistered(PlanDetailController, String(made[15]))).toBe(false);
  });

  it('releases the detail controllers it made when the screen closes', async () => {
    const { lists, made, navigator } = await openLists({ tablet: true, plans: 2 });
    // Opening the second plan makes a second detail controller, so closing the screen has two to
    // release.
    lists.onTapPlanDetail(lists.dataList[1]);
    const detail = Container.find(PlanDetailController, String(made[1]));
    const closed = vi.spyOn(detail, 'onClose');
    navigator.back();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(made.map((id) => Container.isRegistered(PlanDetailController, String(id)))).toEqual([
      false,
      false,
    ]);
  });

  it('deletes every loaded plan of the shown tab in one request, once however often it is tapped', async () => {
    const { lists, made } = await openLists({ plans: 3 });
    const confirm = vi.spyOn(popups, 'confirmPlanChange').mockResolvedValue(true);
    lists.onTapEdit();
    // The deletion is held in flight, so that the second tap arrives while the deleting flag is
    // still set.
    const held = holdRequests(backend.server, '/vlm/book/delReadPlan', 100);
    const first = lists.onTapBottomButton();
    await held;
    // The second tap returns before the confirmation, which is why confirm is called once.
    await Promise.all([lists.onTapBottomButton(), first]);
    expect(confirm).toHaveBeenCalledOnce();
    expect(sentPlanIds()).toEqual([made.join('、')]);
    expect([lists.dataList.length, lists.bookMenu.isEdit]).toEqual([0, false]);
  });

  it('asks nothing to delete all on an empty tab', async () => {
    const { lists } = await openLists({ plans: 1 });
    const confirm = vi.spyOn(popups, 'confirmPlanChange');
    // The only plan is a self-made one, so the joined tab is empty and the handler returns before
    // it asks.
    lists.onTapTabBar(1);
    lists.onTapEdit();
    await lists.onTapBottomButton();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('on a tablet moves the selection off a deleted plan and empties the pane with its tab', async () => {
    const { lists, made } = await openLists({ tablet: true, plans: 2 });
    vi.spyOn(popups, 'confirmPlanChange').mockResolvedValue(true);
    // Plan 0 was selected by the first load; once it is removed, the selection falls to the plan
    // that remains.
    await lists.onTapPlanDelete(lists.dataList[0]);
    expect(lists.bookMenu.selectedPlanId).toBe(made[1]);
    expect(Container.isRegistered(PlanDetailController, String(made[0]))).toBe(false);
    lists.onTapTabBar(1);
    expect(lists.bookMenu.selectedPlanId).toBe(0);
  });

  // The way doubles as the expected number of reloads of the joined list: 1 after joining by code,
  // 0 after making a plan.
  it.each([
    ['a joined plan reloads both lists and keeps the shown tab', 1, 1],
    ['a self-made plan reloads the made plans and shows them', 0, 0],
  ])('%s', async (_case, way, tab) => {
    const { lists } = await openLists();
    lists.onTapTabBar(1);
    // The first sheet answers with the way chosen. Only way 0 opens a second sheet, which answers
    // with the new plan's id; way 1 gets its result from the dialog below.
    vi.spyOn(actions, 'showListSheet')
      .mockResolvedValueOnce(way)
      .mockResolvedValueOnce(way === 0 ? 7001 : undefined);
    vi.spyOn(dialogs.YRDialogExt, 'yrDefaultDialog').mockResolvedValue(1);
    const joined = vi.spyOn(lists.myAddPlanController, 'onRefreshData');
    await lists.onTapBottomButton();
    expect([lists.bookMenu.currentTab, joined.mock.calls.length]).toEqual([tab, way]);
  });

  it('shows a rename in the cell without reloading the list', async () => {
    const { lists } = await openLists({ plans: 1 });
    vi.spyOn(sheets, 'yrShowBottomSheet').mockResolvedValue('新名字');
    // The made and joined lists share this path, and only the joined one sends a flag, so requests
    // without a flag are loads of the made list.
    const madeListLoads = () =>
      backend.server.requests.filter(
        (request) => request.path === '/book/readPlanList' && request.body.flag === undefined,
      ).length;
    // Counted after the screen has loaded, so any increase would come from the rename.
    const before = madeListLoads();
    await lists.onTapPlanEdit(lists.dataList[0]);
    expect(lists.dataList[0].name).toBe('新名字');
    expect(madeListLoads()).toBe(before);
  });
});
