import { expect, type Locator } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not on screen`);
  return box;
}

// a pixel of rounding is no overlap
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** The two are drawn side by side, neither over the other. */
export async function expectApart(first: Locator, second: Locator): Promise<void> {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  expect(
    overlap(a, b),
    `${first.toString()} ${JSON.stringify(a)} over ${second.toString()} ${JSON.stringify(b)}`,
  ).toBe(false);
}

/** The element lies wholly inside the other one (its card, its button, the screen's column). */
export async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = [await boxOf(inner), await boxOf(outer)];
  const inside =
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1;
  expect(inside, `${inner.toString()} ${JSON.stringify(a)} inside ${JSON.stringify(b)}`).toBe(true);
}

/** The text of the element stands on one line. */
export async function expectOneLine(text: Locator): Promise<void> {
  const lines = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return tops.size;
  });
  expect(lines, `${text.toString()} wraps`).toBe(1);
}

/** The picture is drawn whole in its box, not cropped to fill it. */
export async function expectPictureWhole(picture: Locator): Promise<void> {
  await expect
    .poll(() =>
      picture.evaluate((image: HTMLImageElement) => {
        if (!image.complete || image.naturalWidth === 0) return 'not loaded';
        const { objectFit } = getComputedStyle(image);
        const box = image.getBoundingClientRect();
        const boxRatio = box.width / box.height;
        const pictureRatio = image.naturalWidth / image.naturalHeight;
        const cropped = objectFit === 'cover' && Math.abs(boxRatio / pictureRatio - 1) > 0.02;
        return cropped ? `cropped: ${pictureRatio.toFixed(2)} in ${boxRatio.toFixed(2)}` : 'whole';
      }),
    )
    .toBe('whole');
}

/** A one-line text's box is tall enough for its descenders (g, p, y) under a cut-off overflow. */
export async function expectRoomForDescenders(text: Locator): Promise<void> {
  const room = await text.evaluate(
    (element) => element.clientHeight / parseFloat(getComputedStyle(element).fontSize),
  );
  expect(room, `${text.toString()} is ${room.toFixed(2)} font sizes high`).toBeGreaterThanOrEqual(1.3);
}

/** The label stands in the middle of its button (across), as a centred label does. */
export async function expectLabelCentred(button: Locator): Promise<void> {
  const offset = await button.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return text.left + text.width / 2 - (box.left + box.width / 2);
  });
  expect(
    Math.abs(offset),
    `${button.toString()} label is ${offset.toFixed(1)} px off its middle`,
  ).toBeLessThan(3);
}

/** The picture is drawn as large as its box allows (not left at a small size of its own inside it). */
export async function expectPictureFillsBox(picture: Locator): Promise<void> {
  await expect
    .poll(() =>
      picture.evaluate((image: HTMLImageElement) => {
        if (!image.complete || image.naturalWidth === 0) return 0;
        const box = image.getBoundingClientRect();
        const contain = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
        const scale = getComputedStyle(image).objectFit === 'scale-down' ? Math.min(1, contain) : contain;
        return (image.naturalWidth * scale) / box.width;
      }),
    )
    .toBeGreaterThan(0.95);
}

/** The element keeps at least `margin` pixels off the screen's left and right edges. */
export async function expectClearOfSideEdges(element: Locator, margin = 8): Promise<void> {
  const box = await boxOf(element);
  const width = element.page().viewportSize()?.width ?? 0;
  const clear = box.x >= margin && box.x + box.width <= width - margin;
  expect(clear, `${element.toString()} ${JSON.stringify(box)} within ${margin} of an edge`).toBe(true);
}

/** The lower element starts at least `space` pixels under the upper one's bottom. */
export async function expectSpaceBelow(upper: Locator, lower: Locator, space: number): Promise<void> {
  const [a, b] = [await boxOf(upper), await boxOf(lower)];
  const gap = b.y - (a.y + a.height);
  expect(gap, `${lower.toString()} is ${gap.toFixed(1)} px under ${upper.toString()}`).toBeGreaterThanOrEqual(
    space,
  );
}

/** The two stand on one line: their vertical middles lie within `tolerance` pixels. */
export async function expectSameLine(first: Locator, second: Locator, tolerance = 4): Promise<void> {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  const offset = a.y + a.height / 2 - (b.y + b.height / 2);
  expect(
    Math.abs(offset),
    `${first.toString()} is ${offset.toFixed(1)} px off the line of ${second.toString()}`,
  ).toBeLessThanOrEqual(tolerance);
}

/** The share of the element's pixels, as drawn on screen, that are near the colour. */
export async function shareOfColour(
  element: Locator,
  [red, green, blue]: readonly number[],
): Promise<number> {
  const picture = (await element.screenshot()).toString('base64');
  return element.page().evaluate(
    async ({ picture, colour }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d');
      if (!context) return 0;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      let near = 0;
      for (let index = 0; index < pixels.length; index += 4) {
        const distance = Math.max(
          ...colour.map((value, channel) => Math.abs(pixels[index + channel] - value)),
        );
        if (distance < 40) near++;
      }
      return near / (pixels.length / 4);
    },
    { picture, colour: [red, green, blue] },
  );
}
