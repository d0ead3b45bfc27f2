/*
 * Pins the German number texts: 1234.5 rounds up to 1.235 as a whole and keeps two decimals as
 * money; missing values read as zero.
 */
import { describe, expect, it } from 'vitest';
import { germanMoney, germanWhole } from './portal-formats';

describe('portal number formats', () => {
  it.each([
    [3500, '3.500'],
    [1234.5, '1.235'],
    [0.4, '0'],
    [null, '0'],
  ])('whole %s reads %s', (value, text) => expect(germanWhole(value)).toBe(text));

  it.each([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [28.456, '28,46'],
    [undefined, '0,00'],
  ])('money %s reads %s', (value, text) => expect(germanMoney(value)).toBe(text));
});
