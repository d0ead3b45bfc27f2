/*
 * Checks the announcement rules as plain functions, with no component and no server. The role
 * table passes the flags it has just checked on to the defaults, so one row follows a user through
 * to the preselected audience. The other cases cover which audiences are offered, when a draft may
 * be created and how a priority becomes a translation key.
 */
import { testUser } from '../../core/auth/session-test-bed';
import { AnnouncementType } from '../../core/models/announcement.model';
import { AnnouncementRoles, announcementDefaults, announcementRoles, mayCreate, priorityLabelKey, targetOptions } from './announcement-rules';

describe('announcement rules', () => {
  // The master flag decides the audience, not the admin flag: a plain admin starts at
  // 'all_beraters', an admin who is also a master consultant at 'my_beraters'.
  it.each<[string, ReturnType<typeof testUser> | null, AnnouncementRoles, string]>([
    ['a consultant', testUser('dovidod'), { isMasterDovidod: false, isAdmin: false, canCreate: false }, 'all_beraters'],
    ['a master consultant', testUser('dovidod', { isMasterDovidod: true }), { isMasterDovidod: true, isAdmin: false, canCreate: true }, 'my_beraters'],
    ['an admin', testUser('admin'), { isMasterDovidod: false, isAdmin: true, canCreate: true }, 'all_beraters'],
    ['a superadmin', testUser('superadmin'), { isMasterDovidod: false, isAdmin: true, canCreate: true }, 'all_beraters'],
    ['an admin who is a master consultant', testUser('admin', { isMasterDovidod: true }), { isMasterDovidod: true, isAdmin: true, canCreate: true }, 'my_beraters'],
    ['nobody signed in', null, { isMasterDovidod: false, isAdmin: false, canCreate: false }, 'all_beraters'],
  ])('%s: role flags and the default audience', (_who, user, roles, target) => {
    expect(announcementRoles(user)).toEqual(roles);
    expect(announcementDefaults(roles, 'en')).toEqual({
      title: '',
      type: 'text',
      url: '',
      priority: 'normal',
      language: 'en',
      targetType: target,
      expiresAt: null,
    });
  });

  it('offers administrators every audience and everyone else their own consultants only', () => {
    // The comparison goes by position, so the order of the options counts too.
    expect(targetOptions(true).map((option) => option.value)).toEqual(['my_beraters', 'all_beraters', 'all_users']);
    expect(targetOptions(false).map((option) => option.value)).toEqual(['my_beraters']);
  });

  // The columns are type, title, address, whether a PDF is chosen, and the expected answer. A
  // title of three blanks passes because it is compared with '' untrimmed, and a leftover PDF does
  // not hold back a text because hasPdf matters for the type 'pdf' alone.
  it.each<[string, AnnouncementType, string, string, boolean, boolean]>([
    ['text with a title', 'text', 'Hinweis', '', false, true],
    ['a title of blanks only', 'text', '   ', '', false, true],
    ['no title', 'text', '', '', false, false],
    ['a link without address', 'link', 'Hinweis', '', false, false],
    ['a link with address', 'link', 'Hinweis', 'https://example.com', false, true],
    ['a video with address', 'video', 'Hinweis', 'https://youtu.be/x', false, true],
    ['a picture without address', 'image', 'Hinweis', '', false, false],
    ['a PDF without file', 'pdf', 'Hinweis', '', false, false],
    ['a PDF with file', 'pdf', 'Hinweis', '', true, true],
    ['text with a file left from a PDF', 'text', 'Hinweis', '', true, true],
  ])('create button: %s', (_case, type, title, url, hasPdf, enabled) => {
    expect(mayCreate({ title, type, url }, hasPdf)).toBe(enabled);
  });

  it('builds the priority label key from the value in capitals', () => {
    expect(['normal', 'important', 'urgent'].map(priorityLabelKey)).toEqual([
      'ANNOUNCEMENTS.PRIORITY.NORMAL',
      'ANNOUNCEMENTS.PRIORITY.IMPORTANT',
      'ANNOUNCEMENTS.PRIORITY.URGENT',
    ]);
  });
});
