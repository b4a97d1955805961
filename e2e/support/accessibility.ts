import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { namedTextColours } from './named_colours';
import { expectSettledScreenFinished, settleScreen, type ScreenCheckOptions } from './screen_check';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

const contrastRules = new Set(['color-contrast', 'color-contrast-enhanced']);
const blocking = new Set(['serious', 'critical']);

const summary = (violations: Violation[]) =>
  violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    nodes: violation.nodes.map((node) => {
      const colours = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const seen = colours?.fgColor
        ? ` (${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio} : 1)`
        : '';
      return `${node.target.join(' ')}${seen}`;
    }),
  }));

// a contrast finding on a colour the design names is kept for the report, not failed
function withoutNamedColours(violation: Violation): Violation {
  const nodes = violation.nodes.filter((node) => {
    const colour = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor?.toLowerCase();
    return !colour || !namedTextColours.has(colour);
  });
  return { ...violation, nodes };
}

/**
 * Axe's findings on the screen at rest. Something that began to move while axe read the page (a
 * toast whose time ran out fading away) is read half drawn, so the screen is settled and read again.
 */
async function analyzeAtRest(page: Page): Promise<AxeResults> {
  for (let reading = 1; ; reading++) {
    // let enter transitions settle, so axe sees the screen as the user does
    await settleScreen(page);
    await page.evaluate(() => {
      const root = document.documentElement;
      root.removeAttribute('data-moved-while-read');
      if (root.hasAttribute('data-move-watch')) return;
      root.setAttribute('data-move-watch', '');
      const moved = () => root.setAttribute('data-moved-while-read', '');
      for (const type of ['transitionrun', 'animationstart']) document.addEventListener(type, moved, true);
    });
    // the name-matches-visible-text rule is experimental in axe, so it is asked for by name
    const results = await new AxeBuilder({ page })
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    const moved = await page.evaluate(() => document.documentElement.hasAttribute('data-moved-while-read'));
    if (!moved || reading === 2) return results;
  }
}

/**
 * Runs axe on the page as it shows now, then the screen check. Any serious or critical rule broken
 * fails the test (softly, so every screen of a journey is checked), contrast too unless the text
 * colour is one the design names; every contrast finding is attached to the report. Resolves what
 * both found, one line a finding.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  label: string,
  options: ScreenCheckOptions = {},
): Promise<string[]> {
  const results = await analyzeAtRest(page);
  const contrast = results.violations.filter((violation) => contrastRules.has(violation.id));
  const serious = results.violations
    .map((violation) => (contrastRules.has(violation.id) ? withoutNamedColours(violation) : violation))
    .filter((violation) => violation.nodes.length && blocking.has(violation.impact ?? ''));
  const info = test.info();
  await info.attach(`axe ${label}`, {
    body: JSON.stringify({ serious: summary(serious), contrast: summary(contrast) }, null, 2),
    contentType: 'application/json',
  });
  expect.soft(summary(serious), `serious or critical axe findings on ${label}`).toEqual([]);
  const axeFindings = summary(serious).map(
    ({ rule, impact, nodes }) => `axe ${rule} (${impact}): ${nodes.join(', ')}`,
  );
  return [...axeFindings, ...(await expectSettledScreenFinished(page, label, options))];
}
