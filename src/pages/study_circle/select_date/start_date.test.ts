/*
 * Checks the start-date wheels by calculation alone, then the confirm against the test backend.
 * The wheel tests pass a fixed "now" so that the years and today are known; the request tests
 * leave it out and so start on the real current day, which the confirm accepts. The outcome is
 * read from the onComplete spy, the toast and error spies, and the listeners registered for plan
 * messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import * as toast from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyMessages, planDetailKey } from '@/common/values/notify_keys';
import { dayText, makePlan } from '@/test/plans';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { StartDateModel, wheelDate } from './start_date';

const backend = useTestBackend();

describe('the start-date wheels', () => {
  it.each([
    ['31 January turned to February of a common year', [2027, 2, 31], 28],
    ['31 January turned to February of a leap year', [2028, 2, 31], 29],
    ['31 March turned to April', [2027, 4, 31], 30],
    ['29 February of a leap year turned to a common year', [2027, 2, 29], 28],
    ['a day that exists', [2027, 5, 17], 17],
  ] as const)('hold %s to a date that exists', (_case, [year, month, day], shown) => {
    expect(wheelDate(year, month, day)).toEqual({ year, month, day: shown });
  });

  it('offers fifteen years from this one and starts on today', () => {
    // Month index 11 is December, so the wheels, which count months from 1, start on 2026-12-16
    // and the years run from 2026 to 2026 + 14 = 2040.
    const model = new StartDateModel(1, false, () => undefined, new Date(2026, 11, 16, 9));
    expect([model.years[0], model.years.at(-1), model.years.length]).toEqual([2026, 2040, 15]);
    expect(dayText(model.selectedDate)).toBe('2026-12-16');
    model.turn(2027, 1, 31);
    model.turn(2027, 2, model.state.day);
    expect([model.daysCount, dayText(model.selectedDate)]).toEqual([28, '2027-02-28']);
  });
});

describe('starting a plan from the sheet', () => {
  it('refuses a day before today without a request', async () => {
    const shown = vi.spyOn(toast, 'showBottomToast');
    const done = vi.fn();
    const model = new StartDateModel(1, false, done, new Date(2026, 11, 16, 9));
    // 15 December is compared with the start of 16 December, not with 9 o'clock; otherwise today
    // itself, held as midnight, would be refused too.
    model.turn(2026, 12, 15);
    await model.handleConfirm();
    expect(shown).toHaveBeenCalledWith('请选择今天之后的日期');
    expect(done).not.toHaveBeenCalled();
  });

  it('starts once however often "确认" is tapped while its request runs, then tells the plan screens', async () => {
    await signInDemoUser();
    const planId = await makePlan({ books: ['1001'] });
    const heard = vi.fn();
    const otherPlan = vi.fn();
    AppConfigStore.to.initNotify(heard, planDetailKey(planId));
    AppConfigStore.to.initNotify(otherPlan, planDetailKey(planId + 1));
    const done = vi.fn();
    const error = vi.spyOn(YarroHud, 'showError');
    const model = new StartDateModel(planId, false, done);
    const held = holdRequests(backend.server, '/vlm/book/execute', 100);
    const first = model.handleConfirm();
    // Waiting here puts the next two confirms inside the running request, where the sending flag
    // makes them return at once.
    await held;
    await Promise.all([model.handleConfirm(), model.handleConfirm(), first]);
    // a second request would have been refused: the plan is already running
    expect(error).not.toHaveBeenCalled();
    expect(done.mock.calls).toEqual([[true]]);
    // Gives pending microtasks a turn before the listeners are checked.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledWith(NotifyMessages.updatePlanMenuList);
    expect(otherPlan).not.toHaveBeenCalled();
  });

  it("reports a refused restart with the server's message", async () => {
    await signInDemoUser();
    const planId = await makePlan({ books: ['1001'] });
    const error = vi.spyOn(YarroHud, 'showError');
    const done = vi.fn();
    // The plan was only just made, so the restart is refused and onComplete gets false.
    await new StartDateModel(planId, true, done).handleConfirm();
    expect(error).toHaveBeenCalledWith('该计划还未结束');
    expect(done.mock.calls).toEqual([[false]]);
  });
});
