import { expect, test } from '@playwright/test';
import { addDays, berlinToday } from '../server/src/time/calendar-day';
import { AXE_VIEWPORTS } from './support/axe';
import { expectAccessibleScreen } from './support/screen-check';
import { seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

test.describe('todos accessibility', () => {
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  test.beforeEach(async ({ page }) => {
    db = new TestDatabase();
    const seeded = await seedDashboardConsultant(page, db, 'a11y-todos');
    // Due one day before today's date in Berlin, so the list under test holds an overdue task.
    await seeded.post('/api/todos', { title: 'Rückruf Hanna', priority: 'high', status: 'open', dueDate: addDays(berlinToday(), -1) });
    await signInWith(page, seeded.email);
  });
  test.afterEach(() => db.cleanUp());

  for (const viewport of AXE_VIEWPORTS) {
    test(`${viewport.name}: list, a new task with faults, the task's details, the calendar and a day`, async ({ page }) => {
      // This one test makes five accessibility scans, so it gets more than Playwright's default of
      // 30 seconds.
      test.setTimeout(90_000);
      const phone = viewport.name === 'phone';
      await page.setViewportSize(viewport);
      await page.goto('/todos');
      const task = page.locator('app-todo, .todo-row').filter({ hasText: 'Rückruf Hanna' }).first();
      await expect(task).toBeVisible();
      await expectAccessibleScreen(page, `tasks, ${viewport.name}`);

      await page.getByRole('button', { name: phone ? 'Neues TODO' : '+ Neue Aufgabe' }).first().click();
      const form = page.getByRole('dialog', { name: /Neue Aufgabe|Neues TODO/ });
      const due = form.getByLabel('Fälligkeitsdatum');
      // A five-digit year gives a filled but invalid date, and the field is then left before the
      // message is expected.
      await due.fill('20245-01-01');
      await due.blur();
      await expect(form.getByText('Ungültiges Datum')).toBeVisible();
      // Seeing the text is not enough: it must also be tied to the field, so that a screen reader
      // announces it there.
      await expect(due).toHaveAccessibleDescription('Ungültiges Datum');
      await expectAccessibleScreen(page, `new task with faults, ${viewport.name}`);
      await page.keyboard.press('Escape');
      await expect(form).toBeHidden();

      await task.locator('.todo-title').first().click();
      const details = page.locator('[role="dialog"]').last();
      await expect(details).toContainText('Rückruf Hanna');
      await expectAccessibleScreen(page, `task details, ${viewport.name}`);
      await page.keyboard.press('Escape');
      await expect(details).toBeHidden();

      await page.getByRole('button', { name: 'Kalender' }).click();
      await expect(page.locator('.day-cell').first()).toBeVisible();
      await expectAccessibleScreen(page, `task calendar, ${viewport.name}`);
      await page.locator(`[data-day="${berlinToday()}"]`).click();
      await expectAccessibleScreen(page, `tasks of a day, ${viewport.name}`);
    });
  }

  test('keyboard: a new task opens, closes on Escape, opens again and is saved with Enter', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/todos');
    const opener = page.getByRole('button', { name: '+ Neue Aufgabe' });
    const form = page.getByRole('dialog', { name: 'Neue Aufgabe' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await form.getByLabel('Beschreibung').focus();
    await page.keyboard.type('Halb geschrieben');
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    await expect(opener).toBeFocused();

    // No new focus call is needed, because Escape has just been shown to return the focus to the
    // opener.
    await page.keyboard.press('Enter');
    // The half-written text from the first opening must be gone.
    await expect(form.getByLabel('Beschreibung')).toHaveValue('');
    await form.getByLabel('Thema *').selectOption({ index: 1 });
    await form.getByLabel('Fälligkeitsdatum').focus();
    // The wait starts before the key press, so a quick reply cannot be missed.
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/todos') && response.request().method() === 'POST');
    await page.keyboard.press('Enter');
    expect((await saved).ok()).toBe(true);
    await expect(form).toBeHidden();
  });
});
