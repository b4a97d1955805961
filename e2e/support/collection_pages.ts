import { expect, type Locator, type Page } from '@playwright/test';
import { expectInside } from './layout_boxes';

/** Confirms the collections' deletion prompt showing this message. */
export async function confirmDeletion(page: Page, message: string): Promise<void> {
  const confirm = page.getByRole('dialog', { name: '温馨提示' });
  await expect(confirm).toContainText(message);
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(confirm).toHaveCount(0);
}

/** Deletes a book of a list in edit mode with its cover's badge and checks it has left the grid. */
export async function deleteCollectedBook(page: Page, grid: Locator, book: Locator): Promise<void> {
  const before = await grid.getByTestId('collect-book').count();
  // the badge stands out of the cover's corner, yet inside the grid that scrolls it
  await expectInside(book.getByRole('button', { name: /^删除/ }), book.locator('..'));
  await book.getByRole('button', { name: /^删除/ }).click();
  await confirmDeletion(page, '确定删除该绘本?');
  await expect(grid.getByTestId('collect-book')).toHaveCount(before - 1);
}
