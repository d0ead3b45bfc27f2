/*
 * Drives the search field through a host component, the way a page would use it. The host binds a
 * value and a placeholder and collects what is emitted, but does not write the emitted text back
 * into its own signal. That makes the difference between typed text and the host's value visible,
 * which the later tests depend on.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchInputComponent } from './search-input.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchInputComponent],
  template: `<app-search-input [value]="text()" [placeholder]="hint()" (valueChange)="emitted.push($event)" />`,
})
class SearchHost {
  readonly text = signal('');
  readonly hint = signal('Kunden suchen...');
  readonly emitted: string[] = [];
}

describe('SearchInputComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(SearchHost);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const field = element.querySelector('input')!;
    const type = (text: string) => {
      // Setting value from code fires no input event, so one is dispatched by hand to stand for
      // the keystroke.
      field.value = text;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    // Looked up anew on each call, because the template creates and removes the button as the text
    // comes and goes.
    return { fixture, element, field, type, clear: () => element.querySelector<HTMLButtonElement>('.clear-button') };
  }

  it('emits the whole text on every keystroke and shows the clear button only while there is text', () => {
    const { fixture, type, clear } = render();
    expect(clear()).toBeNull();
    ['a', 'ab', 'abc'].forEach(type);
    expect(fixture.componentInstance.emitted).toEqual(['a', 'ab', 'abc']);
    clear()!.click();
    fixture.detectChanges();
    // Clearing emits an empty string like any other change, so a host needs no separate handler
    // for it.
    expect(fixture.componentInstance.emitted).toEqual(['a', 'ab', 'abc', '']);
    expect(clear()).toBeNull();
  });

  it('takes the host value, also when the host resets it to empty', () => {
    const { fixture, field, type } = render();
    fixture.componentInstance.text.set('Muster');
    fixture.detectChanges();
    expect(field.value).toBe('Muster');
    type('Mustermann');
    // The host's signal still holds 'Muster', so setting '' is a real change and replaces the
    // typed 'Mustermann'. Setting 'Muster' again would change nothing.
    fixture.componentInstance.text.set('');
    fixture.detectChanges();
    expect(field.value).toBe('');
  });

  it('shows a changed placeholder and then holds the host value again in place of what was typed', () => {
    const { fixture, field, type } = render();
    expect(field.placeholder).toBe('Kunden suchen...');
    fixture.componentInstance.text.set('Muster');
    fixture.detectChanges();
    type('Mustermann');
    fixture.componentInstance.hint.set('Leads suchen...');
    fixture.detectChanges();
    expect(field.placeholder).toBe('Leads suchen...');
    expect(field.getAttribute('aria-label')).toBe('Leads suchen...');
    // Only the placeholder changed, yet the typed 'Mustermann' gives way to the host's 'Muster',
    // because the field's text is derived from both inputs.
    expect(field.value).toBe('Muster');
  });
});
