/*
 * Checks the title and text of a referral link, above all when each falls back to its default
 * wording.
 */
import { describe, expect, it } from 'vitest';
import { referralShareText, referralShareTitle } from './referral-share-texts';

describe('referral share texts', () => {
  it.each([
    ['Energie Klar', 'Energie Klar'],
    ['', 'Dovidod-AMPERO'],
    [undefined, 'Dovidod-AMPERO'],
  ])('titles the link %j as %j', (appTitle, title) => {
    expect(referralShareTitle(appTitle)).toBe(title);
  });

  // A message of blanks alone is trimmed to nothing and counts as missing; an empty name is
  // replaced within the invitation sentence as well.
  it.each([
    ['  Sparen Sie mit mir!  ', 'Bea Berater', 'Sparen Sie mit mir!'],
    ['   ', 'Bea Berater', 'Bea Berater lädt Sie ein, Kunde zu werden.'],
    [undefined, 'Bea Berater', 'Bea Berater lädt Sie ein, Kunde zu werden.'],
    ['', '', 'Ihr Dovidod lädt Sie ein, Kunde zu werden.'],
    [null, undefined, 'Ihr Dovidod lädt Sie ein, Kunde zu werden.'],
  ])('describes the link with message %j of %j as %j', (message, name, text) => {
    expect(referralShareText(message, name)).toBe(text);
  });
});
