/*
 * Opens the weekly report through its route, with a prepared reply in place of the server's, and
 * reads the outcome from the controller's state. openWeekly sets up the reply and the audio
 * durations, navigates, and returns once the loading overlay has been dismissed. The playback
 * tests then use the fake players of the test platform, and the contact test puts a spy where the
 * contact card's callback goes.
 */
import { describe, expect, it, vi } from 'vitest';
import { StudyAPI } from '@/common/apis/study_api';
import { Container } from '@/common/base/container';
import { YarroHud } from '@/common/services/yarro_hud';
import * as toast from '@/common/services/toast_util';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { WeeklyController } from './controller';

const backend = useTestBackend();
const narration = 'https://oss.example/narration.wav';
const take = 'https://oss.example/take.m4a';
const row = (fields: Record<string, unknown> = {}) => ({
  readNum: 4,
  readDay: 3,
  avgScore: 85,
  originalText: 'The little tree wakes up.',
  startTime: '00:00.300',
  endTime: '00:00.400',
  resourceAddress: narration,
  complateTaskAddress: take,
  ...fields,
});

async function openWeekly(reply: unknown) {
  await signInDemoUser();
  // Spies left by an earlier test would keep their calls; a dismiss already counted would end the
  // wait below too early.
  vi.restoreAllMocks();
  // Has to be in place before the route opens, because onReady asks for the report straight away.
  backend.server.setFault('/vlm/task/selectWeekReport', { reply });
  backend.platform.audio.durations.set(take, 60);
  backend.platform.audio.durations.set(narration, 5000);
  const navigator = openRoutes('/application', '/study_circle/study_weekly');
  const controller = Container.find(WeeklyController);
  const dismissed = vi.spyOn(YarroHud, 'dismiss');
  const errors = vi.spyOn(YarroHud, 'showError');
  // dismiss is called for a good and a failed reply alike, and the rows are read in the same
  // synchronous run after it, so the state is complete once this wait ends.
  await vi.waitFor(() => expect(dismissed).toHaveBeenCalled());
  return { controller, navigator, errors };
}

const figures = (controller: WeeklyController) => {
  const { readDay, readNum, avgScore, recordList } = controller.state;
  return [readDay, readNum, avgScore, recordList.length];
};

describe('WeeklyController', () => {
  it('reads the figures of the first row only and keeps every row', async () => {
    const { controller } = await openWeekly({
      code: 0,
      obj: [row(), row({ readNum: 9, readDay: 9, avgScore: 9 }), row({ originalText: null, readNum: null })],
    });
    // In the order of figures: 3 days, 4 read, score 85, 3 rows. The second row's nines must not
    // show.
    expect(figures(controller)).toEqual([3, 4, 85, 3]);
    expect(controller.state.recordList[2].originalText).toBeUndefined();
  });

  it.each([
    ['an empty report', { code: 0, obj: [] }, undefined, 'loaded'],
    ['a failed report', { code: 1, msg: '周报生成中' }, '周报生成中', 'failed'],
    ['a failed report without a message', { code: 1 }, '请求失败', 'failed'],
  ])('shows zero figures for %s', async (_, reply, error, phase) => {
    const { controller, errors } = await openWeekly(reply);
    expect(figures(controller)).toEqual([0, 0, 0, 0]);
    expect(controller.reportLoad.phase).toBe(phase);
    if (error) expect(errors).toHaveBeenCalledWith(error);
    else expect(errors).not.toHaveBeenCalled();
  });

  it('shows the report once a retry after a failed one gets it', async () => {
    const { controller } = await openWeekly({ code: 1 });
    expect(controller.reportLoad.failed).toBe(true);
    backend.server.setFault('/vlm/task/selectWeekReport', { reply: { code: 0, obj: [row()] } });
    // A load appends its rows instead of replacing the list; the failed one added none, so one row
    // is left after this.
    await expect(controller.reportLoad.run()).resolves.toBe(true);
    expect(figures(controller)).toEqual([3, 4, 85, 1]);
  });

  it('animates the take of the row tapped until it ends, and plays the narration segment', async () => {
    const { controller } = await openWeekly({ code: 0, obj: [row(), row()] });
    // onReady starts initPlayer without waiting for it, and the take needs the second player, so
    // the test waits until more than one exists.
    await vi.waitFor(() => expect(backend.platform.audio.players.length).toBeGreaterThan(1));
    await controller.playRecordAudio(1);
    expect(controller.state).toMatchObject({ selectedIndex: 1, isPlayingRecord: true });
    await vi.waitFor(() => expect(controller.state.isPlayingRecord).toBe(false));
    // The completion callback sets the type back to none, so a late report from the player changes
    // neither flag.
    expect(controller.playType).toBe(0);
    const [main] = backend.platform.audio.players;
    await controller.playTaskAuido(0);
    await controller.playTaskAuido(0);
    // The same narration played twice in a row is loaded once; the second tap reuses what the main
    // player holds.
    expect(main.loads.filter((source) => source.kind === 'url' && source.url === narration)).toHaveLength(1);
    expect(controller.state).toMatchObject({ selectedIndex: 0, isPlayingTask: true });
  });

  it('says why a row without audio plays nothing', async () => {
    const { controller } = await openWeekly({ code: 0, obj: [row({ complateTaskAddress: null })] });
    const toasts = vi.spyOn(toast, 'showBottomToast');
    await controller.playRecordAudio(0);
    expect(toasts).toHaveBeenCalledWith('音频资源有误');
    expect(controller.state.isPlayingRecord).toBe(false);
  });

  it('plays nothing once the page has closed while the audio loaded', async () => {
    const { controller, navigator } = await openWeekly({ code: 0, obj: [row()] });
    // Not awaited, so that the page closes while the audio is still loading; onClose sets the
    // closed flag, which is checked again after the load.
    const playing = controller.playTaskAuido(0);
    navigator.back();
    await playing;
    expect(controller.state.isPlayingTask).toBe(false);
  });

  it('asks for the teacher once a WeChat id came, and opens the card each time', async () => {
    const { controller } = await openWeekly({ code: 0, obj: [] });
    const asked = vi.spyOn(StudyAPI, 'getTeacherInfo');
    const card = vi.fn();
    controller.contactCard = card;
    await controller.contactTeacher();
    await controller.contactTeacher();
    // The first call stores the id in wxText, and a text that is not empty makes the second skip
    // the request.
    expect(asked).toHaveBeenCalledOnce();
    expect(card).toHaveBeenCalledTimes(2);
    expect(card.mock.calls[1][0]).not.toBe('');
  });
});
