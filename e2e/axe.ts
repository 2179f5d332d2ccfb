// axe-core run inside the page by the flows, from the package's own script.
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeViolation {
  readonly id: string;
  readonly help: string;
  readonly nodes: readonly {
    readonly target: readonly string[];
    readonly html: string;
    /** for a contrast failure, the two colours axe compared ("#299362") */
    readonly colours: readonly string[];
  }[];
}

/**
 * The violations of the WCAG 2.1 A and AA rules that axe finds in the page as it stands (its
 * best-practice rules, such as landmarks, are left out).
 */
export async function axeViolations(
  page: Page,
  exclude: readonly string[] = [],
): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async (left) => {
    const { axe } = window as unknown as {
      axe: { run: (context: object, options: object) => Promise<unknown> };
    };
    const context = { include: [document], exclude: left.map((selector) => [selector]) };
    const result = (await axe.run(context, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })) as {
      violations: {
        id: string;
        help: string;
        nodes: { target: string[]; html: string; any: { data?: unknown }[] }[];
      }[];
    };
    const coloursOf = (data: unknown): string[] => {
      if (typeof data !== 'object' || data === null) return [];
      const { fgColor, bgColor } = data as { fgColor?: unknown; bgColor?: unknown };
      return [fgColor, bgColor].filter((c): c is string => typeof c === 'string');
    };
    return result.violations.map(({ id, help, nodes }) => ({
      id,
      help,
      nodes: nodes.map(({ target, html, any }) => ({
        target,
        html,
        colours: any.flatMap((check) => coloursOf(check.data)).map((c) => c.toLowerCase()),
      })),
    }));
  }, exclude);
}
