/*
 * Drives the song player's controller through the app's music manager on a test backend, with the
 * toast service mocked. The cases that need a player go through openPlayer, which starts the first
 * of three songs before it opens the player route, because the controller takes over whatever the
 * manager is playing. Assertions then read the manager, the screen state and the route stack.
 * Playback and lyrics settle asynchronously, so they are polled for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { YRMusicPlayMode } from '@/common/models/enums';
import { ZuradSongEntity, ZuradSourceEntity } from '@/common/models/song_entity';
import { MusicManager } from '@/common/player/music_manager';
import { showBottomToast } from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { playerClock, SongPlayerController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

useTestBackend();

// the lyric of a song changed at the end of a test is still on its way: let it arrive
afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

const song = (id: string) =>
  new ZuradSongEntity({
    id,
    title: id,
    grindContentInfoList: [new ZuradSourceEntity(`${id}-1`, `https://media.test/${id}-1.wav`)],
  });

async function openPlayer({
  member = true,
  mode = YRMusicPlayMode.order,
  canCollect,
}: {
  member?: boolean;
  mode?: YRMusicPlayMode;
  canCollect?: boolean;
} = {}) {
  await signInDemoUser();
  // By default the demo user passes as a member, which the playlist row test needs: playlistTap
  // sends anyone without isVip to the VIP centre.
  if (!member) {
    AppConfigStore.to.isUpline = true;
    AppUserStore.to.isVipUser = false;
  }
  const music = MusicManager.to;
  await music.initPlayer();
  music.bindMusicData([song('song-1'), song('song-2'), song('song-3')], 'menu');
  // Must be set before the route opens: onInit copies the manager's mode once through
  // showManagerMode, so a later change would not reach the icon and label.
  music.playMode = mode;
  await music.startPlay(0);
  // The toggle branches on isPlaying, so a tap made before playback has begun would call play
  // instead of pause.
  await vi.waitFor(() => expect(music.isPlaying).toBe(true));
  const navigator = openRoutes('/application', ['/study_home/song_player', { name: '歌单', canCollect }]);
  const player = Container.find(SongPlayerController);
  // onReady empties the lyric list and requests it again, so a filled list shows that this request
  // has answered.
  await vi.waitFor(() => expect(music.lyricList.length).toBeGreaterThan(0));
  return { player, music, navigator };
}

describe('SongPlayerController', () => {
  it("starts at the manager's mode and cycles order → single → random → order with a toast each", async () => {
    const { player, music } = await openPlayer({ mode: YRMusicPlayMode.random });
    expect([player.state.playModeIcon, player.state.playModeText]).toEqual(['ic_music_random', '随机播放']);
    const toasts: string[] = [];
    vi.mocked(showBottomToast).mockImplementation((text) => void toasts.push(text) as never);
    // Random is index 2, so the taps step to (2 + 1) % 3 = 0, then 1, then 2: order, single and
    // random again.
    for (let tap = 0; tap < 3; tap++) player.handlePlayMode();
    expect(toasts).toEqual(['已切换为顺序播放', '已切换为单曲循环', '已切换为随机播放']);
    expect(music.playMode).toBe(YRMusicPlayMode.random);
  });

  it('ends a drag of a paused song at the rounded position, playing', async () => {
    const { player, music } = await openPlayer();
    // With the song already paused, onChangeStart skips its own pause, and the playback expected
    // at the end can only come from the seek.
    await music.pause();
    const seek = vi.spyOn(music, 'seekToPlay');
    player.onChangeStart();
    // The fraction tells the two conversions apart: the label truncates to 61,499 ms, which is 61
    // whole seconds or 01:01, while onChangeEnd rounds to 61,500.
    player.onChanged(61_499.6);
    expect(player.getDragPosition()).toBe('01:01');
    await player.onChangeEnd(61_499.6);
    expect(seek).toHaveBeenCalledWith(61_500);
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    expect(player.state.isDragging).toBe(false);
  });

  // For the playlist row, membership is checked before the song is compared or the list closed, so
  // the tap neither starts song-3 nor goes back.
  it.each([
    ['next', (player: SongPlayerController) => player.handlePlayNext()],
    ['previous', (player: SongPlayerController) => player.handlePlayLast()],
    ['a playlist row', (player: SongPlayerController) => player.handleClickMusic(2, 'song-3')],
  ])('sends a non-member tapping %s to the VIP centre, the song unchanged', async (_name, tap) => {
    const { player, music, navigator } = await openPlayer({ member: false });
    await tap(player);
    expect(stackOf(navigator).at(-1)).toBe('/mine/vip_center');
    expect(music.currentSongId).toBe('song-1');
  });

  it('a playlist row of the song in play toggles it and keeps the list; another closes the list and plays', async () => {
    const { player, music, navigator } = await openPlayer();
    // playlistTap closes the list with back(), which needs a popup above the player; without one,
    // a tap on another song would leave the player itself.
    void navigator.showBottomSheet(SongPlayerController, {});
    await player.handleClickMusic(0, 'song-1');
    await vi.waitFor(() => expect(music.isPlaying).toBe(false));
    expect(navigator.stack.at(-1)?.popup).toBeDefined();
    await player.handleClickMusic(2, 'song-3');
    expect(navigator.stack.at(-1)?.name).toBe('/study_home/song_player');
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-3'));
  });

  // Only a missing value falls back to true; an explicit false passes through the ?? unchanged.
  it.each([
    [undefined, true],
    [false, false],
  ])('with "canCollect" %s the star may collect: %s', async (canCollect, allowed) => {
    const { player } = await openPlayer({ canCollect });
    expect(player.canCollect).toBe(allowed);
  });

  // Partial seconds are dropped, so 61,999 ms counts as 61 s. The last row is 3,665 s or 61
  // minutes, and 61 % 60 leaves 01:05 without the hour.
  it.each([
    [0, '00:00'],
    [61_999, '01:01'],
    [3_600_000 + 65_000, '01:05'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(playerClock(ms)).toBe(text);
  });
});
