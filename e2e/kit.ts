// The browser tests' own `test`: every page a test opened is checked with axe-core once,
// when the test ends, and a critical or serious violation fails the test. Specs import
// `test` and `expect` from here, so a new spec inherits the check.
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

const FAILING_IMPACTS = new Set(['critical', 'serious']);

/** The critical and serious violations on `page`, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')})`,
    );
}

export const test = base.extend<{ accessibility: void }>({
  accessibility: [
    async ({ context }, use, testInfo) => {
      await use();
      // A test that already failed keeps its own message.
      if (testInfo.status !== testInfo.expectedStatus) return;
      for (const page of context.pages()) {
        if (page.isClosed() || page.url() === 'about:blank') continue;
        const found = await seriousViolations(page);
        expect(found, `accessibility of ${page.url()}`).toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };
