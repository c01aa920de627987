import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Accessibility checks with axe-core, run inside the page under test.

/** The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: {
      run(
        context: Document | string,
        options: { runOnly: { type: 'tag'; values: string[] } },
      ): Promise<{
        violations: {
          id: string;
          impact: string | null;
          help: string;
          nodes: { target: unknown[]; failureSummary?: string }[];
        }[];
      }>;
    };
  }
}

/**
 * The WCAG 2.2 A/AA violations on what the page shows now, one readable line per element, so that a
 * failing `toEqual([])` says what is wrong and where. Injected through the DevTools protocol, which
 * the app's Content Security Policy does not govern.
 */
export async function axeViolations(page: Page, tags: readonly string[] = wcagAA): Promise<string[]> {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(axeSource);
  return page.evaluate(
    async (values) => {
      const { violations } = await window.axe!.run(document, { runOnly: { type: 'tag', values } });
      return violations.flatMap((violation) =>
        violation.nodes.map(
          (node) =>
            `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
        ),
      );
    },
    [...tags],
  );
}
