/*
 * Exercises the plan detail controller against the test backend: loading and retrying days,
 * starting a plan, refusing a start, and deleting books. `openDetail` creates a plan, opens its
 * route and waits for the first loads, so the cases begin from a settled state. Changes are made
 * through the start-date and delete controllers, and the tests then wait until the detail's own
 * state shows the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import * as toast from '@/common/services/toast_util';
import { openRoutes } from '@/test/sign_in';
import { makePlan } from '@/test/plans';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import * as popups from '../models/plan_popups';
import { StartDateModel } from '../select_date/start_date';
import { PlanDetailController } from './controller';

const backend = useTestBackend();

async function openDetail(options: Parameters<typeof makePlan>[0], startDate?: number) {
  await signInDemoUser();
  const planId = await makePlan(options);
  openRoutes('/application', ['/study_circle/reading_plan/plan_detail', { id: planId, type: 0, startDate }]);
  const detail = Container.find(PlanDetailController);
  // The two values come from separate requests: the days' reply ends `isLoading`, the plan's reply
  // fills `planDetail`. Waiting for one alone could let a case start too early.
  await vi.waitFor(() =>
    expect([detail.state.isLoading, detail.state.planDetail?.id]).toEqual([false, planId]),
  );
  return { detail, planId };
}

/**
 * The chapter ids day by day, so two days without books read as [[], []].
 */
const books = (detail: PlanDetailController) =>
  detail.state.menuList.map((day) => day.cList.map((book) => book.chapterId));

describe('PlanDetailController', () => {
  it('says when the days could not be loaded, and shows them after a retry', async () => {
    // Set before the page opens, because the controller asks for its days as soon as it is ready.
    backend.server.setFault('/vlm/book/planChapterList', { status: 500 });
    const { detail } = await openDetail({ books: ['1001'] });
    expect([detail.state.daysFailed, detail.state.menuList]).toEqual([true, []]);
    backend.server.clearFaults();
    await detail.retryDays();
    expect(detail.state.daysFailed).toBe(false);
    expect(books(detail)[0]).toEqual(['1001']);
  });

  it('shows the start date the server keeps once the plan is started', async () => {
    const { detail, planId } = await openDetail({ books: ['1001'] }, 0);
    expect(detail.state.startDate).toBe(0);
    await new StartDateModel(planId, false, () => undefined).handleConfirm();
    // The expected value is local midnight of today in milliseconds, not the moment of the
    // confirm.
    const today = new Date();
    await vi.waitFor(() =>
      expect(detail.state.startDate).toBe(
        new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
      ),
    );
    expect(detail.state.planDetail?.status).toBe(1);
  });

  it('refreshes each of two plans shown side by side from the messages of its own plan', async () => {
    await signInDemoUser();
    const [first, second] = [await makePlan({ books: ['1001'] }), await makePlan({ books: ['1001'] })];
    openRoutes('/application');
    const panes = [first, second].map((id) => {
      // The plan id serves as constructor argument and as container tag. The argument keeps the
      // controller from reading route arguments, and the tag keeps the two instances apart.
      Container.lazyPut(PlanDetailController, () => new PlanDetailController(id, 0, 0), String(id));
      return Container.find(PlanDetailController, String(id));
    });
    await vi.waitFor(() => expect(panes.map((pane) => pane.state.isLoading)).toEqual([false, false]));
    await new StartDateModel(first, false, () => undefined).handleConfirm();
    // The first plan must show as started before the second one is confirmed, so its refresh
    // cannot be owed to the second plan's message.
    await vi.waitFor(() => expect(panes[0].state.planDetail?.status).toBe(1));
    await new StartDateModel(second, false, () => undefined).handleConfirm();
    await vi.waitFor(() => expect(panes[1].state.planDetail?.status).toBe(1));
    expect(panes.map((pane) => pane.state.startDate > 0)).toEqual([true, true]);
  });

  it.each([
    ['a plan whose days hold no books', { books: [] }, '请添加绘本'],
    ['a running plan', { books: ['1001'], startToday: true }, '该计划已执行'],
  ])('refuses to start %s', async (_case, options, text) => {
    const { detail } = await openDetail(options);
    const shown = vi.spyOn(toast, 'showBottomToast');
    detail.onTapAction();
    expect(shown).toHaveBeenCalledWith(text);
  });

  it('deletes once however often "确认删除" is tapped while its request runs', async () => {
    const { detail } = await openDetail({ books: ['1001', '2001'] });
    // The popup answers yes at once and the sheet resolves without being shown, so the test can
    // drive the delete controller directly.
    vi.spyOn(popups, 'confirmPlanChange').mockResolvedValue(true);
    vi.spyOn(popups, 'showPlanSheet').mockResolvedValue(undefined);
    detail.onTapDeleteButton();
    const sheet = detail.deleteController!;
    await vi.waitFor(() => expect(sheet.dataList).toHaveLength(2));
    // One book of the first day plus the whole second day, which holds one book, makes the count
    // of 2.
    sheet.didSelectItem(0, sheet.dataList[0].cList[0].id);
    sheet.onSelectSectionAll(1);
    expect(sheet.sheet.selectedCount).toBe(2);
    const held = holdRequests(backend.server, '/vlm/book/delPlanChapter', 100);
    // Not awaited, so its `deleting` flag is still set when the second tap comes. That tap returns
    // before the confirm popup, which is why the popup is counted once.
    const first = sheet.onTapDeleteButton();
    await held;
    await Promise.all([sheet.onTapDeleteButton(), first]);
    expect(vi.mocked(popups.confirmPlanChange)).toHaveBeenCalledOnce();
    // The days outlive their books: the reloaded list still has two entries, both empty.
    await vi.waitFor(() => expect(books(detail)).toEqual([[], []]));
    expect(sheet.sheet.selectedCount).toBe(0);
  });
});
