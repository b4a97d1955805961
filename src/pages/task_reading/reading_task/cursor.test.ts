/*
 * Drives a PointReadingController through books opened in a test world and checks where its
 * sentence cursor stands after each move. Arrow steps, hot spots, swipes and a reopened task are
 * read back through one helper, which turns the controller's state into a short tuple. Hand-made
 * books cover pages without sentences, and the audio player's load list shows which sounds were
 * really requested. Time moves through vitest's timers, so positions and pauses are exact numbers
 * instead of waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { TaskAuidoLocation, TaskPlayAudioType } from '@/common/models/enums';
import { TaskDetailEntity, TaskResourceEntity } from '@/common/models/task_entity';
import { PointReadingController } from '../point/controller';
import {
  openKiteDay,
  readingPlayers,
  recordTake,
  settle,
  startReading,
  useReadingWorld,
} from '@/test/reading';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const reading = useReadingWorld();

/**
 * Page and sentence index count from 0, while taskIndex counts from 1 through the whole book. With
 * two sentences on the first page, the first sentence of the second page reads [1, 0, 3,
 * 'normal']. Indexing the enum by its value gives the member's name, which works for numeric enums
 * only.
 */
const place = (controller: PointReadingController) => [
  controller.state.pageIndex,
  controller.state.aIndex,
  controller.state.taskIndex,
  TaskAuidoLocation[controller.state.location],
];

describe('the sentence cursor', () => {
  it('starts on the first sentence and plays the stretch of its narration', async () => {
    const controller = await openKiteDay(reading.world);
    const { main } = readingPlayers(reading.world);
    expect(place(controller)).toEqual([0, 0, 1, 'first']);
    expect(controller.state.originalText).toBe('The wind is up.');
    expect(controller.state.words.map((piece) => piece.text)).toEqual([
      'The',
      ' ',
      'wind',
      ' ',
      'is',
      ' ',
      'up',
      '.',
    ]);
    expect(main.loads.at(-1)).toEqual({ kind: 'file', path: '/yarro_source/1001/audio_01.wav' });
    // Playback starts at 300 ms, not at 0: the file holds the page's whole narration, and this
    // sentence is one stretch of it.
    expect([main.playing, main.position, controller.state.playType]).toEqual([
      true,
      300,
      TaskPlayAudioType.task,
    ]);
    // The stretch runs from 300 to 1300 ms, so 1100 ms is a little more than its full second,
    // enough to be past its end.
    await vi.advanceTimersByTimeAsync(1100);
    // paused at the sentence's end, 1.3 s into the page's audio
    expect(main.playing).toBe(false);
    // Rounding to tenths of a second accepts a stop a few milliseconds off: 1320 ms still gives
    // 13.
    expect(Math.round(main.position / 100)).toBe(13);
  });

  it('crosses pages forward and back, turning the page view; stays at the ends of the book', async () => {
    const controller = await openKiteDay(reading.world);
    // switchToLast steps to the previous sentence. There is none before the first, so the cursor
    // stays.
    await controller.switchToLast(true);
    expect(place(controller)).toEqual([0, 0, 1, 'first']);
    await controller.switchToNext(true);
    await controller.switchToNext(true);
    expect(place(controller)).toEqual([1, 0, 3, 'normal']);
    // the listening view jumps, the read-along view turns in an animation
    expect(controller.pptController?.page).toBe(1);
    // The page value follows the running animation, so it is polled until it arrives; the check of
    // the listening view above needs no wait.
    await vi.waitFor(() => expect(controller.pageController.page).toBe(1));
    // The arguments are the page and the sentence on it, both from 0. Page 2, sentence 1 is the
    // sixth and last sentence, as each of the three pages has two.
    await controller.playTargetBtnAudio(2, 1);
    expect(place(controller)).toEqual([2, 1, 6, 'last']);
    const { main } = readingPlayers(reading.world);
    // Counted before the step, so the comparison below shows that the replay seeks in the file
    // already loaded and does not load it again.
    const loads = main.loads.length;
    await controller.switchToNext(true);
    expect(place(controller)).toEqual([2, 1, 6, 'last']);
    // the last sentence is played again
    expect([main.playing, main.position]).toEqual([true, 1700]);
    expect(main.loads).toHaveLength(loads);
    await controller.switchToLast(true);
    expect(place(controller)).toEqual([2, 0, 5, 'normal']);
  });

  it.each([
    [79, 0],
    [80, 1],
    [-80, 0],
  ])(
    'moves one sentence for a swipe to the left of at least 80 pixels: %s moves %s',
    async (distance, moved) => {
      const controller = await openKiteDay(reading.world);
      // A swipe to the right starts from the second sentence, because from the first there would
      // be no earlier one to move to.
      await controller.playTargetBtnAudio(0, distance < 0 ? 1 : 0);
      const start = controller.state.taskIndex;
      controller.scrollBegin({ x: 200, y: 100 });
      // A positive distance means the finger moved left: 80 ends at x = 120, and -80 ends at x =
      // 280.
      controller.scrollUpdateLocation({ x: 200 - distance, y: 100 });
      await controller.scrollDidEnd();
      expect(controller.state.taskIndex - start).toBe(distance < 0 ? -1 : moved);
    },
  );

  it('ignores hot spots, arrows and swipes while a take is recorded', async () => {
    const controller = await openKiteDay(reading.world);
    await controller.startRecording();
    await controller.playTargetBtnAudio(1, 1);
    await controller.switchToNext(true);
    // This swipe covers 200 pixels, well over the threshold of 80, so the running take is what
    // holds the cursor in place.
    controller.scrollBegin({ x: 300, y: 0 });
    controller.scrollUpdateLocation({ x: 100, y: 0 });
    await controller.scrollDidEnd();
    expect(place(controller)).toEqual([0, 0, 1, 'first']);
    await vi.advanceTimersByTimeAsync(700);
    await controller.stopRecording();
  });

  it('resumes at the first sentence of the last page with takes, after the task was closed', async () => {
    let controller = await openKiteDay(reading.world);
    await recordTake(controller);
    await controller.playTargetBtnAudio(1, 1);
    await recordTake(controller);
    // Removing the controller closes the task; the next opening builds a new one, which can know
    // the two takes only from what was stored.
    Container.remove(PointReadingController);

    controller = await openKiteDay(reading.world);
    // The takes belong to sentence 1 and sentence 4. The cursor returns to the start of the page
    // holding sentence 4, so it stands on sentence 3, which has no take: two are finished, yet
    // hasRecord is false.
    expect(place(controller)).toEqual([1, 0, 3, 'normal']);
    expect([controller.state.finishedCount, controller.state.hasRecord]).toEqual([2, false]);
    expect([controller.pageController.page, controller.pptController?.page]).toEqual([1, 1]);
  });
});

function sentence(id: string): TaskDetailEntity {
  return new TaskDetailEntity({
    id,
    originalText: `Sentence ${id}.`,
    startTime: '00:00.0',
    endTime: '00:01.0',
  });
}

/**
 * The count is passed separately from the pages, so a test can make the two disagree.
 */
function handMadeBook(pages: string[][], count: number): TaskRouteArguments {
  return {
    chapterId: 'hand',
    typeCode: 'pointreading',
    tasks: pages.map(
      (ids, index) => new TaskResourceEntity({ id: `p${index}`, smallHomeworks: ids.map(sentence) }),
    ),
    resource: {},
    count,
    aiPush: false,
    planId: undefined,
    isComic: false,
    checkStatus: false,
    evaluation: false,
  };
}

describe('books with empty pages', () => {
  it('starts on the first page with sentences and passes over pages without any', async () => {
    const controller = await startReading<PointReadingController>(
      reading.world,
      handMadeBook([[], ['a', 'b'], [], ['c']], 3),
    );
    // Empty pages keep their place in pageIndex but add nothing to taskIndex: 'a' is on page 1 as
    // sentence 1, 'c' on page 3 as sentence 3.
    expect(place(controller)).toEqual([1, 0, 1, 'first']);
    await controller.switchToNext(true);
    await controller.switchToNext(true);
    expect([controller.state.originalText, ...place(controller)]).toEqual(['Sentence c.', 3, 0, 3, 'last']);
    await controller.switchToLast(true);
    await controller.switchToLast(true);
    expect(place(controller)).toEqual([1, 0, 1, 'first']);
    expect(controller.canShowSubmit).toBe(false);
  });

  it.each([
    ['no sentences', [[], []], 0],
    ['no pages', [], 0],
    ['sentences the server counts but the pages lack', [[]], 4],
  ])('keeps a book of %s still, without a submit button', async (_, pages, count) => {
    // With no sentence to stand on, each of the following calls has to return without throwing and
    // leave the state as it was.
    const controller = await startReading<PointReadingController>(reading.world, handMadeBook(pages, count));
    await controller.switchToNext(true);
    await controller.switchToLast(true);
    await controller.startRecording();
    await controller.playRecordedAudio();
    await settle();
    expect([controller.state.originalText, controller.state.isRecording, controller.canShowSubmit]).toEqual([
      '',
      false,
      false,
    ]);
  });
});

describe("a word's pronunciation", () => {
  // The addresses are functions because this table is built while the tests are collected; the
  // backend's origin is handed in when a test runs.
  it.each([
    [
      "the dictionary's own sound plays",
      (origin: string) => `${origin}/dictionary/dictvoice?audio=wind&type=1`,
      1,
    ],
    ['a sound of another host does not', () => 'https://tracker.example/dictvoice?audio=wind&type=1', 0],
    ['an address that is no web address does not', () => 'javascript:alert(1)', 0],
  ])('%s', async (_, address, loads) => {
    const controller = await openKiteDay(reading.world);
    const { main } = readingPlayers(reading.world);
    const before = main.loads.length;
    await controller.playPronunciation(address(reading.backend.origin));
    // Only loads by URL made after the call count, since the narration of the opened sentence is
    // loaded as a file.
    expect(main.loads.slice(before).filter((source) => source.kind === 'url')).toHaveLength(loads);
  });

  it('stays silent while a take is recorded, so it never ends up in the take', async () => {
    const controller = await openKiteDay(reading.world);
    const { main } = readingPlayers(reading.world);
    await controller.startRecording();
    const before = main.loads.length;
    // The same address plays in the table above, so the silence here comes from the recording and
    // not from the address check.
    await controller.playPronunciation(`${reading.backend.origin}/dictionary/dictvoice?audio=wind&type=1`);
    expect(main.loads.slice(before).filter((source) => source.kind === 'url')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(700);
    await controller.stopRecording();
  });
});
