// Work that must not hold up a screen's first frame waits for it here.

/** The longest wait: a hidden page draws no frames. */
const hiddenPageMs = 100;

/** Resolves once the browser has drawn the next frame, or after a short while without frames. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, hiddenPageMs);
    if (typeof requestAnimationFrame !== 'function') return;
    // a frame callback runs before its paint; the task after it runs once the frame is drawn
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
