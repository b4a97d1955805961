/*
 * Runs the paging of the study records with a prepared server reply for each page number.
 * openRecords opens the page, waits for its first load and returns the controller with the page
 * numbers asked. Each test then loads further pages itself and checks the outcome and the rows
 * kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { StudyAPI } from '@/common/apis/study_api';
import { Container } from '@/common/base/container';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { StudyRecordsController } from './controller';

const backend = useTestBackend();
/**
 * 61,000 ms of reading is 1 minute 1 second, expected below as 01:01.
 */
const day = (useDay: number) => ({ useDay, readCountTime: 61_000, word: 27, chapter: 1 });

async function openRecords(pages: unknown[][]) {
  await signInDemoUser();
  vi.restoreAllMocks();
  // Bound before the spy replaces the method, or the mock would call itself without end.
  const send = StudyAPI.getStudyDataList.bind(StudyAPI);
  const asked: number[] = [];
  // each page is put up as it is asked for
  vi.spyOn(StudyAPI, 'getStudyDataList').mockImplementation((options) => {
    const page = options?.pageNo ?? 0;
    asked.push(page);
    backend.server.setFault('/vlm/user/selectUseDayList', { reply: { code: 0, obj: pages[page] ?? [] } });
    return send(options);
  });
  openRoutes('/application', '/study_circle/study_record');
  const controller = Container.find(StudyRecordsController);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return { controller, pagesAsked: () => asked };
}

describe('StudyRecordsController', () => {
  it('pages 15 days at a time until a shorter page, today highlighted', async () => {
    const today = Date.now();
    // Records lie 86,400,000 ms, one day, apart, so just the first is expected to be highlighted
    // as today.
    const full = Array.from({ length: 15 }, (_, at) => day(today - at * 86_400_000));
    const { controller, pagesAsked } = await openRecords([full, full, [day(0)]]);
    expect(controller.dataList).toHaveLength(15);
    expect(controller.dataList.map((record) => record.needHighlight).filter(Boolean)).toHaveLength(1);
    expect(controller.dataList[0]).toMatchObject({ timeLength: '01:01', wordCount: 27, bookCount: 1 });
    expect(await controller.onLoadMoreDate()).toBe('success');
    // The third page holds 1 row, fewer than 15, so it ends the paging yet still adds its row: 15
    // + 15 + 1 = 31.
    expect(await controller.onLoadMoreDate()).toBe('noMore');
    expect(controller.dataList).toHaveLength(31);
    expect(pagesAsked()).toEqual([0, 1, 2]);
  });

  it('ends the indicator of a page it cannot read, keeping the rows', async () => {
    const today = Date.now();
    const full = Array.from({ length: 15 }, () => day(today));
    // The text in useDay makes the second page unreadable, after a full first page that leaves
    // more to load.
    const { controller } = await openRecords([full, [{ useDay: 'today' }]]);
    expect(await controller.onLoadMoreDate()).toBe('failed');
    expect(controller.dataList).toHaveLength(15);
  });
});
