import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YarroPathManager } from '@/common/services/path_manager';
import { StorageService } from '@/common/services/storage_service';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import {
  KYEngineSetting,
  KYRecordSetting,
  STKouyuPlugin,
  type OnRecordListener,
} from '@/common/services/st_kouyu_plugin';
import { StandInSpeechEngine, type StandInOptions } from './standin';

let platform: TestPlatform;
beforeEach(async () => {
  // The fake clock covers `Date` as well as timers, so a take lasts exactly as long as a test
  // advances it. It goes in before the app boots, so that nothing started there runs on real time.
  vi.useFakeTimers();
  platform = await bootApp();
  // The recorder contract expects a take's parent folder to exist, so the record folders are made
  // before any take starts.
  await StorageService.to.createDirectory('/yarro_record');
  await StorageService.to.createDirectory('/ifly_record');
  await YarroPathManager.createDirectory('42');
});

afterEach(() => {
  // Without this the faked clock would outlive the test that asked for it.
  vi.useRealTimers();
});

function useEngine(options: StandInOptions): void {
  // The new engine shares the platform's recorder and files, so tests can still script the device
  // and find the takes there.
  platform.speechEngine = new StandInSpeechEngine(platform.recorder, platform.files, options);
}

function recordSetting(refText = 'I like cats', refDuration = 1000) {
  // The name is taken once and used for both the settings and the returned path, so a test looks
  // for the very file the engine was told to write.
  const recordName = YarroPathManager.recordFileName();
  const recordFilePath = YarroPathManager.recordFilePath('42');
  const setting = new KYRecordSetting({
    coreProvideType: 'cloud',
    audioType: 'aac',
    recordFilePath,
    recordName,
    forceRecord: true,
    ref_length: 500,
    serverTimeout: 20,
    request: { refText, coreType: 'sent.eval' },
    refDuration,
  });
  return { setting, path: `${recordFilePath}/${recordName}` };
}

/** A started engine and a listener that writes down every callback. */
async function startedEngine() {
  const events: string[] = [];
  const scores: string[] = [];
  const levels: [number, number][] = [];
  const failures: string[] = [];
  const plugin = new STKouyuPlugin();
  // A failed start of the engine comes back as a reply and a callback, not as an exception, so the
  // failure tests can use this helper too.
  const reply = await plugin.initEngine('u7', new KYEngineSetting(), {
    onStartInitEngine: () => events.push('onStartInitEngine'),
    onInitEngineSuccess: () => events.push('onInitEngineSuccess'),
    onInitEngineFailed: () => events.push('onInitEngineFailed'),
  });
  const listener: OnRecordListener = {
    onStart: () => events.push('onStart'),
    onStartRecordFail: (message) => failures.push(message),
    onRecording: (status, intensity) => {
      levels.push([status, intensity]);
      events.push('onRecording');
    },
    onTick: () => events.push('onTick'),
    onRecordEnd: () => events.push('onRecordEnd'),
    // The result is kept as the string the engine sent; a test that needs its fields parses it.
    onScore: (result) => {
      scores.push(result);
      events.push('onScore');
    },
  };
  return { plugin, reply, events, scores, levels, failures, listener };
}

async function takeOf(ms: number, refText?: string, refDuration?: number) {
  const engine = await startedEngine();
  const { setting, path } = recordSetting(refText, refDuration);
  await engine.plugin.start(setting, engine.listener);
  // The async form also lets promise callbacks run between timers, which the engine's and the
  // recorder's awaited steps need in order to move on.
  await vi.advanceTimersByTimeAsync(ms);
  // The tests read the events as soon as this resolves, so the end and the score have to be
  // delivered by then.
  await engine.plugin.stop();
  return { ...engine, path };
}

describe('StandInSpeechEngine contract', () => {
  it('starts, records, ticks, ends and scores in order, writing the take where the settings say', async () => {
    const { reply, events, path } = await takeOf(300);
    expect(reply).toBe('success');
    // Reports come every 100 ms, so 300 ms give three, and each brings a tick followed by a
    // recording callback.
    expect(events).toEqual([
      'onStartInitEngine',
      'onInitEngineSuccess',
      'onStart',
      ...Array(3).fill(['onTick', 'onRecording']).flat(),
      'onRecordEnd',
      'onScore',
    ]);
    expect(path).toMatch(/^\/ifly_record\/42\/TS_\d{18}\.aac$/);
    expect(await StorageService.to.isExistFile(path)).toBe(true);
  });

  it('reports the microphone level as the sound intensity, with voice activity', async () => {
    // The reports fall at 100 and 200 ms. The first gives 0.37, passed on as intensity 37 with
    // status 1 for voice; the second gives 0, which is silence, so both numbers are 0.
    platform.recorder.level = (elapsedMs) => (elapsedMs <= 100 ? 0.37 : 0);
    const { levels } = await takeOf(200);
    expect(levels).toEqual([
      [1, 37],
      [0, 0],
    ]);
  });

  it('scores the same take the same way, in the answer format the reading tasks read', async () => {
    // A take as long as its narration has a fair pace, and the memory recorder's default level of
    // 0.2 is past the voiced level of 0.1, so each word gets 100.
    const first = await takeOf(1000, 'I like cats', 1000);
    const second = await takeOf(1000, 'I like cats', 1000);
    expect(JSON.parse(first.scores[0])).toEqual({
      result: {
        overall: 100,
        words: ['I', 'like', 'cats'].map((word) => ({ word, scores: { overall: 100 } })),
      },
    });
    expect(second.scores).toEqual(first.scores);
  });

  it('answers with the scripted result', async () => {
    // The scripted string reaches the listener unchanged, even though it has no "result", which
    // lets a test play an engine error.
    const score = vi.fn(() => '{"error":"timeout"}');
    useEngine({ score });
    const { scores } = await takeOf(400);
    expect(scores).toEqual(['{"error":"timeout"}']);
    expect(score).toHaveBeenCalledWith(expect.objectContaining({ durationMs: 400 }), expect.anything());
  });

  it('stops by itself at the time limit and scores the take', async () => {
    useEngine({ maxRecordMs: 500 });
    const engine = await startedEngine();
    await engine.plugin.start(recordSetting().setting, engine.listener);
    // No stop is called here. The clock runs 500 ms past the limit, and the recorded length of 500
    // shows that the limit ended the take.
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.events.slice(-2)).toEqual(['onRecordEnd', 'onScore']);
    expect(platform.recorder.takes.map((take) => take.durationMs)).toEqual([500]);
  });

  it('drops a cancelled take without a score', async () => {
    const engine = await startedEngine();
    const { setting, path } = recordSetting();
    await engine.plugin.start(setting, engine.listener);
    await vi.advanceTimersByTimeAsync(300);
    // The memory recorder writes a file on stop only, so a missing file shows that the cancelled
    // take was dropped and not finished.
    await engine.plugin.cancel();
    expect(engine.scores).toEqual([]);
    expect(await StorageService.to.isExistFile(path)).toBe(false);
  });
});

describe('StandInSpeechEngine failures', () => {
  it('fails to start on a device that records nothing', async () => {
    // Set before the engine starts, because encoder support is what makes the initialisation fail
    // here; with no type the recorder reports none.
    platform.recorder.mimeType = undefined;
    const { reply, events } = await startedEngine();
    expect([reply, events]).toEqual(['unsupported', ['onStartInitEngine', 'onInitEngineFailed']]);
  });

  // Each set-up runs after a successful initialisation, so the failure belongs to the start of the
  // take. The second one makes the recorder throw "busy", yet the listener is to get the engine's
  // own message.
  it.each<[string, (plugin: STKouyuPlugin) => Promise<unknown>, string]>([
    ['before the engine starts', (plugin) => plugin.deleteEngine(), '测评引擎未初始化'],
    [
      'when the microphone cannot record',
      async () => (platform.recorder.startError = new Error('busy')),
      '麦克风无法使用',
    ],
  ])('reports a start failure %s', async (_, setUp, message) => {
    const engine = await startedEngine();
    await setUp(engine.plugin);
    await engine.plugin.start(recordSetting().setting, engine.listener);
    // The awaited start above resolves even though it failed, so the listener is where a caller
    // learns of it, and it hears it once.
    expect(engine.failures).toEqual([message]);
  });

  it('refuses settings without a folder or a name', async () => {
    const engine = await startedEngine();
    // The folder is left out and the engine is ready, so the message comes from the check of the
    // settings and not from a missing engine.
    await engine.plugin.start(new KYRecordSetting({ recordName: 'TS_1.aac' }), engine.listener);
    expect(engine.failures).toEqual(['录音参数有误']);
  });
});
