/*
 * Checks which text wins when an error offers several, and that odd errors still yield the
 * fallback. Most rows carry more than one candidate or an empty one, so a changed precedence shows
 * up as a different string.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { errorText } from './error-text';

/**
 * The body is kept as given, so a string stays a string, like an HTML page from a proxy.
 */
const failure = (body: unknown) => new HttpErrorResponse({ status: 400, error: body });

describe('errorText', () => {
  it.each([
    ['the validation list, when the caller reads it', failure({ message: 'Ungültig', errors: ['a', 'b'] }), true, 'a\nb'],
    ['the message, when the caller does not read the list', failure({ message: 'Ungültig', errors: ['a'] }), false, 'Ungültig'],
    ['the message, when the list is empty', failure({ message: 'Ungültig', errors: [] }), true, 'Ungültig'],
    ['the fallback, when neither is there', failure({ errors: [] }), true, 'Fehler'],
    ['the fallback for a body that is no record', failure('<html>Bad Gateway</html>'), false, 'Fehler'],
    ['the fallback for a network failure', new HttpErrorResponse({ status: 0 }), false, 'Fehler'],
    ['the fallback for something else thrown', new Error('x'), false, 'Fehler'],
  ])('shows %s', (_name, error, useErrors, expected) => {
    expect(errorText(error, 'Fehler', { useErrors })).toBe(expected);
  });
});
