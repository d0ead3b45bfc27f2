/*
 * Checks how a customer record becomes an entry of the new-conversation picker: which id the entry
 * carries and when it gets an address. Each table row pairs a customer with the whole entry
 * expected for it, and one test body compares the two.
 */
import { Customer } from '../../core/models/customer.model';
import { toChatPickerUser } from './chat-picker-user';

/**
 * The address parts are blank by default, so a row that sets no address expects an entry without
 * one.
 */
const customer = (fields: Partial<Customer>): Customer =>
  ({ _id: 'k1', customerNumber: 'K-00001', firstName: 'Karl', lastName: 'Kunde', address: { street: '', zip: '', city: '' }, isActive: true, ...fields }) as Customer;

describe('toChatPickerUser', () => {
  it.each([
    ['with a portal login, under the login', customer({ portalUserId: 'u7', address: { street: 'Lindenallee 17', zip: '04109', city: 'Leipzig' } }), { _id: 'u7', name: 'Karl Kunde', address: 'Lindenallee 17, 04109 Leipzig', customerId: 'k1' }],
    ['without a portal login, under the customer id', customer({}), { _id: 'k1', name: 'Karl Kunde', customerId: 'k1' }],
    ['with only a city', customer({ address: { street: '', zip: '', city: 'Leipzig' } }), { _id: 'k1', name: 'Karl Kunde', address: ',  Leipzig', customerId: 'k1' }],
  ])('offers a customer %s', (_name, record, entry) => {
    expect(toChatPickerUser(record)).toEqual(entry);
  });
});
