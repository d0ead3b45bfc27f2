/*
 * Holds the desktop table and the phone cards of the contract list to the same behaviour by
 * running one set of tests against both components. A shared render helper sets up translations
 * and inputs, and a second helper plays user steps on the days controls and collects what the list
 * reports. Sorting and the question before a state change are checked partly as plain functions,
 * without a component. Since rendering replaces a global and configures the TestBed, the global is
 * restored after each test, and a test that renders twice must reset the TestBed in between.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { ContractsDesktopComponent } from '../contracts-desktop/contracts-desktop.component';
import { ContractsMobileComponent } from '../contracts-mobile/contracts-mobile.component';
import { nextSort, sortIcon } from '../../../shared/utils/column-sort';
import { statusChangeQuestion } from './status-change';

/**
 * Either body of the list; both offer the same inputs and outputs, so one test can take the class
 * as a parameter.
 */
type Twin = Type<ContractsDesktopComponent | ContractsMobileComponent>;

/**
 * Builds an active contract whose links are embedded records with ids derived from its own: "a"
 * gets customer "k-a" and meter "m-a". The given fields are spread last and therefore win, and the
 * cast allows values outside the model, such as a null supplier.
 */
const contract = (id: string, fields: Partial<Contract> = {}): Contract =>
  ({
    _id: id,
    status: 'active',
    customerId: { _id: `k-${id}`, firstName: 'Karla', lastName: id },
    meterId: { _id: `m-${id}`, meterNumber: `Z-${id}`, isDeleted: false },
    supplierId: { _id: 's-1', name: 'Stadtwerke' },
    startDate: '2025-01-31T00:00:00.000Z',
    endDate: '2026-01-31T00:00:00.000Z',
    ...fields,
  }) as Contract;

/** The states' labels of two languages; an empty one stands for a translation still missing. */
const STATE_LABELS = {
  de: { ACTIVE: 'Belieferung', ARCHIVED: '', DRAFT: 'Entwurf', ENDED: 'Beendet' },
  en: { ACTIVE: 'Delivery', ARCHIVED: 'Cancelled', DRAFT: 'Draft', ENDED: 'Ended' },
};

function render<T>(twin: Type<T>, contracts: Contract[] = []): ComponentFixture<T> {
  // An observer that never reports takes the global's place, so what is rendered does not depend
  // on real intersections.
  vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} });
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // Both dictionaries are in place before a language is chosen, so the labels are there at the
  // first rendering and a later switch needs no loading.
  for (const [language, labels] of Object.entries(STATE_LABELS)) translate.setTranslation(language, { CONTRACTS: { STATUS: labels } });
  translate.use('de');
  const fixture = TestBed.createComponent(twin);
  fixture.componentRef.setInput('contracts', contracts);
  fixture.detectChanges();
  return fixture;
}

/** What the days controls report, in order, for each step of a user. */
function daysSteps(fixture: ComponentFixture<ContractsDesktopComponent | ContractsMobileComponent>) {
  const emitted: string[] = [];
  fixture.componentInstance.daysFilterChange.subscribe((days) => emitted.push(days));
  const element = fixture.nativeElement as HTMLElement;
  // The controls are looked up anew on each call, so a step never acts on an element that an
  // earlier rendering has replaced.
  const box = () => element.querySelector<HTMLInputElement>('.days-all input')!;
  const slider = () => element.querySelector<HTMLInputElement>('.days-slider')!;
  const steps = {
    expired: () => element.querySelectorAll<HTMLButtonElement>('.filter-button')[0]!.click(),
    tick: () => {
      box().click();
    },
    slide: (value: number) => {
      // Setting the value from code fires no event, so the input event is dispatched by hand. It
      // reaches the handler even while the slider is disabled, which lets a test show that setDays
      // itself withholds the value.
      slider().value = String(value);
      slider().dispatchEvent(new Event('input'));
    },
  };
  const run = (...actions: (keyof typeof steps | ['slide', number])[]) => {
    for (const action of actions) {
      // A pair carries its own slider value, as in ['slide', 45]; the bare word moves the slider
      // to 30.
      if (Array.isArray(action)) steps.slide(action[1]);
      else if (action === 'slide') steps.slide(30);
      else steps[action]();
      // Each step is rendered before the next, so a following click meets the disabled states a
      // user would see.
      fixture.detectChanges();
    }
    return emitted;
  };
  return { run, box, slider };
}

describe('the contract lists', () => {
  afterEach(() => vi.unstubAllGlobals());

  describe.each([
    ['desktop table', ContractsDesktopComponent],
    ['phone cards', ContractsMobileComponent],
  ] as [string, Twin][])('the days controls of the %s', (_name, twin) => {
    // "All" starts ticked, so the first 'tick' unticks it. In the last row that reports '30',
    // sliding gives '45', the expired button '-1', and switching it off falls back to the
    // remembered slider value, '45' again.
    it.each([
      ['unticking "all" reports the slider, 30 at first', ['tick'], ['30']],
      ['the slider reports nothing while "all" is ticked', [['slide', 45]], []],
      ['the slider reports each value once "all" is unticked', ['tick', ['slide', 45], ['slide', 90]], ['30', '45', '90']],
      ['ticking "all" again reports no restriction', ['tick', 'tick'], ['30', '']],
      ['the expired button reports "-1", and off again no restriction while "all" is ticked', ['expired', 'expired'], ['-1', '']],
      ['off again, the expired button reports the slider while "all" is unticked', ['tick', ['slide', 45], 'expired', 'expired'], ['30', '45', '-1', '45']],
    ] as [string, Parameters<ReturnType<typeof daysSteps>['run']>, string[]][])('%s', (_case, actions, expected) => {
      const fixture = render(twin);
      expect(daysSteps(fixture as never).run(...actions)).toEqual(expected);
    });

    it('greys the days out while the expired button is on, and the slider while "all" is ticked', () => {
      const fixture = render(twin);
      const { run, box, slider } = daysSteps(fixture as never);
      // At the start "all" is ticked, so the box can be used and the slider cannot.
      expect([box().disabled, slider().disabled]).toEqual([false, true]);
      run('tick');
      expect([box().disabled, slider().disabled]).toEqual([false, false]);
      run('expired');
      expect([box().disabled, slider().disabled]).toEqual([true, true]);
      expect((fixture.nativeElement as HTMLElement).querySelector('.days-block')!.classList).toContain('disabled');
    });

    it("reports a state chosen in a row's menu only when it differs, and closes the menu either way", () => {
      const fixture = render(twin, [contract('a', { status: 'draft' })]);
      const changes: unknown[] = [];
      fixture.componentInstance.statusChange.subscribe((change) => changes.push(change));
      const element = fixture.nativeElement as HTMLElement;
      const openMenu = () => {
        element.querySelector<HTMLButtonElement>('.status-badge, .status-icon')!.click();
        fixture.detectChanges();
        return [...element.querySelectorAll<HTMLButtonElement>('[role="menu"] [role="menuitem"]')];
      };
      const entries = openMenu();
      // The order comes from STATE_KEYS, not from the dictionary. The German label for ARCHIVED is
      // an empty string, which stateOptions replaces with the built-in "Gekündigt".
      expect(entries.map((entry) => entry.textContent!.trim()), 'German, a missing label in its German word').toEqual(['Belieferung', 'Gekündigt', 'Entwurf', 'Beendet']);
      expect(entries[2]!.classList).toContain('current');
      // Choosing the current state emits nothing, yet onStatusChoice still clears the open id, so
      // the menu disappears.
      entries[2]!.click();
      fixture.detectChanges();
      expect(changes).toEqual([]);
      expect(element.querySelector('[role="menu"]')).toBeNull();
      openMenu()[3]!.click();
      expect(changes).toEqual([{ contractId: 'a', newStatus: 'ended', oldStatus: 'draft' }]);

      // The labels come from a translation stream that emits again on a language change, so the
      // mounted component updates without being rebuilt. The previous choice closed the menu, so
      // the next openMenu opens it instead of toggling it shut.
      TestBed.inject(TranslateService).use('en');
      fixture.detectChanges();
      expect(openMenu().map((entry) => entry.textContent!.trim()), 'after a change of language').toEqual(['Delivery', 'Cancelled', 'Draft', 'Ended']);
    });
  });

  describe('sorting', () => {
    it.each([
      ['a first click sorts by the column ascending', { column: '', direction: 'asc' }, 'customer', { column: 'customer', direction: 'asc' }],
      ['a click on the sort column flips to descending', { column: 'customer', direction: 'asc' }, 'customer', { column: 'customer', direction: 'desc' }],
      ['and back to ascending', { column: 'customer', direction: 'desc' }, 'customer', { column: 'customer', direction: 'asc' }],
      ['another column starts ascending', { column: 'customer', direction: 'desc' }, 'endDate', { column: 'endDate', direction: 'asc' }],
    ] as const)('%s', (_name, current, column, expected) => {
      expect(nextSort({ ...current }, column)).toEqual(expected);
    });

    it('reports each header click and shows the direction in the icons', () => {
      const fixture = render(ContractsDesktopComponent);
      const sorts: unknown[] = [];
      fixture.componentInstance.sortChange.subscribe((sort) => sorts.push(sort));
      const header = (index: number) => (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.sort-header')[index]!;
      // Picks from each header icon the one class that tells the direction: fa-sort for an
      // unsorted column, or its up or down form.
      const icons = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.sort-header i')].map((icon) => [...icon.classList].find((name) => name.startsWith('fa-sort')));
      // Three clicks on one header run through ascending, descending and ascending, so the column
      // ends with the upward icon.
      for (let click = 0; click < 3; click++) {
        header(0).click();
        fixture.detectChanges();
      }
      expect(sorts.map((sort) => (sort as { direction: string }).direction)).toEqual(['asc', 'desc', 'asc']);
      expect(icons()[0]).toBe('fa-sort-up');
      header(5).click();
      fixture.detectChanges();
      expect(sorts.at(-1)).toEqual({ column: 'status', direction: 'asc' });
      // Only one column sorts at a time: the first header is back to the neutral icon once the
      // sixth takes over.
      expect(icons()).toEqual(['fa-sort', 'fa-sort', 'fa-sort', 'fa-sort', 'fa-sort', 'fa-sort-up']);
      // The clicks above end in ascending order, so the downward icon is checked on the function
      // directly.
      expect(sortIcon({ column: 'status', direction: 'desc' }, 'status')).toBe('fas fa-sort-down');
    });
  });

  it.each([
    ['the German labels of both states', 'draft', 'active', 'Möchten Sie den Status wirklich von "Entwurf" auf "Belieferung" ändern?'],
    ['the labels of archived and ended', 'archived', 'ended', 'Möchten Sie den Status wirklich von "Gekündigt" auf "Beendet" ändern?'],
    ['a state without a label as stored', 'legacy', 'draft', 'Möchten Sie den Status wirklich von "legacy" auf "Entwurf" ändern?'],
  ])('asks before a state change, naming %s', (_name, oldStatus, newStatus, message) => {
    expect(statusChangeQuestion({ oldStatus, newStatus })).toEqual({ title: 'Status ändern', message, confirmText: 'Ändern', cancelText: 'Abbrechen', type: 'warning' });
  });

  it('shows a contract without links with dashes on the desktop and as "Verträge" on a phone card, and a deleted meter without a link', () => {
    // The empty customer id and the null supplier are no embedded records, so contractRow turns
    // both into null. The meter is one and keeps its number, but is marked as deleted.
    const bare = contract('b', { customerId: '', meterId: { _id: 'm', meterNumber: 'Z-ALT', isDeleted: true }, supplierId: null, isCommercial: true });
    const desktop = render(ContractsDesktopComponent, [bare]);
    const cells = [...(desktop.nativeElement as HTMLElement).querySelectorAll('tr.contract-row td')].map((cell) => cell.textContent!.replace(/\s+/g, ' ').trim());
    expect(cells.slice(0, 3)).toEqual(['-', 'Z-ALT COMMON.DELETED', '-']);
    expect((desktop.nativeElement as HTMLElement).querySelector('tr.contract-row td:nth-child(2) button')).toBeNull();
    // The TestBed refuses new configuration once a component has been created, so the second
    // render would throw without this reset.
    TestBed.resetTestingModule();
    const phone = render(ContractsMobileComponent, [bare]);
    const card = (phone.nativeElement as HTMLElement).querySelector('[data-testid="contract-card"]')!;
    expect(card.querySelector('.card-heading')!.textContent!.replace(/\s+/g, '')).toBe('CONTRACTS.TITLE🏭');
    expect(card.querySelector('.card-actions')).toBeNull();
  });
});
