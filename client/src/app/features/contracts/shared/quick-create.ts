import { CustomerInput } from '../../../core/models/customer.model';
import { Meter } from '../../../core/models/meter.model';
import { CustomerFormModel } from '../../customers/shared/customer-form-model';

/** The customer as the contracts screen posts or puts it: no custom fields, no files, the salutation only when chosen. */
export function quickCustomerBody(values: CustomerFormModel): CustomerInput {
  return {
    ...(values.anrede ? { anrede: values.anrede } : {}),
    firstName: values.firstName,
    lastName: values.lastName,
    email: values.email,
    phone: values.phone,
    notes: values.notes,
    address: { street: values.address?.street ?? '', zip: values.address?.zip ?? '', city: values.address?.city ?? '' },
  };
}

/** The working copy of a meter being edited: a shallow copy with its own location, missing texts as "". */
export function meterEditCopy(meter: Meter): Meter {
  return {
    ...meter,
    maloId: meter.maloId ?? '',
    notes: meter.notes ?? '',
    isTwoTariff: meter.isTwoTariff ?? false,
    location: { street: meter.location?.street ?? '', zip: meter.location?.zip ?? '', city: meter.location?.city ?? '' },
  };
}
