// A value that runs between 0 and 1 over a duration, frame by frame. The promise of a run settles
// when the run completes or is stopped, so callers can finish their work either way.
import { shallowRef } from 'vue';
import { startTween, type Tween } from './tween';

export class AnimationController {
  private readonly current = shallowRef(0);
  private run?: Tween;

  constructor(
    readonly durationMs: number,
    value = 0,
  ) {
    this.current.value = value;
  }

  /** Reactive: views that read it follow every frame. */
  get value(): number {
    return this.current.value;
  }

  set value(value: number) {
    this.stop();
    this.current.value = value;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Moves linearly to the target in the share of the duration that the distance takes. */
  animateTo(target: number): Promise<void> {
    this.stop();
    const from = this.value;
    const durationMs = this.durationMs * Math.abs(target - from);
    if (durationMs <= 0) {
      this.current.value = target;
      return Promise.resolve();
    }
    return this.track(
      startTween(durationMs, (progress) => (this.current.value = from + (target - from) * progress)),
    );
  }

  /** Runs from 0 to 1 again and again until stopped. */
  repeat(): void {
    this.stop();
    void this.track(startTween(this.durationMs, (progress) => (this.current.value = progress), true));
  }

  stop(): void {
    this.run?.cancel();
  }

  dispose(): void {
    this.stop();
  }

  private async track(run: Tween): Promise<void> {
    this.run = run;
    await run.done;
    if (this.run === run) this.run = undefined;
  }
}
