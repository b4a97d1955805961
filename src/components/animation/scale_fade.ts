// How a cell of the scale-fade strip is drawn at a page position: the cell at or just left of the
// centre and its neighbours scale and fade with the distance; every other cell stays at the minimum.

export interface CellLook {
  scale: number;
  opacity: number;
}

export function scaleFadeOf(index: number, page: number, minScale: number, minOpacity: number): CellLook {
  const floor = Math.floor(page);
  const d = page - index;
  if (index === floor || index === floor - 1) {
    return { scale: 1 - d * (1 - minScale), opacity: 1 - d * (1 - minOpacity) };
  }
  if (index === floor + 1) {
    return { scale: minScale + (d + 1) * (1 - minScale), opacity: minOpacity + (d + 1) * (1 - minOpacity) };
  }
  return { scale: minScale, opacity: minOpacity };
}
