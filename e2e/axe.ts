// The accessibility audit of a screen: axe-core (the npm package) injected
// into the preview, its critical and serious findings returned in a form that
// says what and where.

import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface AuditOptions {
  /** Only these rules (for example ['color-contrast']); all of them when absent. */
  only?: string[];
  /** Only what these selectors match (a screen's own part); the whole page when absent. */
  within?: string[];
  /** Rules left out (for example ['color-contrast'] where a palette keeps the app's own colours). */
  except?: string[];
}

/** The critical and serious violations on the page as it stands, one line each. */
export async function seriousViolations(page: Page, options: AuditOptions = {}): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  // A string, not a function: the journeys' own transpiling would rewrite an
  // async function into helpers that do not exist in the page.
  const context = {
    ...(options.within ? { include: options.within.map((selector) => [selector]) } : {}),
    // The hub portal in its frame is the school's own site, not the app.
    exclude: [['iframe']],
  };
  const run = `axe.run(${JSON.stringify(context)}, ${JSON.stringify({
    ...(options.only ? { runOnly: { type: 'rule', values: options.only } } : {}),
    ...(options.except
      ? { rules: Object.fromEntries(options.except.map((id) => [id, { enabled: false }])) }
      : {}),
    resultTypes: ['violations'],
  })}).then((r) => r.violations)`;
  const violations = (await page.evaluate(run)) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.impact} ${v.id} (${v.help}): ${n.target.join(' ')} ${n.html.slice(0, 120)}`,
      ),
    );
}
