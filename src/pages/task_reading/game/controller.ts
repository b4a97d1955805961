// The picture game of "/reading/gameing": the narration of one sentence plays and the child picks,
// among the book's page pictures, the page it stands on. Every sentence is asked once a pass in
// random order; a wrong pick is counted and the question stays. The first complete pass earns 5
// gold coins; then the result dialog offers another pass, or a pushed book goes on to the next
// pushed book. Options are capped at the book's distinct pictures, so a book of few pictures
// still fills every question with different ones.
import { messageOr, replyValue } from '@/common/apis/reply';
import { reactive } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { DownloadManager } from '@/common/download/download_manager';
import { LocalFileUrls } from '@/common/download/local_file_urls';
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { AiAutoPushBook } from '@/common/models/book_entity';
import type { TaskDetailEntity } from '@/common/models/task_entity';
import { assetSoundFolder, YRAudioPlayer } from '@/common/player/yr_audio_player';
import { AppNavigator, type NavigatorEntry } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import { YarroHud } from '@/common/services/yarro_hud';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { opResultDialog, showCoinDialog } from '@/components/dialog/pop_ups';
import { isJsonMap } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { DelayedSteps } from '../reading_task/delayed_steps';
import { YRGameingTool, type RandomSource } from '../tool/yr_gameing_tool';
import { GameAnswerState, GameingState } from './state';
import { AppUserStore } from '@/common/store/app_user_store';

/**
 * The player callback in the constructor tells effects from narration by this folder; an effect
 * kept elsewhere would switch isPlaying as if the sentence were playing.
 */
export const gameSounds = {
  right: `${assetSoundFolder}/choiceYear.wav`,
  streak: `${assetSoundFolder}/choiceRight.wav`,
  wrong: `${assetSoundFolder}/choiceError.wav`,
  coins: `${assetSoundFolder}/ic_audio_starGold.wav`,
} as const;

/**
 * Used for both the request and the pop-up, so the child is shown the amount that was asked for.
 */
export const gameCoins = 5;
const wrongPauseMs = 800;
const nextQuestionMs = 500;
const leaveMs = 250;

/** The result dialog's message by the wrong taps of the pass. */
export function resultMessage(wrongCount: number): string {
  if (wrongCount === 0) return '全部答对了，真棒~';
  if (wrongCount <= 3) return '答错次数小于3次，不错哦~';
  return '答错次数超过3次了，请继续努力吧~';
}

/** 3 options when the book has exactly 4 pictures, else 4; never more than its distinct pictures. */
export function optionCountOf(pictures: readonly string[]): number {
  // Five pages with the pictures a, a, b, b, a want 4 options and get min(4, 2) = 2; an empty list
  // gives 0.
  const wanted = pictures.length === 4 ? 3 : 4;
  return Math.min(wanted, new Set(pictures).size);
}

export class GameingController extends BaseController {
  readonly state: GameingState = reactive(new GameingState());
  readonly count: number;
  readonly aiPush: boolean;
  /** The option pictures' addresses, released with the game. */
  readonly fileUrls = new LocalFileUrls();
  /**
   * One entry a page in page order, repeats included, also for pages whose file is missing.
   */
  _allImages: string[] = [];
  /** Sentence id to its page's picture. */
  _imageContainer = new Map<string, string>();
  /**
   * The other pages' pictures for the open question; getRandomNums returns indices into this list,
   * and it is rebuilt for each question.
   */
  _remainingImages: string[] = [];
  readonly _audioPlayer: YRAudioPlayer;
  _tool?: YRGameingTool;
  answerState = GameAnswerState.open;
  /**
   * Holds the previous question's cell until the next draw, which avoids it.
   */
  answerIndex = 0;
  /**
   * False from an accepted tap until _handleCompleted runs or the replay button is pressed.
   */
  canSelect = true;
  rightStreak = 0;
  /**
   * True while a claim is under way and after it succeeded; a failed claim sets it back.
   */
  coinRequested = false;
  downloadManager?: DownloadManager;
  /** Settles once the start of onInit has run. */
  readonly ready: Promise<void>;
  private readonly args: TaskRouteArguments;
  private readonly steps = new DelayedSteps();
  private entry?: NavigatorEntry;
  private closed = false;
  private markReady!: () => void;

  constructor(
    args: TaskRouteArguments,
    private readonly random: RandomSource = Math.random,
  ) {
    super();
    this.args = args;
    this.count = args.count;
    this.aiPush = args.aiPush;
    // The promise runs its callback at once, so markReady is set before onInit can use it.
    this.ready = new Promise((resolve) => (this.markReady = resolve));
    this._audioPlayer = new YRAudioPlayer({
      needEffect: true,
      // Only narration moves isPlaying; effects and an empty source are ignored, so a right or
      // wrong sound does not look like the sentence playing.
      stateCallback: (playing, source) => {
        if (source && !source.includes(assetSoundFolder)) this.state.isPlaying = playing;
      },
    });
  }

  override onInit(): void {
    super.onInit();
    // Remembers the game's own page while it is on top, so closeRoute can find it later under any
    // dialogs.
    if (Container.isRegistered(AppNavigator)) this.entry = AppNavigator.to.currentPage;
    void this.start()
      .catch((error: unknown) => yarroPrint(`游戏启动失败===>${String(error)}`))
      .finally(this.markReady);
  }

  override onClose(): void {
    // Set before anything is released, so start and _replay, which check it after their awaits,
    // stop instead of using a disposed player.
    this.closed = true;
    this.steps.cancelAll();
    void this._audioPlayer.disposed();
    this.downloadManager?.dispose();
    this._tool?.disposed();
    this._allImages = [];
    this._remainingImages = [];
    this.state.options = [];
    this.fileUrls.releaseAll();
    super.onClose();
  }

  private async start(): Promise<void> {
    const questions: TaskDetailEntity[] = [];
    for (const page of this.args.tasks) {
      const path = (page.id !== undefined && this.args.resource[page.id]) || '';
      // Added before the file check: a page without its file is not asked about, but its path
      // still counts for the options.
      this._allImages.push(path);
      if (!path || !(await StorageService.to.isExistFile(path))) continue;
      for (const sentence of page.smallHomeworks) {
        questions.push(sentence);
        if (sentence.id !== undefined) this._imageContainer.set(sentence.id, path);
      }
    }
    // Has to be known before _configOption, whose draws of the right cell and of the wrong
    // pictures both depend on it.
    this.state.optionCount = optionCountOf(this._allImages);
    const tool = new YRGameingTool(this.args.resource, this.args.chapterId, questions, this.random);
    this._tool = tool;
    tool.initFirstOption();
    // The pictures are laid out before the player is initialised, so they do not wait for the
    // audio.
    this._configOption();
    await this._audioPlayer.initPlayer();
    if (this.closed) return;
    await this._replay();
  }

  /** A question of the pass, or none when the book has none. */
  get question(): TaskDetailEntity | undefined {
    return this._tool?.playingAudio;
  }

  _answerNumber(): number {
    // With a single option the loop below could never find a cell other than 0 and would not end.
    if (this.state.optionCount <= 1) return 0;
    let index: number;
    // With 4 options a random value of 0.6 gives floor(2.4) = 2, which is drawn again if the last
    // right picture was in cell 2.
    do index = Math.floor(this.random() * this.state.optionCount);
    while (index === this.answerIndex);
    return index;
  }

  /** Distinct indices into the wrong-picture pool, in the order drawn. */
  getRandomNums(): number[] {
    // The set can hold no more distinct indices than the pool has entries, so without this limit
    // the loop would not end for a small pool. With 4 options and 5 other pictures it draws 3.
    const wanted = Math.min(this.state.optionCount - 1, this._remainingImages.length);
    const drawn = new Set<number>();
    while (drawn.size < wanted) drawn.add(Math.floor(this.random() * this._remainingImages.length));
    return [...drawn];
  }

  _configOption(): void {
    const sentence = this.question;
    if (!sentence) {
      this.state.options = [];
      return;
    }
    this.answerState = GameAnswerState.open;
    this.answerIndex = this._answerNumber();
    const right = (sentence.id !== undefined && this._imageContainer.get(sentence.id)) || '';
    // A copy, because taking the right picture out of _allImages itself would lose it for later
    // questions.
    const pool = [...this._allImages];
    const first = pool.indexOf(right);
    if (first >= 0) pool.splice(first, 1);
    // Must be stored before getRandomNums runs, which draws its indices from this list.
    this._remainingImages = pool;
    const options = this.getRandomNums().map((index) => pool[index]);
    // Inserted after the draw, so the wrong pictures move aside: b, c, d with answerIndex 1 become
    // b, right, c, d.
    options.splice(this.answerIndex, 0, right);
    this.state.options = options;
  }

  private async _replay(): Promise<void> {
    const tool = this._tool;
    if (!tool || this.closed || !this.question) return;
    await this._audioPlayer.pauseAll();
    const path = await tool.audioPath();
    const start = tool.start;
    // The game may have closed while the path was awaited; a sentence without a start time is not
    // played.
    if (this.closed || !start) return;
    if (await this._audioPlayer.setAudioPath(path)) await this._audioPlayer.seekToPlay(start, tool.end);
  }

  /** The replay button: taps are taken again and the question plays once more. */
  async handleReplay(): Promise<void> {
    this.canSelect = true;
    await this._replay();
  }

  async didSelectedAtIndex(index: number): Promise<void> {
    if (!this.canSelect || this.closed || !this._tool || this._tool.isFinished || !this.question) return;
    // Cleared before the first await, so a quick second tap is refused while the first is still
    // being handled.
    this.canSelect = false;
    await this._audioPlayer.pauseAll();
    if (index === this.answerIndex) {
      this.answerState = GameAnswerState.right;
      // The streak does not yet include this answer: at 0 and 1 the first sound plays, from 2 on
      // the streak sound.
      const sound = this.rightStreak < 2 ? gameSounds.right : gameSounds.streak;
      if (!(await this._audioPlayer.setAssetPath(sound, { completed: true }))) return;
      // The pop-up's callback moves the game on, so the pace does not depend on the length of the
      // sound.
      void opResultDialog(() => void this._handleCompleted());
      await this._audioPlayer.replay(true);
      return;
    }
    this.answerState = GameAnswerState.wrong;
    this.rightStreak = 0;
    this.state.wrongCount += 1;
    // Scheduled before the sound is loaded, so a slow or failing sound does not lengthen the
    // pause.
    this.steps.schedule('wrong', wrongPauseMs, () => void this._handleCompleted());
    if (await this._audioPlayer.setAssetPath(gameSounds.wrong, { completed: true }))
      await this._audioPlayer.replay(true);
  }

  /**
   * The common continuation of the star pop-up, the pause after a wrong tap and the coin pop-up;
   * answerState tells which one ended. After a wrong tap it only allows taps again, so the same
   * question stays open.
   */
  async _handleCompleted(): Promise<void> {
    if (this.closed) return;
    this.canSelect = true;
    const tool = this._tool;
    if (!tool) return;
    switch (this.answerState) {
      case GameAnswerState.right:
        this.rightStreak += 1;
        // Back to open before moving on, so a repeated call would not skip a question.
        this.answerState = GameAnswerState.open;
        tool.nextOption();
        this.state.finishedCount = tool.finishedCount;
        // Three ways on: questions left, the next one is laid out; none left and the reward
        // already claimed, the result shows; otherwise the claim is sent first.
        if (!tool.isFinished) this._refreshOption();
        else if (this.coinRequested) this._playingResult();
        else await this._sendGoldCoin();
        return;
      case GameAnswerState.coins:
        if (this.aiPush) {
          this.downloadManager ??= this.makeDownloadManager();
          await this._getLatestBooks();
        } else {
          this._playingResult();
        }
        return;
      default:
        return;
    }
  }

  private makeDownloadManager(): DownloadManager {
    const manager = new DownloadManager(bookOpeningOverlays, true);
    void manager.initClient();
    return manager;
  }

  _refreshOption(): void {
    this._configOption();
    // The new pictures are there at once and the narration follows after 500 ms.
    this.steps.schedule('question', nextQuestionMs, () => void this._replay());
  }

  async _sendGoldCoin(): Promise<void> {
    this.coinRequested = true;
    YarroHud.showLoading('加载中');
    const answer = await MineAPI.giveGoldCoin({ giveAmount: gameCoins, type: 3, giveWay: 2 });
    // Comes before the closed check, so the loading display also goes away when the game was
    // closed during the request.
    YarroHud.dismiss();
    if (this.closed) return;
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, '金币领取失败'));
      // the reward stays to be claimed: now, or at the end of a later pass
      this.coinRequested = false;
      this.offerCoinRetry();
      return;
    }
    // Set before the pop-up opens, because its onDismiss calls _handleCompleted, which picks the
    // way on by this state.
    this.answerState = GameAnswerState.coins;
    AppUserStore.to.figuresChanged();
    void showCoinDialog(gameCoins, { onDismiss: () => void this._handleCompleted() });
    if (await this._audioPlayer.setAssetPath(gameSounds.coins, { completed: true }))
      await this._audioPlayer.replay(true);
  }

  private offerCoinRetry(): void {
    const navigator = AppNavigator.to;
    // Both callbacks close this dialog before going on: back() takes the top entry, so the other
    // order would remove what was just opened. The dialog is opened as not dismissible, which
    // leaves the choice to its two buttons.
    void navigator.showDialog(
      BuildNormalDialog,
      {
        title: '温馨提示',
        message: '金币领取失败，是否重新领取？',
        maxLines: 2,
        showClose: false,
        cancelText: '稍后再说',
        confirmText: '重新领取',
        onCancel: () => {
          navigator.back();
          this._playingResult();
        },
        onConfirm: () => {
          navigator.back();
          void this._sendGoldCoin();
        },
      },
      { barrierDismissible: false, canPop: false },
    );
  }

  _playingResult(): void {
    const navigator = AppNavigator.to;
    void navigator.showDialog(
      BuildNormalDialog,
      {
        title: '测试结果',
        message: resultMessage(this.state.wrongCount),
        maxLines: 2,
        showClose: false,
        cancelText: '退出',
        confirmText: '再玩一次',
        onCancel: () => {
          navigator.back();
          this.steps.schedule('leave', leaveMs, () => this.closeRoute());
        },
        onConfirm: () => {
          navigator.back();
          this._playAgain();
        },
      },
      { barrierDismissible: false, canPop: false },
    );
  }

  /**
   * coinRequested is left alone: an earned reward is not asked for again, while one whose claim
   * failed is claimed at the end of this pass.
   */
  _playAgain(): void {
    this.rightStreak = 0;
    this.state.wrongCount = 0;
    this.state.finishedCount = 0;
    // Goes before _refreshOption, which lays out whatever question the tool holds at that moment.
    this._tool?.resetOption();
    this._refreshOption();
  }

  private async _getLatestBooks(): Promise<void> {
    const answer = await BookAPI.getAiLatestBooks();
    if (this.closed) return;
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return;
    }
    const obj = replyValue(answer);
    if (!isJsonMap(obj)) return;
    // Relies on _handleCompleted having created the manager just before; without one the call does
    // nothing.
    await this.downloadManager?.downloadAiBook(AiAutoPushBook.fromJson(obj), { needHud: false });
  }

  /** The game route closes itself, with anything opened above it. */
  closeRoute(): void {
    const navigator = AppNavigator.to;
    const entry = this.entry;
    // When the game's page is unknown or already gone, going back would close some other page, so
    // nothing happens.
    if (!entry || !navigator.stack.includes(entry)) return;
    // First takes off whatever lies above the game, then back() removes the game itself: home,
    // game, dialog becomes home, game and then home.
    navigator.until((top) => top === entry);
    navigator.back();
  }
}
