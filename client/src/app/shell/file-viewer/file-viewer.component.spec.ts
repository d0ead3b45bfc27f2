/*
 * Opens files through the viewer service and checks what the viewer component draws, with HTTP
 * answered by the testing backend. Opening a PDF starts a request at once, so a test opens the
 * file, flushes the reply and only then renders. The other kinds are rendered straight from their
 * address. Object URL functions are mocked where the life of the PDF copy is followed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { fileKind } from './file-viewer';
import { FileViewerComponent } from './file-viewer.component';
import { FileViewerService } from './file-viewer.service';

describe('file viewer', () => {
  // Only the text after the last dot counts, in lower case: "zeichnung.svg.html" gives "html" and
  // is unknown, "LIESMICH" has no dot and is looked up whole, and "archiv." leaves nothing to
  // match. "ogg" is listed under both video and audio, and the video entry is found first.
  it.each([
    ['foto.JPG', 'image', 'img.viewer-image'],
    ['logo.svg', 'image', 'img.viewer-image'],
    ['Rechnung.PDF', 'pdf', 'iframe.viewer-pdf'],
    ['clip.ogg', 'video', 'video source[type="video/mp4"]'],
    ['film.mov', 'video', 'video'],
    ['song.mp3', 'audio', 'audio source[type="audio/mpeg"]'],
    ['sprachnachricht.m4a', 'audio', 'audio'],
    ['notes.txt', 'text', '.viewer-no-preview'],
    ['Vertrag.docx', 'office', '.viewer-no-preview'],
    ['seite.html', 'unknown', '.viewer-no-preview'],
    ['zeichnung.svg.html', 'unknown', '.viewer-no-preview'],
    ['LIESMICH', 'unknown', '.viewer-no-preview'],
    ['archiv.', 'unknown', '.viewer-no-preview'],
  ])('%s is a %s file shown as %s', async (name, kind, selector) => {
    expect(fileKind(name)).toBe(kind);
    const { fixture, http, viewer } = setUp();
    viewer.open('/api/files/1', name);
    // Without this reply a PDF would have no typed copy yet when the page is rendered.
    if (kind === 'pdf') http.expectOne('/api/files/1').flush(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    await render(fixture);
    const body = (fixture.nativeElement as HTMLElement).querySelector('.viewer-body')!;
    expect(body.querySelector(selector)).not.toBeNull();
    // A single child shows that the presentations exclude each other, for example no download
    // offer beside an image.
    expect(body.children).toHaveLength(1);
    if (selector === '.viewer-no-preview') expect(body.textContent).toContain('Datei herunterladen');
  });

  it('shows a PDF only from its own application/pdf copy, and revokes that copy when the file is replaced or closed', async () => {
    const { fixture, http, viewer } = setUp();
    const made: Blob[] = [];
    // Keeps each blob for inspection and numbers the returned addresses from 1, so the first copy
    // can be told apart from the opener's own address.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:http://localhost/${made.length}`;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

    viewer.open('blob:http://localhost/opener', 'angebot.pdf');
    // The reply claims to be HTML, yet the viewer wraps the bytes in a new blob typed
    // application/pdf, which is the only type recorded below.
    http.expectOne('blob:http://localhost/opener').flush(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }));
    await render(fixture);
    expect(made.map((blob) => blob.type)).toEqual(['application/pdf']);
    expect((fixture.nativeElement as HTMLElement).querySelector('iframe')!.getAttribute('src')).toBe('blob:http://localhost/1');

    // Replacing the file releases the previous PDF before the new one is set. The image needs no
    // copy, which is why the create count is still 1 at the end.
    viewer.open('data:image/png;base64,AAAA', 'bild.png');
    await render(fixture);
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
    // The opener owns the address it passed in; the viewer revokes just the copy it made.
    expect(revoke).not.toHaveBeenCalledWith('blob:http://localhost/opener');
    viewer.close();
    await render(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('.viewer-overlay')).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('offers the download when a PDF cannot be read, and closes on the dark area but not inside the box', async () => {
    const { fixture, http, viewer } = setUp();
    viewer.open('/api/files/2', 'fehlt.pdf');
    // The error branch marks the PDF as failed, which turns the presentation from "pdf" into
    // "download".
    http.expectOne('/api/files/2').flush(new Blob([]), { status: 404, statusText: 'Not Found' });
    await render(fixture);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.viewer-no-preview')).not.toBeNull();
    host.querySelector<HTMLElement>('.viewer-box')!.click();
    await render(fixture);
    expect(host.querySelector('.viewer-overlay')).not.toBeNull();
    host.querySelector<HTMLElement>('.viewer-overlay')!.click();
    await render(fixture);
    expect(host.querySelector('.viewer-overlay')).toBeNull();
  });
});

/**
 * The first change detection runs ngOnInit, which subscribes to the service. Without it, opening a
 * PDF would send no request until the next render, and an expectOne placed before that would find
 * nothing.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService({})] });
  const fixture = TestBed.createComponent(FileViewerComponent);
  fixture.detectChanges();
  return { fixture, http: TestBed.inject(HttpTestingController), viewer: TestBed.inject(FileViewerService) };
}

/**
 * Applies the signals changed by the service or by a flushed reply, then waits for pending work
 * before the DOM is read.
 */
async function render(fixture: ComponentFixture<unknown>) {
  fixture.detectChanges();
  await fixture.whenStable();
}
