import { expect, type Locator, type Page } from '@playwright/test';

/** "管理书单": the made and the joined plans, making, opening and deleting plans through it. */
export class PlanListsScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly isMobile: boolean,
  ) {
    this.root = page.locator('[data-book-list]');
  }

  /** From the shell: the plan tab's "我的计划", then the plan home's "书单". */
  static async open(page: Page, isMobile: boolean): Promise<PlanListsScreen> {
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    await page.locator('[data-plan-square] [data-my-plans]').click();
    return PlanListsScreen.openFromHome(page, isMobile);
  }

  static async openFromHome(page: Page, isMobile: boolean): Promise<PlanListsScreen> {
    await page.locator('[data-plan-home]').getByRole('button', { name: /书单/ }).click();
    const screen = new PlanListsScreen(page, isMobile);
    await expect(screen.root.locator('[data-book-list-bottom]')).toBeVisible();
    return screen;
  }

  tab(name: '我创建的' | '我添加的'): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  item(name: string): Locator {
    return this.root.locator('[data-plan-list-item]').filter({ hasText: name });
  }

  /** A self-made plan of the name and number of days, through "新建阅读计划" → "自建阅读计划". */
  async makePlan(name: string, days: number): Promise<void> {
    await this.root.locator('[data-book-list-bottom]').click();
    await this.page.locator('[data-add-plan-way="0"]').click();
    const form = this.page.locator('[data-custom-plan]');
    await expect(form).toBeVisible();
    for (let count = 1; count < days; count++) await form.locator('[data-custom-plan-plus]').click();
    await expect(form.locator('[data-custom-plan-count]')).toHaveText(String(days));
    await form.locator('[data-custom-plan-name]').fill(name);
    await form.locator('[data-plan-form-confirm]').click();
    await expect(form).toHaveCount(0);
    await expect(this.item(name)).toBeVisible();
  }

  /** Opens the plan: its detail page on phones, the detail beside the lists on tablets. */
  async openPlan(name: string): Promise<Locator> {
    await this.item(name).locator('[data-plan-list-open]').click();
    const detail = this.isMobile
      ? this.page.locator('[data-route="/study_circle/reading_plan/plan_detail"] [data-plan-detail]')
      : this.root.locator('[data-plan-detail]');
    await expect(detail.locator('[data-plan-action]')).toBeVisible();
    await expect(detail.getByText(name, { exact: true }).first()).toBeVisible();
    return detail;
  }

  /** Deletes every loaded plan of the tab through the edit mode's "全部删除". */
  async deleteAll(tab: '我创建的' | '我添加的'): Promise<void> {
    await this.tab(tab).click();
    const list = this.root.locator(tab === '我创建的' ? '[data-made-plans]' : '[data-joined-plans]');
    await expect(list.locator('[data-plan-list-item], .yr-build-empty').first()).toBeVisible();
    if ((await list.locator('[data-plan-list-item]').count()) === 0) return;
    await this.root.locator('[data-book-list-edit]').click();
    await this.root.locator('[data-book-list-bottom]').click();
    await this.page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(list.locator('[data-plan-list-item]')).toHaveCount(0);
  }
}
