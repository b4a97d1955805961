/*
 * Drives whole submissions through the point reading controller against a test backend. A test
 * records takes, calls handleSubmit, then compares what reached object storage and the posted
 * works with the local take files and the notices heard. The failure tests break one step and
 * expect the takes to be kept and canSubmit to be true, so that a second submission can go
 * through. Timers are faked, so what follows an accepted work appears when a test advances the
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, failureTexts } from '@/common/apis/reply';
import { BookAPI } from '@/common/apis/book_api';
import { AppNavigator } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { Platform } from '@/platform/platform';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import YRResultCardHud from '@/components/dialog/YRResultCardHud.vue';
import { showBottomToast } from '@/common/services/toast_util';
import { yrBasename } from '@/utils/string_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { PointReadingController } from '../point/controller';
import { coinSound } from './controller';
import {
  demoUserId,
  openDemoBook,
  readingPlayers,
  recordTake,
  settle,
  startReading,
  useReadingWorld,
} from '@/test/reading';
import { holdRequests, quietNetworkErrors } from '@/test/test_backend';
import { uploadStallMs } from '@/common/download/yr_client';
import { combinedScoreOf, takesMissingText, uploadKeyPrefix } from './submission';

// Replaces the toast with a bare mock, so its text can be asserted; Vitest hoists this call above
// the imports, so the controller gets the mock as well.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const reading = useReadingWorld();
const { backend } = reading;
/**
 * Notices in the order they arrive, each as "key:message", so one comparison covers who was told,
 * what, and in which order.
 */
let heard: string[];

beforeEach(() => {
  heard = [];
  // one backend serves the whole file: each test starts without works and uploads
  backend.server.submissions.clear();
  for (const key of uploads().keys()) uploads().delete(key);
  // the detail of plan 7 and of another plan shown beside it
  for (const key of ['musicHome', 'planDetail/7', 'planDetail/8', 'seriesBook']) {
    AppConfigStore.to.initNotify((message) => heard.push(`${key}:${message}`), key);
  }
});

/**
 * Page and index on the page, both from 0, in book order. The position in this list plus one is
 * the number shown to the child: [1, 1] stands at position 3 and is sentence 4.
 */
const sentences: [number, number][] = [
  [0, 0],
  [0, 1],
  [1, 0],
  [1, 1],
  [2, 0],
  [2, 1],
];

/** Kite Day with a take of every sentence, the engine scoring them in order when scored. */
async function readKiteDay({
  scored = false,
  scores = [] as number[],
  change = {},
} = {}): Promise<PointReadingController> {
  // The scores are queued before the reading starts, since each recorded take uses up the next
  // one.
  reading.world.scores.push(...scores);
  const args = await openDemoBook('1001', 'pointreading', scored);
  const controller = await startReading<PointReadingController>(reading.world, { ...args, ...change });
  // Each sentence is made the current one before its take is recorded. The 700 ms lie above the
  // 550 ms below which a plain take is dropped, so all six takes are stored.
  for (const [page, index] of sentences) {
    await controller.playTargetBtnAudio(page, index);
    await recordTake(controller, 700);
  }
  expect(controller.canShowSubmit).toBe(true);
  return controller;
}

/**
 * Paths of the stored takes in book order; tests pick a sentence by its place here, so files[3]
 * belongs to sentence 4.
 */
const takeFiles = async (controller: PointReadingController) =>
  (await controller._groupResult()).map((row) => row.filePath as string);
const uploads = () => backend.server.objectStorage.data;
const works = () => backend.server.submissions.works;

describe('submitting a reading', () => {
  it('uploads every take under the day folder, posts the work, clears the takes at once and rewards it', async () => {
    const controller = await readKiteDay({ scored: true, scores: [80, 91, 100, 90, 85, 70] });
    // Paths and bytes are collected before submitting, because an accepted work removes both the
    // rows and the files they would be read from.
    const files = await takeFiles(controller);
    const prefix = uploadKeyPrefix(new Date(), demoUserId);
    expect(prefix).toMatch(new RegExp(`^\\d{4}/${demoUserId}/\\d{4}/$`));
    const local = await Promise.all(
      files.map(async (file) => new Uint8Array(await (await Platform.to.files.readFile(file)).arrayBuffer())),
    );

    await controller.handleSubmit();
    files.forEach((file, index) => {
      const stored = uploads().get(prefix + yrBasename(file));
      expect(stored && new Uint8Array(stored.body)).toEqual(local[index]);
    });
    // accepted: nothing is left to submit again, even before the coins and the card
    expect(await takeFiles(controller)).toEqual([]);
    for (const file of files) expect(await StorageService.to.isExistFile(file)).toBe(false);
    const [work] = works();
    // The six scores add up to 516, and 516 / 6 is 86.
    expect(work).toMatchObject({ chapterId: '1001', type: 0, planId: undefined, combinedScore: 86 });
    // The posted file name is the storage key with a leading slash, and sort counts from 1, so the
    // server can match each take to its sentence.
    expect(work.exerciseList.map((take) => [take.fileName, take.sort, take.combinedScore])).toEqual(
      files.map((file, index) => [
        `/${prefix}${yrBasename(file)}`,
        index + 1,
        [80, 91, 100, 90, 85, 70][index],
      ]),
    );
    expect(heard).toEqual(['seriesBook:UpdateFinishedBook']);

    // the coins first, with their sound, which leaves the playing flag alone
    expect(document.body.textContent).toContain('+5');
    // The coin sound plays on the effect player; isPlaying staying false shows that the reading's
    // own playback state is not touched by it.
    const { effect } = readingPlayers(reading.world);
    expect([effect.loads.at(-1), effect.playing, controller.state.isPlaying]).toEqual([
      { kind: 'asset', path: coinSound },
      true,
      false,
    ]);
    // The result card must wait for the coins: it is absent right after the submission and on top
    // of the stack 2 s later.
    expect(AppNavigator.to.stack.at(-1)?.component).not.toBe(YRResultCardHud);
    await vi.advanceTimersByTimeAsync(2000);
    const card = AppNavigator.to.stack.at(-1);
    expect(card?.component).toBe(YRResultCardHud);
    expect((card?.props.scoreList as unknown[]).length).toBe(6);

    (card?.props.onClose as () => void)();
    await settle();
    await vi.advanceTimersByTimeAsync(250);
    expect([AppNavigator.to.currentRoute, AppNavigator.to.arguments]).toEqual([
      '/study_home/work_list/work_detail',
      { taskStudentId: String(work.id) },
    ]);
  });

  it('posts nothing when a take fails to upload, keeps every take and lets the child submit again', async () => {
    const controller = await readKiteDay();
    const files = await takeFiles(controller);
    const prefix = uploadKeyPrefix(new Date(), demoUserId);
    // One upload out of six fails, which is enough to hold back the whole work: nothing is posted,
    // no screen is told, and the five other takes stay on the device too.
    backend.server.setFault(`/oss/vlm-data/${prefix}${yrBasename(files[3])}`, { status: 500, text: 'down' });
    const errors = vi.spyOn(YarroHud, 'showError');

    await controller.handleSubmit();
    expect(errors).toHaveBeenCalledWith(failureTexts.recordingUpload);
    expect([works(), heard, controller.canSubmit]).toEqual([[], [], true]);
    expect(await takeFiles(controller)).toEqual(files);
    for (const file of files) expect(await StorageService.to.isExistFile(file)).toBe(true);

    backend.server.clearFaults();
    await controller.handleSubmit();
    expect(works()).toHaveLength(1);
  });

  it('gives up an upload that makes no progress for 30 s, keeps every take and lets the child submit again', async () => {
    const controller = await readKiteDay();
    const files = await takeFiles(controller);
    const prefix = uploadKeyPrefix(new Date(), demoUserId);
    quietNetworkErrors();
    // The request is held for 600 s, far beyond the stall limit, so it is the limit and not a late
    // reply that ends the upload.
    const held = holdRequests(backend.server, `/oss/vlm-data/${prefix}${yrBasename(files[2])}`, 600_000);
    const errors = vi.spyOn(YarroHud, 'showError');

    // Not awaited here, since the submission cannot finish until the clock moves. Waiting for the
    // held request first makes sure the upload is under way before the time is advanced.
    const submitted = controller.handleSubmit();
    await held;
    await vi.advanceTimersByTimeAsync(uploadStallMs);
    await submitted;
    expect(errors).toHaveBeenCalledWith(failureTexts.recordingUpload);
    expect([works(), controller.canSubmit, await takeFiles(controller)]).toEqual([[], true, files]);
    for (const file of files) expect(await StorageService.to.isExistFile(file)).toBe(true);

    backend.server.clearFaults();
    await controller.handleSubmit();
    expect(works()).toHaveLength(1);
  });

  // In the second case the code reports success but obj is a number; submittedWorkOf accepts a
  // string alone, so there is no work id and the reading falls back to its own message.
  it.each([
    ['its message when the server refuses the work', { code: 1, obj: {}, msg: '服务繁忙' }, '服务繁忙'],
    ['作品提交失败 when the reply holds no work', { code: 0, obj: 60001, msg: '' }, '作品提交失败'],
  ])('shows %s and keeps the takes', async (_, reply, message) => {
    const controller = await readKiteDay();
    backend.server.setFault('/vlm/task/submitSelfRelease', { reply });
    const errors = vi.spyOn(YarroHud, 'showError');
    await controller.handleSubmit();
    expect(errors).toHaveBeenCalledWith(message);
    expect([(await takeFiles(controller)).length, controller.canSubmit, heard]).toEqual([6, true, []]);
  });

  it('lets the child submit again after a reply of an ended sign-in that answers nobody', async () => {
    const controller = await readKiteDay();
    // the sign-out already happened on an earlier reply, so this one leaves the page where it is
    AppUserStore.to.handleInvalidToken();
    backend.server.setFault('/vlm/task/submitSelfRelease', { reply: { code: -3, msg: '过期' } });
    const errors = vi.spyOn(YarroHud, 'showError');
    await controller.handleSubmit();
    expect(errors).toHaveBeenCalledWith('作品提交失败');
    expect([(await takeFiles(controller)).length, controller.canSubmit]).toEqual([6, true]);
  });

  it('sends the same idempotency key again for the same takes, and another once a take is new', async () => {
    const controller = await readKiteDay();
    backend.server.setFault('/vlm/task/submitSelfRelease', { status: 502, text: 'lost' });
    // The spy lets the calls through and records them; the key is read from the options, the
    // second argument.
    const posts = vi.spyOn(BookAPI, 'submitFinishedBook');
    const keys = () => posts.mock.calls.map((call) => call[1]?.idempotencyKey);

    await controller.handleSubmit();
    await controller.handleSubmit();
    // 64 hex digits are the length of a SHA-256 digest. It covers the chapter id and the sorted
    // pairs of sentence id and file name, so unchanged takes repeat it.
    expect(keys()[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(keys()[1]).toBe(keys()[0]);

    // A new take brings another file name into the digest, and with it another key, so the changed
    // reading does not pass for the earlier work.
    await recordTake(controller, 700);
    await controller.handleSubmit();
    expect(keys()).toHaveLength(3);
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it('makes one work of a submission sent again after its reply was lost', async () => {
    const controller = await readKiteDay();
    // Taken before the spy is installed, so it still sends the real request. The replacement
    // serves one call; the second submission goes to the real method again.
    const send = BookAPI.submitFinishedBook.bind(BookAPI);
    // the server records the work, but its reply never reaches the reading
    vi.spyOn(BookAPI, 'submitFinishedBook').mockImplementationOnce(async (form, options) => {
      await send(form, options);
      return failedAnswer(-1, failureTexts.request);
    });
    await controller.handleSubmit();
    await vi.waitFor(() => expect(works()).toHaveLength(1));
    expect([(await takeFiles(controller)).length, controller.canSubmit]).toEqual([6, true]);

    await controller.handleSubmit();
    // The repeated post carries the same key, so the server answers with the work it already has:
    // still one work, and coins granted once.
    expect(works()).toHaveLength(1);
    expect(backend.server.submissions.coins.get(Number(demoUserId))).toBe(5);
    expect(controller.taskStudentId).toBe(String(works()[0].id));
  });

  it('asks for a sentence again whose take file is gone, and goes to it', async () => {
    const controller = await readKiteDay();
    const files = await takeFiles(controller);
    // Deletes the file but leaves its database row, so the take still counts as recorded and its
    // loss shows up at submission.
    await StorageService.to.deleteFile(files[3]);
    await controller.handleSubmit();
    const dialog = AppNavigator.to.stack.at(-1);
    expect([dialog?.component, dialog?.props.message]).toEqual([
      BuildNormalDialog,
      '为了更好的体验，请重读第4题吧~',
    ]);
    // Files are checked before the first upload, so not even the five intact takes were sent.
    expect([uploads().keys().length, controller.canSubmit]).toEqual([0, true]);

    // Moves to the first sentence, so that arriving at page 1, index 1 can be due to the confirm
    // button and nothing else.
    await controller.playTargetBtnAudio(0, 0);
    await (dialog?.props.onConfirm as () => Promise<void>)();
    expect(AppNavigator.to.stack.at(-1)?.component).not.toBe(BuildNormalDialog);
    expect([
      controller.state.pageIndex,
      controller.state.aIndex,
      readingPlayers(reading.world).main.playing,
    ]).toEqual([1, 1, true]);
  });

  // One take for a book of six sentences: the submission stops at the count, before storage is
  // contacted.
  it('reports takes that do not add up to the book, without uploading', async () => {
    const args = await openDemoBook('1001', 'pointreading', false);
    const controller = await startReading<PointReadingController>(reading.world, args);
    await recordTake(controller, 700);
    const errors = vi.spyOn(YarroHud, 'showError');
    await controller.handleSubmit();
    expect([errors.mock.calls.at(-1)?.[0], uploads().keys().length, controller.canSubmit]).toEqual([
      takesMissingText,
      0,
      true,
    ]);
  });

  it('submits once for two taps in a row', async () => {
    const controller = await readKiteDay();
    // The second call starts while the first is still running; the third comes after the work was
    // accepted. Neither may add a work.
    await Promise.all([controller.handleSubmit(), controller.handleSubmit()]);
    await controller.handleSubmit();
    expect(works()).toHaveLength(1);
  });

  // Each row gives the changed route arguments, then the expected work type, plan id, notices and
  // final route. planDetail/8 listens as well, so a plan 7 notice sent to the wrong plan would
  // show up in the list.
  it.each([
    [
      "the day's recommended book",
      { aiPush: true },
      1,
      undefined,
      ['musicHome:UpdateAiPushBook'],
      '/reading/gameing',
    ],
    [
      'a plan book',
      { planId: 7 },
      0,
      7,
      ['musicHome:UpdatePlanPushBook', 'planDetail/7:UpdatePlanPushBook'],
      '/study_home/work_list/work_detail',
    ],
    [
      'any other book',
      {},
      0,
      undefined,
      ['seriesBook:UpdateFinishedBook'],
      '/study_home/work_list/work_detail',
    ],
  ])(
    'of %s: the practice work, its notice and where the reading leads',
    async (_, change, type, planId, notices, route) => {
      const controller = await readKiteDay({ change });
      await controller.handleSubmit();
      // Plain takes are stored with score 0, so their mean is 0 as well.
      expect(works()[0]).toMatchObject({ type, planId, combinedScore: 0 });
      expect(heard).toEqual(notices);
      await vi.advanceTimersByTimeAsync(2000);
      expect(showBottomToast).toHaveBeenLastCalledWith('作品已上传');
      await vi.advanceTimersByTimeAsync(1500);
      expect(AppNavigator.to.currentRoute).toBe(route);
      if (route === '/reading/gameing') {
        const game = AppNavigator.to.arguments as {
          tasks: unknown[];
          resource: Record<string, string>;
          aiPush: boolean;
        };
        expect([game.tasks.length, Object.keys(game.resource).length, game.aiPush]).toEqual([3, 6, true]);
      }
    },
  );
});

describe('the book score', () => {
  // The mean is cut, not rounded: 271 / 3 = 90.33 gives 90 and 171 / 2 = 85.5 gives 85. The empty
  // list guards against a division by zero, which would give NaN.
  it.each([
    [[80, 91, 100], 90],
    [[80, 91], 85],
    [[], 0],
  ])('of scores %j is %s', (scores, combined) => {
    expect(combinedScoreOf(scores.map((score) => ({ score })))).toBe(combined);
  });
});
