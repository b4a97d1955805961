// The model of one video player: the video manager derives the video's state from its controller,
// the control manager carries out the user's commands, the display manager shows and hides the
// overlay controls. Views listen to the three and redraw when one notifies.
import type { VideoController, VideoValue } from '@/platform/video/types';

/** A change notifier: listeners hear every `notify` until it is disposed. */
export class ChangeNotifier {
  /**
   * Also read by asynchronous work after an await, to find out whether its owner was disposed
   * meanwhile.
   */
  alive = true;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    // A set keeps one entry per function: adding the same listener twice still calls it once, and
    // one removal is enough.
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    if (!this.alive) return;
    // Goes over a copy, so listeners may add or remove others during the round. One added now is
    // first called next time; one removed now is still called in this round.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}

const secondMs = 1000;
/** In practice: the controls stay up. */
const keptUpMs = 365 * 24 * 3600 * secondMs;
/** How long an old video lives after a change, so its last frame can still be drawn. */
const oldVideoReleaseMs = 5 * secondMs;

export interface TimeoutFlags {
  errorInVideo: boolean;
  isVideoInitialized: boolean;
  isPlaying: boolean;
  isVideoEnded: boolean;
}

/** 3 seconds while a video plays without fault; otherwise the controls stay. */
export function getPlayerControlsTimeoutDefault({
  errorInVideo,
  isVideoInitialized,
  isPlaying,
  isVideoEnded,
}: TimeoutFlags): number {
  // All four conditions must hold for 3000 ms; a paused, ended, failed or uninitialised video gets
  // the long delay.
  return !errorInVideo && isVideoInitialized && isPlaying && !isVideoEnded ? 3 * secondMs : keptUpMs;
}

/**
 * Playing, initialised and error are read live from the controller; `isVideoEnded` and
 * `isBuffering` are worked out by `_videoListener` at each change it reports.
 */
export class FlickVideoManager extends ChangeNotifier {
  isVideoEnded = false;
  isBuffering = false;
  lastValue?: VideoValue;
  controller?: VideoController;
  /**
   * Kept in a field because removing a listener needs the very function that was added.
   */
  private readonly listener = () => this._videoListener();

  constructor(private readonly owner: FlickManager) {
    super();
  }

  get isPlaying(): boolean {
    return this.controller?.value.isPlaying ?? false;
  }

  get isVideoInitialized(): boolean {
    return this.controller?.value.isInitialized ?? false;
  }

  get errorInVideo(): boolean {
    return !!this.controller?.value.errorDescription;
  }

  _handleChangeVideo(controller: VideoController): void {
    void this._changeVideo(controller);
  }

  /**
   * The flag is set before the owner is told, so the controls shown by the owner see an ended
   * video and stay up.
   */
  handleVideoEnd(): void {
    this.isVideoEnded = true;
    this.owner._handleVideoEnd();
  }

  /**
   * Clearing `alive` first silences notifications caused by the pause and stops a `_changeVideo`
   * still waiting for its load. An earlier video waiting for its release is still disposed by its
   * own timer.
   */
  override dispose(): void {
    this.alive = false;
    const controller = this.controller;
    if (controller) {
      void controller.pause();
      controller.removeListener(this.listener);
      void controller.dispose();
    }
    super.dispose();
  }

  /**
   * Swaps the controller and notifies before loading, so views can draw the loading state. After
   * each change only the newest controller may go on to play.
   */
  private async _changeVideo(controller: VideoController): Promise<void> {
    const old = this.controller;
    // Must come before the swap: `pause` picks its controller synchronously, so here it still
    // reaches the old video. On the first change there is none and it returns.
    void this.owner.controlManager.pause();
    this.controller = controller;
    old?.removeListener(this.listener);
    controller.addListener(this.listener);
    this.lastValue = controller.value;
    this.isVideoEnded = false;
    this.notify();
    if (old) setTimeout(() => void old.dispose(), oldVideoReleaseMs);
    if (!controller.value.isInitialized) {
      try {
        await controller.initialize();
      } catch {
        // Used here for its effect of showing the controls again after a failed load.
        this.owner._handleToggleFullscreen();
      }
    }
    // The load may end after a dispose or another change. If A finishes loading when B has taken
    // over, A stops here and never plays.
    if (!this.alive || this.controller !== controller) return;
    const value = controller.value;
    // A video handed over at its end starts again from 0. Without the duration check, a video of
    // length 0 at position 0 would count as ended.
    if (value.isInitialized && value.duration > 0 && value.position >= value.duration)
      await controller.seekTo(0);
    if (value.isInitialized && this.owner.isShownOnTop()) await this.owner.controlManager.play();
    this.notify();
  }

  /**
   * Turns positions into one report per arrival at the end. With a duration of 60 000, position 59
   * 999 clears the flag, 60 000 sets it and reports, and a further 60 000 does nothing.
   */
  private _videoListener(): void {
    const value = this.controller?.value;
    this.lastValue = value;
    if (!value || !value.isInitialized || value.position < value.duration) {
      this.isVideoEnded = false;
    } else if (!this.isVideoEnded) {
      this.handleVideoEnd();
    }
    const firstBuffered = value?.buffered[0];
    // Compares whole seconds with the end of the first buffered range: position 12 400 with an end
    // of 12 900 is buffering, as both round down to 12; an end of 13 000 is not.
    this.isBuffering =
      !value || this.isVideoEnded || value.errorDescription || !firstBuffered
        ? false
        : Math.floor(value.position / secondMs) >= Math.floor(firstBuffered.end / secondMs);
    this.notify();
  }
}

export class FlickControlManager extends ChangeNotifier {
  isMute = false;
  inFullscreen = false;
  pausedByDrag = false;
  /**
   * The last volume set other than by muting; undefined until there is one.
   */
  lastVolume?: number;

  constructor(private readonly owner: FlickManager) {
    super();
  }

  private get controller(): VideoController | undefined {
    return this.owner.videoManager.controller;
  }

  /**
   * Controls are shown only after the controller has started, because the hiding delay depends on
   * `isPlaying`. Clearing `pausedByDrag` makes a later `autoResume` do nothing.
   */
  async play(): Promise<void> {
    this.pausedByDrag = false;
    const controller = this.controller;
    if (!controller) return;
    // The volume may have been changed on the controller directly, or a new video may have its
    // own, so muting is enforced at each start.
    if (this.isMute && controller.value.volume !== 0) void controller.setVolume(0);
    await controller.play();
    this.owner.displayManager.handleShowPlayerControls();
    this.notify();
  }

  async pause(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    await controller.pause();
    this.owner.displayManager.handleShowPlayerControls({ showWithTimeout: false });
    this.notify();
  }

  async togglePlay(): Promise<void> {
    await (this.owner.videoManager.isPlaying ? this.pause() : this.play());
  }

  replay(): void {
    void this.seekTo(0);
    void this.play();
  }

  /**
   * Sends no notification itself; the controller's listener follows the new position and clears
   * the ended flag.
   */
  async seekTo(positionMs: number): Promise<void> {
    await this.controller?.seekTo(positionMs);
  }

  async toggleMute(): Promise<void> {
    await (this.isMute ? this.unmute() : this.mute());
  }

  async mute(): Promise<void> {
    this.isMute = true;
    // The option keeps the 0 out of `lastVolume`, which `unmute` needs.
    await this.setVolume(0, { isMute: true });
  }

  async unmute(): Promise<void> {
    this.isMute = false;
    await this.setVolume(this.lastVolume ?? 1);
  }

  async setVolume(volume: number, { isMute = false }: { isMute?: boolean } = {}): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    await controller.setVolume(volume);
    if (!isMute) this.lastVolume = volume;
    this.notify();
  }

  /**
   * Only records the state and notifies; the flag is set first so that listeners read the new
   * value.
   */
  enterFullscreen(): void {
    this.inFullscreen = true;
    this.owner._handleToggleFullscreen();
    this.notify();
  }

  exitFullscreen(): void {
    this.inFullscreen = false;
    this.owner._handleToggleFullscreen();
    this.notify();
  }

  toggleFullscreen(): void {
    if (this.inFullscreen) this.exitFullscreen();
    else this.enterFullscreen();
  }

  /**
   * Unlike `pause`, leaves the controls and their timer alone, and remembers that the drag caused
   * the stop.
   */
  async autoPause(): Promise<void> {
    this.pausedByDrag = true;
    await this.controller?.pause();
  }

  async autoResume(): Promise<void> {
    // A video the user had paused before must stay paused after the drag.
    if (!this.pausedByDrag) return;
    this.pausedByDrag = false;
    await this.controller?.play();
  }
}

export class FlickDisplayManager extends ChangeNotifier {
  /**
   * Set only while a hiding is pending, so there is at most one timer.
   */
  hideTimer?: ReturnType<typeof setTimeout>;
  controlsVisible = true;

  constructor(
    private readonly owner: FlickManager,
    public title?: string,
  ) {
    super();
    this.handleShowPlayerControls();
  }

  handleShowPlayerControls({ showWithTimeout = true }: { showWithTimeout?: boolean } = {}): void {
    this.controlsVisible = true;
    this.notify();
    // An earlier timer must go first, or it would hide the controls before the new delay has
    // passed.
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    if (!showWithTimeout) return;
    const video = this.owner.videoManager;
    const delay = this.owner.controlsTimeout({
      errorInVideo: video?.errorInVideo ?? false,
      isVideoInitialized: video?.isVideoInitialized ?? false,
      isPlaying: video?.isPlaying ?? false,
      isVideoEnded: video?.isVideoEnded ?? false,
    });
    // a delay beyond a timer's range would fire at once; such controls simply stay
    if (delay > 2 ** 31 - 1) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.controlsVisible = false;
      this.notify();
    }, delay);
  }

  /**
   * Hides shown controls at once and cancels their timer; hidden ones return with a fresh delay.
   */
  handleVideoTap(): void {
    if (this.controlsVisible) {
      this.controlsVisible = false;
      clearTimeout(this.hideTimer);
      this.hideTimer = undefined;
      this.notify();
      return;
    }
    this.handleShowPlayerControls();
  }

  override dispose(): void {
    // A timer left running would still change `controlsVisible` after the dispose.
    clearTimeout(this.hideTimer);
    super.dispose();
  }
}

export class FlickManager {
  readonly controlManager: FlickControlManager;
  readonly videoManager: FlickVideoManager;
  readonly displayManager: FlickDisplayManager;
  readonly controlsTimeout = getPlayerControlsTimeoutDefault;
  /** Registered by the player view: whether its page is the top one. */
  viewContext?: { isCurrentRoute: () => boolean };

  /**
   * The order matters: the display manager reads the video manager while it is being built, and
   * starting the video uses all three.
   */
  constructor(
    private readonly endCallback: () => void,
    controller: VideoController,
    title?: string,
  ) {
    this.controlManager = new FlickControlManager(this);
    this.videoManager = new FlickVideoManager(this);
    this.displayManager = new FlickDisplayManager(this, title);
    this.videoManager._handleChangeVideo(controller);
  }

  isShownOnTop(): boolean {
    // Without a registered view the player counts as shown, so its video starts by itself.
    return this.viewContext?.isCurrentRoute() ?? true;
  }

  handleChangeVideo(controller: VideoController, title?: string): void {
    // Sets no notification off by itself; the video manager's notification during the change makes
    // the views redraw with it. Without a title the old one is cleared.
    this.displayManager.title = title;
    this.videoManager._handleChangeVideo(controller);
  }

  dispose(): void {
    this.controlManager.dispose();
    this.displayManager.dispose();
    this.videoManager.dispose();
  }

  /**
   * Shows the controls and restarts their timer; the full-screen flag itself belongs to the
   * control manager.
   */
  _handleToggleFullscreen(): void {
    this.displayManager.handleShowPlayerControls();
  }

  _handleVideoEnd(): void {
    // Runs before the controls are shown, so the callback may already have changed the video by
    // then.
    this.endCallback();
    this.displayManager.handleShowPlayerControls();
  }
}
