/*
 * Checks `fieldErrorText` with plain error objects shaped like those of Angular's validators, so
 * no form is needed. The rows cover both text tables, the order of the rules and the fields with
 * special wording.
 */
import { REGISTER_TEXTS, RegisterField, fieldErrorText } from './register-texts';

describe('registration error lines', () => {
  // Columns are test name, table, field, errors and expected line. One row carries `required` and
  // `minlength` together to pin down that the first rule wins.
  it.each<[string, 'de' | 'tr', RegisterField, Record<string, unknown> | null, string]>([
    ['no errors', 'de', 'firstName', null, ''],
    ['required name', 'de', 'firstName', { required: true }, 'Vorname ist erforderlich'],
    ['required name in Turkish', 'tr', 'firstName', { required: true }, 'Ad gereklidir'],
    ['required wins over length', 'de', 'lastName', { required: true, minlength: { requiredLength: 2 } }, 'Nachname ist erforderlich'],
    ['e-mail syntax', 'de', 'email', { email: true }, 'Bitte geben Sie eine gültige E-Mail-Adresse ein'],
    ['short name', 'de', 'firstName', { minlength: { requiredLength: 2, actualLength: 1 } }, 'Vorname muss mindestens 2 Zeichen lang sein'],
    ['short password in Turkish', 'tr', 'password', { minlength: { requiredLength: 8, actualLength: 7 } }, 'Şifre en az 8 karakter olmalıdır'],
    ['mismatch', 'de', 'confirmPassword', { passwordMismatch: true }, 'Passwörter stimmen nicht überein'],
    ['privacy', 'de', 'acceptPrivacy', { required: true }, 'Sie müssen die Datenschutzerklärung akzeptieren'],
  ])('%s', (_name, language, field, errors, expected) => {
    expect(fieldErrorText(REGISTER_TEXTS[language], field, errors)).toBe(expected);
  });
});
