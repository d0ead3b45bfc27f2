/*
 * Drives the offers page through a real browser, from an empty form to an offer waiting for
 * signature, and checks what the consultant sees at each step. Each test first gets its own
 * consultant from account(), which goes through the API where it can and writes the rest with
 * TestDatabase. Steps that belong to the customer, such as accepting or rejecting, are made by
 * updating the offer's status in the database and then opening the offer by its address. The
 * expected amounts all follow from the prices, consumption and contract cost entered here.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';
import { consultantHeaders, verifiedConsultant } from './support/api';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

/**
 * The ids are kept beside the email because the tests post offers with them directly, while the
 * email is what signing in and building request headers need.
 */
interface Account {
  email: string;
  customerId: string;
  supplierId: string;
  contractId: string;
}

/**
 * A consultant of its own with a customer, a supplier and the customer's active contract of 1,400 € a year.
 * Supplier and contract are written into the database.
 */
async function account(request: APIRequestContext, db: TestDatabase, name: string): Promise<Account> {
  // The consultant must exist before anything else, since both the headers and the consultant id
  // written into the rows are looked up by this email.
  const email = await verifiedConsultant(request, name);
  const headers = await consultantHeaders(request, email);
  // This answer is not checked on its own, so a refused customer shows up on the next line, when
  // data._id is read.
  const customer = await request.post('/api/customers', { headers, data: { firstName: 'Erika', lastName: 'Mustermann', email: `erika.${name}@example.test` } });
  const customerId = (await customer.json()).data._id;
  const consultantId = db.userId(email);
  const now = new Date().toISOString();
  const supplierId = db.insert('suppliers', { consultant_id: consultantId, name: 'Stadtwerke Süd', created_at: now, updated_at: now });
  // The yearly cost of 1400 is the figure every saving in these tests is measured against: an
  // estimate of 1159.50 gives 240.50.
  const contractId = db.insert('contracts', {
    consultant_id: consultantId,
    contract_number: 'V-4711',
    customer_id: customerId,
    supplier_id: supplierId,
    status: 'active',
    yearly_cost: 1400,
    yearly_consumption: 3333,
    created_at: now,
    updated_at: now,
  });
  return { email, customerId, supplierId, contractId };
}

let db: TestDatabase;
// A new TestDatabase for each test keeps the rows one test wrote apart from the next, and
// cleanUp() then runs on that same instance.
test.beforeEach(() => {
  db = new TestDatabase();
});
test.afterEach(() => db.cleanUp());

test('an offer from the form with its live estimate, its details, publishing, and the signature link after the customer accepted', async ({ page }) => {
  const owner = await account(page.request, db, 'angebotsweg');
  await signInWith(page, owner.email);
  await page.goto('/offers');

  await page.getByRole('button', { name: 'Neues Angebot' }).click();
  const form = page.getByRole('dialog', { name: 'Neues Angebot' });
  const create = form.getByRole('button', { name: 'Erstellen' });
  await expect(create).toBeDisabled();

  await form.getByRole('textbox', { name: 'Kunden suchen...' }).fill('Erika');
  // Only a mousedown is sent, without the click that usually follows, so the entry has to be taken
  // on the press itself.
  await form.locator('.picker-entry', { hasText: 'Erika Mustermann' }).dispatchEvent('mousedown');
  const contract = form.getByLabel('Aktuellen Vertrag verknüpfen (optional)');
  // The list is compared in full and in order, so the empty choice comes first and the customer's
  // one contract shows its supplier and yearly cost.
  await expect(contract.locator('option')).toHaveText(['— Kein Vertrag —', 'V-4711 · Stadtwerke Süd · 1.400 €/Jahr']);
  await expect(form.getByText('Keine passenden Zähler für diesen Kunden gefunden')).toBeVisible();
  await form.getByRole('textbox', { name: 'Anbieter suchen...' }).fill('Stadt');
  await form.locator('.picker-entry', { hasText: 'Stadtwerke Süd' }).dispatchEvent('mousedown');
  await form.getByLabel('Tarifname *').fill('Strom Comfort 24');
  await form.getByLabel('Arbeitspreis (ct/kWh) *').fill('31.17');
  await form.getByLabel('Grundpreis (€/Monat) *').fill('10.05');
  await form.getByLabel('Jahresverbrauch (kWh)').fill('3333');
  // 3333 kWh at 31.17 ct is 1038.90 €, and twelve months at 10.05 € add 120.60 €, which makes
  // 1159.50 €. The field holds the bare number, without a trailing zero.
  await expect(form.getByLabel('Jahreskosten (€)')).toHaveValue('1159.5');

  await contract.selectOption({ label: 'V-4711 · Stadtwerke Süd · 1.400 €/Jahr' });
  // Choosing the contract is what makes a saving possible: 1400 − 1159.50 = 240.50 €.
  await expect(form.getByLabel('Jahresersparnis (€)')).toHaveValue('240.5');
  await expect(form.getByText('Aktuelle Jahreskosten: 1.400,00 € → Ersparnis: 240,50 €')).toBeVisible();
  // With every other field already valid, a term of 121 months alone disables the button. Going
  // back to 24 lets the form be submitted below.
  await form.getByLabel('Laufzeit (Monate)').fill('121');
  await expect(create).toBeDisabled();
  await form.getByLabel('Laufzeit (Monate)').fill('24');
  // The tags are typed on purpose, and the details dialog must later show them as plain
  // characters.
  await form.getByLabel('Notizen').fill('Zeile 1\n<b>Zeile 2</b>');

  const posts: string[] = [];
  // Listening has to begin before the click. Matching the end of the address counts only creating
  // calls, not a later call on a single offer such as its publishing.
  page.on('request', (request) => request.method() === 'POST' && request.url().endsWith('/api/offers') && posts.push(request.url()));
  // The second click of the pair must not create a second offer. The count is read after the
  // message has appeared and the form has closed.
  await create.dblclick();
  await expect(page.getByText('Angebot erfolgreich erstellt')).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(posts).toHaveLength(1);

  const row = page.locator('tr.offer-row', { hasText: 'Strom Comfort 24' });
  await expect(row).toContainText('1.159,50 €');
  await row.click();
  const details = page.getByRole('dialog', { name: 'Angebots-Details' });
  await expect(details.getByText('Kostenvergleich')).toBeVisible();
  await expect(details.getByText('240,50 € günstiger pro Jahr')).toHaveCount(1);
  // Had the notes been rendered as markup, the text would come back without the <b> tags.
  await expect(details.locator('.notes p')).toHaveText('Zeile 1\n<b>Zeile 2</b>');
  await expect(details.locator('.timeline')).toContainText('Verlauf');
  await expect(details.locator('.timeline li')).toHaveText([/Angebot erstellt/]);
  // The exact list fixes what a draft allows. Deleting and publishing are both still possible at
  // this stage.
  await expect(details.locator('.details-actions button')).toHaveText(['Bearbeiten', 'Im Portal veröffentlichen', 'Löschen']);

  await details.getByRole('button', { name: 'Im Portal veröffentlichen' }).click();
  const publish = page.getByRole('dialog', { name: 'Angebot veröffentlichen' });
  await expect(publish).toContainText('Das Angebot wird für Erika Mustermann im Kundenportal sichtbar.');
  // The box is ticked from the start and left alone, which is why the success message also
  // mentions the email.
  await expect(publish.getByRole('checkbox')).toBeChecked();
  await publish.getByRole('button', { name: 'Jetzt veröffentlichen' }).click();
  await expect(page.getByText('Angebot veröffentlicht und E-Mail versendet')).toBeVisible();
  // The details dialog stays open beneath the publishing one and takes over the new state and
  // timeline entry without a reload.
  await expect(details.locator('.details-header')).toContainText('Versendet');
  await expect(details.locator('.timeline li')).toHaveText([/Angebot erstellt/, /Angebot versendet/]);

  await details.getByRole('button', { name: 'Per E-Mail benachrichtigen' }).click();
  await expect(page.getByText('E-Mail-Benachrichtigung versendet')).toBeVisible();
  await details.getByRole('button', { name: 'Schließen' }).click();

  // The customer accepts the offer in the portal.
  const offerId = (await (await page.request.get('/api/offers?limit=5', { headers: await consultantHeaders(page.request, owner.email) })).json()).data[0]._id;
  // The consultant has just this one offer, so the first entry of the list is the one to change.
  // The write bypasses the page, which learns of it by loading the offer's address next.
  db.update('offers', offerId, { status: 'accepted' });
  await page.goto(`/offers/${offerId}`);
  // The locator from before the navigation still works, because Playwright looks the dialog up
  // again each time it is used.
  await expect(details.locator('.details-header')).toContainText('Angenommen');
  await details.getByRole('button', { name: 'Signaturlink senden' }).click();
  const signature = page.getByRole('dialog', { name: 'Signaturlink senden' });
  const confirm = signature.getByRole('button', { name: 'Link setzen & veröffentlichen' });
  await expect(confirm).toBeDisabled();
  await expect(signature.getByRole('checkbox')).toBeChecked();
  const link = signature.getByRole('textbox', { name: 'Signaturlink *' });
  // Any text enables the button; the scheme is judged on confirming. The refusal leaves the dialog
  // open with the entry intact, so it can be corrected.
  await link.fill('javascript:alert(1)');
  await confirm.click();
  await expect(page.getByText('Der Signatur-Link muss eine Adresse mit http:// oder https:// sein.')).toBeVisible();
  await expect(link).toHaveValue('javascript:alert(1)');

  // The spaces around the address are deliberate: a link pasted with blanks must still be
  // accepted.
  await link.fill(' https://sign.example.test/vertrag/42 ');
  await confirm.click();
  await expect(page.getByText('Signaturlink gesetzt und E-Mail versendet')).toBeVisible();
  await expect(signature).toHaveCount(0);
  await expect(details.locator('.details-header')).toContainText('Wartet auf Unterzeichnung');
  await expect(details.locator('.timeline li').last()).toContainText('Signaturlink versendet');
});

test('phone: a card opens its details, the floating button the offer form', async ({ page }) => {
  const owner = await account(page.request, db, 'angebotsfab');
  const headers = await consultantHeaders(page.request, owner.email);
  // No yearly cost is sent, so the amount shown on the card's details has to be worked out from
  // prices and consumption.
  const draft = await page.request.post('/api/offers', {
    headers,
    data: { customerId: owner.customerId, supplierId: owner.supplierId, tariffName: 'Gas Flex', energyType: 'gas', workingPrice: 10, basePrice: 9, yearlyConsumption: 10000 },
  });
  // The reply's text is passed as the message, so a refusal shows its reason in the test report.
  expect(draft.ok(), await draft.text()).toBe(true);
  await signInWith(page, owner.email);
  // The size is set before the page opens, so the phone layout is the first one drawn.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/offers');

  await page.getByTestId('offer-card').filter({ hasText: 'Gas Flex' }).click();
  const details = page.getByRole('dialog', { name: 'Angebots-Details' });
  // 10000 kWh at 10 ct is 1000 €, plus 12 × 9 € base price, gives 1108 €.
  await expect(details.locator('.price-line')).toContainText('= Jahreskosten 1.108,00 €/Jahr');
  await expect(details.locator('.timeline li')).toHaveText([/Angebot erstellt/]);
  await details.getByRole('button', { name: 'Schließen' }).click();

  await page.locator('.fab-floating').click();
  const form = page.getByRole('dialog', { name: 'Neues Angebot' });
  await expect(form.getByLabel('Tarifname *')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Erstellen' })).toBeDisabled();
});

test('a rejected offer is edited from its details with its contract and estimate in place, and becomes a draft again', async ({ page }) => {
  const owner = await account(page.request, db, 'angebotsedit');
  const headers = await consultantHeaders(page.request, owner.email);
  const created = await page.request.post('/api/offers', {
    headers,
    data: { customerId: owner.customerId, supplierId: owner.supplierId, contractId: owner.contractId, tariffName: 'Strom Basis', energyType: 'strom', workingPrice: 31.17, basePrice: 10.05, yearlyConsumption: 3333, validUntil: '2031-03-31' },
  });
  const offerId = (await created.json()).data._id;
  // Rejecting is the customer's act, so the status is written directly before the page first loads
  // the offer.
  db.update('offers', offerId, { status: 'rejected' });
  await signInWith(page, owner.email);
  await page.goto(`/offers/${offerId}`);

  const details = page.getByRole('dialog', { name: 'Angebots-Details' });
  // A rejected offer can be edited but neither published nor deleted, unlike the draft in the
  // first test.
  await expect(details.locator('.details-actions button')).toHaveText(['Bearbeiten']);
  await details.getByRole('button', { name: 'Bearbeiten' }).click();
  // The details give way to the form, so the two dialogs are not open together.
  await expect(details).toHaveCount(0);
  const form = page.getByRole('dialog', { name: 'Angebot bearbeiten' });
  await expect(form.locator('.picker-choice')).toHaveText([/Erika Mustermann/, /Stadtwerke Süd/]);
  // The option's value is left open; any non-empty one proves that a contract is selected rather
  // than the empty choice.
  await expect(form.getByLabel('Aktuellen Vertrag verknüpfen (optional)')).toHaveValue(/.+/);
  // The saving appears without touching a field, so the form calculates from the loaded offer and
  // its contract.
  await expect(form.getByText('Aktuelle Jahreskosten: 1.400,00 € → Ersparnis: 240,50 €')).toBeVisible();
  await expect(form.getByLabel('Gültig bis')).toHaveValue('2031-03-31');
  await form.getByLabel('Tarifname *').fill('Strom Basis Neu');
  await form.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Angebot erfolgreich gespeichert')).toBeVisible();
  const row = page.locator('tr.offer-row', { hasText: 'Strom Basis Neu' });
  // Saving alone turns the rejected offer back into a draft. The row also proves that the list was
  // refreshed with the new name.
  await expect(row.locator('.badge')).toHaveText('Entwurf');
  await expect(row).toContainText('31.03.2031');
});
