/*
 * Renders the import page and plays through uploads against a fake HTTP backend, from choosing a
 * file to the result or the error toast. The sections share one flow and differ in their settings,
 * so the tests address each by its kind and compare two of them on equal replies.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ImportResult } from '../../../core/api/api-response';
import { ToastService } from '../../../shell/toast/toast.service';
import { ImportComponent } from './import.component';

/**
 * Builds a reply with 3 successes and the given number of failed rows, numbered from 2: a count of
 * 3 gives rows 2, 3 and 4.
 */
const failures = (count: number): ImportResult => ({
  success: 3,
  failed: count,
  errors: Array.from({ length: count }, (_, index) => ({ row: index + 2, error: `Fehler ${index + 2}`, data: { Zählernummer: `Z${index}` } })),
});

describe('ImportComponent', () => {
  function render() {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    const fixture = TestBed.createComponent(ImportComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const http = TestBed.inject(HttpTestingController);
    // This is the real service, so a test that checks messages has to spy on it.
    const toast = TestBed.inject(ToastService);
    const section = (kind: string) => element.querySelector<HTMLElement>(`[data-kind="${kind}"]`)!;
    const choose = (kind: string, name: string) => {
      const input = section(kind).querySelector<HTMLInputElement>('input[type=file]')!;
      // A script cannot fill a file input with a plain array, so the property is shadowed on the
      // element. Being configurable, it can be defined again for another choice.
      Object.defineProperty(input, 'files', { value: [new File(['x'], name)], configurable: true });
      input.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    const button = (kind: string) => section(kind).querySelector<HTMLButtonElement>('button')!;
    return { fixture, element, http, toast, section, choose, button };
  }

  it('sends the chosen file, lists every failed customer row and all but ten failed meter rows are counted', () => {
    const { fixture, http, section, choose, button } = render();
    expect(button('customers').disabled).toBe(true);
    expect(section('customers').textContent).toContain('Datei auswählen (.xlsx, .xls)');

    // Both kinds get 25 failures, so a difference in the lists can come only from each section's
    // own limit.
    for (const [kind, count] of [['customers', 25], ['meters', 25]] as const) {
      choose(kind, `${kind}.xlsx`);
      expect(section(kind).textContent).toContain(`${kind}.xlsx`);
      button(kind).click();
      fixture.detectChanges();
      // The request is still unanswered here, which is the only time the running state can be
      // seen.
      expect(button(kind).textContent).toContain('Importiere...');
      const request = http.expectOne(`/api/import/${kind}`);
      expect((request.request.body as FormData).get('file')).toBeInstanceOf(File);
      request.flush({ success: true, data: failures(count) });
      fixture.detectChanges();
    }
    // The customer limit is Infinity, so all 25 rows are listed and none is left to count.
    expect(section('customers').querySelectorAll('.error-entry').length).toBe(25);
    expect(section('customers').querySelector('.more')).toBeNull();
    expect(section('meters').querySelectorAll('.error-entry').length).toBe(10);
    // 25 failures less the 10 listed leave 15.
    expect(section('meters').querySelector('.more')!.textContent).toContain('... und 15 weitere Fehler');
    expect(section('meters').textContent).toContain('3 erfolgreich importiert');
    expect(section('meters').textContent).toContain('25 fehlgeschlagen');
    // A successful upload clears the chosen file, so the prompt is back.
    expect(section('meters').textContent).toContain('Datei auswählen (.xlsx, .xls)');
  });

  it('keeps the file and shows no result when the upload fails', () => {
    const { fixture, http, toast, section, choose, button } = render();
    const error = vi.spyOn(toast, 'error');
    choose('contracts', 'vertraege.xlsx');
    button('contracts').click();
    // Status 400 sends the reply to the error handler, and the server's own message must reach the
    // toast unchanged.
    http.expectOne('/api/import/contracts').flush({ success: false, message: 'Die Spalte „Lieferant“ fehlt in der ersten Zeile der Tabelle.' }, { status: 400, statusText: 'Bad Request' });
    fixture.detectChanges();
    expect(error).toHaveBeenCalledWith('Die Spalte „Lieferant“ fehlt in der ersten Zeile der Tabelle.');
    // The button is active because the file is kept, so the same upload can be repeated without
    // choosing again.
    expect(button('contracts').disabled).toBe(false);
    expect(section('contracts').textContent).toContain('vertraege.xlsx');
    expect(section('contracts').querySelector('.result')).toBeNull();

    button('contracts').click();
    // A network failure carries no server message, so the section's own text is used. No
    // translations are loaded in this test, so the key itself appears.
    http.expectOne('/api/import/contracts').error(new ProgressEvent('error'));
    expect(error).toHaveBeenLastCalledWith('TOAST.ERROR.IMPORT_CONTRACTS');
  });
});
