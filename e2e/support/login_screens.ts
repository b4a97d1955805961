/*
 * Drives the login, registration, password reset and profile screens in Playwright tests. Each
 * form class hands its route's visible element to a shared base, which looks up fields and buttons
 * inside that element alone. The viewport width is read to pick between the phone and tablet
 * wording of hints and buttons. The submitting methods end on the click, so the caller checks what
 * follows; the profile form also works the date picker sheet.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { setting } from '../../server/shared/settings';
import { journeyAccount } from './journey_account';

export const demoUser = { phone: journeyAccount.username, password: journeyAccount.password };
export const devSmsCode = setting('DEMO_SMS_CODE');

/** A phone number of its own for each test (the demo backend keeps its accounts while it runs). */
export function freshPhone(): string {
  // The number below 100,000,000 is padded to eight digits, so the result has eleven: 4217 gives
  // 13900004217.
  return `139${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
}

/**
 * A page without a fixed viewport counts as width 0, hence as a phone; exactly 1000 is already a
 * tablet.
 */
export const isTablet = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1000;

/** The route entry the address names, and only the visible one. */
export function screen(page: Page, route: string): Locator {
  // Leaving out the hidden class matters when a route is in the document twice: two matches would
  // make Playwright's strict actions fail.
  return page.locator(`[data-route="${route}"]:not(.yr-route--hidden)`);
}

/** The tab shell's first-run consent, agreed to when it is asked. */
export async function agreeToConsent(page: Page): Promise<void> {
  const consent = page.locator('[data-popup="dialog"]', { hasText: '用户协议和隐私政策' });
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toHaveCount(0);
}

export async function expectShell(page: Page): Promise<void> {
  await expect(screen(page, '/application')).toBeVisible();
}

/** A centred overlay message or a bottom toast. */
export const message = (page: Page, text: string): Locator =>
  page.locator('.van-toast').filter({ hasText: text });

class SignInForm {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  field(hint: string): Locator {
    return this.root.getByPlaceholder(hint, { exact: true });
  }

  async tickAgreement(): Promise<void> {
    const box = this.root.getByRole('checkbox', { name: '同意用户手册和隐私政策' });
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
  }

  /**
   * The exact match keeps "注册" from also finding a longer label such as "去注册".
   */
  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }
}

export class AccountLoginScreen extends SignInForm {
  constructor(page: Page, route: '/login' | '/to_login' = '/login') {
    super(page, screen(page, route));
  }

  async signIn(phone: string, password: string): Promise<void> {
    const tablet = isTablet(this.page);
    await this.field(tablet ? '请输入账号' : '请输入手机号').fill(phone);
    await this.field(tablet ? '请输入密码' : '请输入登录密码').fill(password);
    // A click toggles the box, so ticking one that is already ticked would clear it and fail the
    // check in tickAgreement.
    if ((await this.root.getByRole('checkbox').getAttribute('aria-checked')) !== 'true')
      await this.tickAgreement();
    await this.button('登录').click();
  }

  async openRegistration(): Promise<void> {
    await this.button(isTablet(this.page) ? '新用户注册' : '去注册').click();
  }
}

export class RegisterScreen extends SignInForm {
  constructor(page: Page) {
    super(page, screen(page, '/login/register'));
  }

  async register(phone: string, code: string): Promise<void> {
    await this.field(isTablet(this.page) ? '请输入账号' : '请输入手机号').fill(phone);
    await this.button('获取验证码').click();
    await expect(message(this.page, '验证码已发送')).toBeVisible();
    await expect(this.button('59s')).toBeVisible();
    await this.field('请输入验证码').fill(code);
    // Ticks without looking first, so the box must still be unticked here.
    await this.tickAgreement();
    await this.button('注册').click();
  }
}

export class ForgetScreen extends SignInForm {
  constructor(page: Page) {
    super(page, screen(page, '/login/forget'));
  }

  async reset(phone: string, code: string, password: string): Promise<void> {
    const tablet = isTablet(this.page);
    await this.field('请输入手机号').fill(phone);
    await this.button('获取验证码').click();
    await expect(message(this.page, '验证码已发送')).toBeVisible();
    await this.field('请输入验证码').fill(code);
    await this.field(tablet ? '请输入新密码' : '新密码，支持数字、字母和符号').fill(password);
    // Only the tablet wording has a second password field to fill.
    if (tablet) await this.field('请确认新密码').fill(password);
    await this.button(tablet ? '完成' : '确认修改').click();
  }
}

export class FillInfoScreen extends SignInForm {
  constructor(page: Page) {
    super(page, screen(page, '/login/fill_info'));
  }

  /** Picks the picture through the file chooser, after agreeing to the photos prompt. */
  async changeAvatar(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.button('更换头像').click();
    // The wait starts before the click that opens the chooser and is awaited after it; awaiting it
    // here would block, as nothing has opened the chooser yet.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
    await (await chooser).setFiles(file);
  }

  async fill(nickname: string, sex: '女' | '男'): Promise<void> {
    await this.root.getByRole('radio', { name: sex }).click();
    await this.field('请输入宝贝昵称').fill(nickname);
    await this.root.getByText('请选择宝贝出生日期').click();
    // No wheel is turned, so the date the sheet opens with is taken, and the check below asks only
    // for the shape of a date.
    await new DatePickerSheet(this.page).confirm();
    await expect(this.root.getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeVisible();
  }
}

/** The year, month and day wheels of the date picker sheet. */
export class DatePickerSheet {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.yr-date-picker');
  }

  wheel(index: number): Locator {
    return this.root.locator('.van-picker-column').nth(index);
  }

  selected(index: number): Locator {
    return this.wheel(index).locator('.van-picker-column__item--selected');
  }

  /**
   * Turns a wheel to the item with the text, as a finger taps the items shown next to the
   * selection, at most two steps at a time.
   */
  async turn(index: number, text: string): Promise<void> {
    const items = this.wheel(index).getByRole('button');
    const texts = await items.allTextContents();
    const target = texts.indexOf(text);
    // The text must equal an item's whole text; otherwise the index is -1 and the failure lists
    // what the wheel holds.
    expect(target, `${text} on wheel ${index}: ${texts.join(' ')}`).toBeGreaterThanOrEqual(0);
    // The selection is checked before each click, so 40 rounds reach an item at most 78 places
    // away.
    for (let step = 0; step < 40; step += 1) {
      const current = (await items.allTextContents()).indexOf(
        (await this.selected(index).textContent()) ?? '',
      );
      if (current === target) return;
      // From index 10 to 13 the difference of 3 is cut to 2, giving 12, and the next round moves
      // 1.
      const next = current + Math.max(-2, Math.min(2, target - current));
      const nextText = (await items.nth(next).textContent()) ?? '';
      await items.nth(next).click();
      // Waits for the wheel to settle on the tapped item; otherwise the next round could measure
      // its step from the old selection.
      await expect(this.selected(index)).toHaveText(nextText);
    }
    throw new Error(`wheel ${index} did not reach ${text}`);
  }

  async confirm(): Promise<void> {
    await this.root.getByRole('button', { name: '确定' }).click();
    await expect(this.root).toHaveCount(0);
  }
}
