import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

/** One rule broken on one element, as axe-core reports it, kept short enough to read in a failure. */
export type AxeFinding = { rule: string; impact: string; target: string; html: string; summary: string };

export type AxeCheckOptions = {
  /**
   * Elements whose colours the product pins: the contrast rule skips them (and only that rule). Each
   * entry is a CSS selector; an element inside a match is skipped too.
   */
  pinnedColours?: string[];
  /**
   * Text and background colours the product pins wherever they meet (hex, `#rrggbb`): the contrast rule
   * passes that pair. A pair drawn half-way through a fade counts as well, within a few units.
   */
  pinnedPairs?: [string, string][];
  /** Parts of the page that are not the app's own (a site page in a frame): no rule runs there. */
  exclude?: string[];
};

type AxeNode = {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
};
type AxeResult = { id: string; impact?: string | null; nodes: AxeNode[] };
type AxeApi = {
  run(
    context: { exclude: string[][] } | Document,
    options: { iframes: boolean; resultTypes: string[] },
  ): Promise<{ violations: AxeResult[] }>;
};

/**
 * Runs axe-core over the page as it stands and returns its critical and serious findings. The script is
 * injected once per document; frames are left alone (the only ones the app shows hold the site's pages).
 */
export async function seriousAxeFindings(page: Page, options: AxeCheckOptions = {}): Promise<AxeFinding[]> {
  const present = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test itself: the page's own policy lets no script tag in but its bundle's.
  if (!present) await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  return page.evaluate(
    async ({ pinnedColours, pinnedPairs, exclude }) => {
      const axe = (window as unknown as { axe: AxeApi }).axe;
      const context = exclude.length > 0 ? { exclude: exclude.map((s) => [s]) } : document;
      const { violations } = await axe.run(context, { iframes: false, resultTypes: ['violations'] });
      const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const near = (a: string, b: string) => {
        const other = rgb(b);
        return rgb(a).every((v, i) => Math.abs(v - (other[i] ?? Number.NaN)) <= 4);
      };
      const pinnedPair = (node: AxeNode) =>
        node.any.some(({ data }) =>
          pinnedPairs.some(
            ([fg = '', bg = '']) =>
              data?.fgColor !== undefined &&
              data.bgColor !== undefined &&
              near(data.fgColor, fg) &&
              near(data.bgColor, bg),
          ),
        );
      const pinned = (node: AxeNode) => {
        if (pinnedPair(node)) return true;
        const selector = node.target[node.target.length - 1];
        const element = typeof selector === 'string' ? document.querySelector(selector) : null;
        return element !== null && pinnedColours.some((s) => element.closest(s) !== null);
      };
      return violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) =>
          v.nodes
            .filter((node) => v.id !== 'color-contrast' || !pinned(node))
            .map((node) => ({
              rule: v.id,
              impact: v.impact ?? '',
              target: node.target.map(String).join(' '),
              html: node.html.slice(0, 200),
              summary: (node.failureSummary ?? '').slice(0, 300),
            })),
        );
    },
    {
      pinnedColours: options.pinnedColours ?? [],
      pinnedPairs: (options.pinnedPairs ?? []).map(([fg, bg]) => [fg.toLowerCase(), bg.toLowerCase()]),
      exclude: options.exclude ?? [],
    },
  );
}

/** Fails with every critical or serious axe-core finding on the page, each on its own lines. */
export async function expectNoSeriousAxeFindings(page: Page, options: AxeCheckOptions = {}): Promise<void> {
  const findings = await seriousAxeFindings(page, options);
  const report = findings.map((f) => `${f.impact} ${f.rule} at ${f.target}\n  ${f.html}\n  ${f.summary}`);
  expect(report, 'what assistive technology would miss').toEqual([]);
}
