/*
 * Drives AudioPlayerHandler through a real SongPlayer on an in-memory sound, with the platform's
 * media session attached. Each test starts from a fresh set of these and acts either through the
 * handler's methods or by triggering the session's buttons. Results are read from the handler's
 * published values, the session or the sound itself, and polled where an action gives no promise
 * to wait for.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { MemoryMediaPlayer } from '@/platform/audio/memory';
import { installMemoryPlatform, type TestPlatform } from '@/test/platform';
import { AudioPlayerHandler, startAudioService, type MediaItem } from './audio_player_handler';
import { SongPlayer } from './song_player';

/**
 * The prefix tells two queues apart: items(3, 'b') gives b0, b1 and b2, with their places as
 * extras.index.
 */
function items(count: number, prefix = 's'): MediaItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index}`,
    title: `${prefix}${index}`,
    album: '歌单',
    artUri: '',
    playable: true,
    extras: { index, url: `https://media.test/${prefix}${index}.wav`, audioCount: 1 },
  }));
}

let platform: TestPlatform;
let handler: AudioPlayerHandler;
let sound: MemoryMediaPlayer;

beforeEach(() => {
  platform = installMemoryPlatform();
  sound = platform.audio.createPlayer();
  handler = new AudioPlayerHandler(new SongPlayer<MediaItem>(sound));
  // No skips are passed, so the session's track buttons go straight to the handler's skipToNext
  // and skipToPrevious.
  startAudioService(handler, platform.mediaSession);
});

describe('AudioPlayerHandler', () => {
  it('replaces the whole queue when items are added: three after ten leave those three, in order', async () => {
    await handler.addQueueItems(items(10, 'a'));
    await handler.addQueueItems(items(3, 'b'));
    expect(handler.queue.value.map((item) => item.id)).toEqual(['b0', 'b1', 'b2']);
  });

  it.each([-1, 3])('skipping to queue item %d does nothing', async (index) => {
    await handler.addQueueItems(items(3));
    // Moving to s1 first shows that a refused index leaves the current item alone; -1 and 3 lie
    // just outside the valid 0 to 2.
    await handler.skipToQueueItem(1);
    await handler.skipToQueueItem(index);
    expect(handler.mediaItem.value?.id).toBe('s1');
  });

  it('with shuffle on, skipping to item k plays the k-th entry of the play order', async () => {
    await handler.addQueueItems(items(5));
    await handler.setShuffleMode('all');
    const order = handler.player.shuffleIndices;
    // 3 is a place in the shuffled order, which the handler turns into the player's index
    // order[3].
    await handler.skipToQueueItem(3);
    expect(handler.player.currentIndex).toBe(order[3]);
    expect(handler.mediaItem.value?.id).toBe(`s${order[3]}`);
  });

  it('a duration report updates exactly one item and republishes it as the current one', async () => {
    // the test sound plays on the clock: held still, the published position stays at the start
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    platform.audio.defaultDuration = 7_000;
    await handler.addQueueItems(items(3));
    await handler.skipToQueueItem(1);
    await handler.play();
    // Only the item at the player's current index gets the duration; the session is given the same
    // 7,000 ms as 7 seconds.
    expect(handler.queue.value.map((item) => item.duration)).toEqual([undefined, 7_000, undefined]);
    expect(handler.mediaItem.value).toMatchObject({ id: 's1', duration: 7_000 });
    expect(platform.mediaSession.position).toEqual({ duration: 7, position: 0, playbackRate: 1 });
  });

  it('the lock screen drives it: play, pause, seek and the next item', async () => {
    await handler.addQueueItems(items(2));
    platform.mediaSession.trigger('play');
    await expect.poll(() => handler.playbackState.value.playing).toBe(true);
    expect(platform.mediaSession.playbackState).toBe('playing');
    platform.mediaSession.trigger('pause');
    await expect.poll(() => platform.mediaSession.playbackState).toBe('paused');
    // seekTime is in seconds, the sound's position in milliseconds.
    platform.mediaSession.trigger('seekto', { seekTime: 4 });
    await expect.poll(() => sound.position).toBe(4_000);
    platform.mediaSession.trigger('nexttrack');
    await expect.poll(() => platform.mediaSession.nowPlaying?.title).toBe('s1');
  });

  it.each([
    ['dispose', true],
    ['other', false],
  ])('the custom action "%s" releases the player: %s', async (name, released) => {
    await handler.customAction(name);
    expect(sound.disposed).toBe(released);
  });
});
