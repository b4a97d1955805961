import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { journeyAccount } from './journey_account';

// A released build: membership is the user's own, not everyone's.
export const releaseFlagKey = 'yr.pref.yr_upline_config_1.1.14';

/** Makes this worker's account a customer without membership (test mode of the backend). */
export async function freshCustomer(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__test/fresh_customer', { data: { username: journeyAccount.username } });
  expect(reply.ok()).toBe(true);
}

/** Gives the account back the membership it was seeded with, for the journeys after this one. */
export async function seededMember(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__test/seeded_member', { data: { username: journeyAccount.username } });
  expect(reply.ok()).toBe(true);
}

/**
 * The shelf that `start` brings up reminds only a membership that ran out: a customer who never was
 * a member is not told so once the shelf has read the membership.
 */
export async function expectNoExpiryReminder(page: Page, start: () => Promise<void>): Promise<void> {
  const census = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/vlm/user/selectMyCensus',
  );
  await start();
  await census;
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(page.getByRole('button', { name: '开通会员', exact: true })).toHaveCount(0);
}

/** The VIP centre with its cards. */
export class VipCenterScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/mine/vip_center"]');
  }

  card(index: number): Locator {
    return this.root.locator('[data-vip-card-item]').nth(index);
  }
}

/** The pay centre: the card bought and the ways to pay. */
export class PayCenterScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/mine/pay_center"]');
  }

  method(name: string): Locator {
    return this.root.getByRole('radio', { name, exact: true });
  }

  get payButton(): Locator {
    return this.root.getByRole('button', { name: '确定支付', exact: true });
  }
}

/** Gives the account back its seeded nickname (with a sex and a birthday) and no avatar. */
export async function seededProfile(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__test/seeded_profile', { data: { username: journeyAccount.username } });
  expect(reply.ok()).toBe(true);
}
