/*
 * Checks which texts count as a committed colour and which colour is shown for a stored value.
 */
import { describe, expect, it } from 'vitest';
import { isHexColour, shownColour } from './colour';

describe('theme colours', () => {
  it.each([
    ['#34d399', true],
    ['#ABCDEF', true],
    ['#abc', false],
    ['34d399', false],
    ['#34d3999', false],
    ['#34g399', false],
    ['mint', false],
    ['', false],
  ])('%j has the committed form: %s', (text, valid) => {
    expect(isHexColour(text)).toBe(valid);
  });

  // The fallback '#000001' differs from the other expected colours, so a row expecting it proves
  // that the fallback was taken.
  it.each([
    ['#112233', '#112233'],
    ['mint', '#34d399'],
    ['indigo', '#6366f1'],
    ['grün', '#000001'],
    ['', '#000001'],
  ])('shows %j as %s', (value, colour) => {
    expect(shownColour(value, '#000001')).toBe(colour);
  });
});
