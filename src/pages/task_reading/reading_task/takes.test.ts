/*
 * Tests how a reading task turns a recording into the stored take of a sentence, first without
 * scoring and then with scores from the assessment engine. A test opens a demo book, records
 * through its controller on a fake clock, and then compares the stored rows, the files on disk,
 * the controller's state and the toasts. The rule behind many of the cases is that a sentence has
 * one take, which is replaced once a newer one is stored, and that a failed attempt leaves no
 * file. The last tests check which assessment type a sentence gets from its length.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { AppNavigator } from '@/common/routers/navigator';
import { SqliteManager } from '@/common/services/sqlite_manager';
import { StorageService } from '@/common/services/storage_service';
import { TaskDetailEntity } from '@/common/models/task_entity';
import ScoreAnalysisHud from '@/components/dialog/ScoreAnalysisHud.vue';
import { showSnackbar } from '@/common/services/snackbar';
import { showBottomToast } from '@/common/services/toast_util';
import type { PointReadingController } from '../point/controller';
import {
  demoUserId,
  openKiteDay,
  readingPlayers,
  recordTake,
  settle,
  useReadingWorld,
  type ReadingWorld,
} from '@/test/reading';
import { coreTypeOf } from './score_rules';

// Vitest lifts these mocks above the imports, so the controllers under test get the same mocked
// functions that the tests check.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));
vi.mock('@/common/services/snackbar', () => ({ showSnackbar: vi.fn() }));

/**
 * `backend` is taken once, when the module loads, while the tests go through `reading.world` each
 * time they need the world.
 */
const reading = useReadingWorld();
const { backend } = reading;

/**
 * Reads the file paths from the stored rows rather than from the state on screen, so the tests can
 * set the two against each other.
 */
async function takes(controller: PointReadingController) {
  return (await controller._groupResult()).map((row) => row.filePath as string);
}

const exists = (path: string) => StorageService.to.isExistFile(path);

describe('plain takes (practice)', () => {
  it('stores a take of the current sentence as a row with its file, then plays it back', async () => {
    const controller = await openKiteDay(reading.world);
    await recordTake(controller, 700);
    const [row] = await controller._groupResult();
    // The key hashes the task id, the sentence id and the user id joined without a separator, so
    // the same user reading the same sentence again arrives at the same key. A take without
    // scoring has score 0, empty content and no position.
    expect(row).toMatchObject({
      keyId: createHash('md5').update(`1001${'1001-s1-1'}${demoUserId}`).digest('hex'),
      userId: demoUserId,
      taskId: '1001',
      imageId: '1001-p1',
      audioId: '1001-s1-1',
      startTime: '00:00.300',
      endTime: '00:01.300',
      sentence: 'The wind is up.',
      content: '',
      position: null,
      index: 1,
      score: 0,
      pageAt: 0,
      wordCount: 4,
      pageIndex: 0,
      indexOfPage: 0,
    });
    expect(row.filePath).toMatch(/^\/yarro_record\/1001\/TS_\d{18}\.aac$/);
    expect(await exists(row.filePath as string)).toBe(true);
    expect([controller.state.hasRecord, controller.state.score, controller.state.finishedCount]).toEqual([
      true,
      0,
      1,
    ]);

    // The playback starts shortly after the storing, hence the extra 100 ms; it must load the file
    // the row names, not the narration.
    await vi.advanceTimersByTimeAsync(100);
    const { effect } = readingPlayers(reading.world);
    expect([effect.loads.at(-1), effect.playing]).toEqual([{ kind: 'file', path: row.filePath }, true]);
  });

  it('drops a take that is too short, with its file', async () => {
    const controller = await openKiteDay(reading.world);
    // 400 ms counts as too short and so does 300 ms in the next test, while 700 ms is stored; the
    // limit lies between 400 and 700 ms.
    await recordTake(controller, 400);
    expect(showBottomToast).toHaveBeenCalledWith('朗读时间过短');
    expect(await takes(controller)).toEqual([]);
    // The recorder did produce a take, so the missing file was deleted afterwards rather than
    // never recorded.
    expect(backend.platform.recorder.takes).toHaveLength(1);
    expect(await exists(backend.platform.recorder.takes[0].path)).toBe(false);
    expect(controller.state.hasRecord).toBe(false);
  });

  it('keeps the former take until a retry is stored, then replaces its row and file', async () => {
    const controller = await openKiteDay(reading.world);
    await recordTake(controller, 700);
    const [former] = await takes(controller);

    // Starting alone must not touch the old row or file, or an abandoned retry would cost the
    // child the earlier take.
    await controller.startRecording();
    expect([await takes(controller), await exists(former), controller.state.hasRecord]).toEqual([
      [former],
      true,
      true,
    ]);
    await vi.advanceTimersByTimeAsync(300);
    await controller.stopRecording();
    await settle();
    // too short: the former take is still the sentence's take
    expect([await takes(controller), await exists(former), controller.state.finishedCount]).toEqual([
      [former],
      true,
      1,
    ]);

    // A retry of an already finished sentence leaves the count at 1: it counts sentences with a
    // take, not recordings.
    await recordTake(controller, 900);
    const [latest] = await takes(controller);
    expect(latest).not.toBe(former);
    expect([await exists(latest), await exists(former), controller.state.finishedCount]).toEqual([
      true,
      false,
      1,
    ]);
  });

  it('keeps the former take when the new one cannot be stored, and drops the new file', async () => {
    const controller = await openKiteDay(reading.world);
    await recordTake(controller, 700);
    const [former] = await takes(controller);
    // An insert that answers 0 stands for a row that was not stored. It fails once, for the second
    // take, because the first is already in the database.
    vi.spyOn(SqliteManager.prototype, 'insert').mockResolvedValueOnce(0);
    await recordTake(controller, 700);
    expect(showBottomToast).toHaveBeenCalledWith('数据未保存，请重新朗读习题');
    expect(await takes(controller)).toEqual([former]);
    expect(await exists(backend.platform.recorder.takes[1].path)).toBe(false);
  });

  it('reports a recorder that cannot start and keeps the former take', async () => {
    const controller = await openKiteDay(reading.world);
    await recordTake(controller, 700);
    backend.platform.recorder.mimeType = undefined;
    // The book is opened again so that a new controller meets the broken recorder; the earlier
    // take is still found, as it is read from the database.
    const reopened = await openKiteDay(reading.world);
    await reopened.startRecording();
    expect(showBottomToast).toHaveBeenCalledWith('录音初始化失败');
    expect([reopened.state.isRecording, (await takes(reopened)).length]).toEqual([false, 1]);
  });

  it('starts one take for a double tap on the microphone', async () => {
    const controller = await openKiteDay(reading.world);
    const device = backend.platform.recorder.recorders.at(-1);
    const starts = vi.spyOn(device!, 'start');
    // Both calls are made before either has finished, so the second comes while the first is still
    // starting, when `isRecording` may not yet be set.
    await Promise.all([controller.startRecording(), controller.startRecording()]);
    expect([starts.mock.calls.length, controller.state.isRecording]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(700);
    await controller.stopRecording();
    await settle();
    // The second tap has to be ignored silently. The check needs the toast mock's calls cleared
    // between tests, since the test above shows this very message.
    expect(showBottomToast).not.toHaveBeenCalledWith('录音初始化失败');
    expect([backend.platform.recorder.takes.length, (await takes(controller)).length]).toEqual([1, 1]);
  });

  it.each([
    ['records once it is granted', 'granted', 1],
    ['tells the child when it is refused', 'denied', 0],
  ] as const)('asks for the microphone with its explanation first and %s', async (_, answer, stored) => {
    // The status is what the app finds before asking and the answer is what the request returns,
    // so the explanation is due in both cases.
    reading.world.permissions.statuses.set('microphone', 'denied');
    reading.world.permissions.answers.set('microphone', answer);
    const controller = await openKiteDay(reading.world);
    await recordTake(controller, 700);
    expect(showSnackbar).toHaveBeenCalledWith('麦克风权限使用说明', '绘本跟读需开启录音权限', 10_000);
    expect(reading.world.permissions.calls).toContain('request:microphone');
    expect((await takes(controller)).length).toBe(stored);
    if (!stored) expect(showBottomToast).toHaveBeenCalledWith('录音初始化失败');
  });

  it('ends auto read-along with the first stored take, which plays back', async () => {
    const controller = await openKiteDay(reading.world);
    // Auto read-along is on from here; after the replay, recording begins without a call to
    // `startRecording`.
    await controller.onReadingChange();
    await controller._replay();
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.state.isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(700);
    await controller.stopRecording();
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect([controller.state.isAutoReading, controller.state.finishedCount]).toEqual([false, 1]);
  });
});

describe('scored takes', () => {
  it('hands the engine the sentence, its narration length and the take file, and stores the scores', async () => {
    reading.world.scores.push(88);
    const controller = await openKiteDay(reading.world, true);
    await recordTake(controller);
    expect(reading.world.engineSettings[0]).toMatchObject({
      coreProvideType: 'cloud',
      audioType: 'aac',
      recordFilePath: '/ifly_record/1001',
      forceRecord: true,
      ref_length: 500,
      serverTimeout: 20,
      request: { refText: 'The wind is up.', coreType: 'sent.eval' },
      refDuration: 1000,
    });
    const [row] = await controller._groupResult();
    // `content` holds the word scores and `position` the words they belong to, in the same order:
    // 95 for "The" and 60 for "wind". `wordCount` follows these two entries, not the four words of
    // the sentence.
    expect(row).toMatchObject({ score: 88, content: '95,60', position: 'The[维尔莫]wind', wordCount: 2 });
    expect(row.filePath).toBe(`/ifly_record/1001/${String(reading.world.engineSettings[0].recordName)}`);
    expect(await exists(row.filePath as string)).toBe(true);
    expect([controller.state.hasRecord, controller.state.score]).toEqual([true, 88]);
  });

  // The limits differ by place: a middle sentence moves on at 91 but retries at 90, whereas the
  // last one is content with 90 and retries at 89. The last has nowhere to go, so passing there
  // means staying put in silence.
  it.each([
    ['the last sentence', 90, 'stays', [2, 1]],
    ['the last sentence', 89, 'retries', [2, 1]],
    ['a middle sentence', 91, 'moves on', [1, 0]],
    ['a middle sentence', 90, 'retries', [1, 0]],
    ['the first sentence', 100, 'moves on', [0, 0]],
  ])('on %s a score of %s %s after 800 ms', async (_, score, next, [page, index]) => {
    reading.world.scores.push(score);
    const controller = await openKiteDay(reading.world, true);
    await controller.playTargetBtnAudio(page, index);
    const before = controller.state.taskIndex;
    const { main } = readingPlayers(reading.world);
    // the reading clock also follows the real one, which a busy machine moves on while the take
    // ends: what follows the score is timed from the score, on the test's clock
    let scoredAt = Number.NaN;
    // A play before the score is recorded as NaN, because `scoredAt` is still NaN then. NaN < 800
    // is false, so such plays do not fail the last check.
    const steps: number[] = [];
    // The sync flush stamps the time at the very change of the score; a watcher run later could
    // set the start of the 800 ms too late.
    const stopWatching = watch(
      () => controller.state.score,
      () => (scoredAt = Date.now()),
      { flush: 'sync' },
    );
    // The real method is bound before the spy replaces it, otherwise the mock would call itself
    // without end.
    const play = main.play.bind(main);
    vi.spyOn(main, 'play').mockImplementation(() => (steps.push(Date.now() - scoredAt), play()));
    await recordTake(controller);
    stopWatching();
    // Goes on to 850 ms after the score, whatever `recordTake` has used up: with 100 ms gone it
    // advances 750. The clamp keeps the step from being negative.
    await vi.advanceTimersByTimeAsync(Math.max(0, 850 - (Date.now() - scoredAt)));
    const moved = controller.state.taskIndex - before;
    expect({ moved, narrating: main.playing }).toEqual(
      next === 'moves on' ? { moved: 1, narrating: true } : { moved: 0, narrating: next === 'retries' },
    );
    // nothing narrated before the 800 ms were up
    expect(steps.filter((at) => at < 800)).toEqual([]);
  });

  it('with auto read-along moves on from a middle sentence at once and takes the next one 500 ms later', async () => {
    reading.world.scores.push(20);
    const controller = await openKiteDay(reading.world, true);
    await controller.onReadingChange();
    await controller.startRecording();
    await vi.advanceTimersByTimeAsync(1000);
    await controller.stopRecording();
    // The polling also moves the fake clock, so it may use up part of the 500 ms pause; the
    // recording is therefore checked right after it.
    await vi.waitFor(() => expect(controller.state.taskIndex).toBe(2));
    expect(controller.state.isRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.state.isRecording).toBe(true);
  });

  it.each<[string, (world: ReadingWorld) => void, string]>([
    ['a refused microphone', (w) => w.permissions.statuses.set('microphone', 'denied'), '您还没有录音授权'],
    ['an answer without a result', (w) => w.scores.push('{"error":"timeout"}'), '测评失败'],
    ['an answer that is no JSON', (w) => w.scores.push('<html>'), '测评解析失败，请重试'],
    [
      'a score that is no number',
      (w) => w.scores.push('{"result":{"overall":"high"}}'),
      '测评解析失败，请重试',
    ],
    [
      'a microphone that cannot record',
      (w) => (w.backend.platform.recorder.startError = new Error('busy')),
      '开启录音失败：麦克风无法使用',
    ],
  ])('keeps the former take after %s and tells the child', async (_, fault, message) => {
    reading.world.scores.push(70);
    const controller = await openKiteDay(reading.world, true);
    await recordTake(controller);
    const [former] = await takes(controller);
    // The fault comes after a good take is stored, so there is something to lose. A pushed answer
    // is used by the second recording, as the first has already consumed the 70.
    fault(reading.world);
    await recordTake(controller);
    expect(showBottomToast).toHaveBeenCalledWith(message);
    expect([await takes(controller), await exists(former), controller.state.isRecording]).toEqual([
      [former],
      true,
      false,
    ]);
    // Lists the whole folder, so a leftover file of the failed attempt would show up even under a
    // name the test does not know.
    const files = await backend.platform.files.list('/ifly_record/1001');
    expect(files.map((file) => file.path)).toEqual([former]);
  });

  it('shows the word scores of the sentence, and refuses the analysis of an unscored book', async () => {
    reading.world.scores.push(77);
    const controller = await openKiteDay(reading.world, true);
    await recordTake(controller);
    await controller.onScoreAnalysis();
    const dialog = AppNavigator.to.stack.at(-1);
    expect(dialog?.component).toBe(ScoreAnalysisHud);
    // The dialog gets the stored score strings unchanged, and the sentence number counts from 1.
    expect(dialog?.props).toEqual({
      sentenceNo: 1,
      sentenceScore: 77,
      sentence: 'The wind is up.',
      translation: '起风了。',
      content: '95,60',
      position: 'The[维尔莫]wind',
    });
    AppNavigator.to.back();

    const unscored = await openKiteDay(reading.world);
    await unscored.onScoreAnalysis();
    expect(showBottomToast).toHaveBeenLastCalledWith('非测评绘本无法解析');
  });
});

describe('the assessment type', () => {
  // Spaces and the full stop count as pieces: 90 letters, 89 spaces and the full stop make 180,
  // and 91 letters with 90 spaces make 181. 180 is thus the last length assessed as a sentence.
  it.each([
    ['180 pieces', `${'a '.repeat(90).trimEnd()}.`, 180, 'sent.eval'],
    ['181 pieces', 'a '.repeat(91).trimEnd(), 181, 'para.eval'],
  ])('of a sentence of %s is the one of its pieces', (_, text, pieces, coreType) => {
    const sentence = new TaskDetailEntity({ originalText: text });
    expect(sentence.words.length).toBe(pieces);
    expect(coreTypeOf(sentence)).toBe(coreType);
  });
});
