/*
 * Runs the documents page against a stubbed portal service whose file requests stay open as
 * Subjects, so each test decides when a file arrives or fails. Object URLs are faked with a
 * counter and logged in two lists, which lets the tests check that a URL is made only for a file
 * still wanted and is released afterwards. No template is queried: the tests call the page's
 * methods and read its signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PortalDocument } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomerDocumentsComponent } from './customer-documents.component';

const entry = (id: string, fields: Partial<PortalDocument> = {}): PortalDocument => ({
  _id: id,
  originalName: `${id}.png`,
  mimetype: 'image/png',
  size: 10,
  uploadedAt: '2026-01-01T00:00:00.000Z',
  source: 'customer',
  sourceLabel: 'Kundendaten',
  customerId: 'c1',
  ...fields,
});

describe('CustomerDocumentsComponent', () => {
  // Keyed by the last segment of the requested address, which is the entry's id; a second request
  // for the same id replaces the first.
  const files = new Map<string, Subject<Blob>>();
  let created: string[];
  let revoked: string[];
  const toast = { success: vi.fn(), error: vi.fn() };

  beforeEach(() => {
    files.clear();
    created = [];
    revoked = [];
    // The toast object is shared by all tests, and the refusal test compares the whole list of
    // calls, so earlier calls must be dropped.
    toast.error.mockClear();
    // Starts again for each test, so the first URL made in a test is blob:1.
    let counter = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:${++counter}`;
      created.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: CustomerPortalService,
          useValue: {
            getMyDocuments: () => of({ success: true, data: [entry('a'), entry('b')] }),
            // An entry with an empty source gets an empty address, the case the page has to
            // refuse.
            getDocumentDownloadUrl: (document: PortalDocument) => (document.source ? `/api/customer-portal/documents/${document._id}` : ''),
            getDocumentFile: (url: string) => {
              const reply = new Subject<Blob>();
              files.set(url.split('/').pop()!, reply);
              return reply;
            },
          },
        },
        { provide: ToastService, useValue: toast },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function create() {
    const fixture = TestBed.createComponent(CustomerDocumentsComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('never shows a late image in the dialog of another file, and releases its URL', () => {
    const page = create();
    page.openPreview(entry('a'));
    page.openPreview(entry('b'));
    // Opening a gave it visit 2 and opening b visit 4, as each opening also counts its
    // closePreview; 2 no longer matches, so no URL is created.
    files.get('a')!.next(new Blob(['a']));
    expect(page.previewDoc()?._id).toBe('b');
    expect(page.previewUrl()).toBeNull();
    expect(created).toEqual([]);

    files.get('b')!.next(new Blob(['b']));
    expect(page.previewUrl()).toBe('blob:1');
    page.closePreview();
    expect(revoked).toEqual(['blob:1']);
    expect(page.previewDoc()).toBeNull();
  });

  it('ignores a preview that arrives after its dialog was closed', () => {
    const page = create();
    page.openPreview(entry('a'));
    page.closePreview();
    // Closing raised the counter from 2 to 3, so the reply for visit 2 is dropped.
    files.get('a')!.next(new Blob(['a']));
    expect(page.previewUrl()).toBeNull();
    expect(created).toEqual([]);
  });

  it('closes a failed preview with its toast', () => {
    const page = create();
    // The failure handler logs as well; the empty replacement keeps the expected error out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.openPreview(entry('a'));
    files.get('a')!.error(new Error('401'));
    expect(toast.error).toHaveBeenCalledWith('Bild konnte nicht geladen werden');
    expect(page.previewDoc()).toBeNull();
  });

  it('refuses an entry without an address before any request', () => {
    const page = create();
    page.openPreview(entry('x', { source: '' }));
    page.downloadDocument(entry('x', { source: '' }));
    page.openDocument(entry('x', { source: '' }));
    // The map gains an entry only when a file is requested, so size 0 proves that none of the
    // three methods got that far.
    expect(files.size).toBe(0);
    expect(toast.error.mock.calls.map(([text]) => text)).toEqual([
      'Vorschau kann nicht geladen werden',
      'Dokument kann nicht heruntergeladen werden',
      'Dokument kann nicht geöffnet werden',
    ]);
    expect(page.previewDoc()).toBeNull();
  });

  it('downloads under the original name, else "dokument", and revokes the URL at once', () => {
    const page = create();
    const names: string[] = [];
    // A plain function instead of an arrow, so that this is the clicked anchor and its download
    // name can be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    page.downloadDocument(entry('a', { originalName: 'Vertrag.pdf' }));
    files.get('a')!.next(new Blob(['a']));
    page.downloadDocument(entry('b', { originalName: '' }));
    files.get('b')!.next(new Blob(['b']));
    expect(names).toEqual(['Vertrag.pdf', 'dokument']);
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });
});
