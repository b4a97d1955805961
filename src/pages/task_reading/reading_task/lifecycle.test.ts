/*
 * Follows a reading task from its first paint to its closing, with listening, settings, review of
 * a finished work and the problem report in between. The tests open a book in the shared test
 * world, call the controller's methods directly, and read the results from its state, the fake
 * players, the navigator's stack and the stored values. Removing the controller from the Container
 * is what closes a task, so whatever it had scheduled must stay quiet when time moves on
 * afterwards. Spies are placed before the step they watch, because they count calls only from then
 * on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { DownloadManager } from '@/common/download/download_manager';
import { LocalFileUrls } from '@/common/download/local_file_urls';
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { TaskPlayAudioType } from '@/common/models/enums';
import { YRFinishedTaskEntity } from '@/common/models/work_entity';
import { YarroRecorder } from '@/common/player/yarro_recorder';
import { AppNavigator, type NavigatorEntry } from '@/common/routers/navigator';
import { SqliteManager } from '@/common/services/sqlite_manager';
import { StorageService } from '@/common/services/storage_service';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { Platform } from '@/platform/platform';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { ListenReadingController } from '../listen/controller';
import { PointReadingController } from '../point/controller';
import { YRTaskPptPlayer } from '../tool/yr_task_ppt_player';
import {
  openDemoBook,
  openKiteDay,
  openSleepyMoon,
  readingPlayers,
  settle,
  startReading,
  useReadingWorld,
} from '@/test/reading';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';

// Replaces the toast function with a spy that shows nothing; the settings and review tests read
// the messages from its calls.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const reading = useReadingWorld();
const { backend } = reading;

/** Answers the listening end dialog with one of its buttons. */
async function answerListenEnd(button: 'onCancel' | 'onConfirm'): Promise<void> {
  // The dialog opens some time after the narration ends, so the top of the stack is polled before
  // it is read.
  await vi.waitFor(() => expect(AppNavigator.to.stack.at(-1)?.component).toBe(BuildNormalDialog));
  const dialog = AppNavigator.to.stack.at(-1) as NavigatorEntry;
  expect(dialog.props).toMatchObject({
    message: '绘本聆听已经结束了~',
    cancelText: '退出',
    confirmText: '再听一次',
  });
  // Calls the handler the dialog was given, as a press of its button would, without rendering the
  // dialog.
  (dialog.props[button] as () => void)();
}

describe('starting the task', () => {
  it('has its pages sized and its first sentence shown for the first paint while the takes are still opening', async () => {
    const { sqlite } = reading.world;
    const args = await openDemoBook('1001', 'pointreading', false);
    let openTakes!: () => void;
    // A promise runs its executor at once, so openTakes is already assigned when this line ends,
    // long before it is called.
    const takesHeld = new Promise<void>((resolve) => (openTakes = resolve));
    // The real method is kept, bound to its object, before the spy replaces it; calling
    // sqlite.openDatabase inside the mock would call the mock again without end.
    const openDatabase = sqlite.openDatabase.bind(sqlite);
    vi.spyOn(sqlite, 'openDatabase').mockImplementation(async (...open) => {
      await takesHeld;
      return openDatabase(...open);
    });
    // Constructed by hand, so the test can look at the controller while its ready promise is still
    // pending.
    const controller = Container.put(PointReadingController, new PointReadingController(args, sqlite));
    let ready = false;
    void controller.ready.then(() => (ready = true));

    await controller.laidOut;
    await settle();
    expect(controller.taskList.every((page) => page.displaySize !== undefined)).toBe(true);
    const first = controller.taskList.flatMap((page) => page.smallHomeworks)[0];
    expect(controller.state).toMatchObject({
      originalText: first.originalText,
      taskIndex: 1,
      hasRecord: false,
    });
    // Still false here: the sizes and the first sentence checked above were there while the
    // database was held back.
    expect(ready).toBe(false);
    // Lets the database open. If ready did not resolve after this, the test would time out.
    openTakes();
    await controller.ready;
  });

  it('reads the first page picture once, from its download to its size and its address', async () => {
    // Placed before the book is opened, so that reads made during the download count as well.
    const read = vi.spyOn(Platform.to.files, 'readFile');
    const args = await openDemoBook('1001', 'pointreading', false);
    const controller = await startReading<PointReadingController>(reading.world, args);
    const path = args.resource[args.tasks[0].id ?? ''];
    // Asks for the picture's address once more; a controller that had not kept the picture would
    // read the file a second time here.
    await controller.fileUrls.urlOf(path);
    expect(read.mock.calls.filter(([file]) => file === path)).toHaveLength(1);
    expect(args.tasks[0].imageSize).toBeDefined();
  });
});

describe('closing the task', () => {
  it('releases players, recorder, database and addresses, and runs no pending take start', async () => {
    const controller = await openKiteDay(reading.world);
    const { ppt, main, effect } = readingPlayers(reading.world);
    // Spying on the prototypes also reaches the recorder, database and address objects that the
    // open controller already holds, since their methods are looked up there at each call.
    const started = vi.spyOn(YarroRecorder.prototype, 'startRecord');
    const closed = vi.spyOn(SqliteManager.prototype, 'close');
    const released = vi.spyOn(LocalFileUrls.prototype, 'releaseAll');
    await controller.onReadingChange();
    await controller._replay();
    Container.remove(PointReadingController);
    // Time runs on after the closing, so a take start left over from the replay would get its
    // chance to fire.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(started).not.toHaveBeenCalled();
    expect([ppt.disposed, main.disposed, effect.disposed]).toEqual([true, true, true]);
    // Exactly once each: a second close or release fails the test just as a missing one does.
    expect([closed, released].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
  });

  it('drops a scored take that is running, without a row', async () => {
    const controller = await openKiteDay(reading.world, true);
    await controller.startRecording();
    await vi.advanceTimersByTimeAsync(800);
    // The task closes 800 ms into the take, before anything has stopped the recording.
    Container.remove(PointReadingController);
    await settle();
    expect(await backend.platform.files.list('/ifly_record/1001')).toEqual([]);
    // Opening the task again reads the stored takes, so a count of 0 shows that no row was
    // written; the empty folder above shows that no audio file stayed behind either.
    const reopened = await openKiteDay(reading.world, true);
    expect(reopened.state.finishedCount).toBe(0);
  });

  it('does not restart listening when the task closes during the pause before it', async () => {
    const controller = await openSleepyMoon(reading.world);
    const replays = vi.spyOn(YRTaskPptPlayer.prototype, 'replayPpt');
    await controller.onSegmentChange('聆听');
    // 20 seconds are enough for the whole narration to play out, which brings up the end dialog.
    await vi.advanceTimersByTimeAsync(20_000);
    await answerListenEnd('onConfirm');
    AppNavigator.to.back();
    Container.remove(ListenReadingController);
    // In the full listening test below, playback is running again 250 ms after the same answer, so
    // 300 ms would be enough for a restart to show.
    await vi.advanceTimersByTimeAsync(300);
    expect(replays).not.toHaveBeenCalled();
  });
});

describe('listening through the book', () => {
  it('shows the texts of the sentences heard, offers to listen again, and returns to the cursor', async () => {
    const controller = await openSleepyMoon(reading.world);
    await controller.onSegmentChange('聆听');
    const { ppt } = readingPlayers(reading.world);
    expect([controller.isListening, controller.pptPlaying, ppt.playing]).toEqual([true, true, true]);
    // Sleepy Moon's pages share one file each, so the position check moves from sentence to sentence
    await vi.advanceTimersByTimeAsync(1400);
    await vi.waitFor(() => expect(controller.state.originalText).toBe('The owl says hello to the moon.'));
    // The words still belong to the sentence at the cursor. While listening, only originalText
    // follows the narration, which is how the reading view can return to its place later.
    expect(controller.state.words.map((piece) => piece.text).join('')).toBe('The moon is round and bright.');
    await vi.advanceTimersByTimeAsync(20_000);
    await answerListenEnd('onConfirm');
    await vi.advanceTimersByTimeAsync(250);
    // A restart goes back to the first page and its text, not to the sentence last heard.
    expect([controller.state.originalText, controller.pptController?.page, ppt.playing]).toEqual([
      'The moon is round and bright.',
      0,
      true,
    ]);

    await vi.advanceTimersByTimeAsync(20_000);
    await answerListenEnd('onCancel');
    await settle();
    expect([controller.isListening, controller.pptPlaying, ppt.playing]).toEqual([false, false, false]);
    // Leaving the listening view puts back the text of the cursor's sentence, in place of the last
    // one heard.
    expect(controller.state.originalText).toBe('The moon is round and bright.');
  });
});

describe('the reading settings', () => {
  it('sets and keeps the narration speed, for listening too and for the next reading', async () => {
    const controller = await openKiteDay(reading.world);
    const { ppt, main } = readingPlayers(reading.world);
    // The speed goes to both narration players, the one for listening and the one for single
    // sentences, so switching views does not change it.
    await controller.adjustPlaySpeed(0.5);
    expect(showBottomToast).toHaveBeenCalledWith('已设置为0.5倍');
    expect([ppt.speeds.at(-1), main.speeds.at(-1), controller.playSpeed]).toEqual([0.5, 0.5, 0.5]);
    await controller.adjustPlaySpeed(1);
    // Whole speeds are shown with one decimal: 1 becomes 1.0.
    expect(showBottomToast).toHaveBeenLastCalledWith('已设置为1.0倍');
    await controller.adjustPlaySpeed(0.75);
    Container.remove(PointReadingController);

    const next = await openKiteDay(reading.world);
    // The new controller takes 0.75 from storage, the last of the three speeds set, and not the
    // default.
    expect([StorageService.to.getDouble(PreferenceKeys.playbackRate), next.playSpeed]).toEqual([0.75, 0.75]);
    await next.adjustFontSize(24);
    next.onChangeTranslate();
    expect([next.state.fontSize, StorageService.to.getDouble(PreferenceKeys.readingFontSize)]).toEqual([
      24, 24,
    ]);
    expect(showBottomToast).toHaveBeenLastCalledWith('阅读字号已设置');
    expect(next.state.showTranslation).toBe(false);
  });
});

describe('reviewing a finished work', () => {
  async function openWork(): Promise<PointReadingController> {
    const opener = new DownloadManager(bookOpeningOverlays);
    await opener.initClient();
    const work = new YRFinishedTaskEntity({
      id: 50001,
      chapterId: '1001',
      typeCode: 'pointreading',
      isevaluate: 1,
    });
    // Opening the finished work leaves the route arguments in the navigator, so this has to
    // complete before they are read below.
    await opener.downloadFinishedBook(work);
    return startReading(reading.world, AppNavigator.to.arguments as TaskRouteArguments);
  }

  it('plays the recorded takes and the book narration, records nothing and refuses the settings', async () => {
    // Set before the work is opened, so that opening the takes database at any point of the review
    // would be counted.
    const opened = vi.spyOn(SqliteManager.prototype, 'openDB');
    const controller = await openWork();
    // Picks the second-last player created, the one that plays takes and narration.
    const [main] = backend.platform.audio.players.slice(-2);
    const sentence = controller.taskList[0].smallHomeworks[0];
    // A reviewed take is played from its web address, while the narration below comes from the
    // downloaded file, found through the sentence's yresourceId.
    expect(main.loads.at(-1)).toEqual({ kind: 'url', url: sentence.resource });
    expect([controller.state.playType, controller.state.score, controller.canShowSubmit]).toEqual([
      TaskPlayAudioType.record,
      88,
      false,
    ]);

    await controller.playTargetAudio();
    expect(main.loads.at(-1)).toEqual({
      kind: 'file',
      path: controller.resrouces[sentence.yresourceId ?? ''],
    });
    expect(controller.state.playType).toBe(TaskPlayAudioType.task);

    await controller.startRecording();
    await controller.onReadingChange();
    await controller.adjustPlaySpeed(1.5);
    await controller.adjustFontSize(16);
    // Four calls were made but three messages are expected, so one of them is refused without this
    // toast.
    expect(
      vi.mocked(showBottomToast).mock.calls.filter(([text]) => text === '已完成作品不支持'),
    ).toHaveLength(3);
    // The refusals also leave nothing changed: no recording, the speed still 1, and the takes
    // database not opened once.
    expect([controller.state.isRecording, controller.playSpeed, opened.mock.calls.length]).toEqual([
      false,
      1,
      0,
    ]);
  });
});

describe('the problem report', () => {
  it('reports the current sentence, closes the form, then thanks for it for 2 seconds', async () => {
    backend.server.setFault('/vlm/base/issue', { reply: { code: 0, obj: {}, msg: '' } });
    const controller = await openKiteDay(reading.world);
    // The check runs at the moment the form is closed: a page is on top of the stack then, so the
    // thanks overlay must not have been opened yet.
    const closeReport = vi.fn(() => expect(AppNavigator.to.stack.at(-1)?.isPage).toBe(true));
    await controller.feedbackIssue('音频问题', '声音太小', closeReport);
    expect(closeReport).toHaveBeenCalledOnce();
    const thanks = AppNavigator.to.stack.at(-1);
    expect(thanks?.isPage).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    // Looks for this very entry by identity, so other entries on the stack do not matter.
    expect(AppNavigator.to.stack.includes(thanks as NavigatorEntry)).toBe(false);
  });

  it.each([
    ['the server’s message', { code: 1, obj: {}, msg: '反馈太频繁' }, '反馈太频繁'],
    ['反馈失败 without one', { code: 1, obj: {}, msg: '' }, '反馈失败'],
    ['反馈失败 when the request fails', { status: 500 }, '反馈失败'],
  ])('shows %s when the report fails and keeps the form', async (_, fault, message) => {
    // The rows come in two shapes: a status fails the request itself and is passed as it is, while
    // the others are answers with code 1 and are wrapped as the server's reply.
    backend.server.setFault('/vlm/base/issue', 'status' in fault ? fault : { reply: fault });
    const errors = vi.spyOn(YarroHud, 'showError');
    const controller = await openKiteDay(reading.world);
    const closeReport = vi.fn();
    await controller.feedbackIssue('音频问题', '', closeReport);
    expect(errors).toHaveBeenCalledWith(message);
    // The form is closed only after a successful report, so what the user entered is not lost on a
    // failure.
    expect(closeReport).not.toHaveBeenCalled();
  });
});
