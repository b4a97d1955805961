/*
 * Covers the songs of one series: the start of a song tapped on the home, what a non-member may
 * play, toggling, a failed load and the title in the bar. `openList` signs in, sets the membership
 * before the route opens, because the first load may already start a song, and returns once that
 * load has left its loading phase. Since a failure ends that phase too, the failure test uses the
 * same helper. Playback is read from `MusicManager.to`, often with a wait, as it starts later than
 * the tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { failureTexts } from '@/common/apis/reply';
import { Container } from '@/common/base/container';
import { MusicManager } from '@/common/player/music_manager';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { SongSeriesEntity } from '../models/song_entities';
import { SongListController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

function series(): SongSeriesEntity {
  return Object.assign(new SongSeriesEntity(), { id: 'ears-1', name: '英文儿歌' });
}

/**
 * `songId` is the song tapped on the home; the default asks for no start, so the tests that tap
 * rows begin without one.
 */
async function openList({ songId = '', member = true } = {}) {
  await signInDemoUser();
  if (!member) {
    AppConfigStore.to.isUpline = true;
    AppUserStore.to.isVipUser = false;
  }
  const navigator = openRoutes('/application', ['/study_home/song_list', { series: series(), songId }]);
  const list = Container.find(SongListController);
  // the first load has ended: the songs are in, the tapped one started, or it failed
  await vi.waitFor(() => expect(list.songsLoad.phase).not.toBe('loading'));
  return { list, navigator, music: MusicManager.to };
}

describe('SongListController', () => {
  it('lists the series and starts the tapped song of a member once it has loaded', async () => {
    const { list, music } = await openList({ songId: 'song-3' });
    expect(list.state.musicList.map((song) => song.id)).toEqual(['song-1', 'song-2', 'song-3', 'song-4']);
    // the player loads with the first song screen: its first start may take a while
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-3'));
    expect(music.menuId).toBe('ears-1');
  });

  it('starts nothing for a non-member who tapped a song on the home, nor for an id not in the list', async () => {
    const { music } = await openList({ songId: 'song-3', member: false });
    const other = await openList({ songId: 'song-9' });
    // There is no event to wait for when nothing should start, so a short pause gives a late start
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([music.currentSongId, other.music.currentSongId]).toEqual(['', '']);
  });

  // The last column is the expected outcome and fills the second `%s`: a non-member gets the first
  // row, while row 1 and "播放全部" lead to the VIP centre.
  it.each([
    ['the first row', (list: SongListController) => list.handleClickMusic(0, 'song-1'), true],
    ['another row', (list: SongListController) => list.handleClickMusic(1, 'song-2'), false],
    ['"播放全部"', (list: SongListController) => list.handlePlayAll(), false],
  ])('a non-member tapping %s plays it: %s (else the VIP centre opens)', async (_name, tap, plays) => {
    const { list, navigator, music } = await openList({ member: false });
    await tap(list);
    expect(music.currentSongId !== '').toBe(plays);
    // When the song plays, the list must still be on top of the stack; otherwise the VIP centre
    // covers it.
    expect(stackOf(navigator).at(-1)).toBe(plays ? '/study_home/song_list' : '/mine/vip_center');
  });

  it('toggles the song in play on its row, and "播放全部" waits while any song plays', async () => {
    const { list, music } = await openList();
    await list.handleClickMusic(0, 'song-1');
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    await list.handleClickMusic(0, 'song-1');
    await vi.waitFor(() => expect(music.isPlaying).toBe(false));
    // A third tap on the same row resumes the song, so "播放全部" below is tried while music plays.
    await list.handleClickMusic(0, 'song-1');
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    await list.handleClickMusic(2, 'song-3');
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-3'));
    await list.handlePlayAll();
    expect(music.currentSongId).toBe('song-3');
  });

  it('shows "歌曲数据请求失败" and an empty list when the songs cannot be loaded', async () => {
    // The spy has to be in place before the list opens, because the error is shown during the
    // first load.
    const error = vi.spyOn(YarroHud, 'showError');
    backend.server.setFault('/vlm/book/selectGrindEarsContent', { reply: { code: 1, msg: '服务繁忙' } });
    const { list } = await openList();
    expect(error).toHaveBeenCalledWith(failureTexts.songs);
    expect(list.state.musicList).toEqual([]);
    expect(list.songsLoad.failed).toBe(true);
    backend.server.clearFaults();
    list.retry();
    // Read straight after `retry`, with no await between: the loading state must be back before
    // the new answer arrives.
    expect(list.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(list.state.musicList.length).toBeGreaterThan(0));
    expect(list.songsLoad.failed).toBe(false);
  });

  // 0 and 100 lie before the point where the name appears, 1000 well past it.
  it.each([
    [0, false],
    [100, false],
    [1000, true],
  ])('scrolled by %i the bar shows the name: %s', async (offset, shown) => {
    const { list } = await openList();
    list.onScroll(offset);
    expect(list.state.showTitle).toBe(shown);
  });
});
