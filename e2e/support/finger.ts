import type { Locator, Page } from '@playwright/test';

/**
 * Drags by the given distance as a finger does: touch start on the element's centre, moves in
 * small steps, touch end. Touch gestures (pull-to-refresh, swipes) listen to touches, not to a mouse.
 */
export async function fingerDrag(page: Page, from: Locator, by: { x?: number; y?: number }): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('the element to drag is not laid out');
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', step: number, steps: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: start.x + ((by.x ?? 0) * step) / steps, y: start.y + ((by.y ?? 0) * step) / steps }],
    });
  const steps = 12;
  await touch('touchStart', 0, steps);
  for (let step = 1; step <= steps; step++) await touch('touchMove', step, steps);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
