import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  /** Selectors of the offending elements. */
  targets: string[];
}

/**
 * Runs axe-core in the page (WCAG 2.x A and AA rules) and gives its serious and critical
 * findings. `include` limits the check to one part of the page, such as the top route layer.
 */
export async function axeFindings(page: Page, opts: { include?: string } = {}): Promise<AxeFinding[]> {
  const injected = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!injected) await page.evaluate(axe.source);
  return page.evaluate(async (include) => {
    const run = (window as unknown as { axe: typeof axe }).axe;
    const result = await run.run(include ? { include: [include] } : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  }, opts.include ?? null);
}

/** Fails with a readable list when axe finds a serious or critical violation. */
export async function expectNoSeriousAxeViolations(
  page: Page,
  opts: { include?: string } = {},
): Promise<void> {
  const findings = await axeFindings(page, opts);
  if (findings.length === 0) return;
  const lines = findings.map((f) => `- ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`);
  throw new Error(`axe-core found ${findings.length} serious or critical violation(s):\n${lines.join('\n')}`);
}
