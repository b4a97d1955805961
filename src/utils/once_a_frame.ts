// A value that may change many times between two frames, such as a download's progress, drawn
// once per frame: only the latest value of each frame reaches the screen.

/** Wraps `apply` so that it runs at the next frame with the latest value given since the last one. */
export function onceAFrame<T>(apply: (value: T) => void): (value: T) => void {
  let latest: T;
  let waiting = false;
  const run = () => {
    waiting = false;
    apply(latest);
  };
  return (value) => {
    latest = value;
    if (waiting) return;
    waiting = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 0);
  };
}
