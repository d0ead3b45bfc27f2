import { type Page, expect } from '@playwright/test';

/**
 * Expects every form field the page draws to have a label tied to it (a `<label>`, `aria-label` or
 * `aria-labelledby`): a placeholder or a hover title alone does not count.
 */
export async function expectLabelledFields(page: Page, label: string): Promise<void> {
  const unlabelled = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input:not([type="hidden"]), select, textarea')]
      .filter((field) => field.getClientRects().length > 0)
      .filter((field) => !field.labels?.length && !field.getAttribute('aria-label')?.trim() && !field.getAttribute('aria-labelledby'))
      .map((field) => field.outerHTML.slice(0, 160)),
  );
  expect.soft(unlabelled, `form fields without a label on ${label}`).toEqual([]);
}
