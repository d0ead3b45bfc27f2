/*
 * Checks the portal's contracts, offers and documents pages in a browser, with one run of each
 * test per entry of PORTAL_VIEWPORTS. beforeAll creates one consultant and the API headers;
 * seedCustomer uses them to build a fresh customer with two contracts, three sent offers and two
 * files, and returns the session that opens the page. Because each test seeds its own customer,
 * the exact counts hold and accepting or rejecting an offer doesn't disturb another test. The
 * names and figures set in seedCustomer are the ones the tests look for, so both have to change
 * together.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { consultantHeaders } from './support/api';
import { TestDatabase } from './support/database';
import { portalPage, PORTAL_VIEWPORTS } from './support/portal-page';

const PORTAL_PASSWORD = 'Portal-Passwort-1';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mNIq3tFFcQwatCoQaMGjRo0atCoQQNvEAC4NA+9mbLebgAAAABJRU5ErkJggg==', 'base64');
/**
 * Holds just a catalog and a trailer, without a page. That is enough here, because the documents
 * test checks the file's row and its open button but doesn't open it.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

const toast = (page: Page, text: string) => page.locator('app-toast .toast', { hasText: text });

/** The day `months` from today, as "YYYY-MM-DD". */
function monthsFromToday(months: number): string {
  // setMonth carries over year limits: in March (month 2), -10 gives month -8, which is May of the
  // year before. A day the target month lacks runs on into the following month. The result is the
  // UTC date.
  const day = new Date();
  day.setMonth(day.getMonth() + months);
  return day.toISOString().slice(0, 10);
}

/** A consultant of this file alone; each test gets a registered portal customer with contracts, offers and files. */
test.describe('portal contracts, offers and documents', () => {
  let db: TestDatabase;
  let headers: Record<string, string>;
  let counter = 0;

  test.beforeAll(async ({ request }) => {
    db = new TestDatabase();
    headers = await consultantHeaders(request, await db.addConsultant('portalrecords'));
  });
  test.afterAll(() => db.cleanUp());

  // Builds the data in the order of its dependencies: supplier, customer and meters come before
  // the contracts, the contract before the offer that refers to it, and the registration before
  // the offer that the customer accepts with the session's token.
  async function seedCustomer(request: APIRequestContext) {
    counter += 1;
    const tag = `${Date.now().toString(36)}${counter}`;
    // Posts as the consultant, stops the test with the server's reply if the call fails, and
    // returns the data part of the reply. The registration and the customer's acceptance below
    // don't use it, as they aren't made with the consultant's headers.
    const post = async (path: string, data: object) => {
      const reply = await request.post(path, { headers, data });
      expect(reply.ok(), await reply.text()).toBe(true);
      return (await reply.json()).data;
    };
    const supplier = await post('/api/suppliers', { name: `Werke ${tag}` });
    const customer = await post('/api/customers', { firstName: 'Lea', lastName: `Kunde${tag}`, email: `lea-${tag}@example.test` });
    const activation = await post('/api/customer-portal/activate', { customerId: customer._id, sendEmail: false });
    // Cuts the token out of the invite link and undoes its URL encoding, so that the registration
    // receives the plain value.
    const token = decodeURIComponent(activation.inviteLink.split('/customer/register/')[1]);
    const session = (await (await request.post('/api/customer-portal/register', { data: { token, password: PORTAL_PASSWORD } })).json()).data as { token: string; user: object };
    const meter = await post('/api/meters', { meterNumber: `Z-${tag}`, type: 'electricity' });
    // Started ten months ago for twelve months, this contract has about two months left, which
    // brings up the expiry notice that the contracts test looks for. Its cost of 1234.5 reappears
    // there as "1.234,50 €" and in the comparison of the first offer.
    const contract = await post('/api/contracts', {
      customerId: customer._id,
      meterId: meter._id,
      supplierId: supplier._id,
      startDate: monthsFromToday(-10),
      durationMonths: 12,
      status: 'active',
      yearlyCost: 1234.5,
      yearlyConsumption: 3500,
      supplierContractNumber: `L-${tag}`,
    });
    const gasMeter = await post('/api/meters', { meterNumber: `G-${tag}`, type: 'gas' });
    await post('/api/contracts', { customerId: customer._id, meterId: gasMeter._id, supplierId: supplier._id, startDate: monthsFromToday(-30), durationMonths: 12, status: 'draft' });
    // Creates an offer and sends it without an email, so it reaches the customer's list. The extra
    // fields are spread last and therefore override the defaults.
    const offer = async (tariffName: string, fields: object = {}) => {
      const created = await post('/api/offers', { customerId: customer._id, supplierId: supplier._id, tariffName, energyType: 'strom', workingPrice: 30, basePrice: 10, yearlyConsumption: 3500, ...fields });
      await post(`/api/offers/${created._id}/send`, { sendEmail: false });
      return created._id as string;
    };
    // The contractId ties this offer to the active contract, whose yearly cost the comparison on
    // the detail page must show.
    await offer('Strom Annehmen', { contractId: contract._id, durationMonths: 24, notes: 'Mit Ökostrom' });
    await offer('Strom Ablehnen');
    const signing = await offer('Strom Signieren');
    // Accepted with the customer's own token, and before the consultant sends the signature link,
    // so the third offer enters its test already waiting to be signed.
    await request.post(`/api/customer-portal/offers/${signing}/accept`, { headers: { authorization: `Bearer ${session.token}` }, data: {} });
    await post(`/api/offers/${signing}/send-signature`, { signatureLink: 'https://sign.example.test/vertrag', sendEmail: false });
    // One file hangs on the contract and one on the customer, and the documents page must label
    // the two differently. With "as const" each entry keeps its type as a pair of path and file;
    // otherwise both variables would get the union of the two.
    for (const [path, file] of [
      [`/api/contracts/${contract._id}/attachments`, { name: 'Zählerfoto.png', mimeType: 'image/png', buffer: PNG }],
      [`/api/customers/${customer._id}/attachments`, { name: 'Vollmacht.pdf', mimeType: 'application/pdf', buffer: PDF }],
    ] as const) {
      const reply = await request.post(path, { headers, multipart: { file } });
      expect(reply.ok(), await reply.text()).toBe(true);
    }
    return { session, tag, contract };
  }

  for (const viewport of PORTAL_VIEWPORTS) {
    test(`contracts as rows and cards, kept across a reload, at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      const { session, tag } = await seedCustomer(request);
      const page = await portalPage(browser, session, viewport, { acceptDownloads: true });
      await page.goto('/customer/contracts');
      const rows = page.getByTestId('contract-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.first()).toContainText(`Werke ${tag}`);
      await expect(rows.first()).toContainText('Belieferung');
      await expect(rows.first()).toContainText('1.234,50 €/J');
      await expect(rows.first()).toContainText('3.500 kWh/J');
      await expect(rows.nth(1)).toContainText('Entwurf');
      // The number of days depends on the lengths of the months around the day of the run, so just
      // the wording is fixed.
      await expect(rows.first().getByTestId('contract-expiry')).toHaveAttribute('title', /^Läuft in \d+ Tagen ab$/);

      await page.getByRole('button', { name: 'Kacheln' }).click();
      const cards = page.getByTestId('contract-card');
      await expect(cards).toHaveCount(2);
      // The cards must return without another click on the button: the chosen view is kept in
      // localStorage, which outlasts the reload.
      await page.reload();
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toContainText(/Jahresverbrauch:\s*3\.500 kWh/);
      await expect(cards.first()).toContainText(/Jahreskosten:\s*1\.234,50 €/);
      await expect(cards.first().getByTestId('contract-expiry')).toContainText(/Läuft in \d+ Tagen ab/);
      expect(await page.evaluate(() => localStorage.getItem('contracts_layoutView'))).toBe('grid');
      await page.getByRole('button', { name: 'Liste' }).click();
      await expect(rows).toHaveCount(2);
      await page.context().close();
    });

    test(`offers: accept one, reject another without a reason, sign a third at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      const { session } = await seedCustomer(request);
      const page = await portalPage(browser, session, viewport, { acceptDownloads: true });
      await page.goto('/customer/offers');
      const cards = page.getByTestId('offer-card');
      await expect(cards).toHaveCount(3);

      await cards.filter({ hasText: 'Strom Annehmen' }).click();
      const detail = page.getByTestId('offer-detail');
      // The offer was merely sent by seedCustomer; opening its detail page is what turns the
      // status to seen and adds the entry to the timeline.
      await expect(detail.getByTestId('detail-status')).toHaveText('Gesehen');
      await expect(detail.getByTestId('offer-timeline')).toContainText('Angebot geöffnet');
      await expect(detail.getByTestId('offer-comparison')).toContainText('1.234,50 €');
      await expect(detail).toContainText('Tarif-Details');
      await expect(detail).toContainText('Mit Ökostrom');
      // The page's buttons wear the portal's button styles, never the browser's grey default.
      const looks = (name: string) =>
        detail.getByRole('button', { name }).evaluate((button) => {
          // Runs inside the page and returns plain strings and numbers, because a style object or
          // an element can't be handed to the test in usable form. The position is measured too,
          // for the layout checks below.
          const style = getComputedStyle(button);
          const box = button.getBoundingClientRect();
          return { background: style.backgroundColor, image: style.backgroundImage, border: style.borderTopStyle, radius: style.borderTopLeftRadius, top: box.top, right: box.right };
        });
      const [back, accept, reject] = [await looks('Zurück'), await looks('Angebot annehmen'), await looks('Angebot ablehnen')];
      for (const button of [accept, reject]) {
        expect(button.border).toBe('none');
        expect(button.radius).toBe('8px');
        expect(button.background).not.toMatch(/^rgba?\((239|240), (239|240), (239|240)/);
      }
      expect(accept.background).not.toBe(reject.background);
      // A computed background of rgba(0, 0, 0, 0) is fully transparent, so the back button is
      // expected as bare text without a frame.
      expect([back.background, back.border]).toEqual(['rgba(0, 0, 0, 0)', 'none']);
      // Equal top edges mean that the buttons share a row, as a wrapped one would sit lower. The
      // right edge must also stay within the viewport, so that the row doesn't overflow on a
      // narrow screen.
      expect(reject.top, 'the two decision buttons sit side by side').toBe(accept.top);
      expect(reject.right).toBeLessThanOrEqual(viewport.width);
      await detail.getByRole('button', { name: 'Angebot annehmen' }).click();
      await expect(page.getByText('Möchten Sie dieses Angebot wirklich annehmen?')).toBeVisible();
      // The button in the dialog has the same name as the one on the page, so the search is
      // limited to the dialog.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Angebot annehmen' }).click();
      await expect(toast(page, 'Angebot erfolgreich angenommen')).toBeVisible();
      await expect(detail.getByTestId('detail-status')).toHaveText('Angenommen');
      await expect(detail.getByTestId('offer-decision')).toHaveCount(0);
      await page.getByRole('button', { name: 'Zurück' }).click();

      await cards.filter({ hasText: 'Strom Ablehnen' }).click();
      await detail.getByRole('button', { name: 'Angebot ablehnen' }).click();
      // Set up before the confirming click so that the request can't slip by. With no reason typed
      // in, the body must be an empty object and not carry an empty reason.
      const rejected = page.waitForRequest((req) => req.url().endsWith('/reject') && req.method() === 'POST');
      await detail.getByRole('button', { name: 'Ablehnen bestätigen' }).click();
      expect((await rejected).postDataJSON()).toEqual({});
      await expect(toast(page, 'Angebot abgelehnt')).toBeVisible();
      await expect(detail.getByTestId('detail-status')).toHaveText('Abgelehnt');
      await page.getByRole('button', { name: 'Zurück' }).click();
      // Back in the list, both cards must show the new status without a reload of the page.
      await expect(cards.filter({ hasText: 'Strom Annehmen' })).toContainText('Angenommen');
      await expect(cards.filter({ hasText: 'Strom Ablehnen' })).toContainText('Abgelehnt');

      // Records the calls of window.open instead of opening the signature page. No page load may
      // follow before the list is read, since that would restore the real function and drop the
      // list.
      await page.evaluate(() => {
        (window as unknown as { opened: unknown[] }).opened = [];
        window.open = (...args: unknown[]) => ((window as unknown as { opened: unknown[] }).opened.push(args), null);
      });
      const signNow = cards.filter({ hasText: 'Strom Signieren' }).getByRole('button', { name: 'Jetzt unterzeichnen' });
      await signNow.click();
      expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([['https://sign.example.test/vertrag', '_blank', 'noopener,noreferrer']]);
      // The button sits inside a card that opens the offer when clicked, so signing must not open
      // the detail page as well.
      await expect(page.getByTestId('offer-detail')).toHaveCount(0);
      // Enter and Space must work like the mouse: one click and two key presses make three
      // recorded calls. The detail page is checked again afterwards, because the card could react
      // to the keys too.
      await signNow.press('Enter');
      await signNow.press(' ');
      await expect.poll(() => page.evaluate(() => (window as unknown as { opened: unknown[] }).opened.length)).toBe(3);
      await expect(page.getByTestId('offer-detail')).toHaveCount(0);
      await page.context().close();
    });

    test(`documents: download a file and preview an image at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      const { session, contract } = await seedCustomer(request);
      const page = await portalPage(browser, session, viewport, { acceptDownloads: true });
      await page.goto('/customer/documents');
      const rows = page.getByTestId('document-row');
      await expect(rows).toHaveCount(2);
      const photo = rows.filter({ hasText: 'Zählerfoto.png' });
      // The contract number isn't set in seedCustomer; it comes from the reply that created the
      // contract.
      await expect(photo).toContainText(`Vertrag ${contract.contractNumber}`);
      await expect(rows.filter({ hasText: 'Vollmacht.pdf' })).toContainText('Kundendaten');
      await expect(rows.filter({ hasText: 'Vollmacht.pdf' }).getByRole('button', { name: 'Öffnen' })).toBeVisible();

      // The wait starts before the click, so a quick download isn't missed. The suggested name
      // must keep its umlaut.
      const download = page.waitForEvent('download');
      await photo.getByRole('button', { name: 'Herunterladen' }).click();
      expect((await download).suggestedFilename()).toBe('Zählerfoto.png');

      await photo.getByRole('button', { name: 'Vorschau' }).click();
      const preview = page.getByTestId('document-preview');
      // A blob: address shows that the image is displayed from data already held by the page, not
      // linked from the server.
      await expect(preview.locator('img')).toHaveAttribute('src', /^blob:/);
      await expect(preview.locator('img')).toHaveAttribute('alt', 'Zählerfoto.png');
      await page.context().close();
    });
  }
});
