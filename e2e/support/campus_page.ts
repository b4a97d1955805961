/*
 * Gives journeys a handle on the campus screen: open() must run first, and the title and buttons
 * are then sought inside its root only.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { signInByHook } from './bookshelf_sign_in';
import { TabShellPage } from './tab_shell_page';

/** The campus home "/campus", opened by its address after the first-run consent and a sign-in. */
export class CampusPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('campus');
  }

  async open({ signIn = true }: { signIn?: boolean } = {}): Promise<void> {
    await new TabShellPage(this.page).open();
    // The sign-in calls a hook on the loaded page's window, so the shell has to be open before it.
    if (signIn) await signInByHook(this.page);
    await this.page.goto('/campus');
    await expect(this.root).toBeVisible();
  }

  get title(): Locator {
    return this.root.getByTestId('textbook-title');
  }

  button(name: string): Locator {
    // Exact matching is case-sensitive and takes the whole name, so a longer label containing it
    // is not matched.
    return this.root.getByRole('button', { name, exact: true });
  }
}
