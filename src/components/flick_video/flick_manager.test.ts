/*
 * Drives the player's model without any view, using memory videos and fake timers. A test creates
 * a manager, lets its start run with `settled`, then issues commands or moves the video's position
 * and reads the controller's value and the managers' flags. Fake time makes the 3-second hiding of
 * the controls and the 5-second release of an old video exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryVideo, type MemoryVideoController } from '@/platform/video/memory';
import { FlickManager, getPlayerControlsTimeoutDefault } from './flick_manager';

let videos: MemoryVideo;

function player(onTop = true): {
  manager: FlickManager;
  video: MemoryVideoController;
  ended: ReturnType<typeof vi.fn>;
} {
  const ended = vi.fn();
  const video = videos.network('https://media.test/a.webm');
  const manager = new FlickManager(ended, video, '示例');
  // Setting this after construction is early enough: the constructor's start of the video stops at
  // its first await, and the context is read only after that.
  manager.viewContext = { isCurrentRoute: () => onTop };
  return { manager, video, ended };
}

/** Lets the manager's start of a video (initialise, play) run. */
const settled = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  videos = new MemoryVideo();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FlickManager', () => {
  it('plays a new video once initialised while its page is on top, and only loads it when covered', async () => {
    const shown = player(true);
    await settled();
    expect(shown.video.value.isPlaying).toBe(true);

    // A covered page still initialises its video, so only the start of playback depends on being
    // on top.
    const covered = player(false);
    await settled();
    expect(covered.video.value.isInitialized).toBe(true);
    expect(covered.video.value.isPlaying).toBe(false);
  });

  it('reports the end once per arrival at it; seeking back and ending again reports it again', async () => {
    const { manager, video, ended } = player();
    await settled();
    video.advanceTo(60_000);
    // The second arrival at 60 000 finds `isVideoEnded` already true and reports nothing; only a
    // position before the end clears the flag.
    video.advanceTo(60_000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(manager.videoManager.isVideoEnded).toBe(true);
    await manager.controlManager.seekTo(10_000);
    expect(manager.videoManager.isVideoEnded).toBe(false);
    video.advanceTo(60_000);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  // Muting sets the volume to 0 without recording it, so unmuting returns to the last chosen
  // volume, 0.4, or to 1 when none was chosen.
  it.each([
    ['unmute without an earlier volume', [] as number[], 1],
    ['unmute after a volume was set', [0.4], 0.4],
  ])('%s restores %s', async (_, volumes, expected) => {
    const { manager, video } = player();
    await settled();
    for (const volume of volumes) await manager.controlManager.setVolume(volume);
    await manager.controlManager.mute();
    expect(video.value.volume).toBe(0);
    await manager.controlManager.unmute();
    expect(video.value.volume).toBe(expected);
  });

  it('play while muted forces the volume to 0 first', async () => {
    const { manager, video } = player();
    await settled();
    await manager.controlManager.mute();
    // Changes the controller directly, behind the manager's back, so `isMute` stays true while the
    // volume is 0.8.
    await video.setVolume(0.8);
    await manager.controlManager.play();
    expect(video.value.volume).toBe(0);
  });

  it('resumes after a drag only when the drag paused the video', async () => {
    const { manager, video } = player();
    await settled();
    await manager.controlManager.pause();
    // An ordinary pause leaves `pausedByDrag` false, so this resume does nothing.
    await manager.controlManager.autoResume();
    expect(video.value.isPlaying).toBe(false);
    await manager.controlManager.play();
    await manager.controlManager.autoPause();
    expect(video.value.isPlaying).toBe(false);
    await manager.controlManager.autoResume();
    expect(video.value.isPlaying).toBe(true);
  });

  it('a tap hides shown controls at once; the next shows them and, while playing, they hide after 3 seconds', async () => {
    const { manager } = player();
    await settled();
    const display = manager.displayManager;
    expect(display.controlsVisible).toBe(true);
    display.handleVideoTap();
    expect(display.controlsVisible).toBe(false);
    display.handleVideoTap();
    expect(display.controlsVisible).toBe(true);
    // 2999 ms and then 1 ms pin the limit: still shown just before 3000, hidden at it.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(display.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.controlsVisible).toBe(false);

    // Pausing shows the controls without starting a timer, so no length of time hides them.
    await manager.controlManager.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(display.controlsVisible).toBe(true);
  });

  // The failed load shows the controls again, and the error flag selects the delay that sets no
  // timer.
  it('a video that cannot load keeps the controls up with its error set', async () => {
    videos.failing.add('https://media.test/a.webm');
    const { manager } = player();
    await settled();
    expect(manager.videoManager.errorInVideo).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(manager.displayManager.controlsVisible).toBe(true);
  });

  it('releases the old video 5 seconds after a change, and the last one on dispose', async () => {
    const { manager, video } = player();
    await settled();
    const next = videos.network('https://media.test/b.webm');
    manager.handleChangeVideo(next, '下一个');
    await settled();
    // The old video is paused at once but disposed only by the 5-second timer; the manager's own
    // `dispose` does not wait.
    expect(video.value.isPlaying).toBe(false);
    expect(manager.displayManager.title).toBe('下一个');
    expect(video.disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(video.disposed).toBe(true);
    manager.dispose();
    expect(next.disposed).toBe(true);
  });

  // Only the first row meets all four conditions; each other row breaks exactly one. The long
  // delay is 365 days in milliseconds.
  it.each([
    [{ errorInVideo: false, isVideoInitialized: true, isPlaying: true, isVideoEnded: false }, 3_000],
    [{ errorInVideo: true, isVideoInitialized: true, isPlaying: true, isVideoEnded: false }, 31_536_000_000],
    [
      { errorInVideo: false, isVideoInitialized: false, isPlaying: true, isVideoEnded: false },
      31_536_000_000,
    ],
    [
      { errorInVideo: false, isVideoInitialized: true, isPlaying: false, isVideoEnded: false },
      31_536_000_000,
    ],
    [{ errorInVideo: false, isVideoInitialized: true, isPlaying: true, isVideoEnded: true }, 31_536_000_000],
  ])('hides the controls of %o after %d ms', (flags, delay) => {
    expect(getPlayerControlsTimeoutDefault(flags)).toBe(delay);
  });
});
