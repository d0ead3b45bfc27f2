import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** Renders a picker host over `items` given to its list input, focuses the field and returns the probes of a test. */
export function renderPicker<T>(host: Type<T>, listInput: string, items: readonly unknown[]) {
  const fixture = TestBed.createComponent(host);
  fixture.componentRef.setInput(listInput, items);
  fixture.autoDetectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const field = () => element.querySelector<HTMLInputElement>('input')!;
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
  };
  const names = () => Array.from(element.querySelectorAll('.picker-entry-name')).map((entry) => entry.textContent!.trim());
  const emptyLine = () => element.querySelector('.picker-empty')?.textContent?.trim();
  field().dispatchEvent(new Event('focus'));
  return { fixture, element, type, names, emptyLine };
}
