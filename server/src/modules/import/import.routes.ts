/*
 * Takes uploaded spreadsheets of customers, meters or contracts and stores their usable rows for
 * the signed-in user. Each handler reads the upload into a sheet, compares its rows with what the
 * consultant already has, and answers with the stored count and the refused rows. Customers and
 * meters are planned in full before one createMany call. Contracts are instead checked and stored
 * row by row within one transaction, because a row may depend on a supplier or contract that an
 * earlier row created.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { ok } from '../../http/reply';
import { ContractWriter } from '../contracts/contract-writer';
import { ContractsStore } from '../contracts/contracts.store';
import { CustomersStore } from '../customers/customers.store';
import { MetersStore } from '../meters/meters.store';
import { type ImportLookups, importContractSheet } from './contract-import';
import { planCustomerImport } from './customer-import';
import { planMeterImport } from './meter-import';
import { readSheet, receiveSpreadsheet } from './spreadsheet-upload';

/** Spreadsheet imports. Every row is checked first; the good rows are then stored together. */
export async function importRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const customers = new CustomersStore(ctx.db);
  const meters = new MetersStore(ctx.db);
  const contracts = new ContractsStore(ctx.db);
  const contractWriter = new ContractWriter(ctx.db, ctx.contractChanges);
  const guard = { preHandler: requireStaff(ctx) };

  /** The consultant's meters that are not deleted by number, customers by number and suppliers by name (all without case). */
  async function contractLookups(consultantId: string): Promise<ImportLookups> {
    const db = ctx.db;
    // One after another, each on a turn of its own: together they would hold the event loop for long.
    const meterRows = await db.selectFrom('meters').select(['id', 'meter_number', 'number_key', 'is_deleted', 'replaced_on']).where('consultant_id', '=', consultantId).where('is_deleted', '=', 0).execute();
    await nextTurn();
    const customerRows = await db.selectFrom('customers').select(['id', 'customer_number']).where('consultant_id', '=', consultantId).execute();
    await nextTurn();
    const supplierRows = await db.selectFrom('suppliers').select(['id', 'name']).where('consultant_id', '=', consultantId).orderBy('created_at').execute();
    const identities = await contracts.identities(consultantId);
    await nextTurn();
    const suppliers = new Map<string, { id: string }>();
    // The rows come oldest first and the first of a name is kept, so of "Nordstrom" and a later
    // "nordstrom " a sheet gets the older one. The key must be formed as the contract import forms
    // its own, trimmed and in lower case, or a known supplier would be created again.
    for (const supplier of supplierRows) if (!suppliers.has(supplier.name.trim().toLowerCase())) suppliers.set(supplier.name.trim().toLowerCase(), supplier);
    return {
      meters: new Map(meterRows.map((meter) => [meter.number_key, meter])),
      customers: new Map(customerRows.map((customer) => [customer.customer_number.trim().toLowerCase(), customer])),
      suppliers,
      identities,
    };
  }

  app.post('/import/customers', guard, async (request) => {
    const consultantId = currentUser(request).id;
    const sheet = await readSheet(await receiveSpreadsheet(request));
    // A sheet without its name column throws here, before anything is stored. Bad rows do not
    // throw but land in the plan's errors: of ten rows with two duplicates, eight are stored and
    // two reported.
    const plan = await planCustomerImport(sheet, await customers.identities(consultantId));
    await customers.createMany(consultantId, plan.customers);
    return ok(
      { success: plan.customers.length, failed: plan.errors.length, errors: plan.errors },
      `${plan.customers.length} Kunden importiert, ${plan.errors.length} fehlgeschlagen`,
    );
  });

  app.post('/import/meters', guard, async (request) => {
    const consultantId = currentUser(request).id;
    const sheet = await readSheet(await receiveSpreadsheet(request));
    const plan = await planMeterImport(sheet, await meters.numberKeys(consultantId));
    await meters.createMany(consultantId, plan.meters);
    return ok(
      { success: plan.meters.length, failed: plan.errors.length, errors: plan.errors },
      `${plan.meters.length} Zähler importiert, ${plan.errors.length} fehlgeschlagen`,
    );
  });

  app.post('/import/contracts', guard, async (request) => {
    const consultantId = currentUser(request).id;
    const sheet = await readSheet(await receiveSpreadsheet(request));
    const lookups = await contractLookups(consultantId);
    // Refused rows are returned in the result, not thrown, so they do not stop the rows after
    // them. The import adds new suppliers and identities to the lookups as it goes, so these must
    // be loaded afresh for each request.
    const result = await contractWriter.inTransaction(consultantId, (session) => importContractSheet(session, sheet, lookups));
    return ok(result, `${result.success} Verträge importiert, ${result.failed} fehlgeschlagen`);
  });
}
