// The listen-through player of a reading task: reads the whole book aloud from a sentence to the
// end on an audio player of its own. Sentences of one file each move on when the file ends; when
// sentences share files, a 40 ms position check moves on as a sentence's stretch is over.
import { localNarrationFile, type TaskResourceMap } from '@/common/download/task_resource_manager';
import type { TaskDetailEntity, TaskResourceEntity } from '@/common/models/task_entity';
import { playableFile } from '@/common/player/yr_audio_player';
import type { MediaPlayer, PlayerState } from '@/platform/audio/types';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import { showBottomToast } from '@/common/services/toast_util';

export type PptAudioChange = (pageIndex: number, sentence: TaskDetailEntity) => void;

const positionTickMs = 40;
const nextFileDelayMs = 500;

export class YRTaskPptPlayer {
  _everyPageAudios: TaskDetailEntity[];
  pageIndex = 0;
  aIndex = 0;
  _firstAudio?: TaskDetailEntity;
  isPlaying = false;
  isStopped = false;
  audioPlaying = false;
  isSharedAudio = false;
  audioPlayer?: MediaPlayer;
  timer?: ReturnType<typeof setInterval>;
  currentPath?: string;
  /** The start of the next file, waiting its pause; a stop cancels it. */
  private pendingStart?: ReturnType<typeof setTimeout>;
  /** A position check that moves on is still at work; later ticks wait for it. */
  private advancing = false;
  /** Bumped by every start and stop: a start still loading gives way to a later stop or start. */
  private startTurn = 0;

  constructor(
    readonly chapterId: string,
    private readonly onCompleted: () => void,
    private readonly onAudioChange: PptAudioChange,
    readonly taskList: TaskResourceEntity[],
    readonly fileMap: TaskResourceMap,
    readonly count: number,
  ) {
    this._everyPageAudios = taskList[0]?.smallHomeworks ?? [];
  }

  get _playingAudio(): TaskDetailEntity | undefined {
    return this._everyPageAudios[this.aIndex];
  }

  async initPptPlayer(): Promise<void> {
    if (this.audioPlayer) return;
    this._initData();
    const player = Platform.to.audio.createPlayer();
    this.audioPlayer = player;
    player.onState((state) => void this.onPlayerState(state));
    player.onError((error) => {
      yarroPrint(`聆听播放错误===>${String(error)}`);
      showBottomToast('音频播放错误');
    });
  }

  /** Sentences share files when the book has fewer distinct narration files than exercises. */
  _initData(): void {
    const paths = new Set<string>();
    for (const page of this.taskList) {
      for (const sentence of page.smallHomeworks) {
        const path = sentence.resourceId === undefined ? undefined : this.fileMap[sentence.resourceId];
        if (path !== undefined) paths.add(path);
      }
    }
    this.isSharedAudio = paths.size !== this.count;
  }

  async _audioPath(sentence = this._playingAudio): Promise<string | undefined> {
    if (sentence?.resourceId === undefined) return undefined;
    return localNarrationFile(this.fileMap, this.chapterId, sentence.resourceId, sentence.resource);
  }

  async _setAudioPath(path: string | undefined): Promise<boolean> {
    const file = await playableFile(path);
    const player = this.audioPlayer;
    if (file === undefined || !player) return false;
    if (file === this.currentPath) return true;
    try {
      await player.stop();
      this.currentPath = file;
      await player.load({ kind: 'file', path: file }, { preload: false });
      return true;
    } catch (error) {
      yarroPrint(`聆听音频加载失败===>${String(error)}`);
      this.currentPath = undefined;
      return false;
    }
  }

  async startPptPlay(): Promise<void> {
    const turn = ++this.startTurn;
    this.isStopped = false;
    this.isPlaying = true;
    const sentence = this._playingAudio;
    if (!sentence) {
      showBottomToast('资源不存在');
      return;
    }
    this._firstAudio = sentence;
    const current = () => turn === this.startTurn && !this.isStopped;
    const path = await this._audioPath();
    if (!current() || !(await this._setAudioPath(path)) || !current()) return;
    if (this.isSharedAudio) this._initTimer();
    const fromFileStart = this.pageIndex === 0 && this.aIndex === 0;
    await this.audioPlayer?.seek(fromFileStart ? 0 : sentence.startDuration.asMilliseconds());
    if (!current()) return;
    await this.audioPlayer?.play();
  }

  async stopPptPlay(): Promise<void> {
    this.startTurn += 1;
    this.cancelTimer();
    this.cancelPendingStart();
    this.isStopped = true;
    this.isPlaying = false;
    if (this.audioPlaying) await this.audioPlayer?.pause();
  }

  appointAudio(pageIndex: number, aIndex: number): void {
    this.pageIndex = pageIndex;
    this.aIndex = aIndex;
    this._everyPageAudios = this.taskList[pageIndex]?.smallHomeworks ?? [];
  }

  /** Restarts at the book's first sentence and reports it to `onFirst`. */
  async replayPpt(onFirst: PptAudioChange): Promise<void> {
    const turn = this.startTurn;
    await this.audioPlayer?.seek(0);
    // stopped while seeking: the replay is off
    if (turn !== this.startTurn) return;
    const first = this.firstSentencePage();
    this.appointAudio(first, 0);
    void this.startPptPlay();
    const sentence = this._playingAudio;
    if (sentence) onFirst(first, sentence);
  }

  async aujustSpeed(speed: number): Promise<void> {
    await this.audioPlayer?.setSpeed(speed);
  }

  /** Page 0, or the first page that has sentences when page 0 has none. */
  private firstSentencePage(): number {
    const index = this.taskList.findIndex((page) => page.smallHomeworks.length > 0);
    return index < 0 ? 0 : index;
  }

  /** One sentence on, across pages; pages without sentences are passed over. None after the book's last. */
  _getNextAudio(): TaskDetailEntity | undefined {
    this.aIndex += 1;
    const onPage = this._playingAudio;
    if (onPage) {
      this.onAudioChange(this.pageIndex, onPage);
      return onPage;
    }
    let next = this.pageIndex + 1;
    while (next < this.taskList.length && this.taskList[next].smallHomeworks.length === 0) next += 1;
    if (next >= this.taskList.length) {
      this.isStopped = true;
      this.cancelTimer();
      this.aIndex = Math.max(this._everyPageAudios.length - 1, 0);
      this.onCompleted();
      return undefined;
    }
    this.appointAudio(next, 0);
    const first = this._everyPageAudios[0];
    this.onAudioChange(this.pageIndex, first);
    return first;
  }

  _initTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => void this._pptTimerAction(), positionTickMs);
  }

  async _pptTimerAction(): Promise<void> {
    const player = this.audioPlayer;
    const playing = this._firstAudio;
    if (this.advancing || this.isStopped || !player?.playing || !playing) return;
    if (Math.trunc(player.position) < playing.endMilliseconds + 0.5) return;
    this.advancing = true;
    try {
      const next = this._getNextAudio();
      if (!next) return;
      const path = await this._audioPath(next);
      if (path !== undefined && path === this.currentPath) {
        if (next.startTime !== playing.startTime) this._firstAudio = next;
        return;
      }
      this.cancelTimer();
      this._firstAudio = next;
      await player.stop();
      if (!(await this._setAudioPath(path)) || this.isStopped) return;
      this._initTimer();
      await player.play();
    } finally {
      this.advancing = false;
    }
  }

  private async onPlayerState(state: PlayerState): Promise<void> {
    this.audioPlaying = state.playing;
    if (!state.playing || state.processingState !== 'completed' || this.isStopped) return;
    this.cancelTimer();
    const next = this._getNextAudio();
    if (!next) return;
    const path = await this._audioPath(next);
    const sameFile = path !== undefined && path === this.currentPath;
    if (!(await this._setAudioPath(path))) return;
    this.cancelPendingStart();
    this.pendingStart = setTimeout(() => void this.playAfterPause(next, sameFile), nextFileDelayMs);
  }

  /** A new file plays from its beginning; a sentence of the file that ended, from its own start. */
  private async playAfterPause(next: TaskDetailEntity, sameFile: boolean): Promise<void> {
    this.pendingStart = undefined;
    if (this.isStopped) return;
    this._firstAudio = next;
    if (this.isSharedAudio) this._initTimer();
    if (sameFile) await this.audioPlayer?.seek(next.startDuration.asMilliseconds());
    await this.audioPlayer?.play();
  }

  private cancelTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private cancelPendingStart(): void {
    clearTimeout(this.pendingStart);
    this.pendingStart = undefined;
  }

  async disposed(): Promise<void> {
    this.startTurn += 1;
    const player = this.audioPlayer;
    this.audioPlayer = undefined;
    this.cancelTimer();
    this.cancelPendingStart();
    this.isStopped = true;
    if (player) {
      if (this.audioPlaying) await player.pause();
      await player.stop();
      await player.dispose();
    }
    this.taskList.length = 0;
    for (const key of Object.keys(this.fileMap)) delete this.fileMap[key];
    this._everyPageAudios = [];
  }
}
