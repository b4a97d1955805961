/*
 * Covers the plan calendar in two ways: the date helpers get hand-built days and a fixed current
 * time, while the controller and the review sheet's model run signed in against the test backend.
 * There a plan is made first, then a load is awaited directly or, where a handler starts it
 * without returning its promise, by polling the state. Faults set on the server bring about
 * failing replies, and clearing them lets a retry succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { YarroHud } from '@/common/services/yarro_hud';
import { openRoutes } from '@/test/sign_in';
import { makePlan } from '@/test/plans';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { PlanBookEntity, PlanDayInfo } from '../models/plan_entities';
import * as toast from '@/common/services/toast_util';
import { loadPlanDays, ReviewDateModel } from './review_date';
import { calendarDayName, dayColorOf, dayColorsOf, daysByDate, PlanController } from './controller';

const backend = useTestBackend();

function day(date: Date, status: number, chapterIds: string[]): PlanDayInfo {
  const info = new PlanDayInfo();
  info.date = date;
  info.status = status;
  info.list = chapterIds.map((chapterId) => Object.assign(new PlanBookEntity(), { chapterId }));
  return info;
}

/**
 * Signs in before the route opens, because _requestData returns at once without a login and the
 * month would stay empty.
 */
async function openHome(): Promise<PlanController> {
  await signInDemoUser();
  openRoutes('/application', '/study_circle/reading_plan');
  return Container.find(PlanController);
}

describe('the month of the plan home', () => {
  it('keeps every book of several plans on one date, read only when each plan read it', () => {
    const date = new Date(2026, 11, 5);
    // Day 5 comes from two plans with statuses 1 and 0: the books join in input order and the
    // merged status is 0, since one unread part makes the date unread.
    const days = daysByDate([day(date, 1, ['a']), day(new Date(2026, 11, 6), 0, ['c']), day(date, 0, ['b'])]);
    expect(days.get(5)?.list.map((book) => book.chapterId)).toEqual(['a', 'b']);
    expect(days.get(5)?.status).toBe(0);
    expect(days.get(6)?.list).toHaveLength(1);
  });

  it.each([
    ['a read day before today', new Date(2026, 11, 15), 1, dayColorsOf.pastRead],
    ['an unread day before today', new Date(2026, 11, 15), 0, dayColorsOf.pastUnread],
    ['today, read or not', new Date(2026, 11, 16, 23), 1, dayColorsOf.comingUp],
    ['a later day', new Date(2027, 0, 3), 0, dayColorsOf.comingUp],
  ])('colours %s', (_case, date, status, colour) => {
    // Only calendar days are compared: 23:00 counts as today although now is 08:00, and 3 January
    // is later despite its smaller day number.
    expect(dayColorOf(day(date, status, []), new Date(2026, 11, 16, 8))).toBe(colour);
  });

  it.each([
    ['a read plan day', new Date(2026, 11, 15), dayColorsOf.pastRead, '12月15日 星期二 阅读计划日 已读'],
    ['an unread plan day', new Date(2026, 11, 14), dayColorsOf.pastUnread, '12月14日 星期一 阅读计划日 未读'],
    ['today as a plan day', new Date(2026, 11, 16), dayColorsOf.comingUp, '12月16日 星期三 今天 阅读计划日'],
    ['a day without a plan', new Date(2026, 11, 17), undefined, '12月17日 星期四'],
  ])('names %s by what its colour shows', (_case, date, colour, name) => {
    // The read state is taken from the colour alone, so today's colour, shared by read and unread
    // days, adds neither word.
    expect(calendarDayName(date, colour, new Date(2026, 11, 16, 8))).toBe(name);
  });

  it('drops the late reply of a month left for another, so the month shown keeps its own days', async () => {
    const home = await openHome();
    await makePlan({ books: ['1001'], startToday: true });
    const today = new Date();
    await home._requestData();
    expect(home.state.dayColors[today.getDate()]).toBe(dayColorsOf.comingUp);
    const held = holdRequests(backend.server, '/vlm/book/dayChapterList', 150);
    // This load takes its number before the month change takes the next one, so its reply no
    // longer matches loadNumber and is dropped.
    const late = home._requestData();
    await held;
    backend.server.clearFaults();
    // an earlier month without plan days is chosen while this month's reload is on its way
    home.onMonthChange(new Date(today.getFullYear() - 1, today.getMonth(), 1));
    await vi.waitFor(() => expect(home.state.dayColors).toEqual({}));
    await late;
    // Checked again once the late load has settled: the first check could pass before its reply
    // had a chance to overwrite the month.
    expect(home.state.dayColors).toEqual({});
    expect([home.state.selectedDayInfo, home.state.showReadButton]).toEqual([undefined, false]);
  });

  it('clears the markers of the month before when a load fails', async () => {
    const home = await openHome();
    await makePlan({ books: ['1001'], startToday: true });
    await home._requestData();
    // Markers must exist first, or finding none after the failure would prove nothing.
    expect(Object.keys(home.state.dayColors)).not.toHaveLength(0);
    const error = vi.spyOn(YarroHud, 'showError');
    backend.server.setFault('/vlm/book/dayChapterList', { reply: { code: 1, msg: '服务繁忙' } });
    home.onMonthChange(new Date(2020, 0, 1));
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('服务繁忙'));
    expect(home.state.dayColors).toEqual({});
    expect(home.state.selectedBook).toBeUndefined();
  });

  it('says when the month could not be loaded, and shows its days after a retry', async () => {
    const home = await openHome();
    await makePlan({ books: ['1001'], startToday: true });
    backend.server.setFault('/vlm/book/dayChapterList', { status: 500 });
    await home._requestData();
    expect(home.state.monthFailed).toBe(true);
    backend.server.clearFaults();
    home.repeatRequest();
    await vi.waitFor(() => expect(home.state.monthFailed).toBe(false));
    // The selected date starts as today, where the plan's first day lies, so the retry must give
    // that day its books.
    expect(home.dayCount).toBeGreaterThan(0);
  });

  it("offers today's unread book for reading and a read one for reading again", async () => {
    const home = await openHome();
    await makePlan({ books: ['1001'], startToday: true });
    home.onDaySelected(new Date());
    await home._requestData();
    expect([home.state.showReadButton, home.state.showReviewButtons]).toEqual([true, false]);
    // Changes every plan book directly in the database, so only a reload can show it; the review
    // buttons need a book status of 1 and a day no later than today.
    backend.server.state.db.prepare('UPDATE plan_books SET task_id = 1').run();
    await home._requestData();
    expect([home.state.showReadButton, home.state.showReviewButtons]).toEqual([false, true]);
  });
});

describe('adding a read book for review', () => {
  it('asks for a day first, then adds the book to the chosen later day and closes with 1', async () => {
    await signInDemoUser();
    const navigator = openRoutes('/application');
    const planId = await makePlan({ days: 3, books: ['1001'], startToday: true });
    const days = await loadPlanDays(planId);
    expect(days.map((entry) => entry.isFuture)).toEqual([false, true, true]);
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
    const shown = vi.spyOn(toast, 'showBottomToast');
    const error = vi.spyOn(YarroHud, 'showError');
    const model = new ReviewDateModel(planId, '1001');
    // With dayId still -1 the confirm stops at the toast, before any request.
    await model.onTapConfirmButton();
    expect(shown).toHaveBeenCalledWith('您还未选择日期');
    model.choose(days[1].id, days[1].getDayName());
    await model.onTapConfirmButton();
    expect(error).not.toHaveBeenCalled();
    // onTapAddToReview reloads the month only when the sheet's result is 1.
    expect(back).toHaveBeenCalledWith(1);
  });
});
