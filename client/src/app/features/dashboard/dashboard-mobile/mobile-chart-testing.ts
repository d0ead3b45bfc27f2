/*
 * Renders a single phone chart card for the specs, with German texts and a view state, and hands
 * back what they inspect. Providers come first, then the language, the inputs and the first
 * drawing.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DashboardMobileViewState } from './dashboard-mobile-view-state';

/**
 * Specs compare rendered text with these words; a key missing here would show up as the key
 * itself.
 */
const GERMAN = {
  COMMON: { TOTAL: 'Gesamt', SHOW_MORE: 'Weitere anzeigen', SHOW_LESS: 'Weniger anzeigen', ALL: 'Alle', MONTHS: 'Monaten' },
  CONTRACT_STATUS: { DRAFT: 'Entwurf', ACTIVE: 'Aktiv', ENDED: 'Beendet', ARCHIVED: 'Archiviert' },
  STATISTICS: { ENDING_IN_PERIOD: 'Enden im Zeitraum', AVG_PER_MONTH: 'Ø pro Monat', PRIVATE: 'Privat', COMMERCIAL: 'Gewerblich', IN_PERIOD: 'Im Zeitraum' },
  DASHBOARD: { CONTRACTS: 'Verträge', CUSTOMERS: 'Kunden', METERS: 'Zähler' },
};

/** One phone chart card with the view state of a phone dashboard of its own and the German texts it shows. */
export function renderMobileChart<T>(component: Type<T>, inputs: Record<string, unknown>): { fixture: ComponentFixture<T>; element: HTMLElement; view: DashboardMobileViewState } {
  TestBed.configureTestingModule({ providers: [provideTranslateService(), DashboardMobileViewState] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('de', GERMAN);
  translate.use('de');
  const fixture = TestBed.createComponent(component);
  // Inputs must be set before the first `detectChanges`, since reading a required input without a
  // value throws.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // The view state comes from the injector that was configured above, so a spec can read or change
  // it.
  return { fixture, element: fixture.nativeElement, view: TestBed.inject(DashboardMobileViewState) };
}
