/** The look of the video's progress bar. */
export interface FlickProgressBarSettings {
  progressColor: string;
  bufferColor: string;
  knobColor: string;
  trackColor: string;
  barHeight: number;
  touchPadding: number;
  knobRadius: number;
  cornerRadius: number;
}

export const standardProgressBarSettings: FlickProgressBarSettings = {
  progressColor: '#FBC634',
  bufferColor: 'rgba(255, 255, 255, 0.376)',
  knobColor: '#FFFFFF',
  trackColor: 'rgba(255, 255, 255, 0.24)',
  barHeight: 5,
  touchPadding: 10,
  knobRadius: 6,
  cornerRadius: 4,
};

/** The played share of the bar, 0 to 1; a video without a known length has played nothing. */
export function playedFraction(positionMs: number, durationMs: number): number {
  const duration = Math.round(durationMs);
  if (duration <= 0) return 0;
  return Math.max(0, Math.min(1, Math.round(positionMs) / duration));
}
