/*
 * Checks the pure calculations behind the platform dashboard's charts, badges and role rows,
 * without Angular's test bed. Plain metrics, insights and statistics go in, and the returned
 * scales, percentages, labels and rows are compared directly. Much of the data is empty, missing
 * or zero, because those inputs would otherwise lead to a division by zero.
 */
import { ContractInsights, GrowthMetrics } from '../../../core/models/admin.model';
import { barHeight, changeClass, changeText, largestCount, maxGrowthValue, roleStats, supplierBarWidth } from './platform-figures';

describe('platform figures', () => {
  it('scales the three growth charts by their one largest count, at least 1', () => {
    const cases: [GrowthMetrics | null, number][] = [
      [null, 1],
      [{}, 1],
      [{ users: { trend: [{ label: 'Jan', count: 0 }] }, customers: { trend: [] } }, 1],
      [{ users: { trend: [{ label: 'Jan', count: 2 }] }, customers: { trend: [{ label: 'Jan' }] }, contracts: { trend: [{ label: 'Jan', count: 8 }] } }, 8],
    ];
    for (const [metrics, scale] of cases) expect(maxGrowthValue(metrics)).toBe(scale);
    // With 2 of 8 the result is 2 / 8 * 100 = 25; a missing count is taken as 0.
    expect([barHeight(2, 8), barHeight(undefined, 8), barHeight(1, 4)]).toEqual([25, 0, 25]);
  });

  it('labels a change badge by its sign, as received', () => {
    const cases: [number | undefined, string, string][] = [
      [12.5, 'positive', '+12.5%'],
      [-3, 'negative', '-3%'],
      [0, 'neutral', '0%'],
      [undefined, 'neutral', '0%'],
    ];
    // The minus of -3 comes from the number itself; only a rise gets an added sign.
    for (const [change, kind, text] of cases) expect([changeClass(change), changeText(change)]).toEqual([kind, text]);
  });

  it('widens supplier bars against the largest count, zero width when that is 0', () => {
    const insights = (counts: number[]): ContractInsights => ({
      avgDurationMonths: 0,
      bySupplier: counts.map((count, index) => ({ _id: String(index), supplierName: `S${index}`, count })),
    });
    expect([supplierBarWidth(5, insights([10, 5])), supplierBarWidth(10, insights([10, 5]))]).toEqual([50, 100]);
    // Here the largest count may be 0, so without its own branch 0 / 0 would give NaN.
    expect(supplierBarWidth(0, insights([0, 0]))).toBe(0);
    expect(supplierBarWidth(3, insights([]))).toBe(0);
    expect(supplierBarWidth(3, null)).toBe(0);
  });

  it('names the roles in the order received and shows an unknown key raw', () => {
    // The input order differs from that of the name table, so the rows must follow the received
    // keys.
    expect(roleStats({ byRole: { superadmin: 1, dovidod: 7, admin: 2, customer: 4 } })).toEqual([
      { name: 'Superadmin', count: 1 },
      { name: 'Dovidod', count: 7 },
      { name: 'Admin', count: 2 },
      { name: 'customer', count: 4 },
    ]);
    expect(roleStats({ total: 3 })).toEqual([]);
    expect(roleStats(null)).toEqual([]);
    expect([largestCount([]), largestCount([{ name: 'a', count: 0 }]), largestCount([{ name: 'a', count: 4 }])]).toEqual([1, 1, 4]);
  });
});
