/*
 * Checks `contractDetailsView` as a plain function, without Angular: each row of the table names
 * some contract fields, one key of the view and the value expected there. The cases concentrate on
 * the line between a value that is shown and a row that is null.
 */
import { Contract } from '../../../core/models/contract.model';
import { contractDetailsView } from './contract-details-view';

/**
 * The default references are bare ids, so customer and meter come out as null unless a case embeds
 * an object.
 */
const contract = (fields: Partial<Contract>): Contract => ({ _id: 'c', status: 'active', customerId: 'k', meterId: 'm', ...fields }) as Contract;

describe('contractDetailsView', () => {
  // The badge tells "" from null: "" is a commercial contract without a name, null a private one,
  // even if a name is still stored. Consumption is rounded to three decimals, so 1234.5678 becomes
  // 1.234,568.
  it.each([
    ['a cost with one decimal', { yearlyCost: 1234.5 }, 'cost', '1.234,50 €'],
    ['a whole consumption', { yearlyConsumption: 3500 }, 'consumption', '3.500 kWh'],
    ['a consumption with decimals', { yearlyConsumption: 1234.5678 }, 'consumption', '1.234,568 kWh'],
    ['a consumption of 0', { yearlyConsumption: 0 }, 'consumption', null],
    ['an unset consumption', { yearlyConsumption: null }, 'consumption', null],
    ['a cost of 0', { yearlyCost: 0 }, 'cost', null],
    ['a commercial contract without a name', { isCommercial: true, commercialName: '' }, 'commercial', ''],
    ['a commercial contract with a name', { isCommercial: true, commercialName: 'Bäckerei Korn' }, 'commercial', 'Bäckerei Korn'],
    ['a private contract', { isCommercial: false, commercialName: 'Alt' }, 'commercial', null],
    ['an embedded customer', { customerId: { _id: 'k', firstName: 'Karla', lastName: 'Kunde', fullName: 'Karla Kunde' } } as Partial<Contract>, 'customer', 'Karla Kunde'],
    ['a customer only as an id', { customerId: 'k' }, 'customer', null],
    ['a deleted meter', { meterId: { _id: 'm', meterNumber: 'Z-9', type: 'gas', isDeleted: true } } as Partial<Contract>, 'meter', { number: 'Z-9', type: 'Gas', deleted: true }],
    ['a meter without a type', { meterId: { _id: 'm', meterNumber: 'Z-1' } } as Partial<Contract>, 'meter', { number: 'Z-1', type: '', deleted: false }],
  ] as const)('%s', (_case, fields, key, expected) => {
    expect(contractDetailsView(contract(fields as Partial<Contract>))[key]).toEqual(expected);
  });
});
