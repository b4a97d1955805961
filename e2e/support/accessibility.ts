import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

// The product's colours are given, so contrast findings are reported for a person to read, not failed.
const reportedApart = new Set(['color-contrast', 'color-contrast-enhanced']);
const blocking = new Set(['serious', 'critical']);

const summary = (violations: Violation[]) =>
  violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    nodes: violation.nodes.map((node) => node.target.join(' ')),
  }));

/**
 * Runs axe on the page as it shows now. Any serious or critical rule broken fails the test (softly,
 * so every screen of a journey is checked); contrast findings are attached to the report.
 */
export async function expectNoSeriousA11yViolations(page: Page, label: string): Promise<void> {
  // let enter transitions settle, so axe sees the screen as the user does
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // the name-matches-visible-text rule is experimental in axe, so it is asked for by name
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const contrast = results.violations.filter((violation) => reportedApart.has(violation.id));
  const serious = results.violations.filter(
    (violation) => !reportedApart.has(violation.id) && blocking.has(violation.impact ?? ''),
  );
  const info = test.info();
  await info.attach(`axe ${label}`, {
    body: JSON.stringify({ serious: summary(serious), contrast: summary(contrast) }, null, 2),
    contentType: 'application/json',
  });
  expect.soft(summary(serious), `serious or critical axe findings on ${label}`).toEqual([]);
}
