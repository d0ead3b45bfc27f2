/*
 * Checks that the period select emits the chosen number of months but leaves the value shown to
 * whoever binds it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PeriodSelectComponent } from './period-select.component';

describe('PeriodSelectComponent', () => {
  it('reports the choice and shows whichever period the page then holds', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(PeriodSelectComponent);
    fixture.componentRef.setInput('options', [3, 6, 12]);
    fixture.componentRef.setInput('value', 6);
    fixture.detectChanges();
    const select: HTMLSelectElement = fixture.nativeElement.querySelector('select');
    const chosen: number[] = [];
    fixture.componentInstance.valueChange.subscribe((months) => chosen.push(months));
    expect([...select.options].map((option) => option.textContent!.trim())).toEqual(['3 COMMON.MONTHS', '6 COMMON.MONTHS', '12 COMMON.MONTHS']);

    select.value = '12';
    select.dispatchEvent(new Event('change'));
    expect(chosen).toEqual([12]);
    // Refused at once: the page keeps 6, and so does the select.
    fixture.detectChanges();
    // The bound value never changed, so change detection alone would not touch the select; choose
    // itself writes 6 back after emitting 12.
    expect(select.value).toBe('6');

    select.value = '3';
    select.dispatchEvent(new Event('change'));
    // By now choose has put the select back to 6; the new input value is what moves it to 3.
    fixture.componentRef.setInput('value', 3);
    fixture.detectChanges();
    expect(select.value).toBe('3');
  });
});
