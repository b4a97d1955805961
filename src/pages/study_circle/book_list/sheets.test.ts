/*
 * Checks the form for a custom plan, the join and rename models and the parsing of plan entities,
 * without mounting a view. The models get a spy as their close callback, so closing with a result,
 * closing without one and staying open can be told apart. Requests go to the test backend, whose
 * recorded list shows what was sent and how often, and tests that send them sign in the demo user
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { YarroHud } from '@/common/services/yarro_hud';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { PlanMenuEntity, planActionOf } from '../models/plan_menu_entity';
import { CustomPlanController, verifyPlanName } from './custom_plan_controller';
import { AddPlanByCodeModel, EditPlanModel } from './plan_sheets';

const backend = useTestBackend({ echo: true });
/**
 * Reads the recorded requests at the moment of the call, so a test can check that nothing was sent
 * yet and look again after the next step.
 */
const sent = (path: string) => backend.server.requests.filter((request) => request.path === path);

describe('CustomPlanController', () => {
  it.each([
    ['days stop at 100', 0, 100],
    ['weeks stop at 14', 1, 14],
    ['months stop at 12', 2, 12],
  ])('%s', (_case, unit, limit) => {
    const controller = new CustomPlanController(() => undefined);
    controller.onSelectTimeUnit(unit);
    expect([controller.state.canDecrease, controller.state.canIncrease]).toEqual([false, true]);
    // The count starts at 1, so 99 taps reach the highest limit, 100; the remaining 21 must leave
    // it there, and the lower limits are overrun by far more.
    for (let tap = 0; tap < 120; tap++) controller.onIncreaseTimeNumber();
    expect([controller.state.timeNumber, controller.state.canIncrease]).toEqual([limit, false]);
  });

  it('starts the count again at 1 when the unit changes', () => {
    const controller = new CustomPlanController(() => undefined);
    // 36 taps bring the count to 37, which is above the 14 allowed for weeks, so a count carried
    // over would break the new unit's range.
    for (let tap = 0; tap < 36; tap++) controller.onIncreaseTimeNumber();
    controller.onSelectTimeUnit(1);
    expect(controller.state).toMatchObject({ timeNumber: 1, canDecrease: false, canIncrease: true });
    // A null choice falls back to unit 0, days.
    controller.onSelectTimeUnit(null);
    expect(controller.state.timeUnit).toBe(0);
  });

  // A week counts as 7 days and a month as a flat 30, so 14 weeks give 98 and 3 months give 90.
  it.each([
    [0, 37, 37],
    [1, 14, 98],
    [2, 3, 90],
  ])('unit %i, count %i: %i days', (unit, count, days) => {
    const controller = new CustomPlanController(() => undefined);
    controller.onSelectTimeUnit(unit);
    // Begins at 1 because the untouched count is already 1: a count of 37 takes 36 taps.
    for (let tap = 1; tap < count; tap++) controller.onIncreaseTimeNumber();
    expect(controller.dayCount).toBe(days);
  });

  // The result is the message to show, or undefined for an acceptable name; 20 characters still
  // pass and 21 do not.
  it.each([
    ['', '请输入阅读计划名称'],
    ['读'.repeat(21), '阅读计划名称需少于20字'],
    ['读'.repeat(20), undefined],
    ['   ', undefined],
  ])('checks the name %j', (name, problem) => {
    expect(verifyPlanName(name)).toBe(problem);
  });

  it('makes one plan however often "确认" is tapped, and closes with its id', async () => {
    await signInDemoUser();
    const close = vi.fn();
    const controller = new CustomPlanController(close);
    controller.state.nameText = '周末计划';
    controller.onIncreaseTimeNumber();
    // Both calls start before the first reply can arrive, so the second has to be dropped while
    // the first is under way.
    await Promise.all([controller.onTapConfirm(), controller.onTapConfirm()]);
    // One tap raised the count from 1 to 2, and the day count travels as a string.
    expect(sent('/book/addReadPlan').map((request) => request.body)).toEqual([
      { name: '周末计划', day: '2' },
    ]);
    expect(close).toHaveBeenCalledWith(expect.any(Number));
  });

  it('keeps the sheet open with the server message when the plan is refused', async () => {
    await signInDemoUser();
    const close = vi.fn();
    const error = vi.spyOn(YarroHud, 'showError');
    const controller = new CustomPlanController(close);
    // blanks pass the form's length check; the server trims them away
    controller.state.nameText = '   ';
    await controller.onTapConfirm();
    expect(error).toHaveBeenCalledWith('计划名称不能为空');
    expect(close).not.toHaveBeenCalled();
  });

  it('makes the longest plan the form offers, twelve months', async () => {
    await signInDemoUser();
    const close = vi.fn();
    const controller = new CustomPlanController(close);
    controller.onSelectTimeUnit(2);
    // Eleven taps on top of the initial 1 make twelve months, 12 × 30 = 360 days, which the server
    // must accept as well as the form.
    for (let tap = 0; tap < 11; tap++) controller.onIncreaseTimeNumber();
    expect(controller.dayCount).toBe(360);
    controller.state.nameText = '一年计划';
    await controller.onTapConfirm();
    expect(close).toHaveBeenCalledWith(expect.any(Number));
  });
});

describe('plan list sheets', () => {
  it('sends no empty code and closes with 1 after a join', async () => {
    await signInDemoUser();
    const close = vi.fn();
    const model = new AddPlanByCodeModel(close);
    // The code is still empty, so the model returns before it marks itself as sending, and the
    // next call is not blocked.
    await model.onTapConfirm();
    expect(sent('/book/addReadPlanByCodeV2')).toEqual([]);
    model.state.code = '647312';
    await model.onTapConfirm();
    expect(close).toHaveBeenCalledWith(1);
    // Joining again with the same code does send a request, since the sending flag was cleared
    // after the first reply. The server refuses it, so close keeps its single call.
    model.state.code = '647312';
    await model.onTapConfirm();
    expect(close).toHaveBeenCalledOnce();
  });

  it('closes without a request when the name did not change, with the new name after a rename', async () => {
    await signInDemoUser();
    const plan = PlanMenuEntity.fromJson({ id: 1, name: '旧名' });
    const close = vi.fn();
    const model = new EditPlanModel(plan, close);
    await model.onTapConfirmBtn();
    // No request, and one close call with an empty argument list: the caller gets no new name and
    // leaves the plan as it is.
    expect([sent('/book/editReadPlan'), close.mock.calls]).toEqual([[], [[]]]);
    // An empty name differs from the original one, so the model sends it and leaves the refusal to
    // the server; close is not called a second time.
    model.state.name = '';
    await model.onTapConfirmBtn();
    expect(sent('/book/editReadPlan').map((request) => request.body.name)).toEqual(['']);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('PlanMenuEntity', () => {
  it('counts a plan without status as ended and without tag as tag -1', () => {
    // A null description is accepted like an absent one, and a plan without a book list counts 0
    // books.
    const plan = PlanMenuEntity.fromJson({ id: 3, descrip: null });
    expect([plan.status, plan.tag, plan.count]).toEqual([2, -1, 0]);
  });

  // Status 1 and 2 decide the action by themselves. With status 0 a plan that has books can be
  // executed and one without has to be built first, unless it was joined, which gives execute even
  // with no books.
  it.each([
    [{ startDate: new Date(2024, 4, 1).getTime(), status: 1 }, false, 'started', '2024.05.01'],
    [{ startDate: 5, status: 2 }, false, 'restart', undefined],
    [{ startDate: 0, status: 0, list: [{ id: 1 }] }, false, 'execute', undefined],
    [{ startDate: 0, status: 0 }, false, 'build', undefined],
    [{ startDate: 0, status: 0 }, true, 'execute', undefined],
  ])('action of %j (joined %s): %s', (json, joined, action, date) => {
    const plan = PlanMenuEntity.fromJson(json);
    expect(planActionOf(plan, joined)).toBe(action);
    // The start date is built from local date parts, with month 4 being May, so the expected text
    // does not depend on the machine's time zone.
    if (date) expect(plan.date).toBe(date);
  });

  it('fails on a key of another type', () => {
    expect(() => PlanMenuEntity.fromJson({ name: 3 })).toThrow();
  });
});
