/*
 * Checks which HTTP request each client method sends and how the unread count follows the replies.
 * A fresh client and mock backend are made before each test, so no count carries over from one
 * case to the next. The request table runs every entry through the same capture helper, while the
 * count tests answer the request by hand and then read `unreadCount$`.
 */
import { firstValueFrom } from 'rxjs';
import { EducationService } from './education.service';
import { capture, setUpClient } from '../testing/http-capture';

describe('EducationService', () => {
  let education: EducationService;
  let backend: ReturnType<typeof setUpClient<EducationService>>['backend'];

  beforeEach(() => ({ client: education, backend } = setUpClient(EducationService)));

  const material = { title: 'Tarife', type: 'link' as const, url: 'https://example.com', category: 'sales' as const, language: 'de', sharedWith: ['u1'] };

  // Each row gives the test name, the call, and the expected method, path and body. The paths
  // leave out the `/api` prefix that the `expectOne` calls further down spell out.
  it.each<[string, (s: EducationService) => unknown, string, string, unknown]>([
    ['getMaterials', (s) => s.getMaterials(), 'GET', '/education', null],
    ['createMaterial', (s) => s.createMaterial(material), 'POST', '/education', material],
    ['updateMaterial', (s) => s.updateMaterial('m1', material), 'PUT', '/education/m1', material],
    ['deleteMaterial', (s) => s.deleteMaterial('m1'), 'DELETE', '/education/m1', null],
    ['getStats', (s) => s.getStats(), 'GET', '/education/stats', null],
    ['getDovidodList', (s) => s.getDovidodList(), 'GET', '/education/dovidod/list', null],
    ['getPdf', (s) => s.getPdf('m1'), 'GET', '/education/pdf/m1', null],
    ['registerView', (s) => s.registerView('m1'), 'POST', '/education/m1/view', {}],
    ['getUnreadCount', (s) => s.getUnreadCount(), 'GET', '/education/unread-count', null],
    ['getShareStatus', (s) => s.getShareStatus(), 'GET', '/users/share-status', null],
    ['generateShareToken', (s) => s.generateShareToken(), 'POST', '/users/generate-token', {}],
    ['connectByToken', (s) => s.connectByToken('abc'), 'POST', '/users/connect-by-token', { token: 'abc' }],
    ['disconnectMasterDovidod', (s) => s.disconnectMasterDovidod(), 'POST', '/users/disconnect-master', {}],
  ])('%s', (_name, call, method, path, body) => {
    // The empty query is part of the expectation, so a call that began to send URL parameters
    // would fail here.
    expect(capture(backend, () => call(education) as never)).toEqual({ method, path, query: '', body });
  });

  // Both replies carry 5, yet the second must give 0: the `success` flag decides, not the presence
  // of data.
  it.each([
    ['a successful reply', { success: true, data: { unreadCount: 5 } }, 5],
    ['an unsuccessful reply', { success: false, data: { unreadCount: 5 } }, 0],
  ])('sets the unread count from %s', async (_name, reply, count) => {
    education.refreshUnreadCount();
    backend.expectOne('/api/education/unread-count').flush(reply);
    expect(await firstValueFrom(education.unreadCount$)).toBe(count);
  });

  // The first reply sets 2 because the count starts at 0; without that step the test would pass
  // even if a failure changed nothing.
  it('sets the unread count to 0 after a failed request', async () => {
    education.refreshUnreadCount();
    backend.expectOne('/api/education/unread-count').flush({ success: true, data: { unreadCount: 2 } });
    education.refreshUnreadCount();
    backend.expectOne('/api/education/unread-count').error(new ProgressEvent('error'));
    expect(await firstValueFrom(education.unreadCount$)).toBe(0);
  });

  // `text` has no icon of its own and so shows the fallback.
  it('gives material type icons with "fas fa-file" for other types', () => {
    expect(['video', 'pdf', 'text'].map((type) => education.getTypeIcon(type))).toEqual(['fas fa-video', 'fas fa-file-pdf', 'fas fa-file']);
  });
});
