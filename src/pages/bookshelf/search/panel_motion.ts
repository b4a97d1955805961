// Where the filter panel settles after a drag: open from half way up (exactly half opens).
export function snapTarget(offset: number, maxOffset: number): number {
  return offset > maxOffset / 2 ? maxOffset : 0;
}
