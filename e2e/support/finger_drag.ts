import type { Locator, Page } from '@playwright/test';

/**
 * Drags a finger across the middle of `target` by `dx` pixels (negative: to the left), in small
 * steps, through the browser's own touch input, so the page sees the pointer events a finger makes.
 */
export async function dragWithFinger(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the dragged element is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  const steps = 12;
  await touch('touchStart', x);
  for (let step = 1; step <= steps; step++) await touch('touchMove', x + (dx * step) / steps);
  await touch('touchEnd', x + dx);
  await session.detach();
}
