import fs from 'node:fs';
import { createRequire } from 'node:module';
import { type Page, expect } from '@playwright/test';
import type { AxeResults, ElementContext, NodeResult, Result, RunOptions } from 'axe-core';

const require = createRequire(import.meta.url);
/** Evaluated rather than added as a script tag, which the server's content security policy would refuse. */
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The two window sizes every screen is checked at. */
export const AXE_VIEWPORTS = [
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'phone', width: 375, height: 812 },
] as const;

/**
 * Text/background pairs whose low contrast is the product's own colour choice and therefore kept. Each is
 * written as axe reports it (lower-case hex, text colour first).
 */
export const ALLOWED_CONTRAST_PAIRS: readonly { fg: string; bg: string }[] = [
  // the theme's default primary colour as text on white, and white on it (buttons, links, active tabs)
  { fg: '#667eea', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#667eea' },
  // the theme's primary colour as text on its own light tint over white (active tabs and chips)
  { fg: '#667eea', bg: '#f0f2fd' },
  // the e-mail inbox's priority badges: white on the high, medium and low colours
  { fg: '#ffffff', bg: '#e53e3e' },
  { fg: '#ffffff', bg: '#d69e2e' },
  { fg: '#ffffff', bg: '#38a169' },
  // the draft badge: dark blue on light blue (offers, and contracts on the dashboard)
  { fg: '#1976d2', bg: '#e3f2fd' },
];

const BLOCKING = new Set(['critical', 'serious']);

export interface AxeCheck {
  /** Only these parts of the page (default: the whole document). */
  include?: string | string[];
  /** Parts left out, e.g. a third-party frame. */
  exclude?: string[];
  /** Named in the failure message, e.g. "customers list, phone". */
  label?: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function allowedContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return ALLOWED_CONTRAST_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** The critical and serious violations, each reduced to the nodes that are not an allowed colour pair. */
export function blockingViolations(results: Pick<AxeResults, 'violations'>): Result[] {
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) =>
      violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !allowedContrast(node)) } : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

export function describeViolations(violations: Result[]): string {
  return violations
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.impact} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`),
    )
    .join('\n');
}

/** Runs axe-core on the page as it is drawn now and returns its raw results. */
export async function runAxe(page: Page, check: AxeCheck = {}): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // Entry animations and transitions are settled first, so colours are measured as they end up.
  const settle = await page.addStyleTag({
    content: '*,*::before,*::after{animation-duration:0s!important;animation-delay:0s!important;animation-iteration-count:1!important;transition-duration:0s!important;transition-delay:0s!important}',
  });
  try {
    const context: ElementContext = { include: check.include ? [check.include].flat().map((selector) => [selector]) : [['html']], exclude: (check.exclude ?? []).map((selector) => [selector]) };
    const options: RunOptions = { resultTypes: ['violations'] };
    return await page.evaluate(
      ([ctx, opts]) => (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(ctx, opts),
      [context, options] as const,
    );
  } finally {
    await settle.evaluate((element) => element.remove());
  }
}

/** Fails the test (going on to its end, so that one run lists every screen at fault), listing each one, when the page shows a critical or serious violation outside the allowed colour pairs. */
export async function expectNoAxeViolations(page: Page, check: AxeCheck = {}): Promise<void> {
  const found = describeViolations(blockingViolations(await runAxe(page, check)));
  expect.soft(found, `accessibility violations on ${check.label ?? page.url()}`).toBe('');
}
