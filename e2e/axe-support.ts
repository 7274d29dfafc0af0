import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { still } from './shell-support';

/** One failing rule of an axe-core check: its id, its impact and the elements that fail it. */
export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/** Critical and serious failing elements of one screen, with the findings behind them. */
export interface AxeCounts {
  readonly critical: number;
  readonly serious: number;
  readonly findings: readonly AxeFinding[];
}

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * How long a check waits for the page to rest (a row still fading in shows its text paler than it is); a page that
 * never does (a spinner) is checked as it stands then.
 */
const STILL_CAP_MS = 3000;

/**
 * Runs axe-core's standard rules (WCAG 2.x A and AA and best practices) on the page as it stands once nothing
 * moves, and counts the critical and serious failing elements.
 */
export async function axeCounts(page: Page): Promise<AxeCounts> {
  await still(page, 'body', { timeout: STILL_CAP_MS }).catch(() => undefined);
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as {
      axe: {
        run(ctx: Document, opts: unknown): Promise<{
          violations: { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[];
        }>;
      };
    }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      targets: v.nodes.map((n) => `${n.target.map(String).join(' ')} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ').slice(0, 400)),
    }));
  });
  const count = (impact: string) =>
    findings.filter((f) => f.impact === impact).reduce((sum, f) => sum + f.targets.length, 0);
  return { critical: count('critical'), serious: count('serious'), findings };
}

/** One line per failing rule of the serious and critical findings, for a journey's failure message. */
export function describeFindings(screen: string, counts: AxeCounts): string {
  return counts.findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) => `${screen}: ${f.impact} ${f.id} × ${f.targets.length}: ${f.targets.slice(0, 4).join(' | ')}`)
    .join('\n');
}
