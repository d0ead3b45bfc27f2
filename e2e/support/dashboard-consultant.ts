import { type Page, expect } from '@playwright/test';
import { startEndingOn } from '../../server/test/contract-dates';
import { consultantHeaders } from './api';
import { TestDatabase } from './database';

/**
 * The days remaining the dashboard shows for a contract ending on a day (which the server sends as that day's
 * midnight in UTC) at an instant: in the hours when Berlin has begun a day that UTC has not, one more than the
 * days between the calendar days.
 */
export const daysLeft = (endDay: string, now: Date) => Math.ceil((Date.parse(`${endDay}T00:00:00.000Z`) - now.getTime()) / 86_400_000);

/**
 * A consultant of its own for the dashboard tests, with the supplier "Stadtwerke Süd"; records are made through
 * the API, as the screens make them.
 */
export async function seedDashboardConsultant(page: Page, db: TestDatabase, label: string) {
  const email = await db.addConsultant(label);
  const consultantId = db.userId(email);
  const headers = await consultantHeaders(page.request, email);
  const addSupplier = (name: string) => {
    const stamp = new Date().toISOString();
    return db.insert('suppliers', { consultant_id: consultantId, name, created_at: stamp, updated_at: stamp });
  };
  const supplierId = addSupplier('Stadtwerke Süd');
  const post = async (path: string, data: object) => {
    const reply = await page.request.post(path, { headers, data });
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()).data;
  };
  let meters = 0;
  const meter = async () => (await post('/api/meters', { meterNumber: `D-${label}-${Date.now()}-${++meters}`, type: 'electricity' }))._id as string;
  /** An active contract of a new customer, ending on the day given, with the further fields given (another `supplierId` too). */
  const contractEndingOn = async (endDate: string, firstName: string, fields: object = {}) => {
    const customer = await post('/api/customers', { firstName, lastName: 'Kunde' });
    const contract = await post('/api/contracts', {
      customerId: customer._id,
      meterId: await meter(),
      supplierId,
      status: 'active',
      startDate: startEndingOn(endDate, 12),
      durationMonths: 12,
      ...fields,
    });
    return { customerId: customer._id as string, contractId: contract._id as string };
  };
  return { email, consultantId, headers, post, meter, addSupplier, contractEndingOn };
}
