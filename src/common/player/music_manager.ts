// The app-wide song queue and background player. The player and its handler load with the first
// song screen (`initPlayer`); until then only the state below exists, so start-up stays small.
import { messageOr, replyMap, replyValue } from '@/common/apis/reply';
import { markRaw } from 'vue';
import { Container } from '@/common/base/container';
import { YRMusicPlayMode } from '@/common/models/enums';
import { ZuradLyricEntity, type ZuradSongEntity } from '@/common/models/song_entity';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { audioLoadFailedText } from '@/common/values/media_texts';
import { asMap, readInt } from '@/platform/json_reader';
import { Platform } from '@/platform/platform';
import { minuteClock } from '@/utils/moment_util';
import { yarroPrint } from '@/utils/print_util';
import type { AudioPlayerHandler, MediaItem } from './audio_player_handler';
import { forMembers, showMembership } from './member_gate';

const songRequests = () => import('./song_requests');

/** The song player's rotating cover: one linear turn per period, repeated while a song plays. */
export interface CoverAnimation {
  readonly periodMs: number;
  running: boolean;
  /** Raised to start the turn again from the beginning. */
  restarts: number;
}

export const appTitle = '维尔莫英语';
const favouriteListeners = ['musicHome', 'musicCollect'] as const;
export const favouriteChanged = 'UpdateEarsFavorite';

function mediaItem(
  id: string | undefined,
  song: ZuradSongEntity,
  album: string,
  { stamp, index, url, audioCount }: { stamp: number; index: number; url: string; audioCount: number },
): MediaItem {
  return {
    id: id ?? `vlm_${stamp}_${index}`,
    title: song.title ?? appTitle,
    album,
    artUri: song.cover ?? '',
    playable: true,
    displayTitle: song.title,
    extras: { index, url, audioCount },
  };
}

export class MusicManager {
  totalDuration = 0;
  currentPosition = 0;
  coverAnimation?: CoverAnimation;
  needLyric = false;
  currentIndex = -1;
  isBook = false;
  isPartQueue = false;
  menuId = '';
  menuName = '';
  audioHandler?: AudioPlayerHandler;
  _isPlaying = false;
  currentSongId = '';
  currentTitle = '';
  currentCollectId = 0;
  currentCover = '';
  lyricList: ZuradLyricEntity[] = [];
  playMode: YRMusicPlayMode = YRMusicPlayMode.order;
  private _musicList?: ZuradSongEntity[];
  private _currentMusic?: ZuradSongEntity;
  private starting?: Promise<void>;
  /** The songs of the bound list from this place on are for members; none when all are free. */
  private membersOnlyFrom?: number;
  /** True while a new queue is handed over: the player then reports its first item, which is no move. */
  private replacingQueue = false;

  static get to(): MusicManager {
    return Container.find(MusicManager);
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  set isPlaying(playing: boolean) {
    this._isPlaying = playing;
  }

  get duration(): number {
    return this.totalDuration;
  }

  get progress(): number {
    return this.duration > 0 ? this._getMinPosition() / this.duration : 0;
  }

  /** The bound list, in queue order, for the song screens' playlists. */
  get musicList(): readonly ZuradSongEntity[] {
    return this._musicList ?? [];
  }

  /** True when the list is the bound one under the menu, song for song. */
  isBound(list: readonly ZuradSongEntity[], menuId: string): boolean {
    const bound = this._musicList;
    return (
      menuId === this.menuId &&
      bound !== undefined &&
      bound.length === list.length &&
      bound.every((song, index) => song.id === list[index]?.id)
    );
  }

  /** The song in play, for the song screens. */
  get currentMusic(): ZuradSongEntity | undefined {
    return this._currentMusic;
  }

  _getMinPosition(): number {
    return Math.min(this.currentPosition, this.totalDuration);
  }

  getDuration(): string {
    return minuteClock(this.totalDuration, 2);
  }

  getPosition(): string {
    return minuteClock(this._getMinPosition(), 2);
  }

  isSameSong(id: string | undefined): boolean {
    return id === this.currentSongId;
  }

  /** Creates the player and the background audio service once; later calls wait for the first. */
  initPlayer(): Promise<void> {
    this.starting ??= this.startService().catch((error: unknown) => {
      this.starting = undefined;
      yarroPrint(`A stream error occurred: ${String(error)}`);
    });
    return this.starting;
  }

  private async startService(): Promise<void> {
    if (this.audioHandler) return;
    const [{ AudioPlayerHandler, startAudioService }, { SongPlayer }] = await Promise.all([
      import('./audio_player_handler'),
      import('./song_player'),
    ]);
    const player = new SongPlayer<MediaItem>(Platform.to.audio.createPlayer());
    const handler = markRaw(new AudioPlayerHandler(player));
    // the lock screen's buttons follow the song screens' rule
    startAudioService(handler, Platform.to.mediaSession, {
      next: () => forMembers(() => this.playNext()),
      previous: () => forMembers(() => this.playPrevious()),
    });
    this.audioHandler = handler;
    void handler.setRepeatMode('all');
    handler.mediaItem.listen((item) => this.onMediaItem(item));
    handler.playbackState.listen((state) => {
      this.isPlaying = state.playing;
      if (this.coverAnimation) this.coverAnimation.running = state.playing;
    });
    player.currentIndexes.listen((index) => void this.onPlayerIndex(index));
    player.durations.listen((duration) => (this.totalDuration = duration ?? 0));
    player.positions.listen((position) => (this.currentPosition = position));
    player.failures.listen(() => showBottomToast(audioLoadFailedText));
  }

  /** Called by the tab shell when it starts; the cover turns on the document's animation clock. */
  initAnimation(): void {
    if (!this.coverAnimation) {
      this.coverAnimation = { periodMs: 15_000, running: this.isPlaying, restarts: 0 };
      return;
    }
    if (this.isPlaying && !this.coverAnimation.running) {
      this.coverAnimation.running = true;
      this.coverAnimation.restarts++;
    }
  }

  startAnimation(): void {
    if (!this.coverAnimation || !this.isPlaying) return;
    this.coverAnimation.running = true;
    this.coverAnimation.restarts++;
  }

  stopAnimation(): void {
    if (this.coverAnimation) this.coverAnimation.running = false;
  }

  bindMusicData(
    list: readonly ZuradSongEntity[],
    menuId: string,
    {
      isBook = false,
      isNeedJudge = true,
      menuName,
      membersOnlyFrom,
    }: { isBook?: boolean; isNeedJudge?: boolean; menuName?: string; membersOnlyFrom?: number } = {},
  ): void {
    const handler = this.audioHandler;
    if (!handler) return;
    if (isNeedJudge && menuId === this.menuId) return;
    this.menuId = menuId;
    this.isBook = isBook;
    this.currentIndex = -1;
    this.menuName = menuName ?? appTitle;
    this.membersOnlyFrom = membersOnlyFrom;
    this._musicList = [...list];
    void handler.stop();
    void this.replaceQueue(handler, this.songItems(this._musicList));
  }

  /**
   * A paged list of the bound menu grew. The songs already queued stay where they are and the new
   * ones join the queue, so the song in play goes on undisturbed.
   */
  updateMusicData(list: readonly ZuradSongEntity[], menuId: string): void {
    const handler = this.audioHandler;
    const bound = this._musicList;
    if (!handler || !bound || this.isBound(list, menuId) || menuId !== this.menuId) return;
    const extends_ = list.length > bound.length && bound.every((song, i) => list[i]?.id === song.id);
    const playing = this.currentIndex >= 0 ? bound[this.currentIndex] : undefined;
    this._musicList = [...list];
    if (extends_) {
      if (this.isPartQueue) return;
      const stamp = Date.now();
      list.slice(bound.length).forEach((song, offset) => {
        void handler.addQueueItem(this.songItem(song, bound.length + offset, stamp));
      });
      return;
    }
    // another list under the same menu: queue it, and keep the song in play where it is in the new list
    const place = playing ? list.findIndex((song) => song.id === playing.id) : -1;
    this.currentIndex = place;
    if (this.isPartQueue && place >= 0) return;
    const position = handler.player.position;
    const wasPlaying = this.isPlaying;
    void this.replaceQueue(handler, this.songItems(this._musicList)).then(async () => {
      if (place < 0) return handler.stop();
      await handler.player.seek(position, place);
      if (wasPlaying) await handler.play();
    });
  }

  async startPlay(index: number): Promise<void> {
    const handler = this.audioHandler;
    const list = this._musicList;
    if (!handler || !list || index < 0 || index >= list.length) return;
    const song = list[index];
    const url = song.getResource();
    if (!url) {
      showBottomToast('音频不合法');
      return;
    }
    // only a song that can play becomes the current one, so favourites never reach a refused song
    this._currentMusic = song;
    if (this.isPlaying) await handler.stop();
    let queueIndex = index;
    if (song.grindContentInfoList.length >= 2) {
      this.isPartQueue = true;
      this.currentIndex = index;
      void this._bindMutiResource();
      queueIndex = 0;
    } else {
      if (this.isPartQueue) {
        this.bindMusicData(list, this.menuId, {
          isBook: this.isBook,
          isNeedJudge: false,
          menuName: this.menuName,
          membersOnlyFrom: this.membersOnlyFrom,
        });
      }
      this.isPartQueue = false;
    }
    this.currentPosition = 0;
    yarroPrint(`当前音频===>${url}`);
    try {
      await handler.skipToQueueItem(queueIndex);
      if (!this.isPlaying) await this.play();
    } catch (error) {
      yarroPrint(`Error loading audio source11: ${String(error)}`);
    }
  }

  async play(): Promise<void> {
    await this.audioHandler?.play();
  }

  async pause(): Promise<void> {
    await this.audioHandler?.pause();
  }

  async playNext(): Promise<void> {
    await this.audioHandler?.skipToNext();
  }

  async playPrevious(): Promise<void> {
    await this.audioHandler?.skipToPrevious();
  }

  async seekToPlay(positionMs: number): Promise<void> {
    const handler = this.audioHandler;
    if (!handler) return;
    await handler.seek(Math.round(positionMs));
    if (!this.isPlaying) await this.play();
  }

  bindPlayMode(mode: YRMusicPlayMode): void {
    const handler = this.audioHandler;
    if (!handler) return;
    this.playMode = mode;
    if (mode === YRMusicPlayMode.random) {
      void handler.setRepeatMode('all');
      void handler.setShuffleMode('all');
    } else {
      void handler.setShuffleMode('none');
      void handler.setRepeatMode(mode === YRMusicPlayMode.single ? 'one' : 'all');
    }
  }

  async requestLyric(): Promise<void> {
    this.lyricList = [];
    this.needLyric = true;
    const songId = this.currentSongId;
    const answer = await (await songRequests()).requestSongLyric(songId, this.isBook ? 2 : 1);
    // a song that changed meanwhile loads its own lines
    if (!answer.ok || songId !== this.currentSongId) return;
    const obj = replyValue(answer);
    if (!Array.isArray(obj)) return;
    try {
      this.lyricList.push(...obj.map((line) => ZuradLyricEntity.fromJson(asMap(line))));
    } catch (error) {
      yarroPrint(`message===>${String(error)}`);
    }
  }

  async addFavorite(): Promise<void> {
    const song = this._currentMusic;
    YarroHud.showLoading('收藏中');
    const answer = await (await songRequests()).requestAddFavourite(this.currentSongId);
    YarroHud.dismiss();
    if (!answer.ok) return YarroHud.showError(messageOr(answer.text, '添加失败'));
    const id = readInt(replyMap(answer) ?? {}, 'id', 0);
    if (!id) {
      showBottomToast('收藏失败');
      return;
    }
    this.currentCollectId = id;
    if (song) song.collectId = id;
    showBottomToast('已收藏');
    AppConfigStore.to.sendNotify(favouriteChanged, favouriteListeners);
  }

  async cancelFavorite(): Promise<void> {
    const song = this._currentMusic;
    const collectId = this.currentCollectId;
    YarroHud.showLoading('取消中');
    const answer = await (await songRequests()).requestCancelFavourite(collectId);
    YarroHud.dismiss();
    if (!answer.ok) return YarroHud.showError(messageOr(answer.text, '取消失败'));
    const obj = replyValue(answer);
    if (obj === null || obj === undefined || Number(obj) !== collectId) {
      showBottomToast('取消失败');
      return;
    }
    this.currentCollectId = 0;
    if (song) song.collectId = 0;
    showBottomToast('已取消');
    AppConfigStore.to.sendNotify(favouriteChanged, favouriteListeners);
  }

  async onClose(): Promise<void> {
    await this.audioHandler?.customAction('dispose');
    this._musicList = [];
  }

  private songItem(song: ZuradSongEntity, index: number, stamp: number): MediaItem {
    return mediaItem(song.id, song, this.menuName, {
      stamp,
      index,
      url: song.getResource(),
      audioCount: song.grindContentInfoList.length,
    });
  }

  private songItems(list: readonly ZuradSongEntity[]): MediaItem[] {
    const stamp = Date.now();
    return list.map((song, index) => this.songItem(song, index, stamp));
  }

  private showSong(song: ZuradSongEntity): void {
    this.currentSongId = song.id ?? '';
    this.currentTitle = song.title ?? '';
    this.currentCollectId = song.collectId;
    this.currentCover = song.cover ?? '';
  }

  private async _bindMutiResource(): Promise<void> {
    const handler = this.audioHandler;
    const song = this._currentMusic;
    if (!handler || !song) return;
    this.showSong(song);
    // the lines shown belong to the song in play, whatever its number of parts
    if (this.needLyric) void this.requestLyric();
    const stamp = Date.now();
    const items = song.grindContentInfoList.map((part, index) =>
      mediaItem(part.id, song, this.menuName, { stamp, index, url: part.resource ?? '', audioCount: 1 }),
    );
    void handler.stop();
    await this.replaceQueue(handler, items);
  }

  private replaceQueue(handler: AudioPlayerHandler, items: MediaItem[]): Promise<void> {
    this.replacingQueue = true;
    try {
      return handler.addQueueItems(items);
    } finally {
      this.replacingQueue = false;
    }
  }

  private mayPlay(index: number): boolean {
    return this.membersOnlyFrom === undefined || index < this.membersOnlyFrom || AppUserStore.to.isVip;
  }

  private onMediaItem(item: MediaItem | undefined): void {
    if (!item || this.isPartQueue) return;
    const index = item.extras.index;
    if (index === this.currentIndex) return;
    const song = this._musicList?.[index];
    if (!song) return;
    const handler = this.audioHandler;
    if (!this.mayPlay(index) && handler) {
      // the player moved on by itself into a members-only song: it goes back to the song it played
      void handler.stop().then(() => handler.skipToQueueItem(this.currentIndex));
      showMembership();
      return;
    }
    // a new queue starts on its first song; a song of parts starts only when it is played or moved to
    if (this.replacingQueue && song.grindContentInfoList.length >= 2) return;
    this.currentIndex = index;
    this._currentMusic = song;
    if (song.grindContentInfoList.length < 2) {
      this.showSong(song);
      if (this.needLyric) void this.requestLyric();
      return;
    }
    void this.audioHandler?.stop().then(() => this.startPlay(index));
  }

  private async onPlayerIndex(index: number | undefined): Promise<void> {
    if (index === undefined || !this.isPartQueue || this.replacingQueue) return;
    const song = this._currentMusic;
    const list = this._musicList;
    if (!song || !list) return;
    if (index === 0) {
      // the queue of parts wrapped round: only past the last part does the next song start
      if (song.playIndex < song.grindContentInfoList.length - 1) return;
    } else if (song.canNext()) {
      return;
    }
    const next = this.currentIndex + 1 >= list.length ? 0 : this.currentIndex + 1;
    await this.audioHandler?.stop();
    if (!this.mayPlay(next)) {
      // the parts start again from the first when played again
      song.getResource();
      showMembership();
      return;
    }
    this.currentIndex = next;
    await this.startPlay(this.currentIndex);
  }
}
