/*
 * Drives the spreadsheet import modal as its user and its host would and checks what it shows and
 * emits. A file is chosen, the import starts, and the host reports back through `setResult` or
 * `setError`, either of which ends the running state. The modal emits the file but does no import
 * itself, so these tests play the host. Signal changes reach the DOM only after `detectChanges`,
 * which the reading helpers call first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ExcelImportModalComponent } from './excel-import-modal.component';
import { importFileSize } from './import-file-size';

const MIB = 1024 * 1024;
/**
 * Zero-filled content of an exact length; these tests depend on the name and the size, not on a
 * readable workbook.
 */
const fileOf = (name: string, size: number) => new File([new Uint8Array(size)], name);

describe('ExcelImportModalComponent', () => {
  let fixture: ComponentFixture<ExcelImportModalComponent>;
  let dialog: ExcelImportModalComponent;
  let imported: File[];
  let cancelled: number;

  // The inputs are set before the first `detectChanges`, so the first render already has them.
  // Both outputs are subscribed here, which lets a test count emissions from the start.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(ExcelImportModalComponent);
    fixture.componentRef.setInput('title', 'Zähler importieren');
    fixture.componentRef.setInput('columns', ['Zählernummer', 'Anschrift (Stadt)']);
    fixture.componentRef.setInput('successLabel', 'Zähler erfolgreich importiert');
    fixture.componentRef.setInput('failedLabel', 'Zähler fehlgeschlagen');
    dialog = fixture.componentInstance;
    imported = [];
    cancelled = 0;
    dialog.fileImport.subscribe((file) => imported.push(file));
    dialog.cancel.subscribe(() => cancelled++);
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace are collapsed, so an expected text does not depend on line breaks in the
  // template.
  const shown = () => {
    fixture.detectChanges();
    return element().textContent!.replace(/\s+/g, ' ');
  };
  // Both entries are undefined when no file is shown.
  const chosen = () => {
    fixture.detectChanges();
    return [element().querySelector('.file-name')?.textContent, element().querySelector('.file-size')?.textContent];
  };
  // Relies on the import button being the last one in the footer.
  const importButton = () => [...element().querySelectorAll<HTMLButtonElement>('.import-footer button')].at(-1)!;

  // The unit is chosen before rounding: 1048575 bytes are one short of a MiB and stay in KB, where
  // 1023.999 is written as 1024.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [MIB - 1, '1024.0 KB'],
    [10 * MIB, '10.0 MB'],
  ])('writes %i bytes as "%s"', (bytes, text) => {
    expect(importFileSize(bytes)).toBe(text);
  });

  // The limit is inclusive: 10485760 bytes pass and 10485761 are refused. A refusal clears the
  // file but leaves the previous result on screen; the next accepted file clears both the result
  // and the error.
  it('takes a file of exactly 10 MiB and refuses one byte more, dropping the chosen file and keeping a shown result', () => {
    dialog.applyFile(fileOf('zaehler.xlsx', 1536));
    expect(chosen()).toEqual(['zaehler.xlsx', '1.5 KB']);
    dialog.setResult({ success: 2, failed: 0, errors: [] });
    dialog.applyFile(fileOf('gross.xlsx', 10 * MIB + 1));
    const text = shown();
    expect(dialog.selectedFile()).toBeNull();
    // No translations are loaded, so the text shown is the key itself.
    expect(text).toContain('METERS.IMPORT_FILE_TOO_LARGE');
    expect(text).toContain('2 Zähler erfolgreich importiert');
    expect(importButton().disabled).toBe(true);

    dialog.applyFile(fileOf('genau.xlsx', 10 * MIB));
    expect(chosen()).toEqual(['genau.xlsx', '10.0 MB']);
    expect([dialog.result(), dialog.errorMessage()]).toEqual([null, '']);
  });

  it('lists the columns, and takes a dropped file of any type for the server to judge', () => {
    expect(shown()).toContain('Zählernummer');
    expect(shown()).toContain('Excel (.xls, .xlsx) · max. 10 MB');
    const zone = element().querySelector<HTMLElement>('[data-testid="import-drop-zone"]')!;
    const pdf = new File(['%PDF'], 'vertrag.pdf', { type: 'application/pdf' });
    zone.dispatchEvent(Object.assign(new Event('dragover'), { preventDefault: () => undefined }));
    fixture.detectChanges();
    expect(zone.classList).toContain('drag-over');
    // A plain event has no `dataTransfer`, so one holding just the file list is attached to it.
    zone.dispatchEvent(Object.assign(new Event('drop'), { dataTransfer: { files: [pdf] } }));
    fixture.detectChanges();
    expect(zone.classList).not.toContain('drag-over');
    expect(dialog.selectedFile()).toBe(pdf);
  });

  // The spy sits on the file input's own `click`, so a removal that also triggered the chooser
  // would be noticed.
  it('removes the file without opening the chooser', () => {
    dialog.applyFile(fileOf('zaehler.xlsx', 10));
    fixture.detectChanges();
    const chooser = vi.spyOn(element().querySelector<HTMLInputElement>('input[type="file"]')!, 'click');
    element().querySelector<HTMLButtonElement>('.btn-remove')!.click();
    expect(chooser).not.toHaveBeenCalled();
    expect(dialog.selectedFile()).toBeNull();
  });

  it('imports once while loading, shows the result with each failed row, and lets the same file go again', () => {
    const file = fileOf('zaehler.xlsx', 10);
    dialog.applyFile(file);
    fixture.detectChanges();
    importButton().click();
    // No render runs between the two clicks, so the button is not yet disabled in the DOM. The
    // single emission therefore has to come from the component's own state.
    importButton().click();
    expect(imported).toEqual([file]);
    expect(shown()).toContain('EXCEL_IMPORT.IMPORTING');
    expect(importButton().disabled).toBe(true);

    dialog.setResult({ success: 3, failed: 2, errors: [{ row: 4, error: 'Zählerart fehlt', data: {} }, { row: 7, error: 'Unbekannte Zählerart „Solar“', data: {} }] });
    const text = shown();
    expect(text).toContain('3 Zähler erfolgreich importiert');
    expect(text).toContain('2 Zähler fehlgeschlagen');
    expect([...element().querySelectorAll('.row-errors li')].map((line) => line.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'METERS.IMPORT_ROW 4 Zählerart fehlt',
      'METERS.IMPORT_ROW 7 Unbekannte Zählerart „Solar“',
    ]);
    // The file stays chosen after a result, which is why the log ends with the same file twice.
    expect(importButton().disabled).toBe(false);

    // With no failures the failed line disappears, and the new result replaces the old one.
    dialog.setResult({ success: 1, failed: 0, errors: [] });
    expect(shown()).not.toContain('fehlgeschlagen');
    importButton().click();
    dialog.setError('Die Datei ist keine Excel-Datei.');
    expect(shown()).toContain('Die Datei ist keine Excel-Datei.');
    expect(imported).toEqual([file, file]);
  });

  // A click bubbles, so one inside the card could reach the dimmed area around it and must not
  // count there. The three clicks after it add one cancellation each.
  it('cancels from its buttons and the dimmed area, not from a click inside the card', () => {
    element().querySelector<HTMLElement>('.import-card')!.click();
    expect(cancelled).toBe(0);
    element().querySelector<HTMLElement>('.import-overlay')!.click();
    element().querySelector<HTMLButtonElement>('.btn-close')!.click();
    element().querySelector<HTMLButtonElement>('.import-footer .btn-secondary')!.click();
    expect(cancelled).toBe(3);
  });

  it('closes on Escape from inside the card, not while an import runs, and not when a control took the key', () => {
    const card = element().querySelector<HTMLElement>('.import-card')!;
    // `taken` prevents the default before dispatch, so the modal receives a key that already
    // counts as handled. The render first brings a just started or ended import into the template.
    const escape = (taken = false) => {
      fixture.detectChanges();
      const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      if (taken) event.preventDefault();
      card.dispatchEvent(event);
    };
    // Nothing removes the modal on cancel here, so the same instance can take the later presses.
    // Only the first and the last press count.
    escape();
    expect(cancelled).toBe(1);

    dialog.applyFile(fileOf('zaehler.xlsx', 10));
    dialog.startImport();
    escape();
    expect(cancelled).toBe(1);

    dialog.setError('Fehler');
    escape(true);
    expect(cancelled).toBe(1);
    escape();
    expect(cancelled).toBe(2);
  });
});
