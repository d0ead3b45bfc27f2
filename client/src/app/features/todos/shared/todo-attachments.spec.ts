import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { TodoEmailAttachment } from '../../../core/models/todo.model';
import { TodoService } from '../../../core/services/todo.service';
import { OPENED_URL_LIFETIME_MS, TodoAttachmentOpener } from './todo-attachment-opener';
import { attachmentIcon, attachmentSize, safeFileName } from './todo-attachments';

describe('todo e-mail files', () => {
  // The spreadsheet type also contains "document" (in "officedocument"), so it gets the Excel icon
  // only because that rule is tested before the Word one.
  it.each([
    [undefined, 'fa-file'],
    ['application/pdf', 'fa-file-pdf'],
    ['image/png', 'fa-file-image'],
    ['application/vnd.ms-excel', 'fa-file-excel'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'fa-file-excel'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'fa-file-word'],
    ['application/msword', 'fa-file-word'],
    ['text/html', 'fa-file'],
  ])('the icon of %s is %s', (type, icon) => {
    expect(attachmentIcon(type)).toBe(icon);
  });

  // 1536 / 1024 is 1.5 and rounds to 2, while 100 bytes round down to "0 KB". A size of 0 counts
  // as no size and gives the empty text.
  it.each([
    [1536, '2 KB'],
    [100, '0 KB'],
    [2048, '2 KB'],
    [0, ''],
    [undefined, ''],
  ])('%s bytes show as %j', (size, text) => {
    expect(attachmentSize(size)).toBe(text);
  });

  // Both slash kinds split the path, so the Windows path leaves "a<b>.html", whose two reserved
  // characters become underscores. The lone control character is removed, which leaves nothing and
  // brings in the fallback name.
  it.each([
    ['Rechnung.pdf', 'Rechnung.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\temp\\a<b>.html', 'a_b_.html'],
    ['.versteckt', 'versteckt'],
    ['\u0007', 'datei'],
  ])('saves %j as %j', (name, cleaned) => {
    expect(safeFileName(name)).toBe(cleaned);
  });

  describe('opening', () => {
    let replies: Subject<Blob>[];
    let tab: { opener: unknown; location: { href: string }; close: ReturnType<typeof vi.fn> };
    let opened: number;
    let saved: { name: string; type: string }[];
    let failures: number;
    let opener: TodoAttachmentOpener;
    let destroy: () => void;

    beforeEach(() => {
      vi.useFakeTimers();
      replies = [];
      opened = 0;
      saved = [];
      failures = 0;
      // Starts with a non-null opener, so a later null proves that the code under test cleared it.
      tab = { opener: {}, location: { href: '' }, close: vi.fn() };
      vi.spyOn(window, 'open').mockImplementation(() => {
        opened++;
        return tab as unknown as Window;
      });
      // Counts per test, so the first address made in each test is "blob:test/1".
      let created = 0;
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++created}`);
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      // A plain function, not an arrow, because `this` has to be the clicked anchor whose download
      // name is read.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        saved.push({ name: this.download, type: '' });
      });
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      vi.spyOn(TestBed.inject(TodoService), 'getEmailAttachment').mockImplementation(() => {
        const reply = new Subject<Blob>();
        replies.push(reply);
        return reply;
      });
      // A child injector of its own lets a test end the opener's life through `destroy` while
      // TestBed stays up; what it doesn't provide is looked up in the parent.
      const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
      opener = runInInjectionContext(injector, () => new TodoAttachmentOpener());
      destroy = () => (injector as unknown as { destroy(): void }).destroy();
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    const file = (mimeType: string, originalName = 'Datei'): TodoEmailAttachment => ({ filename: 'aaaaaaaaaaaaaaaaaaaaaaaa.bin', originalName, mimeType });
    // The order matters: opening makes the service spy push a new Subject, and a Subject doesn't
    // replay, so the blob must be emitted after the opener has subscribed.
    const open = (attachment: TodoEmailAttachment, blob: Blob) => {
      opener.open('t1', attachment, () => failures++);
      replies.at(-1)!.next(blob);
    };

    it.each(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'text/plain'])(
      'opens %s in a new tab without a way back, as exactly that type, and releases the address later',
      (type) => {
        const createObjectURL = vi.mocked(URL.createObjectURL);
        open(file(type), new Blob(['x'], { type }));
        expect(opened).toBe(1);
        expect(tab.opener).toBeNull();
        expect(tab.location.href).toBe('blob:test/1');
        expect((createObjectURL.mock.calls[0]![0] as Blob).type).toBe(type);
        expect(saved).toEqual([]);
        // The tab may still be loading from the address, so it must stay valid until the lifetime
        // has passed.
        expect(URL.revokeObjectURL).not.toHaveBeenCalled();
        vi.advanceTimersByTime(OPENED_URL_LIFETIME_MS);
        expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
      },
    );

    // The expected name comes from safeFileName itself, whose results the table further up pins;
    // "../Unbekannt" is saved as "Unbekannt".
    it.each([
      ['text/html', 'Angebot.html'],
      ['image/svg+xml', 'Logo.svg'],
      ['application/octet-stream', '../Unbekannt'],
      ['', 'ohne Typ'],
    ])('saves %s under its cleaned name and opens no tab', (type, name) => {
      open(file(type, name), new Blob(['<script>alert(1)</script>'], { type }));
      expect(opened).toBe(0);
      expect(saved.map((entry) => entry.name)).toEqual([safeFileName(name)]);
      // Runs the timers due without delay: a saved file's address is released at once, not after
      // the lifetime of an opened one.
      vi.advanceTimersByTime(0);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    });

    // The listed type gets the tab opened, but the type of the blob that arrives decides whether
    // it is shown there.
    it('saves a file listed as a PDF that arrives as another type, closing the tab', () => {
      open(file('application/pdf', 'Rechnung.pdf'), new Blob(['<html>'], { type: 'text/html' }));
      expect(tab.close).toHaveBeenCalled();
      expect(saved.map((entry) => entry.name)).toEqual(['Rechnung.pdf']);
    });

    it('reports a failed fetch, closes the tab, and releases what is left when its owner goes', () => {
      opener.open('t1', file('application/pdf'), () => failures++);
      // Uses the Subject directly, since the `open` helper would deliver a blob instead of an
      // error.
      replies[0]!.error(new Error('404'));
      expect(failures).toBe(1);
      expect(tab.close).toHaveBeenCalled();

      open(file('image/png'), new Blob(['x'], { type: 'image/png' }));
      // No time has passed since the image was opened, so the release comes from the destruction
      // and not from the timer. The failed fetch made no address, hence number 1.
      destroy();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    });
  });
});
