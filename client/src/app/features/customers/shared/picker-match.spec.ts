/*
 * Checks the pickers' local matching on small fixed lists, and the address line built for a hit.
 * The customer and supplier tables differ on purpose: customer words may match in any order and
 * across fields, whereas a supplier query must occur as one piece in the name or the city.
 */
import { matchCustomers, matchSuppliers, pickerAddress } from './picker-match';

/**
 * The 30 generated entries all contain "vor", which gives the limit of 20 something to cut.
 */
const customers = [
  { firstName: 'Max', lastName: 'Muster', customerNumber: 'K00017' },
  { firstName: 'Erika', lastName: 'Mustermann', customerNumber: 'K00002' },
  { firstName: 'Jonas', lastName: 'Becker' },
  ...Array.from({ length: 30 }, (_, index) => ({ firstName: `Vor${index}`, lastName: `Nach${index}`, customerNumber: `K1${index}` })),
];

const suppliers = [
  { name: 'Stadtwerke Nord', address: { city: 'Kiel' } },
  { name: 'Nordlicht Energie', address: { city: 'Hamburg' } },
  { name: 'Südstrom', address: { city: 'Nordhausen' } },
  { name: 'Ohne Adresse' },
];

describe('picker matching', () => {
  // "muster becker" finds nobody because its words occur in different customers, and "0001"
  // matches inside K00017.
  it.each([
    ['Muster Max', ['Max Muster']],
    ['max muster', ['Max Muster']],
    ['muster', ['Max Muster', 'Erika Mustermann']],
    ['0001', ['Max Muster']],
    ['k00002', ['Erika Mustermann']],
    ['becker jonas', ['Jonas Becker']],
    ['muster becker', []],
  ])('customer query %j finds %j', (query, names) => {
    expect(matchCustomers(customers, query).map((customer) => `${customer.firstName} ${customer.lastName}`)).toEqual(names);
  });

  it('an empty or blank query gives the first 20, and no more than 20 hits come back', () => {
    expect(matchCustomers(customers, '   ')).toEqual(customers.slice(0, 20));
    expect(matchCustomers(customers, 'vor').length).toBe(20);
  });

  // "nord" reaches Südstrom through its city, Nordhausen; a supplier without an address is simply
  // not matched there.
  it.each([
    ['nord', ['Stadtwerke Nord', 'Nordlicht Energie', 'Südstrom']],
    ['HAMBURG', ['Nordlicht Energie']],
    ['nordlicht energie', ['Nordlicht Energie']],
    ['energie nordlicht', []],
    ['', ['Stadtwerke Nord', 'Nordlicht Energie', 'Südstrom', 'Ohne Adresse']],
  ])('supplier query %j finds %j', (query, names) => {
    expect(matchSuppliers(suppliers, query).map((supplier) => supplier.name)).toEqual(names);
  });

  // Missing parts must leave no stray comma or space behind.
  it.each([
    [undefined, undefined, ''],
    [{ street: 'Weg 1', city: 'Kiel' }, '24103', 'Weg 1, 24103 Kiel'],
    [{ street: '', city: 'Kiel' }, '', 'Kiel'],
    [{ street: 'Weg 1', city: '' }, '', 'Weg 1'],
  ])('address %j with zip %j reads %j', (address, zip, text) => {
    expect(pickerAddress(address, zip)).toBe(text);
  });
});
