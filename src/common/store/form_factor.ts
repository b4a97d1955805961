// The phone-or-tablet decision of the first layout with a positive size.

const tabletMinSide = 600;
const landscapeAllowance = 48;

/** True for a phone, false for a tablet, undefined while the window has no size. */
export function decideIsMobile(width: number, height: number): boolean | undefined {
  if (width <= 0) return undefined;
  const side = Math.min(width, height) + (width > height ? landscapeAllowance : 0);
  if (side <= 0) return undefined;
  return side < tabletMinSide;
}
