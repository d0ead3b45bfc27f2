/*
 * Fills a consultant's account with linked demo records through the same stores and column
 * builders that real requests use, so names are trimmed and customer numbers assigned in the usual
 * way. Suppliers, customers and the meter come first, because the contract at the end needs the
 * ids they return.
 */
import type { AppContext } from '../../context';
import { ContractWriter } from '../contracts/contract-writer';
import { MetersStore, newMeterColumns } from '../meters/meters.store';
import { SuppliersStore } from '../suppliers/suppliers.store';
import { CustomersStore, newCustomerColumns } from './customers.store';

/**
 * The entries differ on purpose in what they leave out: one has no phone, one no e-mail and one no
 * anrede. toApiCustomer omits such empty values from its result.
 */
const DEMO_CUSTOMERS = [
  { anrede: 'Herr', firstName: 'Max', lastName: 'Mustermann', email: 'max.mustermann@example.org', phone: '+49 30 5550101', city: 'Berlin', street: 'Hauptstraße 1', zip: '10115' },
  { anrede: 'Frau', firstName: 'Erika', lastName: 'Musterfrau', email: 'erika.musterfrau@example.org', phone: '+49 89 5550102', city: 'München', street: 'Lindenweg 4', zip: '80331' },
  { anrede: 'Herr', firstName: 'Jonas', lastName: 'Becker', email: 'jonas.becker@example.org', phone: '', city: 'Hamburg', street: 'Am Hafen 12', zip: '20095' },
  { anrede: 'Frau', firstName: 'Lena', lastName: 'Schulz', email: '', phone: '+49 221 5550104', city: 'Köln', street: 'Domplatz 3', zip: '50667' },
  { anrede: null, firstName: 'Ali', lastName: 'Yilmaz', email: 'ali.yilmaz@example.org', phone: '+49 69 5550105', city: 'Frankfurt am Main', street: 'Mainufer 8', zip: '60311' },
] as const;

/** A few customers, two suppliers, a meter and one contract on it, so the demo consultant's lists are not empty. */
export async function seedDemoCustomers(ctx: AppContext, consultantId: string): Promise<void> {
  const customers = new CustomersStore(ctx.db);
  const suppliers = new SuppliersStore(ctx.db);
  const stadtwerke = await suppliers.create(consultantId, { name: 'Stadtwerke Beispielstadt', street: 'Energieallee 1', zip_code: '10117', city: 'Berlin', country: 'Deutschland' });
  await suppliers.create(consultantId, { name: 'Nordlicht Energie', street: 'Deichweg 5', zip_code: '20457', city: 'Hamburg', country: 'Deutschland' });
  const created = [];
  for (const demo of DEMO_CUSTOMERS) {
    // Awaited one by one, so the numbers follow the order of the list: for a consultant without
    // earlier customers, Max Mustermann gets K-00001 and Ali Yilmaz K-00005.
    created.push(
      await customers.create(
        consultantId,
        newCustomerColumns({
          anrede: demo.anrede,
          firstName: demo.firstName,
          lastName: demo.lastName,
          email: demo.email,
          phone: demo.phone,
          address: { street: demo.street, zip: demo.zip, city: demo.city },
        }),
      ),
    );
  }
  // The meter stands at the address of the first demo customer, the one the contract below belongs
  // to.
  const meter = await new MetersStore(ctx.db).create(
    consultantId,
    newMeterColumns({ meterNumber: 'DEMO-0001', type: 'electricity', location: { street: DEMO_CUSTOMERS[0].street, zip: DEMO_CUSTOMERS[0].zip, city: DEMO_CUSTOMERS[0].city } }),
  );
  // The first entry exists because the demo list is a non-empty constant. Customer, meter and
  // supplier were all created for the same consultant as the contract.
  await new ContractWriter(ctx.db, ctx.contractChanges).create(consultantId, {
    customerId: created[0]!.id,
    meterId: meter.id,
    supplierId: stadtwerke.id,
    status: 'active',
    startDate: '2026-01-01',
    durationMonths: 24,
  });
}
