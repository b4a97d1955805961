// Work worth doing ahead, on a page with nothing else to do: never on a busy start.

/**
 * Runs the task when the browser reports idle time. A browser without idle callbacks runs nothing:
 * the work is then done when it is needed.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
}
