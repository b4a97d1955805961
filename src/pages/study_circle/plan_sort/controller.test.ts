/*
 * Drives the sort sheet's controller through drags and checks two results: the orders waiting to
 * be sent and the day lists behind the rows. Most cases fill the controller by hand and need no
 * server; the last one loads a real plan from the test backend and sends its order. Drags change
 * working copies of the days, which is what lets a cancel return to the loaded order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppNavigator } from '@/common/routers/navigator';
import { openRoutes } from '@/test/sign_in';
import { makePlan } from '@/test/plans';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { PlanBookEntity, PlanDetailMenu } from '../models/plan_entities';
import { orderStringOf, PlanSortBookController } from './controller';

const backend = useTestBackend();

function menu(id: number, bookIds: number[]): PlanDetailMenu {
  return Object.assign(new PlanDetailMenu(), {
    id,
    cList: bookIds.map((bookId) => Object.assign(new PlanBookEntity(), { id: bookId })),
  });
}

/** A sort sheet over the given days, without a backend. */
function sheetOf(days: PlanDetailMenu[]) {
  // The owner is a stub with the members the controller reads; reloadData is a mock so that the
  // last step of a successful send can be counted in the same shape of owner.
  const owner = { planId: 1, startDate: 0, reloadData: vi.fn() };
  const sheet = new PlanSortBookController(owner);
  sheet.dataList.push(...days);
  // Filling dataList alone shows nothing: this call copies the days into _planList and builds the
  // rows that the drags index into.
  sheet.getDataCompleted(0 as never);
  return sheet;
}

/**
 * The start call has to come first, because it records whether a header is being dragged, and
 * onReorder ignores the move if so.
 */
const drag = (sheet: PlanSortBookController, from: number, to: number) => {
  sheet.onReorderStarted(from);
  sheet.onReorder(from, to);
};

describe('the sort sheet', () => {
  // rows: 0 header 812, 1 book 5501, 2 book 5499, 3 header 813, 4 book 5510
  const days = () => [menu(812, [5501, 5499]), menu(813, [5510])];

  // Each case gives the row dragged, its index after removal and reinsertion, the pending orders
  // and the resulting days. For 4 to 1, book 5510 is taken out and put back right under header
  // 812, giving 812:5510-5501-5499 and an empty day 813. The day the book left is recorded first,
  // hence "813" leads the pending list.
  it.each([
    ['a day header dropped anywhere', 0, 4, [], ['812:5501-5499', '813:5510']],
    ['the first book below the second', 1, 2, ['812:5499-5501'], ['812:5499-5501', '813:5510']],
    ['a book onto another day’s header', 1, 3, ['812:5499', '813:5501-5510'], ['812:5499', '813:5501-5510']],
    ['the only book into another day', 4, 1, ['813', '812:5510-5501-5499'], ['812:5510-5501-5499', '813']],
    ['a book onto its own day’s header', 2, 0, ['812:5499-5501'], ['812:5499-5501', '813:5510']],
    [
      'a book below the last book of a later day',
      1,
      4,
      ['812:5499', '813:5510-5501'],
      ['812:5499', '813:5510-5501'],
    ],
    [
      'a book to the last place of an earlier day',
      4,
      3,
      ['813', '812:5501-5499-5510'],
      ['812:5501-5499-5510', '813'],
    ],
    ['a book back where it was', 2, 2, [], ['812:5501-5499', '813:5510']],
  ])('records %s', (_case, from, to, pending, order) => {
    const sheet = sheetOf(days());
    drag(sheet, from, to);
    expect([...sheet._sortMap.values()]).toEqual(pending);
    expect(sheet._planList.map(orderStringOf)).toEqual(order);
  });

  // Pending orders are keyed by day id, so the second drag overwrites the first entry, even though
  // it restores the original order. For the numbering, rowIndex counts headers too: the book at
  // row 4 on day index 1 gives 3.
  it('sends a day once with its latest order, and numbers the books across the days', () => {
    const sheet = sheetOf(days());
    drag(sheet, 1, 2);
    drag(sheet, 2, 1);
    expect([...sheet._sortMap.values()]).toEqual(['812:5501-5499']);
    expect(sheet.sheet.rows.filter((row) => !row.isHeader).map((row) => row.rowIndex - row.dayIndex)).toEqual(
      [1, 2, 3],
    );
  });

  it('forgets the drags on cancel and shows the server’s order again', () => {
    openRoutes('/application');
    const back = vi.spyOn(AppNavigator.to, 'back');
    const sheet = sheetOf(days());
    drag(sheet, 1, 3);
    sheet.handleCancel();
    expect(sheet.hasPendingOrder).toBe(false);
    expect(sheet._planList.map(orderStringOf)).toEqual(['812:5501-5499', '813:5510']);
    expect(back).toHaveBeenCalledOnce();
  });

  it('sends the order once while its request runs and forgets it once the server has taken it', async () => {
    await signInDemoUser();
    openRoutes('/application');
    const planId = await makePlan({ days: 1, books: ['1001', '2001'] });
    const owner = { planId, startDate: 0, reloadData: vi.fn() };
    const sheet = new PlanSortBookController(owner);
    sheet.onReady();
    // One day with two books makes three rows, header included; the drag needs them loaded.
    await vi.waitFor(() => expect(sheet.sheet.rows).toHaveLength(3));
    drag(sheet, 1, 2);
    const error = vi.spyOn(YarroHud, 'showError');
    const sent = vi.spyOn(ReadingPlanAPI, 'updateBooksOrder');
    const held = holdRequests(backend.server, '/vlm/book/sortPlanChapter', 100);
    const first = sheet.handleFinished();
    // Waiting for the held request places the second tap while sending is true, so that call
    // returns before it navigates or sends.
    await held;
    await Promise.all([sheet.handleFinished(), first]);
    expect(sent).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
    expect(sheet.hasPendingOrder).toBe(false);
    expect(owner.reloadData).toHaveBeenCalledOnce();
  });
});
