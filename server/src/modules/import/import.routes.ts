import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { HttpError } from '../../http/errors';
import { ok } from '../../http/reply';
import { CustomersStore } from '../customers/customers.store';
import { MetersStore } from '../meters/meters.store';
import { planCustomerImport } from './customer-import';
import { planMeterImport } from './meter-import';
import { readSheet, receiveSpreadsheet } from './spreadsheet-upload';

/** Spreadsheet imports. Every row is checked first; the good rows are then stored together. */
export async function importRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const customers = new CustomersStore(ctx.db);
  const meters = new MetersStore(ctx.db);
  const guard = { preHandler: requireStaff(ctx) };

  app.post('/import/customers', guard, async (request) => {
    const consultantId = currentUser(request).id;
    const sheet = await readSheet(await receiveSpreadsheet(request));
    const plan = planCustomerImport(sheet, await customers.identities(consultantId));
    await customers.createMany(consultantId, plan.customers);
    return ok(
      { success: plan.customers.length, failed: plan.errors.length, errors: plan.errors },
      `${plan.customers.length} Kunden importiert, ${plan.errors.length} fehlgeschlagen`,
    );
  });

  app.post('/import/meters', guard, async (request) => {
    const consultantId = currentUser(request).id;
    const sheet = await readSheet(await receiveSpreadsheet(request));
    const plan = planMeterImport(sheet, await meters.numberKeys(consultantId));
    await meters.createMany(consultantId, plan.meters);
    return ok(
      { success: plan.meters.length, failed: plan.errors.length, errors: plan.errors },
      `${plan.meters.length} Zähler importiert, ${plan.errors.length} fehlgeschlagen`,
    );
  });

  app.post('/import/contracts', guard, async () => {
    throw new HttpError(501, 'Der Import von Verträgen ist noch nicht verfügbar.');
  });
}
