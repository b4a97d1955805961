/*
 * Tests the player that reads a whole book aloud, on a fake clock with an in-memory audio player.
 * Each test builds a small book from two files of 3000 ms, starts it and lets time pass, then
 * compares the sentences reported, the files loaded and the position. Both ways of moving on are
 * covered, the position check for shared files and the end of a file otherwise, as are stops that
 * arrive in the middle of a start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskDetailEntity, TaskResourceEntity, type TaskDetailFields } from '@/common/models/task_entity';
import { StorageService } from '@/common/services/storage_service';
import type { MemoryMediaPlayer } from '@/platform/audio/memory';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import { showBottomToast } from '@/common/services/toast_util';
import { YRTaskPptPlayer } from './yr_task_ppt_player';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const fileA = '/yarro_source/7/a.wav';
const fileB = '/yarro_source/7/b.wav';

let platform: TestPlatform;
let heard: string[];
let completed: number;

beforeEach(async () => {
  vi.mocked(showBottomToast).mockClear();
  vi.useFakeTimers();
  platform = await bootApp();
  await StorageService.to.createDirectory('/yarro_source/7');
  for (const path of [fileA, fileB]) {
    await platform.files.writeFile(path, new Uint8Array([1]));
    // The file is a single byte without real sound, so the memory player is told how long it
    // lasts.
    platform.audio.durations.set(path, 3000);
  }
  heard = [];
  completed = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

const sentence = (
  id: string,
  resourceId: string,
  startTime: string,
  endTime: string,
  more: TaskDetailFields = {},
) => new TaskDetailEntity({ id, resourceId, startTime, endTime, ...more });

/**
 * `count` is given by hand because it chooses the way of moving on: the player compares it with
 * the number of distinct files. `heard` collects the sentences moved to as "page:id"; the one
 * playback starts with is not reported.
 */
function player(pages: TaskDetailEntity[][], fileMap: Record<string, string>, count: number) {
  const tasks = pages.map(
    (smallHomeworks, index) => new TaskResourceEntity({ id: `p${index}`, smallHomeworks }),
  );
  return new YRTaskPptPlayer(
    '7',
    () => completed++,
    (page, heardSentence) => heard.push(`${page}:${heardSentence.id}`),
    tasks,
    fileMap,
    count,
  );
}

/**
 * The order matters: init creates the audio player and finds out whether files are shared, and the
 * start plays whatever sentence was appointed before it.
 */
async function started(ppt: YRTaskPptPlayer, page = 0, index = 0): Promise<MemoryMediaPlayer> {
  await ppt.initPptPlayer();
  ppt.appointAudio(page, index);
  await ppt.startPptPlay();
  return platform.audio.players.at(-1) as MemoryMediaPlayer;
}

describe('YRTaskPptPlayer', () => {
  it('moves through sentences that share files by position, across files and pages, to the end', async () => {
    const ppt = player(
      [
        [sentence('s1', 'a', '00:00.300', '00:01.300'), sentence('s2', 'a', '00:01.700', '00:02.700')],
        [sentence('s3', 'b', '00:00.300', '00:01.300')],
      ],
      { a: fileA, b: fileB },
      3,
    );
    const audio = await started(ppt);
    expect([ppt.isSharedAudio, audio.position, audio.playing]).toEqual([true, 0, true]);
    // The first sentence ends at 1300 ms and the check runs every 40 ms, so the tick at 1320 moves
    // on. The second lies in the same file, which plays through without another load.
    await vi.advanceTimersByTimeAsync(1400);
    expect([heard, audio.loads.length]).toEqual([['0:s2'], 1]);
    await vi.advanceTimersByTimeAsync(1400);
    expect(heard).toEqual(['0:s2', '1:s3']);
    expect([audio.loads.at(-1), audio.playing]).toEqual([{ kind: 'file', path: fileB }, true]);
    // A new file plays from its beginning, not from the sentence's start at 300 ms; it began at
    // the tick at 2720 ms, about 80 ms ago.
    expect(audio.position).toBeLessThan(200);
    await vi.advanceTimersByTimeAsync(1400);
    expect([completed, ppt.pageIndex, ppt.aIndex, ppt.isPlaying]).toEqual([1, 1, 0, true]);
    // Long enough for the second file to run out. Its end must not report completion again, which
    // holds because the player marked itself stopped after the last sentence.
    await vi.advanceTimersByTimeAsync(5000);
    expect(completed).toBe(1);
  });

  it('plays a file per sentence without the position check, moving on 500 ms after a file ends', async () => {
    const ppt = player(
      [[sentence('s1', 'a', '00:00.000', '00:03.000')], [sentence('s2', 'b', '00:00.000', '00:03.000')]],
      { a: fileA, b: fileB },
      2,
    );
    const audio = await started(ppt);
    // Two files for two sentences means nothing is shared, so no position check runs.
    expect([ppt.isSharedAudio, ppt.timer]).toEqual([false, undefined]);
    await vi.advanceTimersByTimeAsync(3000);
    // The next sentence is reported as soon as the file ends, before the pause, so the page can
    // change while it is still silent.
    expect([heard, audio.playing]).toEqual([['1:s2'], false]);
    await vi.advanceTimersByTimeAsync(500);
    expect([audio.loads.at(-1), audio.playing]).toEqual([{ kind: 'file', path: fileB }, true]);
  });

  it('stays silent when stopped in the pause between two files', async () => {
    const ppt = player(
      [[sentence('s1', 'a', '00:00.000', '00:03.000')], [sentence('s2', 'b', '00:00.000', '00:03.000')]],
      { a: fileA, b: fileB },
      2,
    );
    const audio = await started(ppt);
    // 100 ms into the 500 ms pause: the next start is already scheduled, and the stop has to
    // cancel it.
    await vi.advanceTimersByTimeAsync(3100);
    await ppt.stopPptPlay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(audio.playing).toBe(false);
  });

  it.each([
    ['while its file loads', 'load'],
    ['while it seeks to the sentence', 'seek'],
  ] as const)('never starts when stopped %s', async (_, step) => {
    const ppt = player([[sentence('s1', 'a', '00:00.300', '00:01.300')]], { a: fileA }, 1);
    await ppt.initPptPlayer();
    const audio = platform.audio.players.at(-1) as MemoryMediaPlayer;
    // the stop comes while the player is busy with the step
    const original = audio[step].bind(audio) as (...args: unknown[]) => Promise<void>;
    // Replaces the step on this one player with a version that stops first and then does the real
    // work. The start must notice the stop once the step returns, since the step itself succeeds.
    Object.assign(audio, {
      [step]: async (...args: unknown[]) => {
        await ppt.stopPptPlay();
        await original(...args);
      },
    });
    ppt.appointAudio(0, 0);
    await ppt.startPptPlay();
    await vi.advanceTimersByTimeAsync(3000);
    expect([audio.playing, ppt.isPlaying]).toEqual([false, false]);
  });

  it('a start overtaken by a stop and a new start plays once, from the newer one', async () => {
    const ppt = player(
      [[sentence('s1', 'a', '00:00.300', '00:01.300'), sentence('s2', 'a', '00:01.700', '00:02.700')]],
      { a: fileA },
      2,
    );
    await ppt.initPptPlayer();
    const audio = platform.audio.players.at(-1) as MemoryMediaPlayer;
    const play = vi.spyOn(audio, 'play');
    ppt.appointAudio(0, 0);
    // Not awaited, so the stop overtakes it. The newer start clears the stopped flag again, so the
    // flag alone could not hold the older one back; its outdated turn number does.
    const first = ppt.startPptPlay();
    await ppt.stopPptPlay();
    ppt.appointAudio(0, 1);
    await Promise.all([first, ppt.startPptPlay()]);
    expect([play.mock.calls.length, audio.position]).toEqual([1, 1700]);
  });

  // The book's first sentence starts at 0 rather than at its own 300 ms, so whatever precedes it
  // in the file is heard too.
  it.each([
    ['the first sentence of the book from the file start', 0, 0],
    ['any other sentence from its own start', 1, 1700],
  ])('starts %s', async (_, index, position) => {
    const ppt = player(
      [[sentence('s1', 'a', '00:00.300', '00:01.300'), sentence('s2', 'a', '00:01.700', '00:02.700')]],
      { a: fileA },
      2,
    );
    expect((await started(ppt, 0, index)).position).toBe(position);
  });

  it('passes a sentence with the start of the one before at the next check, without a seek', async () => {
    const ppt = player(
      [
        [
          sentence('s1', 'a', '00:00.000', '00:01.000'),
          sentence('s2', 'a', '00:00.000', '00:01.000'),
          sentence('s3', 'a', '00:01.200', '00:02.000'),
        ],
      ],
      { a: fileA },
      3,
    );
    const audio = await started(ppt);
    const seek = vi.spyOn(audio, 'seek');
    // At 1000 ms the check still waits, as it wants the position past the end; the tick at 1040
    // moves to s2. Since s2 starts where s1 did, the end of s1 stays the mark, and the tick at
    // 1080 moves on to s3.
    await vi.advanceTimersByTimeAsync(1040);
    expect(heard).toEqual(['0:s2']);
    await vi.advanceTimersByTimeAsync(40);
    expect([heard, seek.mock.calls.length]).toEqual([['0:s2', '0:s3'], 0]);
  });

  it('tells that a page without sentences has nothing to play', async () => {
    // A start on an empty page does not look for the next page with sentences, although one
    // follows here; empty pages are passed over when moving on or replaying.
    const ppt = player([[], [sentence('s1', 'a', '00:00.000', '00:01.000')]], { a: fileA }, 1);
    const audio = await started(ppt);
    expect(showBottomToast).toHaveBeenCalledWith('资源不存在');
    expect(audio.playing).toBe(false);
  });
});
