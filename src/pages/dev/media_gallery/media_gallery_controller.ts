// Development builds only: what the media gallery drives — the app-wide song manager over the demo
// songs, one video player and the resumable download of the demo magazine.
import { reactive } from 'vue';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { MusicManager } from '@/common/player/music_manager';
import { FileDownloadManager } from '@/common/download/file_download_manager';
import { FlickManager } from '@/components/flick_video/flick_manager';
import { asMap } from '@/platform/json_reader';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';

/**
 * Binding the first page and updating with the full list must use the same id, since it tells the
 * song manager which list is meant.
 */
export const demoMenuId = 'dev_media_songs';
const mediaBase = '/demo_media';
export const demoVideo = `${mediaBase}/demo_video.webm`;
export const missingVideo = `${mediaBase}/missing_video.webm`;
export const magazineUrl = `${mediaBase}/magazine.pdf`;
/**
 * Names the download both when it is started and when it is cancelled, so the two must stay the
 * same.
 */
const magazineKey = 'dev_magazine.pdf';
/** The songs of the first page; the rest come with "加载更多". */
const firstPage = 3;

/**
 * download() moves to running from whichever phase it is in. From there it goes to failed, to done
 * once the digest is ready, or back to idle on a cancel.
 */
export type DownloadPhase = 'idle' | 'running' | 'failed' | 'done';

export interface MediaGalleryState {
  songsFailed: boolean;
  shownSongs: ZuradSongEntity[];
  canLoadMore: boolean;
  /**
   * The total is absent until progress or a finished file supplies it.
   */
  download: { phase: DownloadPhase; received: number; total?: number; digest: string };
}

async function sha256(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  // Each byte becomes two hex digits: 10 gives 0a. Without the padding it would give a, and the
  // text would fall short of 64 digits.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Owns its video player but borrows the app-wide song manager, which is why close() disposes the
 * one and just pauses the other. loadSongs must succeed before the song actions have a list to
 * work on.
 */
export class MediaGalleryController {
  readonly state = reactive<MediaGalleryState>({
    songsFailed: false,
    shownSongs: [],
    canLoadMore: false,
    download: { phase: 'idle', received: 0, digest: '' },
  });
  readonly video: FlickManager;
  private allSongs: ZuradSongEntity[] = [];

  constructor() {
    this.video = new FlickManager(
      () => yarroPrint('视频播放结束'),
      Platform.to.video.network(demoVideo),
      '示例视频',
    );
  }

  get music(): MusicManager {
    return MusicManager.to;
  }

  async loadSongs(): Promise<void> {
    // Cleared before the request so that a retry takes the earlier failure off the screen.
    this.state.songsFailed = false;
    try {
      const reply = await fetch(`${mediaBase}/songs.json`);
      // fetch does not reject on an error status, so this throw sends such replies down the same
      // path as a network failure.
      if (!reply.ok) throw new Error(`songs answered ${reply.status}`);
      const list = (await reply.json()) as unknown[];
      this.allSongs = list.map((item) => ZuradSongEntity.fromJson(asMap(item)));
    } catch (error) {
      yarroPrint(`message===>${String(error)}`);
      this.state.songsFailed = true;
      return;
    }
    // The manager is initialised before it is given songs, and the list appears after that. With
    // five songs, three are shown and canLoadMore is true; with exactly three it is false.
    await this.music.initPlayer();
    this.state.shownSongs = this.allSongs.slice(0, firstPage);
    this.state.canLoadMore = this.allSongs.length > firstPage;
    this.music.bindMusicData(this.state.shownSongs, demoMenuId, { menuName: '开发歌单' });
  }

  /** The next page of the list, as a paged song list grows. */
  loadMore(): void {
    // Shows the whole list as a new array instead of appending, so calling it twice adds no
    // duplicates.
    this.state.shownSongs = [...this.allSongs];
    this.state.canLoadMore = false;
    this.music.updateMusicData(this.state.shownSongs, demoMenuId);
  }

  async tapSong(index: number): Promise<void> {
    const music = this.music;
    const song = this.state.shownSongs[index];
    // An index outside the shown list, or an empty list, ends here without touching the manager.
    if (!song) return;
    // A tap on the current song toggles between pause and play; a tap on another one starts that
    // song.
    if (music.isSameSong(song.id)) await (music.isPlaying ? music.pause() : music.play());
    else await music.startPlay(index);
    // the song player's lines: loaded once, then they follow the song in play
    if (!music.needLyric && music.currentSongId) void music.requestLyric();
  }

  async togglePlay(): Promise<void> {
    const music = this.music;
    // With no current song this starts the first one shown, and does nothing while the list is
    // empty.
    if (!music.currentSongId) return this.tapSong(0);
    await (music.isPlaying ? music.pause() : music.play());
  }

  async toggleFavourite(): Promise<void> {
    const music = this.music;
    if (!music.currentSongId) return;
    // A collect id of 0 means the song is not yet a favourite.
    await (music.currentCollectId !== 0 ? music.cancelFavorite() : music.addFavorite());
  }

  showVideo(missing: boolean): void {
    this.video.handleChangeVideo(
      Platform.to.video.network(missing ? missingVideo : demoVideo),
      missing ? '缺失的视频' : '示例视频',
    );
  }

  download(): void {
    const download = this.state.download;
    download.phase = 'running';
    void FileDownloadManager.download(
      magazineKey,
      (file, error) => {
        // A callback without a file is the failure case; the error is just logged, and the phase
        // tells the screen.
        if (!file) {
          yarroPrint(`下载失败===>${String(error)}`);
          download.phase = 'failed';
          return;
        }
        // Both numbers are set from the finished file, so progress reads as complete even if no
        // total was reported on the way.
        download.received = file.size;
        download.total = file.size;
        // The phase turns to done after hashing, so the digest is already there when the screen
        // shows the end.
        void sha256(file).then((digest) => {
          download.digest = digest;
          download.phase = 'done';
        });
      },
      magazineUrl,
      (received, total) => {
        download.received = received;
        download.total = total;
      },
    );
  }

  cancelDownload(): void {
    FileDownloadManager.cancelDownload(magazineKey);
    this.state.download.phase = 'idle';
  }

  close(): void {
    // tapSong requests lyrics while this flag is false, so clearing it lets the next visit load
    // them again.
    this.music.needLyric = false;
    void this.music.pause();
    this.video.dispose();
  }
}
