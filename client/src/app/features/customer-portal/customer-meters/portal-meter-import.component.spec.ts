/*
 * Drives the import dialog with made-up files and a stubbed upload, covering the size limit, the
 * lock during an upload, the result and the error texts. `upload` supplies the reply and `uploads`
 * counts the calls, so a test can tell a refused file from one that was sent. Where the order
 * matters the reply is a `Subject`, which leaves the upload outstanding until the test pushes an
 * answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { PortalMeterImportComponent } from './portal-meter-import.component';

const MIB = 1024 * 1024;
/**
 * Overrides `size` on an empty file, so the limit can be tested to the byte without filling 10 MiB
 * of memory.
 */
const fileOf = (size: number, name = 'zaehler.xlsx') => {
  const file = new File([], name);
  Object.defineProperty(file, 'size', { value: size });
  return file;
};
/**
 * Leaving out the file stands for a cancelled chooser: the handler gets an empty list and returns
 * early.
 */
const choose = (component: PortalMeterImportComponent, file?: File) => component.onImportFileSelected({ target: { files: file ? [file] : [] } } as unknown as Event);

describe('PortalMeterImportComponent', () => {
  // Looked up at each call of the stub, so a test can swap the reply between two imports of the
  // same component.
  let upload: () => Observable<unknown>;
  let uploads: number;

  beforeEach(() => {
    uploads = 0;
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: CustomerPortalService, useValue: { importMeters: () => (uploads++, upload()) } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      CUSTOMER_PORTAL: { IMPORT_FILE_TOO_LARGE: 'Die Datei ist zu groß. Maximal erlaubt: 10 MB', IMPORT_ERROR: 'Fehler beim Importieren der Zähler', IMPORT_ROW: 'Zeile' },
    });
    translate.use('de');
  });

  function render() {
    const fixture = TestBed.createComponent(PortalMeterImportComponent);
    fixture.detectChanges();
    let imported = 0;
    fixture.componentInstance.imported.subscribe(() => imported++);
    // `imported` is returned as a function because the number itself would be copied at 0 and
    // never show later emissions.
    return { fixture, component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, imported: () => imported };
  }

  it('takes a file of exactly 10 MiB and refuses one byte more before any upload, keeping a shown result', () => {
    const pending = new Subject<unknown>();
    upload = () => pending;
    const { component } = render();
    // 10 × 1048576 = 10485760 bytes still pass, as the component refuses only what is larger than
    // the limit.
    choose(component, fileOf(10 * MIB));
    expect(component.importFile()?.size).toBe(10 * MIB);
    component.doImport();
    pending.next({ success: true, data: { success: 1, failed: 0, errors: [] } });
    choose(component, fileOf(10 * MIB + 1));
    expect(component.importFile()).toBeNull();
    expect(component.importErrorMessage()).toBe('Die Datei ist zu groß. Maximal erlaubt: 10 MB');
    expect(component.importResult()?.success).toBe(1);
    // The refused file was cleared from the selection, so this import has nothing to send and the
    // count stays at 1.
    component.doImport();
    expect(uploads).toBe(1);
    // An accepted file clears both the old result and the size message, unlike the refused one
    // above.
    choose(component, fileOf(100));
    expect([component.importResult(), component.importErrorMessage()]).toEqual([null, '']);
    choose(component);
    expect(component.importFile()?.size).toBe(100);
  });

  it('sends nothing on a second click while the upload is outstanding, lists failed rows and reloads only when meters came in', () => {
    const pending = new Subject<unknown>();
    upload = () => pending;
    const { fixture, component, element, imported } = render();
    choose(component, fileOf(100));
    component.doImport();
    // The first upload has no answer yet, so `importing` is still set and this call returns at
    // once.
    component.doImport();
    expect(uploads).toBe(1);
    pending.next({ success: true, data: { success: 0, failed: 1, errors: [{ row: 3, error: 'Zählernummer fehlt' }] } });
    fixture.detectChanges();
    // The reply itself succeeded but created no meter, so the page gets no signal to reload.
    expect(imported()).toBe(0);
    expect([...element.querySelectorAll('.row-errors li')].map((node) => node.textContent!.trim())).toEqual(['Zeile 3: Zählernummer fehlt']);
    // A fresh subject is needed: the first never completed, so its subscription is still alive,
    // and an answer pushed there would reach both imports and emit twice.
    const next = new Subject<unknown>();
    upload = () => next;
    component.doImport();
    next.next({ success: true, data: { success: 2, failed: 0, errors: [] } });
    fixture.detectChanges();
    expect(imported()).toBe(1);
    expect(element.querySelector('.failure-line')).toBeNull();
  });

  it('shows the server’s message of a refused upload, else the fixed text, and keeps the file', () => {
    const { component } = render();
    choose(component, fileOf(100));
    upload = () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Das alte Excel-Format (.xls) wird nicht unterstützt.' } }));
    component.doImport();
    expect(component.importErrorMessage()).toMatch(/\.xls/);
    upload = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    // Works without choosing again, because an error ends the importing state and leaves the file
    // selected.
    component.doImport();
    expect(component.importErrorMessage()).toBe('Fehler beim Importieren der Zähler');
    expect(component.importFile()?.size).toBe(100);
  });
});
