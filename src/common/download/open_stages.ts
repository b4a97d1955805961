// The stages of opening a book as User Timing entries, so a profile or a benchmark can see where
// the time goes: one measure "book-open:<stage>" per timed step (a stage made of many steps, such
// as signing forty files, is the span of its measures), and the mark "book-open:navigation" when
// the reading route is opened; the reading page's own steps follow it. Nothing here changes what
// the opening does.

export type OpenStage =
  | 'permission'
  | 'listing'
  | 'credentials'
  | 'data-request'
  | 'decryption'
  | 'signing'
  | 'download'
  | 'writing'
  // the reading page: from the navigation until its controller exists, its pages sized from the
  // first picture, its first sentence shown
  | 'page-route'
  | 'page-sizing'
  | 'first-sentence';

export const openStagePrefix = 'book-open:';
export const navigationMark = `${openStagePrefix}navigation`;

const canMeasure = typeof performance !== 'undefined' && typeof performance.measure === 'function';

/** Records the span from `start` (a performance.now() time) until now under the stage. */
export function measureStage(stage: OpenStage, start: number): void {
  if (!canMeasure) return;
  try {
    performance.measure(`${openStagePrefix}${stage}`, { start, end: performance.now() });
  } catch {
    // a timing entry is never worth a failed opening
  }
}

/** Runs the step and records its span under the stage, whether it succeeds or fails. */
export async function timeStage<T>(stage: OpenStage, step: () => Promise<T>): Promise<T> {
  const start = canMeasure ? performance.now() : 0;
  try {
    return await step();
  } finally {
    measureStage(stage, start);
  }
}

/** Records the span from the navigation mark until now, when the route was opened by the opener. */
export function measureSinceNavigation(stage: OpenStage): void {
  if (!canMeasure || performance.getEntriesByName(navigationMark, 'mark').length === 0) return;
  try {
    performance.measure(`${openStagePrefix}${stage}`, { start: navigationMark, end: performance.now() });
  } catch {
    // as above
  }
}

export function markNavigation(): void {
  if (!canMeasure) return;
  try {
    performance.mark(navigationMark);
  } catch {
    // as above
  }
}
