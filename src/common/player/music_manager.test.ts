import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZuradSongEntity, ZuradSourceEntity } from '@/common/models/song_entity';
import { YRMusicPlayMode } from '@/common/models/enums';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { showBottomToast } from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import type { MemoryMediaPlayer } from '@/platform/audio/memory';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { MusicManager } from './music_manager';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));
vi.mock('@/common/routers/navigate', async (original) => ({
  ...(await original<typeof import('@/common/routers/navigate')>()),
  toRoute: vi.fn(),
}));

const backend = useTestBackend();

/** Songs of the demo backend (it knows their lyrics and takes them as favourites). */
function song(id: string, parts = 1, title = id): ZuradSongEntity {
  return new ZuradSongEntity({
    id,
    title,
    cover: `https://media.test/${id}.svg`,
    grindContentInfoList: Array.from(
      { length: parts },
      (_, i) => new ZuradSourceEntity(`${id}-${i + 1}`, `https://media.test/${id}-${i + 1}.wav`),
    ),
  });
}

const list = () => [
  song('song-1', 1, 'Twinkle Tones'),
  song('song-4', 0),
  song('song-3', 1, 'Rainbow Steps'),
];

let music: MusicManager;

async function playing(songs = list(), index = 0): Promise<MemoryMediaPlayer> {
  await music.initPlayer();
  music.bindMusicData(songs, 'menu-a', { menuName: '歌单' });
  await music.startPlay(index);
  await vi.waitFor(() => expect(music.isPlaying).toBe(true));
  return backend.platform.audio.players.at(-1) as MemoryMediaPlayer;
}

beforeEach(async () => {
  vi.mocked(showBottomToast).mockClear();
  vi.mocked(toRoute).mockClear();
  await signInDemoUser();
  music = MusicManager.to;
});

describe('MusicManager', () => {
  it('plays a bound song and shows it in the media session', async () => {
    const player = await playing();
    expect(music.currentSongId).toBe('song-1');
    expect(music.currentTitle).toBe('Twinkle Tones');
    expect(player.loads.at(-1)).toEqual({ kind: 'url', url: 'https://media.test/song-1-1.wav' });
    const session = backend.platform.mediaSession;
    expect(session.nowPlaying).toEqual({
      title: 'Twinkle Tones',
      album: '歌单',
      artwork: 'https://media.test/song-1.svg',
    });
    expect(session.playbackState).toBe('playing');

    session.trigger('pause');
    await vi.waitFor(() => expect(music.isPlaying).toBe(false));
    session.trigger('nexttrack');
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-4'));
  });

  it.each([
    ['cannot be loaded', true],
    ['fails as it plays', false],
  ])('a song whose audio %s says "音频加载失败", stops, and plays on the next tap', async (_case, atLoad) => {
    const url = 'https://media.test/song-3-1.wav';
    await music.initPlayer();
    const player = backend.platform.audio.players.at(-1) as MemoryMediaPlayer;
    if (atLoad) backend.platform.audio.failing.add(url);
    music.bindMusicData(list(), 'menu-a', { menuName: '歌单' });
    await music.startPlay(2);
    if (!atLoad) {
      await vi.waitFor(() => expect(music.isPlaying).toBe(true));
      player.reports.fail(new Error('decode'));
    }
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenCalledWith('音频加载失败'));
    expect(music.isPlaying).toBe(false);
    expect(backend.platform.mediaSession.playbackState).not.toBe('playing');
    backend.platform.audio.failing.delete(url);
    const loads = player.loads.length;
    await music.play();
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    expect(player.loads.slice(loads)).toEqual([{ kind: 'url', url }]);
  });

  it('a refused song stays out of the favourites: the playing song is the one collected', async () => {
    await playing();
    await music.startPlay(1);
    expect(showBottomToast).toHaveBeenCalledWith('音频不合法');
    expect(music.currentSongId).toBe('song-1');
    await music.addFavorite();
    expect(music.currentCollectId).toBeGreaterThan(0);
    expect(music.currentMusic?.id).toBe('song-1');
  });

  it.each([
    ['the stored id', true],
    ['another id', false],
  ])('cancelling a favourite answered with %s clears it only then', async (_, same) => {
    await playing();
    await music.addFavorite();
    const id = music.currentCollectId;
    if (!same) {
      backend.server.setFault('/vlm/book/cancleCollectionMusic', {
        reply: { code: 0, obj: id + 100, msg: '' },
      });
    }
    await music.cancelFavorite();
    expect(music.currentCollectId).toBe(same ? 0 : id);
    expect(showBottomToast).toHaveBeenLastCalledWith(same ? '已取消' : '取消失败');
  });

  it('paging the bound list adds the new songs without restarting the playing one', async () => {
    const songs = list().slice(0, 2);
    const player = await playing(songs);
    const loads = player.loads.length;
    music.updateMusicData([...songs, song('song-3')], 'menu-a');
    await vi.waitFor(() =>
      expect(music.audioHandler?.queue.value.map((item) => item.id)).toEqual(['song-1', 'song-4', 'song-3']),
    );
    expect(player.loads.length).toBe(loads);
    expect(music.isPlaying).toBe(true);
    expect(music.currentSongId).toBe('song-1');
  });

  it.each([
    ['the same length', 'menu-a', 3],
    ['another menu', 'menu-b', 4],
  ])('updating with %s changes nothing', async (_, menuId, length) => {
    await playing();
    const queue = music.audioHandler?.queue.value;
    music.updateMusicData([...list(), song('song-2')].slice(0, length), menuId);
    expect(music.audioHandler?.queue.value).toBe(queue);
  });

  it('another list of the same length under the bound menu is queued; the song in play goes on', async () => {
    await playing();
    music.updateMusicData([song('song-3'), song('song-1', 1, 'Twinkle Tones'), song('song-2')], 'menu-a');
    await vi.waitFor(() =>
      expect(music.audioHandler?.queue.value.map((item) => item.id)).toEqual(['song-3', 'song-1', 'song-2']),
    );
    expect(music.musicList.map((entry) => entry.id)).toEqual(['song-3', 'song-1', 'song-2']);
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    expect(music.currentSongId).toBe('song-1');
  });

  it('binding again under the bound menu keeps the queue; an index beyond the list plays nothing', async () => {
    await playing();
    const queue = music.audioHandler?.queue.value;
    music.bindMusicData([song('song-3')], 'menu-a');
    expect(music.audioHandler?.queue.value).toBe(queue);
    await music.startPlay(3);
    expect(music.currentSongId).toBe('song-1');
  });

  it('loads the lyrics of the song in play and follows the song while they are wanted', async () => {
    await playing();
    await music.requestLyric();
    expect(music.lyricList.map((line) => line.originalText)[0]).toBe('Twinkle, twinkle, little tone');
    await music.startPlay(2);
    await vi.waitFor(() => expect(music.lyricList[0]?.originalText).toBe('Red and yellow, green and blue'));

    music.needLyric = false;
    await music.startPlay(0);
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-1'));
    expect(music.lyricList[0]?.originalText).toBe('Red and yellow, green and blue');
  });

  it('plays a song of two parts as a queue of its parts, then goes on to the next song', async () => {
    backend.platform.audio.defaultDuration = 30;
    await playing([song('song-2', 2), song('song-3')]);
    expect(music.isPartQueue).toBe(true);
    expect(music.audioHandler?.queue.value.map((item) => item.extras.url)).toEqual([
      'https://media.test/song-2-1.wav',
      'https://media.test/song-2-2.wav',
    ]);
    await vi.waitFor(() => expect(music.currentSongId).toBe('song-3'));
    expect(music.isPartQueue).toBe(false);
  });

  it('a tap on another song of a list that starts with a song of parts plays the tapped song', async () => {
    const player = await playing([song('song-2', 2), song('song-3'), song('song-1')], 1);
    // whatever the player reported of the new queue has been answered by now
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(music.currentSongId).toBe('song-3');
    expect(music.isPartQueue).toBe(false);
    expect(player.loads.at(-1)).toEqual({ kind: 'url', url: 'https://media.test/song-3-1.wav' });
  });

  describe("a non-member's series, whose first song alone is free", () => {
    beforeEach(() => {
      // a released build, where membership is the user's own
      AppConfigStore.to.isUpline = true;
      AppUserStore.to.isVipUser = false;
      backend.platform.audio.defaultDuration = 30;
    });

    async function playingFree(first: ZuradSongEntity): Promise<void> {
      await music.initPlayer();
      music.bindMusicData([first, song('song-3'), song('song-1')], 'series-a', { membersOnlyFrom: 1 });
      await music.startPlay(0);
    }

    it.each([
      ['a song of one part', song('song-4', 1)],
      ['a song of two parts', song('song-2', 2)],
    ])('after %s ends, the VIP centre opens instead of the next song', async (_, first) => {
      await playingFree(first);
      await vi.waitFor(() => expect(toRoute).toHaveBeenCalledWith(SharedRoutes.vipCenter));
      await vi.waitFor(() => expect(music.isPlaying).toBe(false));
      expect(music.currentSongId).toBe(first.id);
      expect(music.currentIndex).toBe(0);
    });

    it.each(['nexttrack', 'previoustrack'] as const)(
      "the media session's %s opens the VIP centre, the song in play goes on",
      async (action) => {
        backend.platform.audio.defaultDuration = 60_000;
        await playingFree(song('song-4', 1));
        await vi.waitFor(() => expect(music.isPlaying).toBe(true));
        backend.platform.mediaSession.trigger(action);
        await vi.waitFor(() => expect(toRoute).toHaveBeenCalledWith(SharedRoutes.vipCenter));
        expect(music.currentSongId).toBe('song-4');
        expect(music.isPlaying).toBe(true);
      },
    );
  });

  it.each([
    [YRMusicPlayMode.random, 'all', true],
    [YRMusicPlayMode.single, 'one', false],
    [YRMusicPlayMode.order, 'all', false],
  ])('play mode %s loops %s, shuffle %s', async (mode, loop, shuffle) => {
    await playing();
    music.bindPlayMode(mode);
    await vi.waitFor(() => expect(music.audioHandler?.player.shuffleModeEnabled).toBe(shuffle));
    expect(music.audioHandler?.player.loopMode).toBe(loop);
  });

  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [4_503_000, '75:03'],
  ])('shows a duration of %d ms as %s', (ms, text) => {
    music.totalDuration = ms;
    music.currentPosition = ms + 10_000;
    expect(music.getDuration()).toBe(text);
    expect(music.getPosition()).toBe(text);
  });
});

describe('MusicManager.initAnimation', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'creates the 15-second cover turn once; a later call with a song playing (%s) restarts it %d times',
    (playing, restarts) => {
      const manager = new MusicManager();
      manager.initAnimation();
      const animation = manager.coverAnimation;
      manager.isPlaying = playing;
      manager.initAnimation();
      expect(manager.coverAnimation).toBe(animation);
      expect(manager.coverAnimation).toEqual({ periodMs: 15_000, running: playing, restarts });
    },
  );
});
