/*
 * Covers the ways into the app: the launch screen with and without a network, signing in by
 * password, registering by SMS code and resetting a password. The tests act on the visible
 * screens, except where they call functions the page exposes on window.__yr, to open a route or to
 * make an account without the form. Those calls first wait until the functions exist, so a page
 * must already be loaded. Tests that reach the shell and go on there accept its consent first,
 * unless it was stored before the page opened.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  AccountLoginScreen,
  DatePickerSheet,
  agreeToConsent,
  demoUser,
  devSmsCode,
  expectShell,
  FillInfoScreen,
  ForgetScreen,
  freshPhone,
  isTablet,
  message,
  RegisterScreen,
  screen,
} from './support/login_screens';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { setNetwork } from './support/network_state';
import { TabShellPage } from './support/tab_shell_page';
import { withConsentGiven } from './support/consent';

/**
 * The part of window.__yr that these tests call. It is a shape written by hand and applied by a
 * cast, so the compiler does not notice when the app's own functions change.
 */
interface SignInHooks {
  signIn: { openRoute(name: string): void; register(mobile: string, code: string): Promise<boolean> };
}

/**
 * Resolves once the app has put signIn on window.__yr. The empty object stands in until __yr
 * exists, since the in operator throws on undefined.
 */
const hooks = (page: Page) =>
  page.waitForFunction(() => 'signIn' in ((window as { __yr?: object }).__yr ?? {}));

/**
 * Asks the running app to show a route, where page.goto would load the page anew and lose the
 * section the user was in. The name is passed as an argument because the callback runs in the
 * browser and cannot see the test's variables.
 */
async function openRoute(page: Page, name: string): Promise<void> {
  await hooks(page);
  await page.evaluate(
    (route) => (window as unknown as { __yr: SignInHooks }).__yr.signIn.openRoute(route),
    name,
  );
}

/**
 * Makes an account through the app's register call and fails the test at once unless that reports
 * true. Phone and code travel as one array because evaluate passes a single argument to the page.
 */
async function registerAccount(page: Page, phone: string): Promise<void> {
  await hooks(page);
  const made = await page.evaluate(
    ([mobile, code]) => (window as unknown as { __yr: SignInHooks }).__yr.signIn.register(mobile, code),
    [phone, devSmsCode],
  );
  expect(made).toBe(true);
}

/**
 * The project name leads the file name, so runs of different projects do not overwrite each other:
 * the phone's offline picture becomes phone-login-offline.png.
 */
const shot = (page: Page, name: string, project: string) =>
  page.screenshot({ path: `test-results/screens/${project}-login-${name}.png`, animations: 'disabled' });

/**
 * The picture for the avatar upload is held in memory, so the test needs no image file on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('launch screen', () => {
  test('a first start passes the launch screen into the tab shell, which asks for consent', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/application$/);
    await expectShell(page);
    await agreeToConsent(page);
    // The launch screen must be removed from the page, not merely covered by the shell.
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  });

  test('offline, the launch screen shows the no-network view, and "刷新" lets the user in once online', async ({
    page,
    context,
  }, info) => {
    // the page's own code still arrives while the browser is offline, so the app starts without a
    // network; its picture files do not, so the no-network view draws what it carries
    await page.route('**/*', async (route) =>
      /\/assets\/(images|ipads)\//.test(route.request().url())
        ? route.abort('internetdisconnected')
        : route.fulfill({ response: await route.fetch() }),
    );
    // The network is cut before the first load, so the app is offline from its start. The route
    // above still delivers the code, because route.fetch sends its request from the test's side
    // and not from the browser.
    await setNetwork(context, page, false);
    await page.goto('/');
    const launch = screen(page, '/');
    // five re-checks, one second apart
    const recheckTime = { timeout: 15_000 };
    // About five seconds of re-checks pass before this view appears, so the 15-second limit leaves
    // room for a slow start.
    await expect(launch.getByRole('status')).toContainText('无法获取网络', recheckTime);
    await expect(launch).toContainText('请检查设备是否可以正常上网');
    await expect
      .poll(() =>
        launch
          .getByRole('img', { name: '维尔莫英语' })
          .evaluate((logo: HTMLImageElement) => logo.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'offline', info.project.name);
    await expectNoSeriousA11yViolations(page, 'launch screen without network');
    // The first tap comes while still offline: it has to show a busy state and then fall back to
    // the same view. Only the tap after the network is back leads on to the shell.
    await launch.getByRole('button', { name: '刷新' }).click();
    await expect(launch.locator('[aria-busy="true"]').first()).toBeVisible();
    await expect(launch.getByRole('status')).toBeVisible(recheckTime);
    await setNetwork(context, page, true);
    await launch.getByRole('button', { name: '刷新' }).click();
    await expectShell(page);
    await agreeToConsent(page);
  });
});

test.describe('account login', () => {
  test('refuses a wrong password, then signs the demo user in', async ({ page }, info) => {
    await page.goto('/login');
    const login = new AccountLoginScreen(page);
    // This route offers no way back, whereas the same form under /to_login has a back button.
    await expect(login.root.getByRole('button', { name: '返回' })).toHaveCount(0);
    await shot(page, 'account', info.project.name);
    await expectNoSeriousA11yViolations(page, 'account sign-in');
    await login.signIn(demoUser.phone, 'wrong-password');
    await expect(message(page, '账号或密码错误')).toBeVisible();
    // The refusal leaves the form open, and the second attempt is made on it without loading the
    // page again.
    await expect(login.root).toBeVisible();
    await login.signIn(demoUser.phone, demoUser.password);
    await expectShell(page);
    await agreeToConsent(page);
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  });

  test('a hint toast sits at the bottom centre of the screen', async ({ page }, info) => {
    await page.goto('/login');
    const login = new AccountLoginScreen(page);
    await login.button('登录').click();
    const toast = message(page, '手机号不能为空');
    await expect(toast).toBeVisible();
    await expect(toast).toHaveAttribute('role', 'status');
    await shot(page, 'bottom-toast', info.project.name);
    const box = (await toast.boundingBox())!;
    const viewport = page.viewportSize()!;
    // The centres may differ by one pixel: on a screen 390 wide, a toast 120 wide has to start
    // between 134 and 136, as 135 + 60 = 195.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    // The lower edge has to lie in the bottom fifth of the screen, which is below 640 on a height
    // of 800.
    expect(box.y + box.height).toBeGreaterThan(viewport.height * 0.8);
    // the controls under it still take a tap while it shows
    await login.openRegistration();
    // The toast still shows on the next screen, which proves that the tap got through while it was
    // up and not after it had gone.
    await expect(toast).toBeVisible();
    await expect(screen(page, '/login/auto_register')).toBeVisible();
  });

  test('a sign-in asked for by a section returns to it', async ({ page }) => {
    await page.goto('/application');
    await agreeToConsent(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    // The section is selected before the sign-in opens, as it is the one the user has to find
    // selected again at the end.
    await openRoute(page, '/to_login');
    const login = new AccountLoginScreen(page, '/to_login');
    await expect(login.root.getByRole('button', { name: '返回' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'sign-in asked for by a section');
    // The tablet and phone forms word this field differently.
    const password = login.field(isTablet(page) ? '请输入密码' : '请输入登录密码');
    await login.button('显示密码').click();
    await expect(password).toHaveAttribute('type', 'text');
    await login.button('隐藏密码').click();
    await expect(password).toHaveAttribute('type', 'password');
    await login.signIn(demoUser.phone, demoUser.password);
    await expect(page.locator('[data-route="/to_login"]')).toHaveCount(0);
    await expectShell(page);
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test.describe('sign-in opened by its address', () => {
  test('a reload of the sign-in page opened from 我的 signs in and reaches the shell', async ({ page }) => {
    await page.goto('/');
    await expectShell(page);
    await agreeToConsent(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await screen(page, '/application')
      .getByRole('button', { name: isTablet(page) ? '请登录' : '您还未登录' })
      .click();
    await expect(new AccountLoginScreen(page, '/to_login').root).toBeVisible();
    // After the reload the app starts on the sign-in route itself, with no shell kept beneath it,
    // so signing in has to lead to /application instead of just closing the page.
    await page.reload();
    const login = new AccountLoginScreen(page, '/to_login');
    await expectNoSeriousA11yViolations(page, 'sign-in page after a reload');
    await login.signIn(demoUser.phone, demoUser.password);
    await expectShell(page);
    await expect(page).toHaveURL(/\/application$/);
  });

  test('"/to_login" opened by its address with the consent stored signs in and reaches the shell', async ({
    page,
  }) => {
    // Stored before the page is opened, so this test has no consent step after the sign-in.
    await withConsentGiven(page);
    await page.goto('/to_login');
    const login = new AccountLoginScreen(page, '/to_login');
    await expectNoSeriousA11yViolations(page, 'sign-in page opened by its address');
    await login.signIn(demoUser.phone, demoUser.password);
    await expectShell(page);
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  });
});

test.describe('registration and recovery', () => {
  test('a new number registers by SMS code through the child profile form', async ({ page }, info) => {
    await page.goto('/login');
    await new AccountLoginScreen(page).openRegistration();
    const oneTap = screen(page, '/login/auto_register');
    // The one-tap screen reports that it has no cellular network here, so the test goes on by SMS
    // code.
    await expect(oneTap).toContainText('无法获取蜂窝网络');
    await shot(page, 'one-tap', info.project.name);
    await expectNoSeriousA11yViolations(page, 'one-tap registration');
    await oneTap.getByRole('button', { name: '切换到验证码注册' }).click();

    const register = new RegisterScreen(page);
    await expect(register.root).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'registration by SMS code');
    await register.register(freshPhone(), devSmsCode);
    const profile = new FillInfoScreen(page);
    await expect(profile.root).toContainText('填写宝贝资料');
    // A single route left means the sign-in and registration screens have been removed, so the
    // profile form does not lie on top of them.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    await profile.changeAvatar({ name: 'avatar.png', mimeType: 'image/png', buffer: png });
    await expect(message(page, '头像更换成功')).toBeVisible();
    await expect(profile.root.locator('[data-image*="/avatar/"] img')).toBeAttached();
    await profile.fill('小月', '男');

    // the birthday picked on the wheels: the bounds end at today, 31 December turned to February
    // becomes its last day, and that date is the one saved
    const today = new Date();
    // The field is found by the shape of its text, so the test does not depend on which date it
    // shows at first.
    await profile.root.getByText(/^\d{4}-\d{2}-\d{2}$/).click();
    const picker = new DatePickerSheet(page);
    // The wheels are numbered year 0, month 1, day 2. In May the month wheel has to end at 5月;
    // getMonth counts from zero, hence the added one.
    await expect(picker.wheel(1).getByRole('button').last()).toHaveText(`${today.getMonth() + 1}月`);
    await expect(picker.wheel(2).getByRole('button').last()).toHaveText(`${today.getDate()}日`);
    await expectNoSeriousA11yViolations(page, 'birthday picker');
    // Two years back, every month and day lies in the past, so 12月 and 31日 can be picked whatever
    // today is.
    const year = today.getFullYear() - 2;
    await picker.turn(0, `${year}年`);
    await picker.turn(1, '12月');
    await picker.turn(2, '31日');
    await picker.turn(1, '2月');
    // Day 0 of month index 2, which is March, is the last day of February: 28 for 2023, 29 for
    // 2024.
    const february = new Date(year, 2, 0).getDate();
    await expect(picker.selected(2)).toHaveText(`${february}日`);
    await expect(picker.wheel(2).getByRole('button')).toHaveCount(february);
    await picker.confirm();
    // The day needs no padding, as it is 28 or 29.
    const birthday = `${year}-02-${february}`;
    await expect(profile.root.getByText(birthday)).toBeVisible();

    await shot(page, 'profile', info.project.name);
    await expectNoSeriousA11yViolations(page, 'child profile');
    // The wait is set up before the tap, as a quick response could be missed otherwise. It is
    // awaited only afterwards, because awaiting it here would block the tap that causes it.
    const saved = page.waitForResponse((response) => response.url().endsWith('/vlm/base/updateUser'));
    await profile.button('确定').click();
    const reply = await saved;
    // The form showing the date does not prove that it was sent, so the request's body is checked
    // too.
    expect(reply.request().postData()).toContain(birthday);
    expect(await reply.json()).toMatchObject({ code: 0 });
    await expect(message(page, '提交成功')).toBeVisible();
    await expectShell(page);
    // the new account's personal centre names every control
    await agreeToConsent(page);
    const shell = new TabShellPage(page);
    await shell.tab('我的').click();
    await expect(shell.section('我的').locator('[data-mine-home]')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'new account personal centre');
  });

  test('a new number that skips the child profile is named 未设置姓名', async ({ page }) => {
    await page.goto('/login');
    await new AccountLoginScreen(page).openRegistration();
    await screen(page, '/login/auto_register').getByRole('button', { name: '切换到验证码注册' }).click();
    await new RegisterScreen(page).register(freshPhone(), devSmsCode);
    const profile = new FillInfoScreen(page);
    await expect(profile.root).toContainText('填写宝贝资料');
    await profile.button('跳过').click();
    await expectShell(page);
    await agreeToConsent(page);
    const shell = new TabShellPage(page);
    await shell.tab('我的').click();
    const mine = shell.section('我的');
    await expect(mine.getByRole('button', { name: '未设置姓名' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'unnamed account personal centre');
  });

  test('a forgotten password is reset by SMS code and the new one signs in', async ({ page }, info) => {
    // A fresh account is used, so the password the demo user signs in with in other tests stays as
    // it is.
    const phone = freshPhone();
    await page.goto('/login');
    await registerAccount(page, phone);
    await new AccountLoginScreen(page).button('忘记密码?').click();
    const forget = new ForgetScreen(page);
    await shot(page, 'forget', info.project.name);
    await expectNoSeriousA11yViolations(page, 'password reset');
    await forget.reset(phone, devSmsCode, 'new_pass1');
    await expect(message(page, '密码修改成功')).toBeVisible();
    // The reset page closes by itself and uncovers the sign-in page it was opened from.
    await expect(forget.root).toHaveCount(0);

    const login = new AccountLoginScreen(page);
    // the form below holds the new password, not one remembered before
    await expect(login.root.locator('input[type="password"]')).toHaveValue('new_pass1');
    await login.signIn(phone, 'new_pass1');
    await expectShell(page);
  });
});
