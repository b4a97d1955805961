/*
 * Finds the tab shell and its sections by role and data attribute, and checks which one is shown.
 * A test calls open first, since it loads the address and clears the consent dialog; after that, a
 * click on a tab switches the section and expectSection confirms that bar and content agree.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The label is both the tab's accessible name and the data-section value, so one string finds
 * both.
 */
export const tabSections = [
  { label: '学习', route: '/study_home' },
  { label: '书架', route: '/bookshelf' },
  { label: '计划', route: '/study_circle/public_plan' },
  { label: '作品秀', route: '/reading_show' },
  { label: '学习圈', route: '/study_circle' },
  { label: '我的', route: '/mine' },
] as const;

/** The tab shell "/application" with its bottom bar. */
export class TabShellPage {
  readonly shell: Locator;

  constructor(readonly page: Page) {
    this.shell = page.locator('[data-route="/application"]');
  }

  /** Opens the shell by its address and agrees to the first-run consent it asks for. */
  async open(): Promise<void> {
    await this.page.goto('/application');
    await expect(this.shell).toBeVisible();
    const consent = this.page.getByRole('dialog');
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    // Waits for the dialog to go, so it can't block the caller's next click.
    await expect(consent).toHaveCount(0);
  }

  tab(label: string): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  section(label: string): Locator {
    return this.shell.locator(`[data-section="${label}"]`);
  }

  async expectSection(label: string, route: string): Promise<void> {
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
    await expect(this.section(label)).toBeVisible();
    // each section marks its page with a test id
    const marks: Record<string, string> = {
      '/study_home': '[data-study-home]',
      '/bookshelf': '[data-testid="bookshelf"]',
      '/mine': '[data-mine-home]',
      '/study_circle/public_plan': '[data-plan-square]',
      '/reading_show': '[data-testid="reading-show"]',
      '/study_circle': '[data-testid="study-circle"]',
    };
    // The mark is sought inside the section: '/study_home' needs a visible [data-study-home]
    // there. A new route needs its own entry above.
    await expect(this.section(label).locator(marks[route])).toBeVisible();
  }
}
