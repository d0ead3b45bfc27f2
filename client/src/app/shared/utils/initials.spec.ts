/*
 * Checks that initialsOf upper-cases first letters and that an empty name, an absent last name or
 * a null person adds nothing, not even the word "undefined".
 */
import { describe, expect, it } from 'vitest';
import { initialsOf } from './initials';

describe('initials', () => {
  it.each([
    ['anna', 'berg', 'AB'],
    ['Anna', 'Berg', 'AB'],
    ['', 'berg', 'B'],
    ['', '', ''],
  ])('%j %j gives %j', (firstName, lastName, initials) => {
    expect(initialsOf({ firstName, lastName })).toBe(initials);
  });

  it('adds nothing for a missing last name', () => {
    expect(initialsOf({ firstName: 'karl' })).toBe('K');
  });

  it('is empty without a person', () => {
    expect(initialsOf(null)).toBe('');
  });
});
