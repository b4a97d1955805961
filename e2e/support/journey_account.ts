import { expect, type Page } from '@playwright/test';

// The demo account of this worker: the backend keeps one session per account, so journeys that run
// side by side sign in with accounts of their own (the backend's test mode seeds them).
const accounts = 8;
const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % accounts;

export const journeyAccount = {
  username: String(13800138000 + index),
  password: 'demo1234',
  id: String(10001 + index),
} as const;

/** The account's books of the day pay their rewards again: each journey reads afresh (test mode of the backend). */
export async function freshRewards(page: Page): Promise<void> {
  const reply = await page.request.post('/__test/fresh_rewards', {
    data: { username: journeyAccount.username },
  });
  expect(reply.ok()).toBe(true);
}
