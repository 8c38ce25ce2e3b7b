import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { animationsDone } from './animations';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

/** Impacts that fail a journey; moderate and minor findings are attached to its report. */
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['critical', 'serious']);

/**
 * Text and background colours that the product's design fixes although they fall under the
 * contrast minimum. They are kept as designed, so their contrast findings are listed in the
 * journey's report instead of failing it. Anything else under the minimum fails.
 */
const DESIGN_FIXED_COLOURS: readonly { foreground: string; background: string; where: string }[] = [
  {
    foreground: '#ffffff',
    background: '#499ecd',
    where: 'label of a filled button (submit, dialog confirm)',
  },
  { foreground: '#6698dc', background: '#ffffff', where: 'confirm dialog title' },
  { foreground: '#499ecd', background: '#ffffff', where: 'confirm dialog cancel label' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const isDesignFixed = (rule: Result, node: NodeResult): boolean =>
  rule.id === 'color-contrast' &&
  [...node.any, ...node.all].some((check) => {
    const data = (check.data ?? {}) as ContrastData;
    return DESIGN_FIXED_COLOURS.some(
      (pair) =>
        data.fgColor?.toLowerCase() === pair.foreground && data.bgColor?.toLowerCase() === pair.background,
    );
  });

/** One line per element: the rule, its impact, where, and what to fix. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

export interface AccessibilityFindings {
  /** Critical or serious: these fail the journey. */
  failing: Finding[];
  /** Contrast of the colours the design fixes. */
  designFixed: Finding[];
  /** Moderate and minor. */
  lesser: Finding[];
}

const toFinding = (rule: Result, node: NodeResult): Finding => ({
  rule: rule.id,
  impact: rule.impact ?? 'minor',
  target: node.target.join(' '),
  summary: (node.failureSummary ?? rule.help).replace(/\s+/g, ' ').trim(),
});

/**
 * Waits, for a few seconds at most, until no finite animation runs: a window fading in is judged
 * as it settles (its colours whole, its dialog role given once the fade ends), not halfway.
 */
async function settled(page: Page): Promise<void> {
  await animationsDone(page, { timeout: 3_000 }).catch(() => undefined);
  // The frame after the last animation ends is the one that shows what it ended on.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Runs axe-core on what the page shows once it has settled, and sorts its violations. */
export async function auditAccessibility(page: Page): Promise<AccessibilityFindings> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: AccessibilityFindings = { failing: [], designFixed: [], lesser: [] };
  for (const rule of violations) {
    for (const node of rule.nodes) {
      const finding = toFinding(rule, node);
      if (isDesignFixed(rule, node)) findings.designFixed.push(finding);
      else if (FAILING_IMPACTS.has(finding.impact)) findings.failing.push(finding);
      else findings.lesser.push(finding);
    }
  }
  return findings;
}

/**
 * Checks the screen the page shows: its findings are attached to the journey's report, and a
 * critical or serious one fails the journey once it has run to its end (so one run lists every
 * screen's violations).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await auditAccessibility(page);
  await test.info().attach(`accessibility-${screen}.json`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  expect
    .soft(
      findings.failing.map((f) => `${f.impact} ${f.rule} at ${f.target}: ${f.summary}`),
      `critical or serious accessibility violations on the screen "${screen}"`,
    )
    .toEqual([]);
}
