/*
 * Follows support tickets from the form to the closed state, and checks the page layout at a width
 * of 768 px. The tests share one consultant account, so tickets get a unique title and cards are
 * picked out by it. The long test keeps two signed-in pages open side by side: the consultant
 * raises a ticket, the operator opens and answers it, and the consultant reloads, reads the answer
 * and closes it. Each step needs the one before, since a page shows the other side's change only
 * once it is loaded after it.
 */
import { type Browser, type Page, expect, test } from '@playwright/test';
import { consultantHeaders, uniquePrefix } from './support/api';
import { E2E_ACCOUNTS } from './support/constants';
import { type AccountName, signIn } from './support/session';

/** A real 1 × 1 picture, so that the browser can draw what comes back. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * A new context has its own cookies and storage, which lets two accounts be signed in at once
 * within a test.
 */
async function pageOf(browser: Browser, account: AccountName): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, account);
  await page.goto('/support');
  return page;
}

test('a title of blanks is refused with the form\'s text and sends nothing; a picture over 5 MB or no picture is refused when chosen', async ({ browser }) => {
  const consultant = await pageOf(browser, 'supportConsultant');
  const sent: string[] = [];
  // Registered before the form is used, so a ticket request at any point of the test would be
  // recorded.
  consultant.on('request', (call) => call.method() === 'POST' && call.url().endsWith('/api/todos/support-ticket') && sent.push(call.url()));
  await consultant.getByTestId('new-ticket').click();
  const form = consultant.getByRole('dialog', { name: 'Neues Support-Ticket erstellen' });
  await form.getByTestId('ticket-title').fill('   ');
  await form.getByTestId('ticket-description').fill('Der Export bricht ab.');
  // Three files are chosen together, one per case. The first is a valid PNG with 5 MB of zeros
  // appended, so only its size, over the limit by the length of the PNG, can rule it out. The
  // second has the name and type of a PNG but holds HTML, so it can be told apart only by its
  // bytes. The third is fine and must survive the refusal of the others.
  await form.getByTestId('ticket-images').setInputFiles([
    { name: 'riesig.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
    { name: 'seite.png', mimeType: 'image/png', buffer: Buffer.from('<html></html>') },
    { name: 'fehler.png', mimeType: 'image/png', buffer: PNG },
  ]);
  const refused = form.getByTestId('ticket-image-refused');
  await expect(refused).toContainText('„riesig.png“ ist größer als 5 MB.');
  await expect(refused).toContainText('„seite.png“ ist kein JPEG-, PNG-, GIF- oder WebP-Bild.');
  await expect(form.getByTestId('ticket-preview')).toHaveCount(1);
  // Description and picture are valid at this point, which leaves the blank title as the one
  // reason for a refusal.
  await form.getByTestId('ticket-create').click();
  await expect(consultant.getByText('Bitte Titel und Beschreibung eingeben')).toBeVisible();
  await expect(form).toBeVisible();
  expect(sent).toHaveLength(0);
  await consultant.context().close();
});

test('a consultant raises a ticket with two pictures, the operator answers it, the consultant reads the answer and closes the ticket', async ({ browser }) => {
  const title = uniquePrefix('Drucker');
  const consultant = await pageOf(browser, 'supportConsultant');
  await expect(consultant.getByRole('heading', { name: 'Willkommen beim Support-System!' })).toBeVisible();

  await consultant.getByTestId('new-ticket').click();
  const form = consultant.getByRole('dialog', { name: 'Neues Support-Ticket erstellen' });
  await form.getByTestId('ticket-title').fill(title);
  await form.getByTestId('ticket-description').fill('Der PDF-Export bricht ab.\nSiehe Bilder.');
  await form.getByTestId('ticket-priority').selectOption('high');
  // Both files have the same bytes under different names and must still count as two pictures.
  await form.getByTestId('ticket-images').setInputFiles([
    { name: 'fehler.png', mimeType: 'image/png', buffer: PNG },
    { name: 'dialog.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(form.getByTestId('ticket-preview').locator('img')).toHaveCount(2);
  // The double click must create one ticket only; the card count and the API list below both
  // confirm it.
  await form.getByTestId('ticket-create').dblclick();
  await expect(consultant.getByText('Support-Ticket erfolgreich erstellt')).toBeVisible();
  await expect(form).toHaveCount(0);

  // Reused to the end of the test: the locator finds the card anew after the reload, after closing
  // and once completed tickets are shown.
  const card = consultant.getByTestId('ticket-card').filter({ hasText: title });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Hoch');
  await expect(card).toContainText('Offen');
  await expect(card).toContainText(/ST-\d{5}/);
  const headers = await consultantHeaders(consultant.request, E2E_ACCOUNTS.supportConsultant.email);
  const mine = (await (await consultant.request.get('/api/todos/my-support-tickets', { headers })).json()).data;
  // The account has tickets from other tests too, so only those with this title are counted.
  expect(mine.filter((ticket: { title: string }) => ticket.title === title)).toHaveLength(1);

  // Opened only now, so that the operator's list already contains the ticket when it loads.
  const operator = await pageOf(browser, 'superadmin');
  await expect(operator.getByText('Sie sehen alle Support-Tickets von allen Dovidodn')).toBeVisible();
  await expect(operator.getByTestId('new-ticket')).toHaveCount(0);
  const operatorCard = operator.getByTestId('ticket-card').filter({ hasText: title });
  await expect(operatorCard).toContainText('Von: Tina Ticket');
  await operatorCard.click();
  const view = operator.getByRole('dialog', { name: title });
  await expect(view.getByTestId('view-from')).toHaveText('Tina Ticket');
  const pictures = view.getByTestId('view-picture').locator('img');
  await expect(pictures).toHaveCount(2);
  // A blob: address means the picture was fetched by script and handed to the image from memory.
  await expect(pictures.first()).toHaveAttribute('src', /^blob:/);
  // decode() rejects when the bytes cannot be drawn, so this proves more than a present image tag.
  // The width of 1 is that of the uploaded 1 × 1 picture.
  expect(await pictures.first().evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(1);
  await expect(view.getByTestId('view-picture').first()).toContainText('fehler.png');
  await view.getByTestId('view-picture').first().click();
  await expect(operator.locator('app-file-viewer .viewer-image')).toHaveAttribute('src', /^blob:/);
  // The viewer is closed before the answer is written in the ticket dialog behind it.
  await operator.locator('app-file-viewer .viewer-close').click();

  await view.getByTestId('reply-text').fill('Wir schauen uns das an.');
  await view.getByTestId('reply-status').selectOption('in_progress');
  // One click sends both the text and the new status, and the operator's card shows both without a
  // reload.
  await view.getByTestId('reply-send').click();
  await expect(operator.getByText('Antwort und Status erfolgreich aktualisiert')).toBeVisible();
  await expect(operatorCard).toContainText('In Bearbeitung');
  await expect(operatorCard).toContainText('Support antwortet');

  // This page was loaded before the answer existed; the reload brings in the badge and the mark on
  // the card.
  await consultant.reload();
  // The badge counts for the whole account, so the 1 holds only while no other ticket of this
  // consultant has an unread answer.
  await expect(consultant.locator('.sidebar .support-badge')).toHaveText('1');
  await expect(card.getByText('Neue Antwort')).toBeVisible();
  await card.click();
  const ticket = consultant.getByRole('dialog', { name: title });
  await expect(ticket.getByTestId('view-thread')).toContainText('Sue Super');
  await expect(ticket.getByTestId('view-thread')).toContainText('Wir schauen uns das an.');
  // Opening the ticket counts as reading the answer: the badge goes away while the dialog is still
  // open.
  await expect(consultant.locator('.sidebar .support-badge')).toHaveCount(0);

  await ticket.getByTestId('ticket-close').click();
  const confirm = consultant.getByRole('alertdialog', { name: 'Ticket abschließen' });
  await expect(confirm).toContainText('Möchten Sie dieses Ticket wirklich als abgeschlossen markieren?');
  await confirm.getByRole('button', { name: 'Abschließen' }).click();
  await expect(consultant.getByText('Ticket erfolgreich abgeschlossen')).toBeVisible();
  // Completed tickets drop out of the list by default, and ticking the box below brings the card
  // back.
  await expect(card).toHaveCount(0);
  await consultant.getByTestId('show-completed').check();
  await expect(card).toContainText('Abgeschlossen');
  await card.click();
  await expect(ticket.getByTestId('reply-text')).toHaveCount(0);
  await expect(ticket.getByTestId('ticket-close')).toHaveCount(0);
});

test('at 768 px the filters, the cards and the new-ticket button take one column', async ({ page }) => {
  const prefix = uniquePrefix('Schmal');
  const headers = await consultantHeaders(page.request, E2E_ACCOUNTS.supportConsultant.email);
  for (const title of [`${prefix} eins`, `${prefix} zwei`, `${prefix} drei`]) {
    // Sent as multipart form data, here without pictures. All three tickets exist before the page
    // is opened, so its first load includes them.
    const reply = await page.request.post('/api/todos/support-ticket', { headers, multipart: { title, description: 'Beschreibung', priority: 'low' } });
    expect(reply.ok(), await reply.text()).toBe(true);
  }
  await page.setViewportSize({ width: 768, height: 1000 });
  await signIn(page, 'supportConsultant');
  await page.goto('/support');
  await page.getByRole('searchbox', { name: 'Tickets durchsuchen...' }).fill(prefix);
  const cards = page.getByTestId('ticket-card');
  // The search leaves just the three tickets of this run, however many the account has gathered.
  await expect(cards).toHaveCount(3);
  await expect(page.getByTestId('result-line')).toContainText('3 von');

  const grid = (await page.getByTestId('ticket-grid').boundingBox())!;
  // One column means that every card starts at the left edge of the grid and is as wide as it.
  // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
  for (const box of await Promise.all((await cards.all()).map((card) => card.boundingBox()))) {
    expect(box!.x).toBeCloseTo(grid.x, 0);
    expect(box!.width).toBeCloseTo(grid.width, 0);
  }
  const filters = (await page.getByTestId('filters').boundingBox())!;
  const status = (await page.getByTestId('filter-status').boundingBox())!;
  const priority = (await page.getByTestId('filter-priority').boundingBox())!;
  // The priority filter has to start below the status filter, with one pixel allowed for rounding:
  // a status filter at 100 and 40 high requires a position above 139.
  expect(priority.y).toBeGreaterThan(status.y + status.height - 1);
  // A share of 80 percent leaves room for padding inside the filter box, yet two filters side by
  // side could not both reach it.
  expect(status.width).toBeGreaterThan(filters.width * 0.8);
  const button = (await page.getByTestId('new-ticket').boundingBox())!;
  expect(button.width).toBeCloseTo(grid.width, 0);
});
