// The reading task behind "/reading/point" and "/reading/listen": the cursor over the book's
// sentences, the narration of each sentence's stretch, the listen-through mode, the child's takes
// (plain, or scored by the speech engine) kept as rows of the book type's table, and the
// submission of the finished reading. The point screen adds the hot-spot taps on top.
import { reactive } from 'vue';
import { type Answer, failureTexts, messageOr, ownMessageOr, replyValue } from '@/common/apis/reply';
import { BookAPI } from '@/common/apis/book_api';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { LocalFileUrls } from '@/common/download/local_file_urls';
import { measureSinceNavigation, timeStage } from '@/common/download/open_stages';
import { YRResourceManager } from '@/common/download/task_resource_manager';
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { YRClient } from '@/common/download/yr_client';
import { TaskAuidoLocation, TaskPlayAudioType } from '@/common/models/enums';
import type { TaskDetailEntity, TaskResourceEntity } from '@/common/models/task_entity';
import { YarroRecorder } from '@/common/player/yarro_recorder';
import { assetSoundFolder, YRAudioPlayer } from '@/common/player/yr_audio_player';
import { AppNavigator, type NavigatorEntry } from '@/common/routers/navigator';
import { YarroPathManager } from '@/common/services/path_manager';
import { InvalidTypeCodeError } from '@/common/services/sqlite_manager';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { DictionaryAPI, httpUrl } from '@/common/apis/dictionary_api';
import { Curves } from '@/components/animation/curves';
import { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { PageController } from '@/components/animation/page_controller';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { feedbackSuccessDialog } from '@/components/dialog/feedback_success_dialog';
import { showCoinDialog } from '@/components/dialog/pop_ups';
import ScoreAnalysisHud from '@/components/dialog/ScoreAnalysisHud.vue';
import YRResultCardHud from '@/components/dialog/YRResultCardHud.vue';
import {
  KYEngineSetting,
  KYRecordSetting,
  STKouyuPlugin,
  type OnRecordListener,
} from '@/common/services/st_kouyu_plugin';
import { engineReady } from '@/platform/speech_engine/types';
import { Platform } from '@/platform/platform';
import type { SqliteAdapter } from '@/platform/sqlite/types';
import { getMicrophonePermission } from '@/components/dialog/permission_util';
import { afterNextPaint } from '@/utils/next_paint';
import { yarroPrint } from '@/utils/print_util';
import { convertUploadData, yrBasename } from '@/utils/string_util';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { YRTaskPptPlayer } from '../tool/yr_task_ppt_player';
import { DelayedSteps } from './delayed_steps';
import { readEngineAnswer } from './engine_answer';
import { ReadingTakes } from './reading_takes';
import { ReadingSegments, type ReadingState } from './reading_state';
import { ScreenAwake } from '@/common/services/screen_awake';
import { coreTypeOf, shortestPlainTakeMs, stepAfterScore } from './score_rules';
import {
  combinedScoreOf,
  finishedNoticeOf,
  rewardCoins,
  submissionKeyOf,
  submittedWorkOf,
  takesMissingText,
  uploadKeyPrefix,
} from './submission';
import {
  plainTakeRecord,
  recordNumber,
  recordText,
  scoredTakeRecord,
  type ReadingRecord,
  type TakePlace,
} from './take_records';
import { toRoute } from '@/common/routers/navigate';
import type { TypedRoute } from '@/common/routers/typed_route';
import { StudyHomeRoutes } from '@/pages/study_home/study_home_routes';
import { TaskReadingRoutes } from '../task_reading_routes';

/** The coin sound after a rewarded submission; the playing flag ignores it. */
export const coinSound = `${assetSoundFolder}/ic_audio_starGold.wav`;

/**
 * Used for the reading pager and the listening pager alike, so both turn pages at one pace.
 */
const pageTurnMs = 250;
/**
 * With read-along on, the wait between arriving at a sentence and its take; it runs as the 'take'
 * step, so cancelling that step stops the take from starting.
 */
const autoTakeDelayMs = 500;
/**
 * The pause after a score, before a retry or an ordinary advance; 'advanceAtOnce' skips it.
 */
const afterScoreDelayMs = 800;
const takePlaybackDelayMs = 100;
/**
 * Runs as the 'listen' step, so going back to reading within this quarter second calls the restart
 * off.
 */
const listenRestartDelayMs = 250;
const feedbackThanksMs = 2000;
/** A drag of this many pixels or more moves one sentence. */
const swipeDistance = 80;
/**
 * Shown by the read-along, speed and font size settings, which change nothing in review.
 */
const refusedInReview = '已完成作品不支持';

export interface PagePoint {
  x: number;
  y: number;
}

/**
 * A take with the place it was started for. The place is fixed at the start, so a score that
 * arrives after the cursor has moved is still stored under the sentence that was read.
 */
interface RunningTake {
  place: TakePlace;
  path: string;
}

/** The rate as the toast writes it: at least one digit after the point. */
function rateText(rate: number): string {
  // A rate of 1 becomes "1.0" and 2 becomes "2.0", while 1.25 is written as it is.
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/**
 * These callbacks just log; whether the engine may be used is decided from the answer of
 * initEngine in startEngine.
 */
const debugInitListener = {
  onStartInitEngine: () => yarroPrint('测评引擎初始化开始'),
  onInitEngineSuccess: () => yarroPrint('测评引擎初始化成功'),
  onInitEngineFailed: () => yarroPrint('测评引擎初始化失败'),
};

/**
 * Two flags shape the whole class. With checkStatus (review) there is no take store, recorder,
 * engine or listen player, and scores come from the sentences themselves. Otherwise evaluation
 * chooses between the speech engine and the plain recorder. The cursor lives in the manager, the
 * state mirrors it for the screen, and moves pass through _appointTaskAudio before _replay sounds
 * the sentence.
 */
export abstract class ReadingTaskController<S extends ReadingState> extends BaseController {
  readonly state: S;
  readonly taskList: TaskResourceEntity[];
  readonly resrouces: Record<string, string>;
  readonly count: number;
  readonly checkStatus: boolean;
  readonly evaluation: boolean;
  readonly aiPush: boolean;
  readonly planId: number | undefined;
  readonly isComic: boolean;
  readonly _chapterId: string;
  readonly _typeCode: string;
  readonly pageController: PageController;
  /** The listening view's pages; none in review. */
  readonly pptController?: PageController;
  /** The page pictures' addresses, released with the task. */
  readonly fileUrls = new LocalFileUrls();
  /** The settings drawer of the tablet screens. */
  readonly drawerController = new AnyDrawerController();
  /**
   * Filled once the server has accepted the work; _submitSuccess does nothing while it is empty.
   */
  taskStudentId = '';
  /**
   * The latch of handleSubmit: dropped before its first await, raised again on each refusal or
   * failure it handles, and left down after a success.
   */
  canSubmit = true;
  /** Settles once the start-up of onReady has run. */
  readonly ready: Promise<void>;
  /**
   * Settles once the pages are sized (or the start-up has ended without it): the screen draws
   * them then, while the takes and the first narration are still starting.
   */
  readonly laidOut: Promise<void>;
  protected readonly _manager: YRResourceManager;
  protected readonly _audioPlayer: YRAudioPlayer;
  /**
   * Made for unscored readings outside review. Starting and stopping a take treat its absence as
   * "the engine records", so creating it in a scored reading would bypass the scoring.
   */
  private readonly _audioRecorder?: YarroRecorder;
  private readonly _pptPlayer?: YRTaskPptPlayer;
  private readonly _takes?: ReadingTakes;
  /**
   * Set by startEngine, so it stays undefined in review and in unscored readings.
   */
  private _stPlugin?: STKouyuPlugin;
  private readonly steps = new DelayedSteps();
  private readonly screenAwake = new ScreenAwake();
  private readonly args: TaskRouteArguments;
  /**
   * The navigator's entry for this reading, noted in onInit. Closing or replacing the route goes
   * through it, so that a late callback cannot pop some other page.
   */
  private entry?: NavigatorEntry;
  /**
   * Raised first thing in onClose. Asynchronous work tests it after its awaits, because the
   * players and controllers may have been disposed in the meantime.
   */
  private closed = false;
  /**
   * Present from beginTake until endTake. In a scored reading it outlives state.isRecording, since
   * the score comes after the recording has ended.
   */
  private take?: RunningTake;
  /**
   * Covers the stretch of a start in which neither take nor state.isRecording is set yet.
   */
  private takeStarting = false;
  /** Bumped by every move and playback, so a playback still loading gives way to a newer one. */
  private playTurn = 0;
  /**
   * The horizontal start and latest position of the current drag; their difference decides the
   * move in scrollDidEnd.
   */
  private dragStart = 0;
  private dragLatest = 0;
  private markReady!: () => void;
  private markLaidOut!: () => void;
  /** Started with the route, beside the screen's first render. */
  private readonly pagesSized: Promise<void>;

  /**
   * Page sizing starts here without being awaited; start() awaits it, so a failure surfaces there.
   * The manager has to exist before that, as the sizing runs through it.
   */
  protected constructor(args: TaskRouteArguments, state: S, sqlite: SqliteAdapter = Platform.to.sqlite) {
    super();
    measureSinceNavigation('page-route');
    this.args = args;
    // From here on the state must be written through this proxy; a write to the object passed in
    // would not reach the screen.
    this.state = reactive(state) as S;
    this.taskList = args.tasks;
    this.resrouces = args.resource;
    this.count = args.count;
    this.checkStatus = args.checkStatus;
    this.evaluation = args.evaluation;
    this.aiPush = args.aiPush;
    this.planId = args.planId;
    this.isComic = args.isComic;
    this._chapterId = args.chapterId;
    this._typeCode = args.typeCode;
    this.ready = new Promise((resolve) => (this.markReady = resolve));
    this.laidOut = new Promise((resolve) => (this.markLaidOut = resolve));
    this.pageController = new PageController(0, 1, this.taskList.length);
    this._audioPlayer = new YRAudioPlayer({
      needEffect: true,
      // The coin sound shares this player with the narration, so its events are told apart by
      // their source.
      stateCallback: (playing, source) => {
        if (source !== coinSound) this.state.isPlaying = playing;
      },
    });
    this._manager = new YRResourceManager(
      this._chapterId,
      (location) => (this.state.location = location),
      (page) => this.onPageCrossed(page),
      this.taskList,
      this.resrouces,
    );
    // the first page's picture is read once, for its size and for its address
    this.pagesSized = timeStage('page-sizing', () =>
      this._manager.initData((path) => this.fileUrls.read(path)),
    );
    // Review stops here: the optional fields below stay undefined, and the code that uses them
    // checks for that.
    if (this.checkStatus) return;
    this._takes = new ReadingTakes(sqlite, this._chapterId, this.userId);
    if (!this.evaluation) this._audioRecorder = new YarroRecorder(getMicrophonePermission);
    this.pptController = new PageController(0, 1, this.taskList.length);
    // The listen-through has a player and a page and sentence position of its own; the callbacks
    // bring these to the texts and to the listening pager without moving the reading cursor.
    this._pptPlayer = new YRTaskPptPlayer(
      this._chapterId,
      () => void this.onListenEnd(),
      (page, sentence) => this.onListenSentence(page, sentence),
      this.taskList,
      this.resrouces,
      this.count,
    );
  }

  private get userId(): string {
    return AppUserStore.to.userId ?? '';
  }

  get isListening(): boolean {
    return this.state.segment === ReadingSegments.listen;
  }

  /**
   * Read from the narration player; adjustPlaySpeed gives the listen player the same rate.
   */
  get playSpeed(): number {
    return this._audioPlayer.speed;
  }

  get pptPlaying(): boolean {
    return !this.checkStatus && (this._pptPlayer?.isPlaying ?? false);
  }

  get isRecording(): boolean {
    return this.state.isRecording;
  }

  /** The submit button: every sentence of a book with sentences has a take; never in review. */
  get canShowSubmit(): boolean {
    return !this.checkStatus && this.count > 0 && this.state.finishedCount === this.count;
  }

  /** Moves wait while a take runs: the recorder's own flag in practice, the state's when scored. */
  private get takeRunning(): boolean {
    // In review nothing is recorded, so moves are never held back there.
    if (this.checkStatus) return false;
    return this._audioRecorder ? this._audioRecorder.isRecording : this.state.isRecording;
  }

  /**
   * Runs before onReady: the saved display settings are in the state before the start-up draws a
   * sentence. The engine and the listen player start beside that start-up, and neither is awaited.
   */
  override onInit(): void {
    super.onInit();
    if (Container.isRegistered(AppNavigator)) this.entry = AppNavigator.to.currentPage;
    this.state.showTranslation = AppConfigStore.to.isTranslate;
    this.state.fontSize = StorageService.to.getDouble(PreferenceKeys.readingFontSize);
    if (this.checkStatus) return;
    // Without the engine a scored reading cannot go on, so startEngine closes the route itself
    // when it fails.
    if (this.evaluation) void this.startEngine();
    void this._pptPlayer?.initPptPlayer();
  }

  /**
   * Both promises are settled in the finally step, so a screen waiting on laidOut or ready is
   * released even when the start-up throws or returns early. Settling laidOut a second time has no
   * effect.
   */
  override onReady(): void {
    super.onReady();
    void this.start()
      .catch((error: unknown) => yarroPrint(`朗读任务启动失败===>${String(error)}`))
      .finally(() => {
        this.markLaidOut();
        this.markReady();
      });
  }

  /**
   * The flag and the cancelled steps come first, so that no delayed take, retry or page change
   * runs against players that are being disposed below.
   */
  override onClose(): void {
    this.closed = true;
    this.steps.cancelAll();
    this.screenAwake.release();
    if (!this.checkStatus) {
      void this._takes?.close();
      void this._pptPlayer?.disposed();
      // Called while state.isRecording still holds its value, as deleteEngine reads it to know
      // whether a take must be cancelled.
      if (this._stPlugin) void this.deleteEngine(this._stPlugin);
      this._audioRecorder?.disposed();
      this.pptController?.dispose();
    }
    void this._audioPlayer.disposed();
    this.drawerController.dispose();
    this.fileUrls.releaseAll();
    this._manager.disposed();
    this.pageController.dispose();
    super.onClose();
  }

  /**
   * A running take is cancelled before the engine is deleted. Errors are only logged, since the
   * caller is closing and does not wait.
   */
  private async deleteEngine(plugin: STKouyuPlugin): Promise<void> {
    try {
      if (this.state.isRecording) await plugin.cancel();
      await plugin.deleteEngine();
    } catch (error) {
      yarroPrint(`测评引擎释放失败===>${String(error)}`);
    }
  }

  /**
   * A thrown error is turned into a text and so fails the comparison with engineReady like any
   * other bad answer; both kinds of failure take the same way out.
   */
  private async startEngine(): Promise<void> {
    const plugin = STKouyuPlugin.instance;
    this._stPlugin = plugin;
    let answer: unknown;
    try {
      answer = await plugin.initEngine(this.userId, new KYEngineSetting('cloud'), debugInitListener);
    } catch (error) {
      answer = String(error);
    }
    // A reading closed while the engine was starting shows no error and has no route left to
    // close.
    if (answer === engineReady || this.closed) return;
    YarroHud.showError('测评引擎初始化失败');
    this.closeRoute();
  }

  /**
   * Runs in two rounds. The first shows the book's first sentence as soon as the pages are sized;
   * the second opens the stored takes, moves to where the child left off, prepares the player and
   * sounds the sentence. Each closed check follows awaits during which the child may have left.
   */
  private async start(): Promise<void> {
    await this.pagesSized;
    // the first paint shows the book's first sentence; the takes may move the reading on after it
    const firstPage = this.startPage([]);
    this.turnTo(firstPage);
    await timeStage('first-sentence', () => this._appointTaskAudio(firstPage, 0));
    this.markLaidOut();
    await afterNextPaint();
    if (this.closed) return;
    let records: ReadingRecord[] = [];
    if (this._takes) {
      await this._audioRecorder?.initRecorder();
      // Without a usable table the start ends here: the first sentence stays on screen, nothing is
      // narrated and ready still settles.
      if (!(await this.openTakes())) return;
      records = await this._takes.all();
    }
    // One row stands for one sentence read, so the number of rows can be compared with count to
    // offer the submission.
    this.state.finishedCount = records.length;
    if (this.closed) return;
    const page = this.startPage(records);
    this.turnTo(page);
    // Needed even when the page is unchanged: the takes are open now, so hasRecord and score can
    // be read for the sentence.
    await this._appointTaskAudio(page, 0);
    await YarroPathManager.createDirectory(this._chapterId);
    // Review leaves the speed alone, in line with adjustPlaySpeed refusing to change it there.
    await this._audioPlayer.initPlayer({ needSetSpeed: !this.checkStatus });
    if (this.closed) return;
    await this._replay();
    this.screenAwake.keepOn();
  }

  /**
   * Answers false instead of throwing, after telling the child. An invalid type code shows its own
   * message, other errors a general one.
   */
  private async openTakes(): Promise<boolean> {
    try {
      await this._takes?.open(this._typeCode);
      return true;
    } catch (error) {
      yarroPrint(`朗读记录打开失败===>${String(error)}`);
      YarroHud.showError(error instanceof InvalidTypeCodeError ? error.message : '朗读记录无法打开');
      return false;
    }
  }

  /**
   * Moves both pagers without animation. Their pages are meant to agree outside listening, so the
   * reading pager's page is enough to tell whether there is anything to do.
   */
  private turnTo(page: number): void {
    if (page === this.pageController.page) return;
    this.pptController?.jumpToPage(page);
    this.pageController.jumpToPage(page);
  }

  /** The page the reading resumes on: the last page with takes, else the book's first sentence. */
  private startPage(records: readonly ReadingRecord[]): number {
    // Takes on pages 2, 5 and 3 give 5. The leading 0 covers an empty list, for which Math.max
    // alone would give -Infinity.
    const last = Math.max(0, ...records.map((record) => recordNumber(record, 'pageIndex')));
    if (last > 0 && (this.taskList[last]?.smallHomeworks.length ?? 0) > 0) return last;
    // For pages with 0, 0 and 3 sentences this gives 2. A book without sentences gives -1 from
    // findIndex, which the outer Math.max raises to page 0.
    return Math.max(
      0,
      this.taskList.findIndex((task) => task.smallHomeworks.length > 0),
    );
  }

  /** The reading route closes itself, with anything opened above it. */
  private closeRoute(): void {
    // If the entry has already left the stack nothing is popped; otherwise back() would take away
    // an unrelated page.
    const navigator = AppNavigator.to;
    const entry = this.entry;
    if (!entry || !navigator.stack.includes(entry)) return;
    navigator.until((top) => top === entry);
    navigator.back();
  }

  /** Replaces the reading route, closing anything opened above it first. */
  private replaceRoute<A>(route: TypedRoute<A>, args: A): void {
    const navigator = AppNavigator.to;
    const entry = this.entry;
    if (!entry || !navigator.stack.includes(entry)) return;
    // Dialogs above the reading go first, since offNamed replaces whatever is on top.
    navigator.until((top) => top === entry);
    void navigator.offNamed(route.name, { arguments: args });
  }

  /**
   * A playback keeps the number it gets and compares it after each wait. If turn 7 is loading a
   * file when a tap makes the turn 8, the first one finds 7 !== 8 and stops without sounding.
   */
  private nextTurn(): number {
    return ++this.playTurn;
  }

  /**
   * Called by the manager when the cursor crosses to another page. The listening pager just jumps,
   * while the reading pager animates.
   */
  private onPageCrossed(page: number): void {
    this.pptController?.jumpToPage(page);
    void this.pageController.animateToPage(page, pageTurnMs, Curves.linear);
  }

  // ---- sentence cursor ----

  private locationOf(sentence: TaskDetailEntity): TaskAuidoLocation {
    // taskIndex counts from 0 over the whole book: with 12 sentences, index 11 is the last, as 11
    // + 1 = 12. A book with a single sentence counts as first, because that test comes before the
    // other.
    if (sentence.taskIndex === 0) return TaskAuidoLocation.first;
    if (sentence.taskIndex + 1 === this._manager.sentenceCount) return TaskAuidoLocation.last;
    return TaskAuidoLocation.normal;
  }

  /**
   * An undefined sentence empties the texts, so a page without sentences does not keep the words
   * of the page before.
   */
  private showSentence(sentence: TaskDetailEntity | undefined): void {
    this.state.words = sentence?.words ?? [];
    this.state.translator = sentence?.translator ?? '';
    this.state.originalText = sentence?.originalText ?? '';
  }

  /**
   * Puts the cursor on a sentence and brings the state in line with it. It neither plays nor turns
   * the page; callers do that afterwards. Bumping the turn first makes a playback that is still
   * loading for the old sentence give up.
   */
  protected async _appointTaskAudio(page: number, aIndex: number): Promise<void> {
    this.nextTurn();
    // a move of the child's own replaces the retry or move a score had scheduled
    this.steps.cancel('afterTake');
    this.state.pageIndex = page;
    this._manager.appointPage(page, { aIndex });
    const sentence = this._manager.playingAudio;
    this.showSentence(sentence);
    if (!sentence) return;
    // The state counts sentences from 1, the entity from 0.
    this.state.taskIndex = sentence.taskIndex + 1;
    this.state.location = this.locationOf(sentence);
    // Outside review the score comes from the stored take; in review it is the one carried by the
    // sentence, taken for scored work alone.
    if (!this.checkStatus) await this._singleResultAndScore();
    else if (this.evaluation) this.state.score = sentence.cplScore;
  }

  /** Whether the current sentence has a take; its score when it has one. */
  async _singleResultAndScore(): Promise<boolean> {
    // The sentence is held across the lookup and compared again afterwards, so a slow answer for
    // an earlier sentence cannot mark the current one as read. Without a take hasRecord becomes
    // false and score keeps its former value, so read the two together.
    const sentence = this._manager.playingAudio;
    const record = sentence && (await this._takes?.sentenceTake(sentence.id));
    // the cursor moved on meanwhile: the newer move sets the state
    if (sentence !== this._manager.playingAudio) return false;
    this.state.hasRecord = record !== undefined;
    if (record) this.state.score = recordNumber(record, 'score');
    return record !== undefined;
  }

  /**
   * Gives an empty list in review, where no take store exists.
   */
  async _groupResult(): Promise<ReadingRecord[]> {
    return (await this._takes?.all()) ?? [];
  }

  /**
   * With the default false, read-along stays on, and the _replay at the end of the step schedules
   * the next take; this is how a scored reading walks on by itself.
   */
  async switchToNext(stopAutoReading = false): Promise<void> {
    await this.step(() => this._manager.nextAudio(), stopAutoReading);
  }

  async switchToLast(stopAutoReading = false): Promise<void> {
    await this.step(() => this._manager.previousAudio(), stopAutoReading);
  }

  /**
   * The move changes the manager's cursor, which is then read back and appointed, so the state
   * follows wherever the manager ended up. A running take blocks the step, as its recording would
   * otherwise go on over another sentence.
   */
  private async step(move: () => void, stopAutoReading: boolean): Promise<void> {
    if (this.takeRunning || this.closed) return;
    if (stopAutoReading) this._stopAutoReading();
    move();
    await this._appointTaskAudio(this._manager.pageIndex, this._manager.aIndex);
    await this._replay();
  }

  /**
   * The narration pauses as soon as the finger goes down, before it is known whether the drag will
   * be long enough.
   */
  scrollBegin(position: PagePoint): void {
    if (this.takeRunning) return;
    void this._audioPlayer.pauseAll();
    this.dragStart = position.x;
    this.dragLatest = position.x;
  }

  scrollUpdateLocation(position: PagePoint): void {
    if (this.takeRunning) return;
    this.dragLatest = position.x;
  }

  async scrollDidEnd(): Promise<void> {
    if (this.takeRunning) return;
    // From x = 300 to 200 the distance is 100: at least 80 and positive, so the next sentence.
    // From 300 to 360 it is -60, too short to move. From 300 to 400 it is -100, the previous
    // sentence.
    const distance = this.dragStart - this.dragLatest;
    // Levels the two positions, so a second end without a new drag measures 0 and does nothing.
    this.dragLatest = this.dragStart;
    if (Math.abs(distance) < swipeDistance) return;
    // the finger moved left: the next sentence
    await (distance > 0 ? this.switchToNext() : this.switchToLast());
  }

  /** A sentence picked on the page: its hot-spot box. */
  protected async appointAndPlay(page: number, aIndex: number): Promise<void> {
    // A tap during a take is dropped, not queued.
    if (this.takeRunning) return;
    await this._appointTaskAudio(page, aIndex);
    await this._replay();
  }

  // ---- playback ----

  /** Plays the current sentence: its narration, a new take with auto read-along, the take in review. */
  async _replay(): Promise<void> {
    const sentence = this._manager.playingAudio;
    if (!sentence || this.closed) return;
    // Taken before the branches, so even the read-along branch, which plays nothing itself, makes
    // a playback that is still loading give way.
    const turn = this.nextTurn();
    if (this.checkStatus) return this.playReviewTake(sentence, turn);
    if (this.state.isAutoReading) {
      // Read-along replaces the narration by a take half a second later; leaving the mode before
      // then cancels it through the 'take' step.
      this.steps.schedule('take', autoTakeDelayMs, () => void this.startRecording());
      return;
    }
    await this.playNarration(sentence, turn, () => this._manager.audioPath());
  }

  /**
   * The file is passed as a function so that it is looked up after the player has been paused. The
   * lookup and the load can both be overtaken, hence a turn check after each.
   */
  private async playNarration(
    sentence: TaskDetailEntity,
    turn: number,
    file: () => Promise<string | undefined>,
  ): Promise<void> {
    await this._audioPlayer.pauseAll();
    const path = await file();
    if (turn !== this.playTurn) return;
    if (!(await this._audioPlayer.setAudioPath(path)) || turn !== this.playTurn) return;
    // Set after the load succeeded, so a file that fails to load leaves the former play type
    // standing.
    this.state.playType = TaskPlayAudioType.task;
    // Plays just the sentence's stretch of the file. The start is a duration and the end a number
    // of milliseconds, so the two are not interchangeable.
    await this._audioPlayer.seekToPlay(sentence.startDuration, sentence.endMilliseconds);
  }

  /**
   * In review the child's take is played from the address held by the sentence, not from a file on
   * the device.
   */
  private async playReviewTake(sentence: TaskDetailEntity, turn: number): Promise<void> {
    if (!(await this._audioPlayer.setCloudUrl(sentence.resource)) || turn !== this.playTurn) return;
    this.state.playType = TaskPlayAudioType.record;
    await this._audioPlayer.replay();
  }

  /** The trumpet: the sentence's narration (the book's own in review). */
  async playTargetAudio(): Promise<void> {
    // Asking for the narration during read-along ends that mode, stopping its take first. A take
    // the child started by hand has priority, and the tap is ignored.
    if (this.state.isAutoReading) {
      if (this.state.isRecording) await this.stopRecording();
      this._stopAutoReading();
    } else if (this.state.isRecording) {
      return;
    }
    const sentence = this._manager.playingAudio;
    if (!sentence) return;
    // Read-along is off by now, so _replay reaches the narration. In review it would play the
    // child's take instead, which is why the narration is called directly below.
    if (!this.checkStatus) return this._replay();
    await this.playNarration(sentence, this.nextTurn(), () => this._manager.yAudioPath());
  }

  /**
   * Outside review this also ends read-along, which would otherwise start a take over the
   * playback. The turn is checked after the lookup and after the load, so a newer move or playback
   * wins.
   */
  async playRecordedAudio(): Promise<void> {
    const sentence = this._manager.playingAudio;
    if (!sentence || this.closed) return;
    const turn = this.nextTurn();
    await this._audioPlayer.pauseAll();
    if (this.checkStatus) return this.playReviewTake(sentence, turn);
    this._stopAutoReading();
    const record = await this._takes?.sentenceTake(sentence.id);
    if (turn !== this.playTurn) return;
    if (!record) {
      showBottomToast('您还未朗读作品');
      return;
    }
    const loaded = await this._audioPlayer.setAudioPath(recordText(record, 'filePath'), { completed: true });
    if (!loaded || turn !== this.playTurn) return;
    this.state.playType = TaskPlayAudioType.record;
    await this._audioPlayer.replay(true);
  }

  /** A word's pronunciation, from the address the word sheet found; only the dictionary's own sounds play. */
  async playPronunciation(url: string): Promise<void> {
    // it would be recorded into the running take
    if (this.takeRunning) return;
    // An address that httpUrl does not accept and one outside the dictionary are refused with the
    // same toast, before the current playback is disturbed.
    const address = httpUrl(url);
    if (!address || !DictionaryAPI.isDictionaryAddress(address)) {
      showBottomToast('音频资源有误');
      return;
    }
    const turn = this.nextTurn();
    await this._audioPlayer.pauseAll();
    if (!(await this._audioPlayer.setCloudUrl(url)) || turn !== this.playTurn) return;
    // The sound is neither the narration nor a take, so it is attributed to neither of them.
    this.state.playType = TaskPlayAudioType.none;
    await this._audioPlayer.replay();
  }

  /**
   * Cancels a take that is still waiting. One that is already running goes on until the caller
   * stops it, as playTargetAudio and onReadingChange do.
   */
  _stopAutoReading(): void {
    this.steps.cancel('take');
    this.state.isAutoReading = false;
  }

  // ---- listen-through ----

  async onSegmentChange(segment: string): Promise<void> {
    // The segment changes first, so isListening is already right while the players are being
    // switched.
    this.state.segment = segment;
    const ppt = this._pptPlayer;
    if (segment === ReadingSegments.listen) {
      if (!ppt) return;
      this._stopAutoReading();
      // The reading player shares no turn with the listen player, so a narration that is still
      // loading has to be outdated here or it could sound over the listen-through.
      this.nextTurn();
      await this._audioPlayer.pauseAll();
      // Listening begins at the reading cursor and leaves that cursor where it is.
      ppt.appointAudio(this._manager.pageIndex, this._manager.aIndex);
      await ppt.startPptPlay();
      return;
    }
    // A restart waiting after "listen again" would otherwise start the listen player again behind
    // the reading view.
    this.steps.cancel('listen');
    await ppt?.stopPptPlay();
    // Listening moved its pager and overwrote the texts, so both are restored from the reading
    // cursor.
    this.pptController?.jumpToPage(this._manager.pageIndex);
    this.showSentence(this._manager.playingAudio);
  }

  /**
   * Leaves words and the manager's cursor untouched; only the two texts follow the listen player.
   */
  private showListened(sentence: TaskDetailEntity): void {
    this.state.translator = sentence.translator ?? '';
    this.state.originalText = sentence.originalText ?? '';
  }

  private onListenSentence(page: number, sentence: TaskDetailEntity): void {
    this.showListened(sentence);
    void this.pptController?.animateToPage(page, pageTurnMs, Curves.linear);
  }

  /**
   * The dialog closes with true for another round and false for leaving, and navigator.back
   * carries the value to this await. It cannot be dismissed otherwise, so the listen-through does
   * not stay ended without a choice.
   */
  private async onListenEnd(): Promise<void> {
    const navigator = AppNavigator.to;
    const again = await navigator.showDialog<boolean>(
      BuildNormalDialog,
      {
        title: '温馨提示',
        message: '绘本聆听已经结束了~',
        cancelText: '退出',
        confirmText: '再听一次',
        showClose: false,
        onCancel: () => navigator.back(false),
        onConfirm: () => navigator.back(true),
      },
      { barrierDismissible: false, canPop: false },
    );
    if (this.closed) return;
    if (!again) return this.onSegmentChange(ReadingSegments.readAlong);
    this.steps.schedule('listen', listenRestartDelayMs, () => {
      // The replay gets its own callback, which jumps to the page where the ordinary one animates,
      // as the way back to the beginning may span the whole book.
      void this._pptPlayer?.replayPpt((page, sentence) => {
        this.showListened(sentence);
        this.pptController?.jumpToPage(page);
      });
    });
  }

  /**
   * The list and the resource map are copied one level deep: entries added or removed there do not
   * change this reading, but the task objects are shared.
   */
  enterComicPage(isBig = false): void {
    void toRoute(TaskReadingRoutes.comic, {
      tasks: [...this.taskList],
      resource: { ...this.resrouces },
      index: this.state.pageIndex,
      isBig,
    });
  }

  // ---- settings ----

  onChangeTranslate(): void {
    this.state.showTranslation = !this.state.showTranslation;
    void AppConfigStore.to.updateTranslation(this.state.showTranslation);
  }

  /**
   * Turning read-along on just sets the flag; the next _replay acts on it. Turning it off cancels
   * a waiting take and ends a running one through stopRecording, so what was read is still handled
   * as a take.
   */
  async onReadingChange(): Promise<void> {
    if (this.checkStatus) {
      showBottomToast(refusedInReview);
      return;
    }
    this.state.isAutoReading = !this.state.isAutoReading;
    if (this.state.isAutoReading) return;
    this.steps.cancel('take');
    if (this.state.isRecording) await this.stopRecording();
  }

  /**
   * The rate goes to both players before it is stored, so a player that throws leaves the stored
   * rate unchanged.
   */
  async adjustPlaySpeed(rate: number): Promise<void> {
    if (this.checkStatus) {
      showBottomToast(refusedInReview);
      return;
    }
    showBottomToast(`已设置为${rateText(rate)}倍`);
    await this._pptPlayer?.aujustSpeed(rate);
    await this._audioPlayer.aujustSpeed(rate);
    await StorageService.to.setDouble(PreferenceKeys.playbackRate, rate);
  }

  async adjustFontSize(size: number): Promise<void> {
    if (this.checkStatus) {
      showBottomToast(refusedInReview);
      return;
    }
    showBottomToast('阅读字号已设置');
    // The screen follows the new size at once, without waiting for the storage.
    this.state.fontSize = size;
    await StorageService.to.setDouble(PreferenceKeys.readingFontSize, size);
  }

  /** Reports a problem with the current sentence; `closeReport` closes the form once the report is taken. */
  async feedbackIssue(type: string, mark: string, closeReport: () => void): Promise<void> {
    YarroHud.showLoading('反馈中');
    const exerciseId = this._manager.playingAudio?.id ?? '';
    const answer = await MineAPI.feedbackIssue({ type, mark, exerciseId });
    YarroHud.dismiss();
    if (!answer.ok) return void YarroHud.showError(ownMessageOr(answer.text, failureTexts.feedback));
    closeReport();
    void this.thankForFeedback();
  }

  private async thankForFeedback(): Promise<void> {
    const navigator = AppNavigator.to;
    void feedbackSuccessDialog();
    const dialog = navigator.stack.at(-1);
    this.steps.schedule('thanks', feedbackThanksMs, () => {
      // The dialog closes itself after 2000 ms, but only while it is still on top; if it was
      // closed by hand, back() would pop the page below it.
      if (navigator.stack.at(-1) === dialog) navigator.back();
    });
  }

  // ---- takes ----

  private currentPlace(): TakePlace | undefined {
    const sentence = this._manager.playingAudio;
    if (!sentence) return undefined;
    return {
      chapterId: this._chapterId,
      userId: this.userId,
      imageId: this.taskList[this._manager.pageIndex]?.id,
      pageIndex: this._manager.pageIndex,
      sentence,
      wordNums: this._manager.getWordNums(),
    };
  }

  /**
   * Waiting steps are cancelled and a new turn is taken before anything is recorded; otherwise a
   * delayed playback or one still loading could sound into the take. The place is read before the
   * first await, so it belongs to the sentence shown at the tap.
   */
  async startRecording(): Promise<void> {
    // a second tap while the first take is still starting starts nothing
    if (this.checkStatus || this.closed || this.state.isRecording || this.take || this.takeStarting) return;
    this.steps.cancel('take');
    this.steps.cancel('afterTake');
    const place = this.currentPlace();
    if (!place) return;
    this.takeStarting = true;
    try {
      this.nextTurn();
      await this._audioPlayer.pauseAll();
      if (this._audioRecorder) await this.startPlainTake(this._audioRecorder, place);
      else await this.startScoredTake(place);
    } finally {
      // Released after failures too, or no further take could start. After a success the running
      // take itself keeps a second one out.
      this.takeStarting = false;
    }
  }

  /**
   * The take counts as running only once the recorder has started; a refusal leaves the state
   * untouched and just shows a toast.
   */
  private async startPlainTake(recorder: YarroRecorder, place: TakePlace): Promise<void> {
    const path = YarroPathManager.recordPath(this._chapterId);
    if (!(await recorder.startRecord(path))) {
      showBottomToast('录音初始化失败');
      return;
    }
    if (this.closed) return;
    this.beginTake(place, path);
  }

  /**
   * Builds the engine's settings, makes sure of the microphone, then marks the take as running
   * before the engine starts. A callback that arrives before start() returns thus finds its take.
   */
  private async startScoredTake(place: TakePlace): Promise<void> {
    const folder = YarroPathManager.recordFilePath(this._chapterId);
    const name = YarroPathManager.recordFileName();
    const path = `${folder}/${name}`;
    const { sentence } = place;
    // The engine gets folder and name separately, while the take keeps them joined as its path.
    // refDuration is the length of the narration in milliseconds: from 1200 to 3700 it is 2500.
    const setting = new KYRecordSetting({
      coreProvideType: 'cloud',
      audioType: 'aac',
      recordFilePath: folder,
      recordName: name,
      forceRecord: true,
      ref_length: 500,
      serverTimeout: 20,
      request: { refText: sentence.iseText, coreType: coreTypeOf(sentence) },
      refDuration: sentence.endMilliseconds - sentence.startDuration.asMilliseconds(),
    });
    // The permission dialog may stay open for a while, so the closed flag is tested after it.
    if (!(await getMicrophonePermission())) {
      showBottomToast('您还没有录音授权');
      return;
    }
    const plugin = this._stPlugin;
    if (this.closed || !plugin) return;
    this.beginTake(place, path);
    try {
      await plugin.start(setting, this.recordListener);
    } catch (error) {
      yarroPrint(`测评录音启动失败===>${String(error)}`);
      // Without this the take would count as running for good, and moves and new takes would stay
      // blocked.
      this.endTake();
    }
  }

  /** The former take of the sentence stays until the new one is stored. */
  private beginTake(place: TakePlace, path: string): void {
    this.take = { place, path };
    this.state.isRecording = true;
  }

  /**
   * Hands the take over once: whoever calls first gets it, a later caller gets undefined. A score
   * that comes after a failed start therefore finds no take and is dropped.
   */
  private endTake(): RunningTake | undefined {
    const take = this.take;
    this.take = undefined;
    this.state.isRecording = false;
    return take;
  }

  private readonly recordListener: OnRecordListener = {
    onStart: () => yarroPrint('测评录音开始'),
    // A start refused by the engine ends the take, which unlocks the moves again, and removes its
    // file.
    onStartRecordFail: (message) => {
      showBottomToast(`开启录音失败：${message}`);
      const take = this.endTake();
      void YarroPathManager.deleteFile(take?.path);
    },
    onRecording: (vadStatus, soundIntensity) => yarroPrint(`录音音量===>${vadStatus} ${soundIntensity}`),
    onTick: (left, share) => yarroPrint(`录音剩余===>${left} ${share}`),
    // The take itself is left for onScore. Until the score arrives, startRecording refuses a new
    // one because a take is still held, though the state no longer shows a recording.
    onRecordEnd: () => {
      // the engine also ends a take by itself at its time limit
      this.state.isRecording = false;
      YarroHud.startLoading();
    },
    onScore: (result) => void this.handleScore(result),
  };

  /**
   * The two ways of recording end differently. The engine is only told to stop, and the take is
   * finished later in handleScore; the plain recorder's take is measured, stored and then played
   * back right here.
   */
  async stopRecording(): Promise<void> {
    if (!this.state.isRecording) return;
    // Dropped before the first await, so a second tap on stop returns at the check above.
    this.state.isRecording = false;
    const recorder = this._audioRecorder;
    if (!recorder) {
      try {
        await this._stPlugin?.stop();
      } catch (error) {
        yarroPrint(`测评录音结束失败===>${String(error)}`);
        // No score is to be expected after a failed stop, so the take is ended here and its file
        // removed.
        const take = this.endTake();
        await YarroPathManager.deleteFile(take?.path);
      }
      return;
    }
    const take = this.endTake();
    await recorder.stopRecord();
    if (!take) return;
    // Too short a recording is removed before it reaches the table, so the sentence's former take
    // stays.
    if (recorder.duration < shortestPlainTakeMs) {
      showBottomToast('朗读时间过短');
      await YarroPathManager.deleteFile(take.path);
      return;
    }
    if (!(await this.storeTake(take, plainTakeRecord(take.place, take.path)))) return;
    // Delayed as an 'afterTake' step, so moving on or starting another take cancels the playback.
    this.steps.schedule('afterTake', takePlaybackDelayMs, () => void this.playRecordedAudio());
  }

  /**
   * Turns the engine's answer into a stored row. The overlay opened in onRecordEnd must come down
   * on each way out: here for a missing take, an unreadable answer or an error, and in storeTake
   * otherwise.
   */
  private async handleScore(answer: string): Promise<void> {
    const take = this.endTake();
    if (!take || this.closed) {
      YarroHud.dismiss();
      return;
    }
    try {
      const result = readEngineAnswer(answer, take.path);
      if (!result) {
        YarroHud.dismiss();
        showBottomToast('测评失败');
        await YarroPathManager.deleteFile(take.path);
        return;
      }
      const record = scoredTakeRecord(take.place, result);
      const stored = await this.storeTake(take, record);
      // The reading moves on only from a stored take, so a sentence whose row was lost stays in
      // front of the child.
      if (stored) this.afterScore(take.place.sentence, recordNumber(record, 'score'));
    } catch (error) {
      yarroPrint(`测评结果处理失败===>${String(error)}`);
      YarroHud.dismiss();
      showBottomToast('测评解析失败，请重试');
      await YarroPathManager.deleteFile(take.path);
    }
  }

  /** Stores the take in place of the sentence's former one; false (and the new file gone) when it could not. */
  private async storeTake(take: RunningTake, record: ReadingRecord): Promise<boolean> {
    // Counts as not stored when there is no take store.
    const stored = (await this._takes?.store(record)) ?? false;
    // a scored take was scored behind the overlay
    if (this.evaluation) YarroHud.dismiss();
    if (!stored) {
      showBottomToast('数据未保存，请重新朗读习题');
      await YarroPathManager.deleteFile(take.path);
      return false;
    }
    // Counted anew rather than raised by one: rereading a sentence replaces its row, so with 5
    // sentences read the count stays 5.
    this.state.finishedCount = (await this._groupResult()).length;
    // The cursor may have moved while the score was on its way; the row is kept, but the marks of
    // the sentence now shown are left alone.
    if (take.place.sentence === this._manager.playingAudio) {
      this.state.hasRecord = true;
      this.state.score = recordNumber(record, 'score');
    }
    return true;
  }

  /**
   * The step depends on the place of the sentence that was scored, not on the cursor. With
   * read-along on, a retry waits 800 ms here and another 500 ms in _replay, so the new take starts
   * about 1300 ms after the score.
   */
  private afterScore(sentence: TaskDetailEntity, score: number): void {
    switch (stepAfterScore(this.locationOf(sentence), this.state.isAutoReading, score)) {
      case 'retry':
        this.steps.schedule('afterTake', afterScoreDelayMs, () => void this._replay());
        break;
      case 'advance':
        // Scheduled as 'afterTake', which _appointTaskAudio cancels; a child who moves first is
        // therefore not carried one sentence further.
        this.steps.schedule('afterTake', afterScoreDelayMs, () => void this.switchToNext());
        break;
      case 'advanceAtOnce':
        void this.switchToNext();
        break;
      case 'stay':
        break;
    }
  }

  async onScoreAnalysis(): Promise<void> {
    if (!this.evaluation) {
      showBottomToast('非测评绘本无法解析');
      return;
    }
    const sentence = this._manager.playingAudio;
    if (!sentence) return;
    // In review there is no row to read: the analysis text comes from the sentence and the score
    // from the state.
    const record = this.checkStatus ? undefined : await this._takes?.sentenceTake(sentence.id);
    void AppNavigator.to.showDialog(
      ScoreAnalysisHud,
      {
        sentenceNo: sentence.taskIndex + 1,
        sentenceScore: this.state.score,
        sentence: sentence.iseText,
        translation: sentence.translator ?? '',
        content: this.checkStatus ? (sentence.contentDesc ?? '') : recordText(record, 'content'),
        position: recordText(record, 'position'),
      },
      { barrierDismissible: false },
    );
  }

  // ---- submission ----

  async handleSubmit(): Promise<void> {
    // Works in a fixed order: check the files, upload them, post the work, clear the takes, then
    // show the result. Up to an accepted post each handled failure leaves the takes in place and
    // raises canSubmit again, so the child can retry.
    if (!this.canSubmit || this.checkStatus || this.closed) return;
    this.canSubmit = false;
    const records = await this._groupResult();
    const files: string[] = [];
    for (const record of records) {
      const path = recordText(record, 'filePath');
      // A row does not prove that its file is still there. The first one missing stops the
      // submission before anything is uploaded, and the child is led to that sentence.
      if (!path || !(await YarroPathManager.isExistFile(path))) {
        this.canSubmit = true;
        this.askToReread(record);
        return;
      }
      files.push(path);
    }
    // Catches sentences without a row, which the loop cannot see: 9 rows with their files in a
    // book of 10 get past the loop but not past this.
    if (files.length !== this.count) {
      this.canSubmit = true;
      YarroHud.showError(takesMissingText);
      return;
    }
    YarroHud.showLoading('资源上传中');
    // Made once and passed to both the upload and the form, so the two agree even if the date
    // changes in between.
    const prefix = uploadKeyPrefix(new Date(), this.userId);
    if (!(await this.uploadTakes(files, prefix))) {
      YarroHud.dismiss();
      YarroHud.showError(failureTexts.recordingUpload);
      this.canSubmit = true;
      return;
    }
    const answer = await this.postWork(records, prefix);
    YarroHud.dismiss();
    // A successful reply that holds no readable work counts as a failure too, with the general
    // text, as there is no server message to show.
    const work = answer.ok ? submittedWorkOf(replyValue(answer)) : undefined;
    if (!work) {
      YarroHud.showError(answer.ok ? failureTexts.submit : messageOr(answer.text, failureTexts.submit));
      this.canSubmit = true;
      return;
    }
    // submitted: the button stays inert until the reading leaves
    this.taskStudentId = work.taskStudentId;
    // the server has the work: its takes go now, so a reading closed before it leaves cannot offer them again
    await this._clearCachedData(records.map((record) => recordText(record, 'filePath')));
    if (work.earnedCoins) {
      AppUserStore.to.figuresChanged();
      // With coins the result waits until the coin dialog is dismissed; without them it follows at
      // once. The records are still in memory, though their rows and files have just been cleared.
      void showCoinDialog(rewardCoins, { onDismiss: () => void this._submitSuccess(records) });
      void this.playCoinSound();
    } else {
      void this._submitSuccess(records);
    }
    // Sent without waiting for the coin dialog or the result card.
    const notice = finishedNoticeOf(this.aiPush, this.planId);
    AppConfigStore.to.sendNotify(notice.message, notice.keys);
  }

  /** Every take under the day's folder of the user; false when any of them did not arrive. */
  private async uploadTakes(files: readonly string[], prefix: string): Promise<boolean> {
    try {
      await YRClient.uploadObjectFiles(
        files.map((filePath) => ({ filePath, objectKey: prefix + yrBasename(filePath) })),
      );
      return true;
    } catch (error) {
      yarroPrint(`录音上传失败===>${String(error)}`);
      return false;
    }
  }

  private async postWork(records: readonly ReadingRecord[], prefix: string): Promise<Answer> {
    // An unscored reading reports a combined score of 0; the type is 1 for pushed work and 0
    // otherwise.
    const form = {
      chapterId: this._chapterId,
      type: this.aiPush ? (1 as const) : (0 as const),
      planId: this.planId,
      combinedScore: this.evaluation ? combinedScoreOf(records) : 0,
      exerciseList: convertUploadData(records, prefix),
    };
    // a retry of the same takes after a lost reply is the same work
    const idempotencyKey = await submissionKeyOf(this._chapterId, records);
    return BookAPI.submitFinishedBook(form, { idempotencyKey });
  }

  /**
   * Cancelling just closes the dialog. Confirming leaves the closing to _appointUnread, so the
   * callback must not call back() as well.
   */
  private askToReread(record: ReadingRecord): void {
    const navigator = AppNavigator.to;
    void navigator.showDialog(
      BuildNormalDialog,
      {
        title: '提示',
        message: `为了更好的体验，请重读第${recordNumber(record, 'index')}题吧~`,
        maxLines: 2,
        onCancel: () => navigator.back(),
        onConfirm: () =>
          void this._appointUnread(recordNumber(record, 'pageAt'), recordNumber(record, 'indexOfPage')),
      },
      { barrierDismissible: false },
    );
  }

  /**
   * The dialog is closed first, then the reading pager turns if the page differs, because
   * _appointTaskAudio does not turn pages. The final _replay narrates the sentence, or starts its
   * take when read-along is on.
   */
  async _appointUnread(page: number, aIndex: number): Promise<void> {
    AppNavigator.to.back();
    if (page !== this.state.pageIndex)
      void this.pageController.animateToPage(page, pageTurnMs, Curves.linear);
    await this._appointTaskAudio(page, aIndex);
    await this._replay();
  }

  private async playCoinSound(): Promise<void> {
    // If the sound cannot be loaded it is skipped, and the submission goes on regardless.
    if (await this._audioPlayer.setAssetPath(coinSound, { completed: true }))
      await this._audioPlayer.replay(true);
  }

  /** The result of the submitted takes (already removed from the device), then the way out. */
  async _submitSuccess(records: readonly ReadingRecord[]): Promise<void> {
    // The coin dialog may be dismissed after the reading has closed; then there is nothing left to
    // show or leave.
    if (!this.taskStudentId || this.closed) return;
    if (this.evaluation) {
      const navigator = AppNavigator.to;
      // The way out waits until the result card is closed, and then takes 250 ms. The unscored
      // branch gives its toast 1500 ms before the route changes.
      await navigator.showDialog(
        YRResultCardHud,
        { scoreList: records, onClose: () => navigator.back() },
        { barrierDismissible: false },
      );
      this._jumpOtherPage(this.taskStudentId, 250);
      return;
    }
    showBottomToast('作品已上传');
    this._jumpOtherPage(this.taskStudentId, 1500);
  }

  /** Removes the book's takes; one left behind is logged, as its work is already submitted. */
  async _clearCachedData(files: string[]): Promise<void> {
    try {
      await this._takes?.clear(files);
    } catch (error) {
      yarroPrint(`朗读记录清除失败===>${String(error)}`);
    }
    // Empties the array it was given, so pass one made for this call, as handleSubmit does with
    // its mapped paths.
    files.length = 0;
  }

  /**
   * Leaves through the 'leave' step, which onClose cancels. Pushed work continues in the picture
   * game with the same arguments and copied lists; other work opens its detail page under the id
   * the server returned.
   */
  _jumpOtherPage(taskStudentId: string, delayMs = 250): void {
    this.steps.schedule('leave', delayMs, () => {
      if (this.aiPush) {
        this.replaceRoute(TaskReadingRoutes.gameing, {
          ...this.args,
          tasks: [...this.taskList],
          resource: { ...this.resrouces },
        });
      } else {
        this.replaceRoute(StudyHomeRoutes.workDetail, { taskStudentId });
      }
    });
  }
}
