/*
 * Pins formatEuro to two rounded decimals, dots between thousands, and "0,00 €" for null and
 * undefined as for zero.
 */
import { describe, expect, it } from 'vitest';
import { formatEuro } from './euro';

describe('euro amounts', () => {
  it.each([
    [10, '10,00 €'],
    [0.5, '0,50 €'],
    [1234.5, '1.234,50 €'],
    [1234567.891, '1.234.567,89 €'],
    [0, '0,00 €'],
    [null, '0,00 €'],
    [undefined, '0,00 €'],
  ])('%s reads %s', (amount, text) => {
    expect(formatEuro(amount)).toBe(text);
  });
});
