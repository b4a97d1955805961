// One frame loop for every self-drawn animation: it reports the linear progress of a run, 0 to 1,
// on each animation frame. `done` settles when the run completes or is cancelled.

export interface Tween {
  readonly done: Promise<void>;
  cancel(): void;
}

/** With `repeat`, the progress starts again at 0 after each full duration until cancelled. */
export function startTween(
  durationMs: number,
  onProgress: (progress: number) => void,
  repeat = false,
): Tween {
  let settle!: () => void;
  const done = new Promise<void>((resolve) => (settle = resolve));
  const startedAt = performance.now();
  let frame = 0;
  let running = true;

  const finish = () => {
    running = false;
    cancelAnimationFrame(frame);
    settle();
  };
  const tick = () => {
    if (!running) return;
    const elapsed = performance.now() - startedAt;
    const progress = repeat ? (elapsed % durationMs) / durationMs : Math.min(1, elapsed / durationMs);
    onProgress(progress);
    if (!repeat && progress >= 1) finish();
    else frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return { done, cancel: finish };
}
