/*
 * Pins the warning's limits against a fixed time: 90 days still warns, 91 does not, and states
 * other than active never do in these cases. Part days round up, so 89.5 becomes 90 and -1.5
 * becomes -1.
 */
import { describe, expect, it } from 'vitest';
import { contractExpiryWarning } from './contract-expiry';

const NOW = Date.parse('2026-05-10T10:00:00Z');
const DAY = 86_400_000;
const at = (offset: number) => new Date(NOW + offset).toISOString();

describe('contractExpiryWarning', () => {
  it.each([
    ['active, ending in 90 days', 'active', at(90 * DAY), 90],
    ['active, ending in 91 days', 'active', at(91 * DAY), null],
    ['active, ending in 89.5 days', 'active', at(89.5 * DAY), 90],
    ['active, ended a few hours ago', 'active', at(-3 * 3_600_000), 0],
    ['active, ended more than a day ago', 'active', at(-1.5 * DAY), -1],
    ['active, without an end', 'active', undefined, null],
    ['draft, ending in 10 days', 'draft', at(10 * DAY), null],
    ['archived, ending in 10 days', 'archived', at(10 * DAY), null],
    ['ended, ending in 10 days', 'ended', at(10 * DAY), null],
  ])('%s', (_label, status, endDate, expected) => {
    // toBe tells 0 from -0, so the contract that ended three hours ago must give a plain 0.
    expect(contractExpiryWarning({ status, endDate }, NOW)).toBe(expected);
  });
});
