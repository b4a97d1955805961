// The shimmer band: a linear gradient from (-2.4, -0.2) to (2.4, 0.2) in the host's box
// coordinates ((-1, -1) top left, (1, 1) bottom right), swept horizontally from two host widths
// to the left to two to the right once a second.
import { argbToCss } from '@/common/theme/hex_color';

export const shimmerPeriodMs = 1000;

const lightColors = [0xffebebf4, 0xffd6d6e4, 0xffd1d1df, 0xffd6d6e4, 0xffebebf4];
const lightStops = [0.0, 0.3, 0.5, 0.7, 1.0];

/** Both ends of the band have this colour, which continues beyond them. */
export const shimmerEndColor = argbToCss(lightColors[0]);

/** The sweep's position at a time: -2.0 to 2.0 host widths, linearly, repeating. */
export function shimmerSlide(elapsedMs: number): number {
  const phase = (((elapsedMs % shimmerPeriodMs) + shimmerPeriodMs) % shimmerPeriodMs) / shimmerPeriodMs;
  return -2 + 4 * phase;
}

/**
 * The painted picture is four host widths wide, centred on the host, so that its edges lie
 * beyond both ends of the band at every slide; `shift` is its left edge in host pixels.
 */
const pictureWidths = 4;

export interface ShimmerPicture {
  /** A CSS linear-gradient of the band over the picture. */
  image: string;
  /** The picture's CSS background size. */
  size: string;
}

export function shimmerPicture(width: number, height: number): ShimmerPicture {
  const pictureWidth = pictureWidths * width;
  // the band runs along (2.4 w, 0.2 h) in pixels
  const dx = 2.4 * width;
  const dy = 0.2 * height;
  const bandLength = Math.hypot(dx, dy);
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  // CSS spreads the gradient over the picture's whole extent along its direction
  const cssLength = (pictureWidth * dx + height * dy) / bandLength;
  const ratio = bandLength / cssLength;
  const stops = lightColors.map((color, i) => {
    const position = 50 + (lightStops[i] - 0.5) * ratio * 100;
    return `${argbToCss(color)} ${position.toFixed(3)}%`;
  });
  return {
    image: `linear-gradient(${angle.toFixed(3)}deg, ${stops.join(', ')})`,
    size: `${pictureWidth}px ${height}px`,
  };
}

/** The picture's left edge in host pixels at a slide. */
export function shimmerShift(slide: number, width: number): number {
  return (slide - (pictureWidths - 1) / 2) * width;
}
