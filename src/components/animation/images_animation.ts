// The frame shown by a looping frame animation at its progress t (0 to 1): the nearest whole
// frame, halves rounding up.
export function frameAt(t: number, firstFrame: number, lastFrame: number): number {
  return Math.floor(firstFrame + (lastFrame - firstFrame) * t + 0.5);
}

export const framePath = (pathPrefix: string, frame: number): string => `${pathPrefix}_${frame}.png`;
