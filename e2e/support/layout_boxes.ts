// Box checks of one element against another, for the layout faults a text check cannot see: a
// picture blown up past its card, a title under the buttons beside it.
import { expect, type Locator } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

// sub-pixel rounding of scaled layouts
const slack = 1;

/** Runs the check until it passes: a sliding tab or an opening sheet settles first. */
const settled = (check: () => Promise<void>) => expect(check).toPass({ timeout: 5_000 });

async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (!box) throw new Error(`${element} is not laid out`);
  return box;
}

/** `across` checks the horizontal extent only, for rows of a list that scrolls up and down. */
type Extent = 'whole' | 'across';

function expectWithin(box: Box, frame: Box, label: string, extent: Extent = 'whole'): void {
  const across = box.x >= frame.x - slack && box.x + box.width <= frame.x + frame.width + slack;
  const down = box.y >= frame.y - slack && box.y + box.height <= frame.y + frame.height + slack;
  const inside = across && (extent === 'across' || down);
  expect(inside, `${label}: ${JSON.stringify(box)} lies outside ${JSON.stringify(frame)}`).toBe(true);
}

/** Every element the locator finds lies wholly inside the outer element's box. */
export async function expectInside(
  inner: Locator,
  outer: Locator,
  label: string,
  extent: Extent = 'whole',
): Promise<void> {
  await settled(async () => {
    const frame = await boxOf(outer);
    for (const element of await inner.all()) expectWithin(await boxOf(element), frame, label, extent);
  });
}

/** Every element the locator finds lies wholly on the screen, unscrolled. */
export async function expectOnScreen(elements: Locator, label: string): Promise<void> {
  const size = elements.page().viewportSize();
  if (!size) throw new Error('the page has no viewport');
  const screen = { x: 0, y: 0, ...size };
  await settled(async () => {
    for (const element of await elements.all()) expectWithin(await boxOf(element), screen, label);
  });
}

/** The two elements' boxes do not overlap. */
export async function expectApart(first: Locator, second: Locator, label: string): Promise<void> {
  await settled(async () => {
    const [a, b] = [await boxOf(first), await boxOf(second)];
    const overlap =
      a.x + slack < b.x + b.width &&
      b.x + slack < a.x + a.width &&
      a.y + slack < b.y + b.height &&
      b.y + slack < a.y + a.height;
    expect(overlap, `${label}: ${JSON.stringify(a)} overlaps ${JSON.stringify(b)}`).toBe(false);
  });
}
