/*
 * Checks how the collected songs and the player's queue stay in step while favourites change.
 * `openCollection` resets the favourites to two known songs before it opens the route, so row
 * order and indexes are fixed. `favouriteChanged` then sends the message that makes the controller
 * reload, and waits for the rows expected. The tests compare the rows with the queue, which may
 * differ once the song in play has left the collection.
 */
import { describe, expect, it, vi } from 'vitest';
import { replyMap, replyValue } from '@/common/apis/reply';
import { Container } from '@/common/base/container';
import { MusicManager } from '@/common/player/music_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import type { MemoryMediaPlayer } from '@/platform/audio/memory';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { HomeAPI } from '@/common/apis/home_api';
import { collectMenuId, SongCollectController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

/**
 * Returns the id of the favourite record, not the song's id, because `cancelFavorite` takes the
 * record's id.
 */
const collect = async (songId: string): Promise<number> => {
  return replyMap(await HomeAPI.addFavorite({ type: 0, teachingContentId: songId }))?.id as number;
};
const uncollect = (id: number) => HomeAPI.cancelFavorite({ id });

async function openCollection(songId = '') {
  await signInDemoUser();
  // the file's backend keeps favourites between tests: start from none
  const songs = replyValue(await HomeAPI.getCollectSong()) as { collectId: number }[];
  for (const song of songs) await uncollect(song.collectId);
  // Collected one after the other, so `song-1` is row 0 and `song-2` row 1 in the tests below.
  const ids = { twinkle: await collect('song-1'), bells: await collect('song-2') };
  openRoutes('/application', ['/study_home/song_collect', { songId }]);
  const page = Container.find(SongCollectController);
  await vi.waitFor(() => expect(page.state.isLoading).toBe(false));
  return { page, music: MusicManager.to, ids };
}

/**
 * Changing a favourite through the API does not reload the page here; the message does. Call this
 * after the change, with the ids in row order.
 */
const favouriteChanged = async (page: SongCollectController, ids: string[]) => {
  AppConfigStore.to.sendNotify(NotifyMessages.updateEarsFavorite, [NotifyKeys.musicCollect]);
  await vi.waitFor(() => expect(page.state.musicList.map((song) => song.id)).toEqual(ids));
};

describe('SongCollectController', () => {
  it('starts the song tapped on the home once, and a reload after a favourite changed does not restart it', async () => {
    const { page, music } = await openCollection('song-2');
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-2'));
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    const player = backend.platform.audio.players.at(-1) as MemoryMediaPlayer;
    // The count of loads so far is the baseline: a restart of the same song would leave
    // `currentSongId` unchanged but add a load.
    const loads = player.loads.length;

    await collect('song-3');
    await favouriteChanged(page, ['song-1', 'song-2', 'song-3']);
    // The rows change before a restart could reach the player, so a short wait gives a late load
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(player.loads.length).toBe(loads);
    expect([music.currentSongId, music.isPlaying]).toEqual(['song-2', true]);
    // the queue follows the rows while the song in play is among them
    await vi.waitFor(() =>
      expect(music.musicList.map((song) => song.id)).toEqual(['song-1', 'song-2', 'song-3']),
    );
  });

  it('plays the song a row shows after the collection changed under the bound queue', async () => {
    const { page, music, ids } = await openCollection();
    await page.handleClickMusic(1, 'song-2');
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-2'));
    // the song in play leaves the collection: the queue keeps it, the rows do not
    await uncollect(ids.bells);
    await collect('song-3');
    await favouriteChanged(page, ['song-1', 'song-3']);
    // `song-2` is no longer among the reloaded rows, so the reload leaves the queue alone and
    // index 1 means `song-2` in the queue but `song-3` on the page.
    expect(music.musicList.map((song) => song.id)).toEqual(['song-1', 'song-2']);
    // The queue has the collection's id but other songs, so `bindList` passes `isNeedJudge: false`
    // and `startPlay(1)` then finds `song-3` at index 1.
    await page.handleClickMusic(1, 'song-3');
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-3'));
    expect(music.menuId).toBe(collectMenuId);
  });

  it('plays for a non-member too, by row and by "播放全部"', async () => {
    AppConfigStore.to.isUpline = true;
    const { page, music } = await openCollection();
    AppUserStore.to.isVipUser = false;
    await page.handlePlayAll();
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-1'));
    await page.handleClickMusic(1, 'song-2');
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-2'));
  });

  it('ignores other messages on its key, and keeps its rows when a reload fails', async () => {
    const { page } = await openCollection();
    // Set after the first load has filled the rows, so it meets the reload.
    backend.server.setFault('/vlm/book/myCollectionMusic', { reply: { code: 1, msg: '服务繁忙' } });
    AppConfigStore.to.sendNotify(NotifyMessages.updateAiPushBook, [NotifyKeys.musicCollect]);
    AppConfigStore.to.sendNotify(NotifyMessages.updateEarsFavorite, [NotifyKeys.musicCollect]);
    await vi.waitFor(() => expect(page.songsLoad.failed).toBe(true));
    // A failed answer returns false before the rows are replaced, so the two songs stay.
    expect(page.state.musicList.map((song) => song.id)).toEqual(['song-1', 'song-2']);
  });

  it('says when the collection failed to load, and shows it after a retry', async () => {
    await signInDemoUser();
    backend.server.setFault('/vlm/book/myCollectionMusic', { status: 500 });
    openRoutes('/application', ['/study_home/song_collect', {}]);
    const page = Container.find(SongCollectController);
    await vi.waitFor(() => expect(page.songsLoad.failed).toBe(true));
    expect(page.state.musicList).toEqual([]);
    backend.server.clearFaults();
    // `retry` puts `isLoading` back to true and runs the same load again, this time without the
    // fault.
    page.retry();
    await vi.waitFor(() => expect(page.songsLoad.phase).toBe('loaded'));
  });
});
