/*
 * Checks the small pure helpers of the administration with tables of inputs and expected results.
 * They need no Angular test bed, since each takes plain values and returns a plain value.
 */
import { describe, expect, it } from 'vitest';
import { formatEuro } from '../../../shared/utils/euro';
import { accountState, chevronIcon, getRoleLabel } from './account-labels';
import { isValidRate, percentText } from './commission-format';
import { menuOpensUpwards } from './menu-direction';

describe('the row menu direction', () => {
  // The second and third rows sit on either side of the limit: 800 - 580 leaves 220 px, which is
  // enough, while 800 - 581 leaves 219. In the short window 250 - 92 leaves only 158 px, but the
  // 60 px above are fewer still, so the menu stays below.
  it.each([
    ['low in the window with more room above', { top: 600, bottom: 632 }, 800, true],
    ['just 220 px above the bottom edge', { top: 548, bottom: 580 }, 800, false],
    ['219 px above the bottom edge', { top: 549, bottom: 581 }, 800, true],
    ['high in the window', { top: 100, bottom: 132 }, 800, false],
    ['in a short window with less room above than below', { top: 60, bottom: 92 }, 250, false],
  ])('%s: upwards %s', (_label, button, height, upwards) => {
    expect(menuOpensUpwards(button, height)).toBe(upwards);
  });
});

describe('the account labels', () => {
  it.each([
    ['dovidod', 'Dovidod'],
    ['admin', 'Admin'],
    ['superadmin', 'Superadmin'],
    ['customer', 'customer'],
    ['beobachter', 'beobachter'],
  ])('the role %s reads %s', (role, label) => {
    expect(getRoleLabel(role)).toBe(label);
  });

  // The first two rows differ only in `isActive` and end alike, because the block is tested first.
  it.each([
    [{ isActive: true, isBlocked: true }, 'Blockiert', 'blocked'],
    [{ isActive: false, isBlocked: true }, 'Blockiert', 'blocked'],
    [{ isActive: true, isBlocked: false }, 'Aktiv', 'active'],
    [{ isActive: false, isBlocked: false }, 'Inaktiv', 'inactive'],
  ])('%o is %s', (account, text, tone) => {
    expect(accountState(account)).toEqual({ text, tone });
  });

  it('points the chevron up while a card is expanded', () => {
    expect(chevronIcon(true)).toBe('fas fa-chevron-up');
    expect(chevronIcon(false)).toBe('fas fa-chevron-down');
  });
});

describe('the commission formats', () => {
  it.each([
    [1234.5, '1.234,50 €'],
    [10, '10,00 €'],
    [0.5, '0,50 €'],
  ])('the amount %d reads %s', (amount, text) => {
    expect(formatEuro(amount)).toBe(text);
  });

  // Zero has to read "0%": only null and undefined are replaced by an empty text.
  it.each([
    [12.5, '12.5%'],
    [10, '10%'],
    [0, '0%'],
  ])('the rate %d reads %s', (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });

  // Doubling finds the half steps: 12.5 gives 25, a whole number, but 12.25 gives 24.5.
  it.each([
    [0, true],
    [100, true],
    [12.5, true],
    [12.25, false],
    [-0.5, false],
    [100.5, false],
    [null, false],
    [Number.NaN, false],
  ])('the rate %s may be saved: %s', (rate, valid) => {
    expect(isValidRate(rate)).toBe(valid);
  });
});
