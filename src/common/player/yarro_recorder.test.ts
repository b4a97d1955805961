/*
 * Runs YarroRecorder on the test platform with faked timers and clock, so durations and take names
 * come out exact. A fresh app is booted for each test, with the microphone granted and the record
 * folders created. Tests then change the platform, build a recorder, move the fake time on, and
 * read the outcome from the recorder, the platform's list of takes and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YarroPathManager } from '@/common/services/path_manager';
import { StorageService } from '@/common/services/storage_service';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import { speechSession } from './audio_session';
import { getMicrophonePermission } from '@/components/dialog/permission_util';
import { showSnackbar } from '@/common/services/snackbar';
import { LazyRecorderAdapter } from '@/platform/recorder/lazy';
import { YarroRecorder } from './yarro_recorder';

// Vitest hoists this above the imports, so modules loaded by them already get the spy.
vi.mock('@/common/services/snackbar', () => ({ showSnackbar: vi.fn() }));

let platform: TestPlatform;
beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March and take names begin with 20240315090507.
  vi.setSystemTime(new Date(2024, 2, 15, 9, 5, 7));
  platform = await bootApp();
  platform.permissions.statuses.set('microphone', 'granted');
  await StorageService.to.createDirectory('/yarro_record');
  await StorageService.to.createDirectory('/ifly_record');
  await YarroPathManager.createDirectory('42');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Initialising stores the platform's recorder and its encoder answer, so platform changes meant to
 * affect those must be made before this call.
 */
async function readyRecorder(): Promise<YarroRecorder> {
  const recorder = new YarroRecorder(getMicrophonePermission);
  await recorder.initRecorder();
  return recorder;
}

/**
 * The counter moves in steps of 100 ms, so `ms` should be a multiple of 100 for an exact duration.
 */
async function recordFor(recorder: YarroRecorder, ms: number): Promise<string> {
  const path = YarroPathManager.recordPath('42');
  expect(await recorder.startRecord(path)).toBe(true);
  await vi.advanceTimersByTimeAsync(ms);
  await recorder.stopRecord();
  return path;
}

describe('YarroRecorder takes', () => {
  it('writes the take into the chapter folder under a TS_ time name', async () => {
    const path = await recordFor(await readyRecorder(), 800);
    expect(path).toMatch(/^\/yarro_record\/42\/TS_20240315090507\d{4}\.aac$/);
    expect(await StorageService.to.isExistFile(path)).toBe(true);
    expect(platform.recorder.takes.map((take) => take.format)).toEqual([{ bitRate: 16000, channels: 1 }]);
  });

  it('counts about 500 ms for a take stopped after half a second', async () => {
    const recorder = await readyRecorder();
    await recordFor(recorder, 500);
    expect([recorder.duration, recorder.isRecording]).toEqual([500, false]);
  });

  it('starts a second take in a new file, finishing the first and counting from 0 once', async () => {
    const recorder = await readyRecorder();
    const first = YarroPathManager.recordPath('42');
    await recorder.startRecord(first);
    await vi.advanceTimersByTimeAsync(700);
    // Moves the clock without firing timers, so the second take gets a different time in its name.
    vi.setSystemTime(new Date(2024, 2, 15, 9, 5, 9));
    const second = await recordFor(recorder, 300);
    expect(second).not.toBe(first);
    // 300 and not 1000: starting again stops the running take, clears its counter and sets the
    // duration back to 0.
    expect(recorder.duration).toBe(300);
    expect(platform.recorder.takes.map((take) => take.path)).toEqual([first, second]);
  });

  it('deletes the last take, and does nothing when there is none', async () => {
    const recorder = await readyRecorder();
    await recorder.deleteFile();
    const path = await recordFor(recorder, 600);
    await recorder.deleteFile();
    // The recorder keeps the path after deleting, so this call asks for a file that is already
    // gone and must not throw.
    await recorder.deleteFile();
    expect(await StorageService.to.isExistFile(path)).toBe(false);
  });

  it('stops counting when disposed', async () => {
    const recorder = await readyRecorder();
    await recorder.startRecord(YarroPathManager.recordPath('42'));
    recorder.disposed();
    await vi.advanceTimersByTimeAsync(500);
    // Disposal comes before the first 100 ms step, so the duration is still 0; the timer count
    // shows that no interval is left behind.
    expect([recorder.duration, vi.getTimerCount()]).toEqual([0, 0]);
  });
});

describe('YarroRecorder start', () => {
  it.each<[string, (platform: TestPlatform) => void]>([
    ['the microphone is refused', (p) => p.permissions.statuses.set('microphone', 'denied')],
    ['the device records none of the formats', (p) => (p.recorder.mimeType = undefined)],
    ['the recorder fails to start', (p) => (p.recorder.startError = new Error('busy'))],
    [
      "the recorder's code cannot be fetched",
      (p) => {
        const offline = new LazyRecorderAdapter(() => Promise.reject(new Error('offline')));
        p.recorder.createRecorder = () => offline.createRecorder();
      },
    ],
  ])('answers false when %s', async (_, setUp) => {
    // Must come before the recorder is built, because two of the cases act during its
    // initialisation.
    setUp(platform);
    const recorder = await readyRecorder();
    expect(await recorder.startRecord(YarroPathManager.recordPath('42'))).toBe(false);
    // Long enough for three steps, so a counter started by mistake would show as 300.
    await vi.advanceTimersByTimeAsync(300);
    expect([recorder.isRecording, recorder.duration]).toEqual([false, 0]);
  });

  it('sets the session for speech unless a player has already set it for play and record', async () => {
    const recorder = await readyRecorder();
    await recorder.startRecord(YarroPathManager.recordPath('42'));
    expect(platform.audio.session.settings?.androidContentType).toBe('speech');
    await platform.audio.session.configure(speechSession('music'));
    // The session is already set for play and record here, so this start leaves its content type
    // alone.
    await recorder.startRecord(YarroPathManager.recordPath('42'));
    expect(platform.audio.session.settings?.androidContentType).toBe('music');
  });

  it('asks for the microphone with its explanation first, and records once it is granted', async () => {
    platform.permissions.statuses.set('microphone', 'denied');
    platform.permissions.answers.set('microphone', 'granted');
    const recorder = await readyRecorder();
    expect(await recorder.startRecord(YarroPathManager.recordPath('42'))).toBe(true);
    expect(platform.permissions.calls).toEqual(['check:microphone', 'request:microphone']);
    expect(showSnackbar).toHaveBeenCalledWith('麦克风权限使用说明', '绘本跟读需开启录音权限', 10_000);
  });

  it('starts one take for two starts in a row: one recorder start, one counter', async () => {
    const recorder = await readyRecorder();
    // The platform's recorder exists only once initialised, so the spy is attached after that.
    const starts = vi.spyOn(platform.recorder.recorders[0], 'start');
    // Both calls run before either is awaited: the first sets its starting flag at once, and the
    // second sees it and answers false.
    const answers = await Promise.all([
      recorder.startRecord(YarroPathManager.recordPath('42')),
      recorder.startRecord(YarroPathManager.recordPath('42')),
    ]);
    expect(answers).toEqual([true, false]);
    expect(starts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600);
    await recorder.stopRecord();
    // Time after the stop would expose a second counter still running, by changing the 600.
    await vi.advanceTimersByTimeAsync(500);
    expect([recorder.duration, recorder.isRecording]).toEqual([600, false]);
  });
});
