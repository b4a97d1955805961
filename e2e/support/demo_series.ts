import { expect, type Page } from '@playwright/test';
import { BookshelfPage } from './bookshelf_page';
import { ReadingApp, sleepyMoon } from './reading_page';

/** The series of the shelf that holds the demo books. */
export const demoSeries = '原声绘本 1';

/** Opens the shelf as a child does, signed in, and the series of the demo books. */
export async function openDemoSeries(page: Page, scored: boolean) {
  const shelf = new BookshelfPage(page);
  await shelf.open();
  const app = new ReadingApp(page);
  await app.hooksReady();
  expect(await app.signIn()).toBe(true);
  await app.setScoring(scored);
  return { app, detail: await shelf.openSeries(demoSeries) };
}

/** Reads "Sleepy Moon" through, unscored, from the shelf and submits it for its coins. */
export async function submitSleepyMoon(page: Page): Promise<void> {
  const { detail } = await openDemoSeries(page, false);
  const reading = await detail.openBook(sleepyMoon);
  await reading.takeEverySentence();
  await reading.submitForCoins(false);
}
