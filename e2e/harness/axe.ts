import fs from 'fs';
import type { Page } from 'playwright-core';

/** axe-core's browser build, read once per test file. */
let axeSource: string | undefined;

/** What axe-core reports of one broken rule, cut to what a failing test needs to say. */
export interface Violation {
  readonly rule: string;
  readonly impact: string | null;
  readonly help: string;
  /** The selectors of the elements that break it. */
  readonly targets: readonly string[];
}

declare global {
  interface Window {
    axe?: {
      run(
        context: Document,
        options: { resultTypes: string[] },
      ): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[] }[];
        }[];
      }>;
    };
  }
}

/** Runs axe-core on the page as it is now and gives back what it found broken. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async () => {
    const { violations } = await window.axe!.run(document, { resultTypes: ['violations'] });
    return violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  });
}

/**
 * Fails when axe-core finds a critical violation on the page as it is now (an unnamed button,
 * an image without a text, a state a screen reader can't read), naming the rule and elements.
 */
export async function expectNoCriticalViolations(page: Page): Promise<void> {
  const critical = (await axeViolations(page)).filter(({ impact }) => impact === 'critical');
  if (critical.length === 0) return;
  const lines = critical.map(
    ({ rule, help, targets }) =>
      `${rule} (${help}):\n${targets.map((target) => `    ${target}`).join('\n')}`,
  );
  throw new Error(`Critical accessibility violations on ${page.url()}:\n  ${lines.join('\n  ')}`);
}
