/*
 * Follows one ImageView through show, replace and close, with the browser's URL functions mocked,
 * to prove that every object URL it makes is revoked exactly once.
 */
import { ImageView } from './image-view';

describe('ImageView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('revokes the URL of the image it replaces and of the one it closes', () => {
    let made = 0;
    // Numbered addresses tell the first image's URL from the second's, so the assertions can show
    // which one was revoked.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://localhost/${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Only this view's addresses count: a deferred release of another test's download may land meanwhile.
    const revoked = () => revoke.mock.calls.map(([url]) => url).filter((url) => url.startsWith('blob:http://localhost/'));
    const view = new ImageView();

    view.show(new Blob(['a'], { type: 'image/png' }), 'erstes.png');
    expect([view.url(), view.name()]).toEqual(['blob:http://localhost/1', 'erstes.png']);
    expect(revoked()).toEqual([]);

    view.show(new Blob(['b'], { type: 'image/png' }), 'zweites.png');
    expect(revoked()).toEqual(['blob:http://localhost/1']);
    expect([view.url(), view.name()]).toEqual(['blob:http://localhost/2', 'zweites.png']);

    view.close();
    expect(revoked()).toEqual(['blob:http://localhost/1', 'blob:http://localhost/2']);
    expect([view.url(), view.name()]).toEqual([null, '']);
    // Closing again finds a null URL and must revoke nothing, so the count stays at 2.
    view.close();
    expect(revoked()).toHaveLength(2);
  });
});
