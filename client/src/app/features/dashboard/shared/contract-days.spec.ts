/*
 * Fixes the day rules for contract end dates and the two dashboard lists built on them. Overdue
 * days are expected by calendar day and remaining days as elapsed time rounded up, so the same end
 * date can give different numbers. Each dated check passes its own current time, and the whole
 * suite runs in one time zone, set before the tests and put back afterwards.
 */
import { contractBadgeDays, expiringList, getDaysOverdue, getDaysRemaining, isRedBadge, isValidEndDate, overdueList } from './contract-days';

/** The unit tests run in Node, whose time zone follows this variable. */
const environment = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * A text without a zone is read as local time, so it depends on the TZ set below, while the end
 * dates with a Z are fixed in UTC. The tables hold texts because they are built before beforeAll
 * has run; the tests convert them afterwards.
 */
const at = (text: string) => new Date(text);

// In Europe/Berlin, where October ends summer time.
describe('contract day rules in Europe/Berlin', () => {
  const zone = environment['TZ'];
  beforeAll(() => (environment['TZ'] = 'Europe/Berlin'));
  afterAll(() => {
    // Assigning undefined to an environment variable in Node would store the text "undefined", so
    // a variable that was not set has to be deleted.
    if (zone === undefined) delete environment['TZ'];
    else environment['TZ'] = zone;
  });

  // At 00:30 in Berlin only 23.5 hours have passed since the end of "yesterday", yet 1 is
  // expected: dates count, not hours. The limit of 3650 days is inclusive, and one day more gives
  // 0.
  it.each([
    ['an end across the change to winter time', '2025-09-15T00:00:00.000Z', '2025-11-20T10:00:00', 66],
    ['yesterday', '2025-11-19T00:00:00.000Z', '2025-11-20T00:30:00', 1],
    ['today', '2025-11-20T00:00:00.000Z', '2025-11-20T23:59:00', 0],
    ['tomorrow', '2025-11-21T00:00:00.000Z', '2025-11-20T12:00:00', 0],
    ['3650 days back', '2015-11-23T00:00:00.000Z', '2025-11-20T12:00:00', 3650],
    ['3651 days back', '2015-11-22T00:00:00.000Z', '2025-11-20T12:00:00', 0],
    ['an unreadable date', 'kein Datum', '2025-11-20T12:00:00', 0],
    ['no date', undefined, '2025-11-20T12:00:00', 0],
  ])('days overdue of %s', (_name, end, now, expected) => {
    expect(getDaysOverdue(end, at(now))).toBe(expected);
  });

  // Part days round up: 30.5 becomes 31, and half a day ago becomes 0. toBe tells 0 from -0, so
  // that result must be a plain 0.
  it.each([
    ['30.5 days ahead', 30.5 * 86_400_000, 31],
    ['12 hours ahead', 12 * 3_600_000, 1],
    ['12 hours ago', -12 * 3_600_000, 0],
    ['2 days ago', -2 * 86_400_000, -2],
  ])('days remaining of an end %s', (_name, offset, expected) => {
    const now = at('2025-06-01T12:00:00');
    expect(getDaysRemaining(new Date(now.getTime() + offset).toISOString(), now)).toBe(expected);
  });

  // The years 2000 and 2100 are both still inside the accepted range.
  it.each([
    ['1999', '1999-12-31T00:00:00.000Z', false],
    ['2000', '2000-01-01T00:00:00.000Z', true],
    ['2100', '2100-12-31T00:00:00.000Z', true],
    ['2101', '2101-01-01T00:00:00.000Z', false],
    ['an empty text', '', false],
    ['an unreadable text', '31.12.2025', false],
  ])('an end date in %s is readable: %s', (_name, value, expected) => {
    expect(isValidEndDate(value)).toBe(expected);
  });

  it('keeps the overdue entries that pass the rule, in the server order, and counts all but those it drops', () => {
    const entry = (id: string, endDate?: string) => ({ _id: id, endDate });
    const list = [
      entry('old', '2015-11-22T00:00:00.000Z'),
      entry('oldest kept', '2015-11-23T00:00:00.000Z'),
      entry('1999', '1999-06-01T00:00:00.000Z'),
      entry('none'),
      entry('garbage', 'x'),
      entry('yesterday', '2025-11-19T00:00:00.000Z'),
      entry('today', '2025-11-20T00:00:00.000Z'),
    ];
    const now = at('2025-11-20T08:00:00');
    const ids = (part: { contracts: { _id: string }[]; total: number }) => [part.contracts.map((contract) => contract._id), part.total];
    // Five of the seven entries are dropped: 3651 days back, the year 1999, no date, an unreadable
    // one and today. The total is the count less those five, so 7 gives 2 and 40 gives 35.
    expect(ids(overdueList({ overdueContracts: { count: 7, list } }, now))).toEqual([['oldest kept', 'yesterday'], 2]);
    expect(ids(overdueList({ overdueContracts: { count: 40, list } }, now)), 'the rest of 40 lie beyond the first ones').toEqual([['oldest kept', 'yesterday'], 35]);
    expect(ids(overdueList({ overdueContracts: { list } }, now)), 'without a count').toEqual([['oldest kept', 'yesterday'], 2]);
    expect(overdueList({ overdueContracts: { count: 3 } }, now), 'a count without the list').toEqual({ contracts: [], total: 0 });
    expect(overdueList({}, now)).toEqual({ contracts: [], total: 0 });
    expect(overdueList(undefined)).toEqual({ contracts: [], total: 0 });
  });

  it('takes the soon-ending contracts as received, with the count of all of them', () => {
    const contracts = [{ _id: 'a' }, { _id: 'b' }];
    expect(expiringList({ expiringContracts: contracts, expiringContractsCount: 12 })).toEqual({ contracts, total: 12 });
    // Without a count the total falls back to the length of the list.
    expect(expiringList({ expiringContracts: contracts })).toEqual({ contracts, total: 2 });
    expect(expiringList(null)).toEqual({ contracts: [], total: 0 });
  });

  it('gives each list its own days on the badge, and a red one to every overdue entry and to soon-ending ones up to 30 days', () => {
    const now = at('2025-11-20T00:00:00');
    // The same end date, 1.5 days back, gives 2 as calendar days overdue and -1 as remaining days,
    // since -1.5 rounds up.
    expect(contractBadgeDays('overdue', '2025-11-18T12:00:00', now)).toBe(2);
    expect(contractBadgeDays('expiring', '2025-11-18T12:00:00', now)).toBe(-1);
    expect(contractBadgeDays('expiring', undefined, now)).toBe(0);
    expect(isRedBadge('overdue', '2025-11-18T12:00:00', now)).toBe(true);
    // 20 December is exactly 30 days ahead and still red; one day later is not.
    expect(isRedBadge('expiring', '2025-12-20T00:00:00', now)).toBe(true);
    expect(isRedBadge('expiring', '2025-12-21T00:00:00', now)).toBe(false);
  });
});
