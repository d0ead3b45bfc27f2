/*
 * Checks the announcement client against a mocked HTTP backend: the requests it sends, its unread
 * counter and its lookup helpers. The client and the backend are set again before each test. The
 * request table looks at what goes out and answers nothing, while the counter test also flushes
 * replies, and its steps build on one another.
 */
import { firstValueFrom } from 'rxjs';
import { AnnouncementService } from './announcement.service';
import { capture, setUpClient } from '../testing/http-capture';

describe('AnnouncementService', () => {
  let announcements: AnnouncementService;
  let backend: ReturnType<typeof setUpClient<AnnouncementService>>['backend'];

  // The parentheses make the braces an object expression, a destructuring assignment to the two
  // outer variables; without them they would be read as a function body.
  beforeEach(() => ({ client: announcements, backend } = setUpClient(AnnouncementService)));

  const record = { title: 'Neu', type: 'text' as const, targetType: 'all_users' as const };

  // Paths stand below the API root, so they lack the /api that the expectOne calls further down
  // need. Calls without a payload expect null as body, but markAsRead posts an empty object.
  it.each<[string, (s: AnnouncementService) => unknown, string, string, unknown]>([
    ['getAnnouncements', (s) => s.getAnnouncements(), 'GET', '/announcements', null],
    ['createAnnouncement', (s) => s.createAnnouncement(record), 'POST', '/announcements', record],
    ['updateAnnouncement', (s) => s.updateAnnouncement('a1', record), 'PUT', '/announcements/a1', record],
    ['deleteAnnouncement', (s) => s.deleteAnnouncement('a1'), 'DELETE', '/announcements/a1', null],
    ['markAsRead', (s) => s.markAsRead('a1'), 'POST', '/announcements/a1/read', {}],
    ['getPdf', (s) => s.getPdf('a1'), 'GET', '/announcements/pdf/a1', null],
    ['getUnreadCount', (s) => s.getUnreadCount(), 'GET', '/announcements/unread-count', null],
  ])('%s', (_name, call, method, path, body) => {
    expect(capture(backend, () => call(announcements) as never)).toEqual({ method, path, query: '', body });
  });

  it('sets the unread count from a successful refresh and 0 after a failure', async () => {
    announcements.refreshUnreadCount();
    backend.expectOne('/api/announcements/unread-count').flush({ success: true, data: { unreadCount: 3 } });
    // The stream replays its current value on subscription, so this resolves at once with what the
    // refresh stored.
    expect(await firstValueFrom(announcements.unreadCount$)).toBe(3);

    announcements.decrementUnreadCount();
    expect(await firstValueFrom(announcements.unreadCount$)).toBe(2);

    announcements.refreshUnreadCount();
    // The count is 2 at this point, so the 0 below shows that a failure resets it rather than
    // keeping the last known value.
    backend.expectOne('/api/announcements/unread-count').flush('down', { status: 500, statusText: 'Server Error' });
    expect(await firstValueFrom(announcements.unreadCount$)).toBe(0);

    announcements.decrementUnreadCount();
    expect(await firstValueFrom(announcements.unreadCount$)).toBe(0);
  });

  // An id has exactly 11 characters: the rows with 10 and 12 give null. The rows with markup and
  // with a space also have 11, so they fail for their characters, not their length. An id of the
  // right form on another host gives null too.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=5', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQ', null],
    ['https://example.com/dQw4w9WgXcQ', null],
    ['https://youtu.be/a_b-C1d2E3f', 'a_b-C1d2E3f'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ#start', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w"><b>x', null],
    ['https://www.youtube.com/embed/dQw4 9WgXcQ', null],
    ['', null],
  ])('extractYouTubeId(%s) is %s', (url, id) => {
    expect(announcements.extractYouTubeId(url)).toBe(id);
  });

  it('gives the display classes with their fallbacks', () => {
    expect(announcements.getYouTubeThumbnail('dQw4w9WgXcQ')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    expect([announcements.getTypeIcon('text'), announcements.getTypeIcon('poll')]).toEqual(['fas fa-align-left', 'fas fa-bullhorn']);
    // An empty priority takes the same path as an unknown one and ends at the normal class.
    expect([announcements.getPriorityClass('urgent'), announcements.getPriorityClass('')]).toEqual(['priority-urgent', 'priority-normal']);
    expect([announcements.getPriorityIcon('important'), announcements.getPriorityIcon(undefined)]).toEqual([
      'fas fa-exclamation-circle',
      'fas fa-info-circle',
    ]);
  });
});
