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
  // A dialog becomes one to a screen reader once it has faded in: wait for that, briefly.
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[aria-modal="true"]')).every(
          (modal) => modal.getAttribute('role') === 'dialog',
        ),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => {});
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

/** axe-core's rules that a control without a name breaks, whatever their impact. */
const NAME_RULES = new Set([
  'button-name',
  'link-name',
  'input-button-name',
  'label',
  'select-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'aria-meter-name',
  'aria-dialog-name',
  'image-alt',
]);

function failWith(page: Page, found: Violation[], what: string): void {
  if (found.length === 0) return;
  const lines = found.map(
    ({ rule, help, targets }) =>
      `${rule} (${help}):\n${targets.map((target) => `    ${target}`).join('\n')}`,
  );
  throw new Error(`${what} on ${page.url()}:\n  ${lines.join('\n  ')}`);
}

/** Fails when a control on the page as it is now has no name for a screen reader to read. */
export async function expectControlsNamed(page: Page): Promise<void> {
  const unnamed = (await axeViolations(page)).filter(({ rule }) => NAME_RULES.has(rule));
  failWith(page, unnamed, 'Controls without a name');
}

/**
 * Fails when axe-core finds a critical violation on the page as it is now (an unnamed button,
 * an image without a text, a state a screen reader can't read), naming the rule and elements.
 */
export async function expectNoCriticalViolations(page: Page): Promise<void> {
  const critical = (await axeViolations(page)).filter(({ impact }) => impact === 'critical');
  failWith(page, critical, 'Critical accessibility violations');
}

/** What a member taps, as the browser finds it: the roles and elements that take a press. */
const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"]';

/**
 * The controls shown on the page now that take taps over less than 44 by 44: their size, role
 * and name. Controls kept out of sight (faded out or hidden) don't count.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll(selector))) {
      const { width, height } = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (width === 0 || height === 0 || style.visibility === 'hidden' || style.opacity === '0')
        continue;
      if (width >= 44 && height >= 44) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
      found.push(`${role} "${name}" ${Math.round(width)}x${Math.round(height)}`);
    }
    return found;
  }, CONTROLS);
}
