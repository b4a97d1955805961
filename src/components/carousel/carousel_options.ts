// Settings of a carousel and the mapping from page-view positions to items.

export enum CarouselPageChangedReason {
  timed = 'CarouselPageChangedReason.timed',
  manual = 'CarouselPageChangedReason.manual',
  controller = 'CarouselPageChangedReason.controller',
}

export interface CarouselOptions {
  /** Height of the box and of a centred page, logical pixels. */
  height: number;
  viewportFraction: number;
  initialPage: number;
  infiniteScroll: boolean;
  autoPlay: boolean;
  onPageChanged?: (index: number, reason: CarouselPageChangedReason) => void;
  /** None: the ordinary scrolling; 'neverScrollable': only code moves the pages. */
  scrollPhysics?: 'neverScrollable';
  /** How strongly a page shrinks with its distance from the centre, clamped to 0..1. */
  enlargeFactor: number;
}

/** Endless carousels start this far in, so they can move back as far as forward. */
export const endlessBasePage = 10000;

/** (position − base) modulo length, always in 0..length−1; 0 when the length is 0. */
export function getRealIndex(position: number, base: number, length: number): number {
  if (length === 0) return 0;
  return (((position - base) % length) + length) % length;
}

/** The whole number nearest to the value, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
