import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../../e2e/support/accessibility';

export const screensDir = join(import.meta.dirname, '../../screenshots');

export interface ShotRecord {
  name: string;
  label: string;
  project: string;
  /** the route the screen shows */
  route: string;
  /** the address the browser shows (a tablet keeps the page's own under a dialog or drawer) */
  address: string;
  picture: string;
  findings: string[];
}

/**
 * Runs axe (serious and critical, as the journeys do) and the screen check on the screen as it
 * shows now, and keeps its picture and findings.
 */
export async function shot(page: Page, name: string, label: string, route: string): Promise<void> {
  const findings = await expectNoSeriousA11yViolations(page, label);
  const project = test.info().project.name;
  const picture = `${project}-${name}.png`;
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: join(screensDir, picture) });
  const record: ShotRecord = {
    name,
    label,
    project,
    route,
    address: await page.evaluate(() => location.pathname),
    picture,
    findings,
  };
  writeFileSync(join(screensDir, `${project}-${name}.json`), JSON.stringify(record, null, 2));
}
