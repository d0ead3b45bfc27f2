/*
 * Covers the fallbacks of a referral link's title and text for empty, null and undefined input.
 */
import { shareTextOf, shareTitleOf } from './share-texts';

describe('share title and text of a referral link', () => {
  it.each([
    ['Energie Bea', 'Energie Bea'],
    ['', 'Dovidod-AMPERO'],
    [undefined, 'Dovidod-AMPERO'],
    [null, 'Dovidod-AMPERO'],
  ])('title of %j is %j', (appTitle, title) => {
    expect(shareTitleOf(appTitle)).toBe(title);
  });

  // Trimming takes line breaks at the ends too, and happens before the emptiness check, so a blank
  // message yields the invitation sentence.
  it.each([
    ['Jetzt wechseln!', 'Bea Berater', 'Jetzt wechseln!'],
    ['  Jetzt wechseln!\n ', 'Bea Berater', 'Jetzt wechseln!'],
    ['   ', 'Bea Berater', 'Bea Berater lädt Sie ein, Kunde zu werden.'],
    ['', 'Bea Berater', 'Bea Berater lädt Sie ein, Kunde zu werden.'],
    [undefined, '', 'Ihr Dovidod lädt Sie ein, Kunde zu werden.'],
    [null, undefined, 'Ihr Dovidod lädt Sie ein, Kunde zu werden.'],
  ])('text of message %j and name %j is %j', (message, name, text) => {
    expect(shareTextOf(message, name)).toBe(text);
  });
});
