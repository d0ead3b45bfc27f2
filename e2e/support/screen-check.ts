import { type Locator, type Page, expect } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expectLabelledFields } from './field-labels';

/** Expects the screen as it stands to pass the accessibility check and to tie a label to every form field. */
export async function expectAccessibleScreen(page: Page, label: string): Promise<void> {
  await expectNoAxeViolations(page, { label });
  await expectLabelledFields(page, label);
}

/** The topmost dialog, once it stands and its content has loaded. */
export async function topDialog(page: Page): Promise<Locator> {
  const dialog = page.locator('[role="dialog"], [role="alertdialog"]').last();
  await expect(dialog).toBeVisible();
  await expect(page.locator('.fa-spinner:visible')).toHaveCount(0);
  return dialog;
}
