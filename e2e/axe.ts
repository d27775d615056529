import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}
type AxeWindow = Window & {
  axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
  axeResult?: AxeViolation[];
};

/** The impacts that fail a page. */
const FAILING = ['serious', 'critical'];

/**
 * Runs axe-core on what the page shows now and gives one line per serious or critical violation
 * (rule, impact, the elements). A page on Playwright's paused clock is stepped until axe is done.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => !!(window as AxeWindow).axe))) await page.addScriptTag({ content: axeSource });
  await page.evaluate(() => {
    const w = window as AxeWindow;
    delete w.axeResult;
    void w.axe!.run(document, { resultTypes: ['violations'] }).then((r) => (w.axeResult = r.violations));
  });
  const done = () => page.evaluate(() => (window as AxeWindow).axeResult !== undefined);
  // axe waits on timers: Playwright's clock has to be moved on, a real one only waited for
  const fakeClock = await page.evaluate(() => (Date as unknown as { isFake?: boolean }).isFake === true);
  for (let waited = 0; !(await done()); waited += 50) {
    if (waited > 30_000) throw new Error('axe did not finish');
    if (fakeClock) await page.clock.runFor(50);
    else await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const violations = await page.evaluate(() => (window as AxeWindow).axeResult!);
  return violations
    .filter((v) => FAILING.includes(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.help}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
