/*
 * Checks the choice of text colour and the contrast ratio behind it.
 */
import { contrastRatio, readableTextOn } from './readable-text';

describe('readable text colour', () => {
  // On #6366f1 white reaches only about 4.47 and the dark grey about 3.29, so the choice falls
  // through to black with about 4.70.
  it.each([
    ['#34d399', '#1f2937'],
    ['#f97316', '#1f2937'],
    ['#14b8a6', '#1f2937'],
    ['#1f2937', '#ffffff'],
    ['#475569', '#ffffff'],
    ['#6366f1', '#000000'],
    ['#8b5cf6', '#000000'],
    ['#ef4444', '#000000'],
  ])('on %s is %s, at 4.5:1 or better', (background, text) => {
    expect(readableTextOn(background)).toBe(text);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures the WCAG ratio', () => {
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#667eea', '#ffffff')).toBeCloseTo(3.66, 2);
  });
});
