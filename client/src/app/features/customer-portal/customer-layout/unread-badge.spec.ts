/*
 * Pins the badge text at its edges: empty at 0, plain up to 99, "99+" from 100.
 */
import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './unread-badge';

describe('unreadBadgeText', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
