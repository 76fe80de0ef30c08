import type { Page } from 'playwright-core';

import { expectControlsNamed, expectNoCriticalViolations } from './harness/axe';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

async function withPage(html: string, run: (page: Page) => Promise<void>) {
  const page = await suite.browser.newPage();
  try {
    await page.setContent(`<main>${html}</main>`);
    await run(page);
  } finally {
    await page.close();
  }
}

describe('the pages’ accessibility check', () => {
  test.each([
    ['a button without a name', '<button id="plain"></button>', /button-name[\s\S]*#plain/],
    [
      'a checkbox that never says whether it is ticked',
      '<div id="tick" role="checkbox" aria-label="Recurring" tabindex="0">Recurring</div>',
      /aria-required-attr[\s\S]*#tick/,
    ],
  ])('fails on %s, naming the rule and the element', async (_case, html, message) => {
    await withPage(html, (page) =>
      expect(expectNoCriticalViolations(page)).rejects.toThrow(message),
    );
  });

  test('passes what is only less than critical: a grey that is hard to read', async () => {
    await withPage('<p style="color:#bbb;background:#fff">Quiet text</p>', (page) =>
      expect(expectNoCriticalViolations(page)).resolves.toBeUndefined(),
    );
  });

  test('the names check fails on any control without a name, a link as well as a button', async () => {
    // An unnamed link is serious, not critical: only the names check fails on it.
    await withPage('<a id="bare" href="/terms"></a>', async (page) => {
      await expect(expectNoCriticalViolations(page)).resolves.toBeUndefined();
      await expect(expectControlsNamed(page)).rejects.toThrow(/link-name[\s\S]*#bare/);
    });
    await withPage('<a href="/terms">Terms</a><button>Go</button>', (page) =>
      expect(expectControlsNamed(page)).resolves.toBeUndefined(),
    );
  });
});
