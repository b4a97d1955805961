/*
 * Runs WorkController against the test backend, with a signed-in demo user before each test, and
 * checks how a reply becomes a list state, an opened detail route or an error message. The list
 * tests share one helper that drives the controller up to its loaded first page, and each closes
 * the controller itself. The grouping and score tests call plain functions on entities built in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '@/common/apis/reply';
import { FinishedWorkEntity } from '@/common/models/work_entity';
import { YarroHud } from '@/common/services/yarro_hud';
import { loaded, routeNames, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { groupWorksByYear, WorkController } from './controller';

const backend = useTestBackend();

beforeEach(async () => {
  await signInDemoUser();
});

const works = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    taskTitle: `Book ${index + 1}`,
    combinedScore: 80,
  }));

/**
 * Calls the lifecycle by hand, in the order a route would, because no page is mounted here.
 * Closing is left to the caller.
 */
async function firstPage(): Promise<WorkController> {
  const controller = new WorkController();
  controller.onInit();
  controller.onReady();
  await loaded(controller);
  return controller;
}

describe('the works list', () => {
  // The page size is 16, so 15 rows are a short page and end the list, while 16 may have a
  // successor and leave it idle.
  it.each([
    [15, 'done'],
    [16, 'idle'],
    [0, 'empty'],
  ])('with a first page of %d works is %s', async (count, state) => {
    backend.server.setFault('/vlm/task/myProduction', { reply: { code: 0, obj: works(count), msg: '' } });
    const controller = await firstPage();
    expect(controller.dataList).toHaveLength(count);
    expect(controller.listState).toBe(state);
    controller.onClose();
  });

  it('lists the demo user’s seeded work and opens its detail with its id', async () => {
    const navigator = startNavigator();
    const controller = await firstPage();
    const seeded = controller.dataList.find((work) => work.id === 50001);
    expect(seeded?.taskTitle).toBe('Kite Day');
    controller.handleCheckDetail(seeded as FinishedWorkEntity);
    expect(routeNames(navigator).at(-1)).toBe('/study_home/work_list/work_detail');
    expect(navigator.arguments).toEqual({ taskStudentId: 50001 });
    controller.onClose();
  });

  it('says that the works could not be loaded, and offers the retry', async () => {
    const shown = vi.spyOn(YarroHud, 'showError');
    // Code 1 marks a refused request. The text shown is the app's own, not the msg of the reply.
    backend.server.setFault('/vlm/task/myProduction', { reply: { code: 1, msg: '服务器错误' } });
    const controller = await firstPage();
    expect(shown).toHaveBeenCalledWith(failureTexts.works);
    expect(controller.listState).toBe('failed');
    controller.onClose();
  });
});

describe('the works by year', () => {
  // Months count from 0, so 11 is December. The date is built in local time, at noon, which keeps
  // it well away from a year boundary.
  const at = (id: number, year: number, month: number, day: number) =>
    new FinishedWorkEntity({ id, complateReleaseTime: new Date(year, month, day, 12).getTime() });

  it('puts New Year’s Eve and New Year’s Day under two years, in the order first met', () => {
    const groups = groupWorksByYear([at(1, 2027, 0, 1), at(2, 2026, 11, 31), at(3, 2027, 0, 5)]);
    expect([...groups].map(([year, list]) => [year, list.map((work) => work.id)])).toEqual([
      [2027, [1, 3]],
      [2026, [2]],
    ]);
  });

  it('puts a work without a finishing time under the epoch’s year', () => {
    // The year is computed because the epoch falls in 1969 in time zones west of UTC.
    expect([...groupWorksByYear([new FinishedWorkEntity({ id: 9 })]).keys()]).toEqual([
      new Date(0).getFullYear(),
    ]);
  });
});

describe('a work’s score', () => {
  // Fractions are cut, not rounded: 87.9 gives 87.
  it.each([
    ['87', 87],
    [87.9, 87],
    [0, 0],
  ])('given as %j shows %d', (score, shown) => {
    expect(FinishedWorkEntity.fromJson({ combinedScore: score }).getScore()).toBe(shown);
  });
});
