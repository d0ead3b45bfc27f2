/*
 * Checks smtpWarningNeeded against a complete mail account, which needs no warning, and against
 * replies that must bring one. The account rows each spoil one field of the complete account, so a
 * wrong result points to that field.
 */
import { smtpWarningNeeded } from './smtp-warning';

describe('smtpWarningNeeded', () => {
  const complete = { isEnabled: true, host: 'smtp.example.test', port: 587, secure: false, user: 'berater@example.test', fromName: '' };

  it.each([
    ['a complete account', { success: true, data: complete }, false],
    ['an account switched off', { success: true, data: { ...complete, isEnabled: false } }, true],
    ['an account without host', { success: true, data: { ...complete, host: '' } }, true],
    ['an account without mailbox', { success: true, data: { ...complete, user: '' } }, true],
    ['a reply without data', { success: true }, true],
    ['no reply', null, true],
  ])('%s: warning %s', (_label, reply, expected) => {
    expect(smtpWarningNeeded(reply)).toBe(expected);
  });
});
