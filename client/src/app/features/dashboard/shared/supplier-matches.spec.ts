/*
 * Runs the supplier search over a long and a short list and compares the ids of the hits, so both
 * the choice and the order are checked.
 */
import { StatisticsSupplier } from '../../../core/models/statistics.model';
import { supplierMatches } from './supplier-matches';

/**
 * 25 entries, more than the limit of 20, and each name holds "Stadtwerke", so only the limit can
 * shorten the result.
 */
const many: StatisticsSupplier[] = Array.from({ length: 25 }, (_, index) => ({ _id: `s${index}`, name: `Stadtwerke ${index}`, shortName: `SW${index}` }));
/**
 * "EWS" occurs only in a short name, and the empty short name must not hinder a match on the name.
 */
const few: StatisticsSupplier[] = [
  { _id: 'a', name: 'Nordstrom', shortName: '' },
  { _id: 'b', name: 'Stadtwerke Süd', shortName: 'SW Süd' },
  { _id: 'c', name: 'Ökogas', shortName: 'EWS' },
];
const ids = (suppliers: StatisticsSupplier[]) => suppliers.map((supplier) => supplier._id);

describe('supplier filter matches', () => {
  it.each<[string, StatisticsSupplier[] | undefined, string, string[]]>([
    ['an empty text offers the first 20', many, '', ids(many.slice(0, 20))],
    ['blanks only count as empty', many, '   ', ids(many.slice(0, 20))],
    ['at most 20 hits, in list order', many, 'stadtwerke', ids(many.slice(0, 20))],
    ['leading blanks and capitals: trimmed and in any case', few, '  SÜD ', ['b']],
    ['the short name matches too', few, 'ews', ['c']],
    ['anywhere in the name', few, 'strom', ['a']],
    ['nothing matches', few, 'ost', []],
    ['without a list nothing is offered', undefined, '', []],
  ])('%s', (_name, suppliers, typed, expected) => {
    expect(ids(supplierMatches(suppliers, typed))).toEqual(expected);
  });
});
