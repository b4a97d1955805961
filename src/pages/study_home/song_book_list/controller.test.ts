/*
 * Opens the song list of one picture book through its route, against the test backend, and watches
 * what reaches the shared player. `openBook` signs in, passes the book as the route's argument and
 * waits for the first page to end, in songs or in failure. The tests then tap through the
 * controller's handlers and read the outcome from `MusicManager.to` and the navigator's stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { MusicManager } from '@/common/player/music_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { SongBookEntity } from '../models/song_entities';
import { SongBookListController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

/**
 * The controller sends `id` and `typecode` with its page request, and `id` also becomes the
 * queue's menu id.
 */
const book = () =>
  Object.assign(new SongBookEntity(), { id: 'std1-b-01', name: 'The Little Fox', typecode: 'pointreading' });

async function openBook({ member = true } = {}) {
  await signInDemoUser();
  if (!member) {
    AppConfigStore.to.isUpline = true;
    AppUserStore.to.isVipUser = false;
  }
  const navigator = openRoutes('/application', ['/study_home/song_book/song_book_list', book()]);
  const list = Container.find(SongBookListController);
  await vi.waitFor(() => expect(list.isLoading).toBe(false));
  return { list, navigator, music: MusicManager.to };
}

describe('SongBookListController', () => {
  it.each([
    ['a song', (list: SongBookListController) => list.handleClickMusic(0, list.dataList[0]?.id)],
    ['"播放全部"', (list: SongBookListController) => list.handlePlayAll()],
  ])('a non-member tapping %s lands on the VIP centre and nothing plays', async (_name, tap) => {
    const { list, navigator, music } = await openBook({ member: false });
    await tap(list);
    // The membership check returns before `bindList`, so the tap neither binds the queue nor
    // starts a song.
    expect(stackOf(navigator).at(-1)).toBe('/mine/vip_center');
    expect(music.currentSongId).toBe('');
  });

  it('plays a member\'s tapped song under the book, toggles it, and "播放全部" waits while music plays', async () => {
    const { list, music } = await openBook();
    const [first, second] = list.dataList;
    await list.handleClickMusic(0, first?.id);
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    expect([music.menuId, music.menuName, music.currentSongId]).toEqual([
      'std1-b-01',
      'The Little Fox',
      first?.id,
    ]);
    // Music is playing, so this returns before the queue is bound again and the current song
    // stays.
    await list.handlePlayAll();
    expect(music.currentSongId).toBe(first?.id);
    await list.handleClickMusic(0, first?.id);
    await vi.waitFor(() => expect(music.isPlaying).toBe(false));
    // Now paused, the same call passes the `isPlaying` guard, binds the list and starts index 0.
    await list.handlePlayAll();
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    expect([music.currentSongId, music.musicList[1]?.id]).toEqual([first?.id, second?.id]);
  });

  it('shows an empty list after a failure', async () => {
    // Set before the route opens, so that the first page request already meets it.
    backend.server.setFault('/vlm/book/selectPicBookGrindMusic', { reply: { code: 1, msg: '服务繁忙' } });
    const failed = await openBook();
    expect([failed.list.dataList.length, failed.list.listState]).toEqual([0, 'failed']);
  });
});
