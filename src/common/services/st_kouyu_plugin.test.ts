/*
 * Checks the speech plugin against an in-memory channel, in both directions. Outgoing calls are
 * captured as method name and arguments, then compared with the exact sequence the engine side
 * should receive. Incoming callbacks are simulated by calling the handler the plugin registered,
 * and the listeners write what they hear into one shared list. Since the plugin registers its
 * handler while sending a call, a test has to make some plugin call before it can deliver a
 * callback.
 */
import { describe, expect, it } from 'vitest';
import {
  KYEngineSetting,
  KYRecordSetting,
  STKouyuPlugin,
  type OnInitEngineListener,
  type OnRecordListener,
} from './st_kouyu_plugin';
import type { ChannelArguments, SpeechEngineChannel } from '@/platform/speech_engine/types';

/**
 * Sends nothing anywhere: a call is noted and answered at once with "success", so callbacks occur
 * in a test when the test itself invokes `handler`.
 */
class RecordingChannel implements SpeechEngineChannel {
  readonly calls: [string, ChannelArguments | undefined][] = [];
  handler?: (method: string, args: ChannelArguments) => Promise<void>;

  async invokeMethod(method: string, args?: ChannelArguments): Promise<unknown> {
    this.calls.push([method, args]);
    return 'success';
  }

  setMethodCallHandler(handler: (method: string, args: ChannelArguments) => Promise<void>): void {
    // Keeps the latest handler; the plugin registers again with each call it sends, so replacing
    // the earlier one loses nothing.
    this.handler = handler;
  }

  warmUp(): void {}
}

/**
 * Builds a fresh plugin with its own channel and an empty `heard`, so tests share no state. The
 * account uses recognisable repeated letters that the expected arguments can spell out again.
 */
function binding() {
  const channel = new RecordingChannel();
  const plugin = new STKouyuPlugin(
    () => ({ appKey: 'a'.repeat(16), secretKey: 'b'.repeat(32) }),
    () => channel,
  );
  const heard: unknown[][] = [];
  // Takes the event name first and returns the listener method, which pushes the name followed by
  // its arguments: a tick of 5900 and 98.3 becomes ['tick', 5900, 98.3].
  const hear =
    (name: string) =>
    (...args: unknown[]) =>
      heard.push([name, ...args]);
  const initListener: OnInitEngineListener = {
    onStartInitEngine: hear('startInit'),
    onInitEngineSuccess: hear('initSuccess'),
    onInitEngineFailed: hear('initFailed'),
  };
  const recordListener: OnRecordListener = {
    onStart: hear('start'),
    onStartRecordFail: hear('startFail'),
    onRecording: hear('recording'),
    onTick: hear('tick'),
    onRecordEnd: hear('recordEnd'),
    onScore: hear('score'),
  };
  return { channel, plugin, heard, initListener, recordListener };
}

describe('STKouyuPlugin calls', () => {
  it('sends the engine account, user and settings, and the record settings as JSON', async () => {
    const { channel, plugin, initListener, recordListener } = binding();
    expect(await plugin.initEngine('u7', new KYEngineSetting(), initListener)).toBe('success');
    const setting = new KYRecordSetting({
      coreProvideType: 'cloud',
      audioType: 'aac',
      request: { refText: 'Hi', coreType: 'sent.eval' },
    });
    await plugin.start(setting, recordListener);
    await plugin.stop();
    await plugin.cancel();
    await plugin.deleteEngine();
    // Compares the whole list, so an extra, absent or reordered call fails. The engine setting is
    // expected as an object but the record setting as a string, which also pins its key order and
    // the absence of unset fields.
    expect(channel.calls).toEqual([
      [
        'STKouyu.InitEngine',
        {
          appKey: 'a'.repeat(16),
          secretKey: 'b'.repeat(32),
          userId: 'u7',
          setting: { engineType: 'cloud' },
          needPermission: false,
        },
      ],
      [
        'STKouyu.Start',
        {
          setting:
            '{"coreProvideType":"cloud","audioType":"aac","request":{"refText":"Hi","coreType":"sent.eval"}}',
        },
      ],
      ['STKouyu.Stop', {}],
      ['STKouyu.Cancel', {}],
      ['STKouyu.DeleteEngine', {}],
    ]);
  });

  it('writes the record settings that are set, in the engine order', () => {
    // The fields are given here in another order than the one expected below, so the result shows
    // that the order comes from `toJson` and not from the caller's object.
    const setting = new KYRecordSetting({
      request: { refText: 'I like cats', coreType: 'sent.eval' },
      serverTimeout: 20,
      ref_length: 500,
      forceRecord: true,
      recordName: 'TS_1.aac',
      recordFilePath: '/ifly_record/42',
      audioType: 'aac',
      coreProvideType: 'cloud',
    });
    expect(Object.keys(JSON.parse(setting.toJson()))).toEqual([
      'coreProvideType',
      'audioType',
      'recordFilePath',
      'recordName',
      'forceRecord',
      'ref_length',
      'serverTimeout',
      'request',
    ]);
  });
});

describe('STKouyuPlugin callbacks', () => {
  // Each row holds the test title, the callback name as the channel delivers it, its arguments,
  // and the full list of listener calls expected. An empty list means the callback must be dropped
  // silently.
  it.each<[string, string, ChannelArguments, unknown[][]]>([
    ['init started', 'onStartInitEngine', {}, [['startInit']]],
    ['init succeeded', 'onInitEngineSuccess', {}, [['initSuccess']]],
    ['init failed', 'onInitEngineFailed', {}, [['initFailed']]],
    ['recording started', 'onStart', {}, [['start']]],
    ['a start failure', 'onStartRecordFail', { result: '麦克风无法使用' }, [['startFail', '麦克风无法使用']]],
    ['a start failure without text', 'onStartRecordFail', {}, []],
    [
      'a tick',
      'onTick',
      { result: '{"millisUntilFinished":5900,"percentUntilFinished":98.3}' },
      [['tick', 5900, 98.3]],
    ],
    ['a malformed tick', 'onTick', { result: '{"millis' }, []],
    [
      'a level with status',
      'onRecording',
      { result: '{"vad_status":0,"sound_intensity":41.8}' },
      [['recording', 0, 41]],
    ],
    ['a level without status', 'onRecording', { result: '{"sound_intensity":12}' }, [['recording', 1, 12]]],
    ['a status without level', 'onRecording', { result: '{"vad_status":1}' }, []],
    ['a malformed level', 'onRecording', { result: 'sound_intensity vad_status' }, []],
    ['the record end', 'onRecordEnd', {}, [['recordEnd']]],
    [
      'a score, unparsed',
      'onScore',
      { result: '{"result":{"overall":88}}' },
      [['score', '{"result":{"overall":88}}']],
    ],
    ['a score without text', 'onScore', {}, []],
    ['a playback event', 'onPlayEnd', {}, []],
  ])('passes on %s', async (_, method, args, expected) => {
    const { channel, plugin, heard, initListener, recordListener } = binding();
    // Both listeners have to be in place first: `initEngine` stores one and `start` the other, and
    // either call registers the handler used below.
    await plugin.initEngine('', new KYEngineSetting(), initListener);
    await plugin.start(new KYRecordSetting({}), recordListener);
    // Awaiting the handler also proves that malformed payloads do not reject, since a rejection
    // would fail the test before the comparison.
    await channel.handler?.(method, args);
    expect(heard).toEqual(expected);
  });

  it('calls nothing before the listeners are set', async () => {
    const { channel, plugin, heard } = binding();
    // `stop` registers the handler without storing a listener, which gives a callback that arrives
    // while both listeners are still undefined.
    await plugin.stop();
    await channel.handler?.('onScore', { result: '{}' });
    expect(heard).toEqual([]);
  });
});
