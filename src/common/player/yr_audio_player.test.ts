/*
 * Drives YRAudioPlayer against an in-memory audio platform and checks segment timing, source
 * loading, completion reports, start-up settings and release. Before each case a fresh boot stores
 * one narration file and gives two sounds a length. The cases take their player from readyPlayer,
 * which also hands out the underlying media players and records the callbacks. Time is a fake
 * clock, so playback and the 18 ms segment timer move only when a case advances it.
 */
import { readdirSync } from 'node:fs';
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '@/common/services/storage_service';
import { PreferenceKeys } from '@/common/values/preference_keys';
import type { MemoryMediaPlayer } from '@/platform/audio/memory';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import { showBottomToast } from '@/common/services/toast_util';
import { MusicManager } from './music_manager';
import { YRAudioPlayer, type YRAudioPlayerOptions } from './yr_audio_player';

/** Every sound the app ships, as the player is handed it: its path under the public folder. */
const shippedSounds = readdirSync('public', { recursive: true, encoding: 'utf8' })
  .filter((path) => /\.(wav|mp3|m4a|aac|ogg)$/.test(path))
  .map((path) => path.split('\\').join('/'));

// vitest hoists this call above the imports, so the player module gets the stub too. The spy
// outlives a case, hence the mockClear before each one; without it the check for no toast could
// see earlier calls.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

dayjs.extend(duration);

const narration = '/yarro_source/42/page1.mp3';
const effect = 'assets/audios/right.mp3';

let platform: TestPlatform;
beforeEach(async () => {
  vi.mocked(showBottomToast).mockClear();
  vi.useFakeTimers();
  platform = await bootApp();
  await StorageService.to.createDirectory('/yarro_source');
  await StorageService.to.createDirectory('/yarro_source/42');
  // One byte is enough: playableFile only asks whether the file exists, and the playing length
  // comes from the durations map. Ten seconds outlast the segment ends used below, the latest
  // being 6000 ms.
  await platform.files.writeFile(narration, new Uint8Array([1]));
  platform.audio.durations.set(narration, 10_000);
  platform.audio.durations.set(effect, 500);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The options are spread last, so a case can turn the effect player off again. initPlayer has to
 * be awaited because it attaches the main player's listeners only at its end.
 */
async function readyPlayer(options: YRAudioPlayerOptions = {}, init = {}) {
  const completions: (string | undefined)[] = [];
  const states: boolean[] = [];
  const player = new YRAudioPlayer({
    needEffect: true,
    stateCallback: (playing) => states.push(playing),
    completionCallback: (source) => completions.push(source),
    ...options,
  });
  await player.initPlayer(init);
  // initPlayer creates the main player before the effect player, so creation order tells them
  // apart.
  const [main, effects] = platform.audio.players as [MemoryMediaPlayer, MemoryMediaPlayer | undefined];
  return { player, main, effects, completions, states };
}

describe('YRAudioPlayer segments', () => {
  // From 1000 to 3000 takes 2000 ms at speed 1 and 1333.3 ms at 1.5, rounded up to 1334. The end
  // is noticed only on a tick: at speed 1 on the 112th, 2016 ms in, at position 3016; at 1.5 on
  // the 75th, 1350 ms in, at position 3025. The upper bound allows two ticks of overshoot, 3036
  // and 3054.
  it.each([
    [1, 2000],
    [1.5, 1334],
  ])('at speed %s pauses the narration at the segment end, %s ms later', async (speed, playMs) => {
    const { player, main } = await readyPlayer();
    await player.aujustSpeed(speed);
    await player.setAudioPath(narration);
    await player.seekToPlay(dayjs.duration(1000), 3000);
    await vi.advanceTimersByTimeAsync(playMs - 40);
    expect(main.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(60);
    expect(main.playing).toBe(false);
    expect(main.position).toBeGreaterThanOrEqual(3000);
    expect(main.position).toBeLessThan(3000 + 18 * speed * 2);
  });

  it('keeps the narration playing through a finished effect and still stops it at the end', async () => {
    const { player, main, effects, completions } = await readyPlayer();
    await player.setAudioPath(narration);
    await player.seekToPlay(dayjs.duration(0), 3000);
    await player.setAssetPath(effect, { completed: true });
    await player.replay(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The effect ends after 500 ms, and its completed report clears the shared isPlaying flag
    // while the narration goes on. The completion names the effect because currentSource holds the
    // latest load of either player. If the segment timer relied on the shared flag, the narration
    // would run past its end; by its own state it is paused at 3006.
    expect([effects?.reports.processing, main.playing, completions]).toEqual(['completed', true, [effect]]);
    await vi.advanceTimersByTimeAsync(2100);
    expect(main.playing).toBe(false);
    expect(main.position).toBeLessThan(3100);
  });

  it('pauses on the first tick when the end lies before the start', async () => {
    const { player, main } = await readyPlayer();
    await player.setAudioPath(narration);
    await player.seekToPlay(dayjs.duration(4000), 1000);
    await vi.advanceTimersByTimeAsync(18);
    expect([main.playing, main.position]).toEqual([false, 4018]);
  });

  it('replaces a running segment with the next one', async () => {
    const { player, main } = await readyPlayer();
    await player.setAudioPath(narration);
    await player.seekToPlay(dayjs.duration(0), 500);
    // If the first timer survived, it would find position 5000 beyond its end of 500 and pause on
    // its next tick.
    await player.seekToPlay(dayjs.duration(5000), 6000);
    await vi.advanceTimersByTimeAsync(600);
    expect(main.playing).toBe(true);
  });
});

describe('YRAudioPlayer sources', () => {
  it('does not stop or reload the source that is already loaded', async () => {
    const { player, main } = await readyPlayer();
    await player.setAudioPath(narration);
    await player.play();
    expect(await player.setAudioPath(narration)).toBe(true);
    expect([main.loads.length, main.playing]).toEqual([1, true]);
  });

  it.each([
    ['no path', (p: YRAudioPlayer) => p.setAudioPath(undefined), '音频资源有误'],
    [
      'a file that is not stored',
      (p: YRAudioPlayer) => p.setAudioPath('/yarro_source/42/gone.mp3'),
      '音频资源不存在',
    ],
    ['no address', (p: YRAudioPlayer) => p.setCloudUrl(null), '音频资源有误'],
    [
      'an address that fails to load',
      (p: YRAudioPlayer) => p.setCloudUrl('https://cdn/bad.mp3'),
      '音频加载失败',
    ],
  ])('answers false with a toast for %s', async (_, load, toast) => {
    platform.audio.failing.add('https://cdn/bad.mp3');
    const { player } = await readyPlayer();
    expect(await load(player)).toBe(false);
    expect(showBottomToast).toHaveBeenCalledWith(toast);
  });

  // A failed load clears currentSource. If it stayed set, the second call would answer true
  // without loading, and loads would hold one entry instead of two.
  it('answers false without a toast when a stored file fails to load, and loads it again next time', async () => {
    const { player, main } = await readyPlayer();
    platform.audio.failing.add(narration);
    expect(await player.setAudioPath(narration)).toBe(false);
    platform.audio.failing.delete(narration);
    expect(await player.setAudioPath(narration)).toBe(true);
    expect(main.loads).toHaveLength(2);
    expect(showBottomToast).not.toHaveBeenCalled();
  });

  it.each(shippedSounds)('finds the shipped sound %s as an app sound', async (sound) => {
    const { player, completions } = await readyPlayer();
    await player.setAssetPath(sound);
    await player.play();
    await player.pause();
    expect(completions).toEqual([sound]);
  });

  // Completion here comes from the ready branch of onState: main player, not playing, source path
  // containing the app's sound folder. Pausing midway is therefore enough to report it.
  it('reports an app sound that becomes ready while not playing as finished at once', async () => {
    const { player, completions } = await readyPlayer();
    await player.setAssetPath('assets/audios/prompt.mp3');
    await player.play();
    expect(completions).toEqual([]);
    await player.pause();
    expect(completions).toEqual(['assets/audios/prompt.mp3']);
  });

  it('reports the end of a sound once and then not playing', async () => {
    const { player, completions, states } = await readyPlayer();
    await player.setAudioPath(narration);
    await player.play();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([completions, states.at(-1), player.isPlaying]).toEqual([[narration], false, false]);
  });

  it('stops the player on a playback error and reports not playing', async () => {
    const { player, main, states } = await readyPlayer();
    await player.setAudioPath(narration);
    await player.play();
    // Nothing is awaited before the checks, so the error handler has to stop the player and call
    // the state callback within this call.
    main.reports.fail(new Error('decode'));
    expect([main.playing, states.at(-1)]).toEqual([false, false]);
    expect(showBottomToast).toHaveBeenCalledWith('音频播放错误');
  });
});

describe('YRAudioPlayer start-up and controls', () => {
  // initPlayer reads the stored rate only with needSetSpeed, and passes it on only when it differs
  // from 1.0, so two of the cases leave speeds empty.
  it.each([
    ['a stored 1.0, never set', 1, true, []],
    ['a stored 0.75, applied', 0.75, true, [0.75]],
    ['a stored 0.75 without needSetSpeed, ignored', 0.75, false, []],
  ])('reads the speed: %s', async (_, stored, needSetSpeed, speeds) => {
    await StorageService.to.setDouble(PreferenceKeys.playbackRate, stored);
    const { main } = await readyPlayer({}, { needSetSpeed });
    expect(main.speeds).toEqual(speeds);
  });

  it('pauses a playing song and sets the session for spoken audio', async () => {
    const pause = vi.fn(async () => {});
    Object.assign(MusicManager.to, { isPlaying: true, pause });
    await readyPlayer();
    expect(pause).toHaveBeenCalledOnce();
    expect(platform.audio.session.settings).toMatchObject({
      category: 'playAndRecord',
      androidContentType: 'music',
    });
  });

  it('creates the effect player only when asked', async () => {
    const { effects } = await readyPlayer({ needEffect: false });
    expect(effects).toBeUndefined();
  });

  it('pauses only while the playing flag is set', async () => {
    const { player, main } = await readyPlayer();
    await player.setAudioPath(narration);
    // The spy is set before any playing, so the single call expected at the end also proves that
    // the first pause never reached the main player.
    const pause = vi.spyOn(main, 'pause');
    await player.pause();
    expect(pause).not.toHaveBeenCalled();
    await player.play();
    await player.pause();
    expect(pause).toHaveBeenCalledOnce();
  });

  it('releases both players and the segment timer', async () => {
    const { player, main, effects } = await readyPlayer();
    await player.setAudioPath(narration);
    await player.seekToPlay(dayjs.duration(0), 3000);
    await player.disposed();
    // The timer count covers the whole fake clock, so a timer left behind by either media player
    // would fail this as well as a running segment.
    expect([main.disposed, effects?.disposed, vi.getTimerCount()]).toEqual([true, true, 0]);
  });
});
