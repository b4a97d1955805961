// Dashed rules hold as many dashes as fit with a gap of one dash after each.
export type Axis = 'horizontal' | 'vertical';

export function dashCount(room: number, dashLength: number): number {
  if (dashLength <= 0 || !Number.isFinite(room)) return 0;
  return Math.max(0, Math.floor(room / (2 * dashLength)));
}
