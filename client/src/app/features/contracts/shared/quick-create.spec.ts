/*
 * Checks the two helpers for quickly creating or editing records: the customer body must hold
 * exactly the listed fields, and a meter copy must be changeable while its source stays the same.
 */
import { Meter } from '../../../core/models/meter.model';
import { customerFormModel } from '../../customers/shared/customer-form-model';
import { meterEditCopy, quickCustomerBody } from './quick-create';

describe('quick creation bodies', () => {
  it('sends a customer without custom fields or files, the salutation only when chosen', () => {
    const values = { ...customerFormModel({ firstName: 'Karla', lastName: 'Kunde' }), customFields: [{ key: 'Hund', value: 'Bello' }] };
    // The whole object is compared, so the custom field put in above would fail the test if it
    // reached the body.
    expect(quickCustomerBody(values)).toEqual({ firstName: 'Karla', lastName: 'Kunde', email: '', phone: '', notes: '', address: { street: '', zip: '', city: '' } });
    expect(quickCustomerBody({ ...values, anrede: 'Frau' })).toMatchObject({ anrede: 'Frau' });
  });

  it('copies a meter for editing without touching the loaded record', () => {
    const meter = { _id: 'm', meterNumber: 'Z-1', type: 'gas', location: { street: 'Weg 1', zip: '1', city: 'A' } } as Meter;
    const copy = meterEditCopy(meter);
    // A plain spread would share the nested location, and this write would then reach the loaded
    // meter.
    copy.location!.street = 'Neu';
    copy.meterNumber = 'Z-2';
    expect(meter).toEqual({ _id: 'm', meterNumber: 'Z-1', type: 'gas', location: { street: 'Weg 1', zip: '1', city: 'A' } });
    expect(copy).toMatchObject({ maloId: '', notes: '', isTwoTariff: false });
  });
});
