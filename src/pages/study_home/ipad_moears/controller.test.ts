/*
 * Runs the tablet music home's controllers against the test backend, from signing in to the
 * player, the drawer and the song in play. The tests open the music home on top of the study home,
 * so both controllers are alive and share one notification key, and then take controllers from the
 * container and call them as the page would. Replies arrive asynchronously, so a test waits for a
 * state flag before it reads a list or sends a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { YRMusicPlayMode } from '@/common/models/enums';
import { MusicManager } from '@/common/player/music_manager';
import { showBottomToast } from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { MoearsController } from '../index/controller';
import { IpadSongBookController } from './child/song_book_controller';
import { IpadSongController } from './child/song_controller';
import { IpadSongWorkController } from './child/song_work_controller';
import { IpadMoearsController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

/**
 * The study home is on the stack too, since its controller listens on the same key. The songs'
 * flag turns false when the series reply lands, which can be before the collected songs are merged
 * in.
 */
async function openMusicHome() {
  await signInDemoUser();
  const navigator = openRoutes('/application', '/study_home', '/study_home/ipad_moears');
  const home = Container.find(MoearsController);
  const songs = Container.find(IpadSongController);
  await vi.waitFor(() => expect(songs.state.isLoading).toBe(false));
  await vi.waitFor(() => expect(home.homeState.isLoading).toBe(false));
  return { navigator, home, songs, musicHome: Container.find(IpadMoearsController) };
}

describe('IpadMoearsController', () => {
  it("starts at the manager's mode: from single the first tap is random", async () => {
    // The mode has to be set before the page opens, because the controller reads the manager's
    // mode in its onInit.
    MusicManager.to.playMode = YRMusicPlayMode.single;
    const { musicHome } = await openMusicHome();
    expect(musicHome.state.playModeText).toBe('单曲循环');
    musicHome.handlePlayMode();
    expect(showBottomToast).toHaveBeenLastCalledWith('已切换为随机播放');
  });

  it('opens the player without collecting', async () => {
    const { musicHome, navigator } = await openMusicHome();
    musicHome.enterMusicPlayer();
    expect(stackOf(navigator).at(-1)).toBe('/study_home/song_player');
    expect(navigator.arguments).toEqual({ name: '我的作品', canCollect: false });
  });
});

describe('IpadSongController', () => {
  it('shows five series at most, and the songs tab and the study home share "musicHome" without losing a message', async () => {
    const { home, songs } = await openMusicHome();
    // Up to five series are asked for and three come back, with the collection first.
    expect(songs.state.seriesList.map((series) => series.name)).toEqual(['我的收藏', '英文儿歌', '晚安歌谣']);
    const aiBook = vi.spyOn(home, 'requestAiPushData');
    // Spied on after the first load, so that request is not counted and the one call expected
    // below comes from the message.
    const favourites = vi.spyOn(songs, 'requestCollectData');
    AppConfigStore.to.sendNotify(NotifyMessages.updateAiPushBook, [NotifyKeys.musicHome]);
    AppConfigStore.to.sendNotify(NotifyMessages.updateEarsFavorite, [NotifyKeys.musicHome]);
    // A fixed pause rather than a wait for the first call, so that a second, unwanted delivery
    // would be counted too.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(aiBook).toHaveBeenCalledOnce();
    expect(favourites).toHaveBeenCalledExactlyOnceWith({ merge: true });
  });
});

describe('a music tab whose first load failed', () => {
  it.each([
    ['the song series', '听英文歌', '/vlm/book/getGrindEarsSeries'],
    ['the song books', '听绘本', '/vlm/book/musicSeries'],
  ])('says so for %s and shows them after a retry', async (_, tab, path) => {
    await signInDemoUser();
    // Set before the routes open, because the series are requested as soon as the songs controller
    // is ready.
    backend.server.setFault(path, { status: 500 });
    openRoutes('/application', '/study_home', '/study_home/ipad_moears');
    Container.find(IpadMoearsController).onTabChanged(tab);
    const page =
      tab === '听绘本' ? Container.find(IpadSongBookController) : Container.find(IpadSongController);
    await vi.waitFor(() => expect(page.state.failed).toBe(true));
    // The fault would otherwise hit the retry as well.
    backend.server.clearFaults();
    page.retry();
    // Checked right after the call: the spinner has to be back before the new reply lands.
    expect(page.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(page.state.seriesList.length).toBeGreaterThan(0));
    expect(page.state.failed).toBe(false);
  });
});

describe('the song-book and works tabs', () => {
  it('make their controllers once, when first shown', async () => {
    const { musicHome } = await openMusicHome();
    musicHome.onTabChanged('听绘本');
    const books = Container.find(IpadSongBookController);
    musicHome.onTabChanged('听英文歌');
    musicHome.onTabChanged('听绘本');
    // Compared by identity, so a controller made anew on the second visit would fail here.
    expect(Container.find(IpadSongBookController)).toBe(books);
    await vi.waitFor(() => expect(books.state.isLoading).toBe(false));
    expect(books.state.seriesList.map((section) => section.id)).toEqual([
      'myCollect',
      'music-std',
      'music-video',
    ]);
  });

  it('open a section in a drawer over the music home', async () => {
    const { navigator } = await openMusicHome();
    const books = Container.find(IpadSongBookController);
    await vi.waitFor(() => expect(books.state.isLoading).toBe(false));
    // Taken once the sections are loaded, so that the one added entry is the drawer's.
    const depth = navigator.stack.length;
    books.handleClickSeries(books.state.seriesList[1]!, 2);
    await vi.waitFor(() => expect(navigator.stack.length).toBe(depth + 1));
    // The music home stays directly beneath the drawer, now the last entry.
    expect(stackOf(navigator).at(-2)).toBe('/study_home/ipad_moears');
  });

  it('play the works 27 a page as "我的作品"', async () => {
    await openMusicHome();
    const works = Container.find(IpadSongWorkController);
    await vi.waitFor(() => expect(works.isLoading).toBe(false));
    expect(works.pageSize).toBe(27);
    await works.didSelectedAtIndex(0);
    const music = MusicManager.to;
    // Playing is waited for separately; the tap's promise is not taken as proof that the sound has
    // started.
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    expect([music.menuId, music.menuName, music.currentSongId]).toEqual([
      'my_work',
      '我的作品',
      works.dataList[0]?.id,
    ]);
  });
});
