// The foreground player of the task screens: narration, takes and sounds on a main player, effect
// sounds on a second one; plays a segment of a page's narration and pauses at its end.
import type { Duration } from 'dayjs/plugin/duration';
import { Container } from '@/common/base/container';
import { StorageService } from '@/common/services/storage_service';
import { audioLoadFailedText } from '@/common/values/media_texts';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { Platform } from '@/platform/platform';
import type { AudioSource, MediaPlayer, PlayerState } from '@/platform/audio/types';
import { showBottomToast } from '@/common/services/toast_util';
import { yarroPrint } from '@/utils/print_util';
import { speechSession } from './audio_session';
import { MusicManager } from './music_manager';

export type AudioStateCallback = (playing: boolean, source: string | undefined) => void;
export type AudioCompletionCallback = (source: string | undefined) => void;

export interface YRAudioPlayerOptions {
  /** Creates the second player, for effect sounds. */
  needEffect?: boolean;
  stateCallback?: AudioStateCallback;
  completionCallback?: AudioCompletionCallback;
}

/** The named argument of the loading operations: true loads into the effect player. */
export interface PlayerChoice {
  completed?: boolean;
}

const segmentTick = 18;
/** Where the app's own sounds are stored (under the public folder); a sound from there counts as finished once ready. */
export const assetSoundFolder = 'assets/audios';

type SongControl = { isPlaying?: boolean; pause?: () => Promise<void> };

async function pauseSongs(): Promise<void> {
  if (!Container.isRegistered(MusicManager)) return;
  const songs: SongControl & MusicManager = MusicManager.to;
  if (songs.isPlaying) await songs.pause?.();
}

/** The path of a sound file of the device that can be loaded; none, with a toast saying why, otherwise. */
export async function playableFile(path: string | null | undefined): Promise<string | undefined> {
  if (!path) {
    showBottomToast('音频资源有误');
    return undefined;
  }
  if (!(await StorageService.to.isExistFile(path))) {
    showBottomToast('音频资源不存在');
    return undefined;
  }
  return path;
}

export class YRAudioPlayer {
  /** The `playing` of the latest state report of either player. */
  isPlaying = false;
  speed = 1.0;
  /** The path, address or asset last loaded into either player. */
  currentSource?: string;
  readonly needEffect: boolean;
  private readonly stateCallback?: AudioStateCallback;
  private readonly completionCallback?: AudioCompletionCallback;
  private player?: MediaPlayer;
  private effectPlayer?: MediaPlayer;
  private segmentTimer?: ReturnType<typeof setInterval>;

  constructor({ needEffect = false, stateCallback, completionCallback }: YRAudioPlayerOptions = {}) {
    this.needEffect = needEffect;
    this.stateCallback = stateCallback;
    this.completionCallback = completionCallback;
  }

  async initPlayer({ needSetSpeed = false }: { needSetSpeed?: boolean } = {}): Promise<void> {
    if (this.player) return;
    const audio = Platform.to.audio;
    const player = audio.createPlayer();
    this.player = player;
    if (this.needEffect) {
      const effectPlayer = audio.createPlayer();
      this.effectPlayer = effectPlayer;
      effectPlayer.onState((state) => this.onState(state, false));
      effectPlayer.onError((error) => this.onPlaybackError(effectPlayer, error));
    }
    if (needSetSpeed) {
      this.speed = StorageService.to.getDouble(PreferenceKeys.playbackRate);
      if (this.speed !== 1.0) await this.aujustSpeed(this.speed);
    }
    await pauseSongs();
    await audio.session.configure(speechSession('music'));
    player.onState((state) => this.onState(state, true));
    player.onError((error) => this.onPlaybackError(player, error));
  }

  private selected(completed: boolean): MediaPlayer | undefined {
    return completed ? this.effectPlayer : this.player;
  }

  private async load(
    text: string,
    source: AudioSource,
    { completed = false }: PlayerChoice,
    preload: boolean,
  ): Promise<boolean> {
    if (text === this.currentSource) return true;
    const player = this.selected(completed);
    if (!player) return false;
    try {
      await player.stop();
      this.currentSource = text;
      yarroPrint(`当前音频===>${text}`);
      await player.load(source, { preload });
      return true;
    } catch (error) {
      yarroPrint(`Error loading audio source: ${String(error)}`);
      // so that the same source can be tried again
      this.currentSource = undefined;
      return false;
    }
  }

  async setAudioPath(path: string | null | undefined, choice: PlayerChoice = {}): Promise<boolean> {
    const file = await playableFile(path);
    if (file === undefined) return false;
    return this.load(file, { kind: 'file', path: file }, choice, false);
  }

  async setCloudUrl(url: string | null | undefined, choice: PlayerChoice = {}): Promise<boolean> {
    if (!url) {
      showBottomToast('音频资源有误');
      return false;
    }
    const loaded = await this.load(url, { kind: 'url', url }, choice, true);
    if (!loaded) showBottomToast(audioLoadFailedText);
    return loaded;
  }

  async setAssetPath(path: string, choice: PlayerChoice = {}): Promise<boolean> {
    return this.load(path, { kind: 'asset', path }, choice, false);
  }

  async play(): Promise<void> {
    await this.player?.play();
  }

  async pause(completed = false): Promise<void> {
    if (this.isPlaying) await this.selected(completed)?.pause();
  }

  async stop(completed = false): Promise<void> {
    await this.selected(completed)?.stop();
  }

  async replay(completed = false): Promise<void> {
    const player = this.selected(completed);
    if (!player) return;
    await player.pause();
    await player.seek(0);
    await player.play();
  }

  async pauseAll(): Promise<void> {
    if (!this.isPlaying) return;
    for (const player of [this.player, this.effectPlayer]) {
      if (player?.playing) await player.pause();
    }
  }

  /** Plays the main player from `start` and pauses it once its position reaches `end` (milliseconds). */
  async seekToPlay(start: Duration, end: number): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.cancelSegment();
    this.segmentTimer = setInterval(() => {
      if (Math.trunc(player.position) < end) return;
      // the main player's own state, not the shared flag: a finished effect clears that flag
      if (player.playing) void player.pause();
      this.cancelSegment();
    }, segmentTick);
    await player.seek(start.asMilliseconds());
    await player.play();
  }

  async aujustSpeed(speed: number): Promise<void> {
    this.speed = speed;
    await this.player?.setSpeed(speed);
  }

  private cancelSegment(): void {
    clearInterval(this.segmentTimer);
    this.segmentTimer = undefined;
  }

  /** Reports of both players; only the main one's ready asset sound counts as finished. */
  private onState(state: PlayerState, isMain: boolean): void {
    this.isPlaying = state.playing;
    if (isMain) yarroPrint(`message====>${JSON.stringify(state)}`);
    if (state.processingState === 'completed' && this.isPlaying) {
      this.isPlaying = false;
      this.completionCallback?.(this.currentSource);
    } else if (
      isMain &&
      state.processingState === 'ready' &&
      !this.isPlaying &&
      this.currentSource?.includes(assetSoundFolder)
    ) {
      this.completionCallback?.(this.currentSource);
    }
    this.stateCallback?.(this.isPlaying, this.currentSource);
  }

  private onPlaybackError(player: MediaPlayer, error: unknown): void {
    yarroPrint(`音频播放错误===>${String(error)}`);
    void player.stop();
    showBottomToast('音频播放错误');
    this.stateCallback?.(false, this.currentSource);
  }

  async disposed(): Promise<void> {
    const { player, effectPlayer } = this;
    this.player = undefined;
    this.effectPlayer = undefined;
    this.cancelSegment();
    if (player) {
      await player.pause();
      await player.stop();
    }
    if (effectPlayer) {
      await effectPlayer.pause();
      await effectPlayer.stop();
      await effectPlayer.dispose();
    }
    await player?.dispose();
  }
}
