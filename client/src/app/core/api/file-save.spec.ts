/*
 * Follows one download from blob to released URL, with browser calls replaced by spies and time
 * held still, so the order of click and release can be checked.
 */
import { saveBlob } from './file-save';

describe('saveBlob', () => {
  it('saves under the given name through an object URL released once the click was handled, leaving no link behind', () => {
    vi.useFakeTimers();
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:datei');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string }[] = [];
    // A `function` rather than an arrow, so `this` is the clicked link; its values are copied now
    // because the link is removed right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const blob = new Blob(['x'], { type: 'application/pdf' });

    saveBlob(blob, 'Vertrag März.pdf');

    expect(create).toHaveBeenCalledWith(blob);
    expect(clicked).toEqual([{ href: 'blob:datei', download: 'Vertrag März.pdf' }]);
    expect(revoke).not.toHaveBeenCalled();
    // Runs the zero-delay timer that `saveBlob` set; until then the URL must still be valid.
    vi.advanceTimersByTime(0);
    expect(revoke).toHaveBeenCalledWith('blob:datei');
    expect(document.querySelectorAll('a').length).toBe(0);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});
