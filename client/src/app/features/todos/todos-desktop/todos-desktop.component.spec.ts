import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Todo } from '../../../core/models/todo.model';
import { monthDays } from '../shared/todo-dates';
import { NO_TODO_FILTERS, TodoFilters } from '../shared/todo-filters';
import { TODOS_STEP } from '../shared/todos-body';
import { LAYOUT_VIEW_KEY, TodosDesktopComponent } from './todos-desktop.component';
import { FakeIntersectionObserver } from '../../../shared/infinite-scroll/intersection-observer-testing';

const GERMAN = {
  TODOS: { TITLE: 'Aufgaben', NO_TODOS: 'Keine Aufgaben gefunden', NO_MATCH: 'Keine TODOs gefunden, die den Suchkriterien entsprechen.', RESET_FILTERS: 'Filter zurücksetzen' },
};
/**
 * The given fields are spread last and so override the open, medium defaults.
 */
const todo = (id: string, fields: Partial<Todo> = {}): Todo => ({ _id: id, title: `Aufgabe ${id}`, status: 'open', priority: 'medium', ...fields });

describe('TodosDesktopComponent', () => {
  beforeEach(() => {
    // This flag lives on the class and outlasts a test, so it is put back before each one; left
    // true, the end of a list would count as in view from the start.
    FakeIntersectionObserver.inRange = false;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', GERMAN);
    translate.use('de');
  });

  // Gives the real global back, so the fake does not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  function render(inputs: { todos?: Todo[]; filters?: Partial<TodoFilters>; mainView?: 'list' | 'calendar'; calendarView?: 'month' | 'day'; selectedDay?: Date } = {}) {
    const fixture = TestBed.createComponent(TodosDesktopComponent);
    // Months count from 0, so this is 14 March 2025. A fixed date keeps the calendar expectations
    // independent of the day the tests run.
    const calendarDate = new Date(2025, 2, 14);
    fixture.componentRef.setInput('filteredTodos', inputs.todos ?? []);
    // Filters may be given in part; the rest comes from the defaults, so the component receives a
    // complete record.
    fixture.componentRef.setInput('filters', { ...NO_TODO_FILTERS, ...inputs.filters });
    fixture.componentRef.setInput('mainView', inputs.mainView ?? 'list');
    fixture.componentRef.setInput('calendarView', inputs.calendarView ?? 'month');
    fixture.componentRef.setInput('calendarDate', calendarDate);
    fixture.componentRef.setInput('selectedDay', inputs.selectedDay ?? null);
    fixture.componentRef.setInput('monthDays', monthDays(calendarDate));
    const emitted: TodoFilters[] = [];
    const days: Date[] = [];
    fixture.componentInstance.filterChange.subscribe((filters) => emitted.push(filters));
    fixture.componentInstance.openDayEvent.subscribe((day) => days.push(day));
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, element, emitted, days };
  }

  // Columns: case name, stored value, expected layout. null stands for nothing stored, which
  // differs from storing an unknown word.
  const layouts: [string, string | null, 'grid' | 'list'][] = [
    ['nothing stored gives the grid', null, 'grid'],
    ['a stored list gives the list', 'list', 'list'],
    ['a stored grid gives the grid', 'grid', 'grid'],
    ['an unknown stored value gives the grid', 'kacheln', 'grid'],
  ];
  it.each(layouts)('%s', (_name, stored, shown) => {
    // Written before the component is made, as on a return visit.
    if (stored !== null) localStorage.setItem(LAYOUT_VIEW_KEY, stored);
    const { element } = render({ todos: [todo('a'), todo('b')] });
    // Both kinds are counted, so a layout that drew cards and rows at once would fail.
    expect(element.querySelectorAll('app-todo').length).toBe(shown === 'grid' ? 2 : 0);
    expect(element.querySelectorAll('.todo-row').length).toBe(shown === 'list' ? 2 : 0);
    const marked = element.querySelector('app-view-switcher button.active')!.getAttribute('aria-label');
    expect(marked).toBe(shown === 'grid' ? 'Kacheln' : 'Liste');
  });

  it('draws a long list a step at a time as its end comes into view; a new filter starts again, a reload does not', async () => {
    // 30 is more than one step of 24 and less than two: the first draw gives 24, the next raises
    // the limit to 48 and the slice ends at 30.
    const many = Array.from({ length: 30 }, (_, index) => todo(`t${index}`));
    const { fixture, element } = render({ todos: many });
    const cards = () => element.querySelectorAll('app-todo').length;
    expect(cards()).toBe(TODOS_STEP);
    FakeIntersectionObserver.inRange = true;
    // The fake reports on demand, in place of scrolling the end of the list into view.
    FakeIntersectionObserver.last.fire();
    fixture.detectChanges();
    expect(cards()).toBe(30);

    fixture.componentRef.setInput('filteredTodos', [...many]);
    fixture.detectChanges();
    expect(cards()).toBe(30);
    // The end is put out of view first, so that the count seen after the filter change is the
    // restart at 24 and not a further step.
    FakeIntersectionObserver.inRange = false;
    fixture.componentRef.setInput('filters', { ...NO_TODO_FILTERS, priority: 'medium' });
    fixture.detectChanges();
    expect(cards()).toBe(TODOS_STEP);
  });

  it('keeps the chosen layout for the next visit', () => {
    const { fixture, element } = render({ todos: [todo('a')] });
    element.querySelector<HTMLButtonElement>('app-view-switcher button[aria-label="Liste"]')!.click();
    fixture.detectChanges();
    expect(localStorage.getItem(LAYOUT_VIEW_KEY)).toBe('list');
    // A second component shares nothing with the first but localStorage, so its row shows that the
    // choice was read from there.
    expect(render({ todos: [todo('a')] }).element.querySelectorAll('.todo-row').length).toBe(1);
  });

  it("shows the page's filters in its controls, so a body made anew shows what is in effect", () => {
    const { element } = render({ filters: { search: 'Zähler', status: 'in_progress', priority: 'high', showCompleted: true } });
    // The selects come in this order, status before priority; the next test relies on it when it
    // takes the first select as the status.
    const [status, priority] = [...element.querySelectorAll('select')];
    expect(element.querySelector<HTMLInputElement>('app-search-input input')!.value).toBe('Zähler');
    expect([status.value, priority.value]).toEqual(['in_progress', 'high']);
    expect(element.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked).toBe(true);
  });

  it('emits the whole filter record on every change, and one empty record on reset', () => {
    const { element, emitted, fixture } = render({ filters: { priority: 'high' } });
    const search = element.querySelector<HTMLInputElement>('app-search-input input')!;
    // Two texts give two events: typing is emitted at once for each input and not gathered.
    for (const text of ['Z', 'Zä']) {
      search.value = text;
      search.dispatchEvent(new Event('input'));
    }
    const status = element.querySelector('select')!;
    status.value = 'open';
    status.dispatchEvent(new Event('change'));
    const checkbox = element.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    checkbox.checked = true;
    checkbox.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    element.querySelector<HTMLButtonElement>('.filter-bar .icon-button')!.click();
    // The filters input stays at priority 'high' throughout, since the test does not pass
    // emissions back. Each record is therefore that input plus one change, which is why the status
    // record does not contain "Zä". The last one is the reset, which drops the priority as well.
    expect(emitted).toEqual([
      { ...NO_TODO_FILTERS, priority: 'high', search: 'Z' },
      { ...NO_TODO_FILTERS, priority: 'high', search: 'Zä' },
      { ...NO_TODO_FILTERS, priority: 'high', status: 'open' },
      { ...NO_TODO_FILTERS, priority: 'high', showCompleted: true },
      NO_TODO_FILTERS,
    ]);
  });

  it('offers the clear button at the end of the bar only while there is a search', () => {
    expect(render().element.querySelector('[aria-label="Suche leeren"].icon-button')).toBeNull();
    const { element, emitted } = render({ filters: { search: 'abc', status: 'open' } });
    element.querySelector<HTMLButtonElement>('[aria-label="Suche leeren"].icon-button')!.click();
    // Clearing the search changes that one field; the status filter survives, unlike with a reset.
    expect(emitted).toEqual([{ ...NO_TODO_FILTERS, status: 'open' }]);
  });

  // Columns: case name, filters, layout, whether the text speaks of search criteria. showCompleted
  // widens the result instead of narrowing it, so on its own it keeps the plain text and offers no
  // reset.
  const empties: [string, Partial<TodoFilters>, 'grid' | 'list', boolean][] = [
    ['no todos, no filter, grid', {}, 'grid', false],
    ['no todos, no filter, list', {}, 'list', false],
    ['only "Abgeschlossene anzeigen"', { showCompleted: true }, 'grid', false],
    ['only a search term', { search: 'nichts' }, 'list', true],
    ['only a priority', { priority: 'urgent' }, 'grid', true],
  ];
  it.each(empties)('an empty result with %s', (_name, filters, layout, noMatch) => {
    localStorage.setItem(LAYOUT_VIEW_KEY, layout);
    const { element, emitted } = render({ filters });
    expect(element.querySelector('.results-count')!.textContent!.trim()).toBe('0 Aufgaben');
    const empty = element.querySelector('.empty-state')!.textContent!;
    expect(empty).toContain(noMatch ? 'Keine TODOs gefunden, die den Suchkriterien entsprechen.' : 'Keine Aufgaben gefunden');
    const reset = [...element.querySelectorAll<HTMLButtonElement>('.empty-state button')];
    // The button is expected in the no-match cases and must be absent in the others.
    expect(reset.map((button) => button.textContent!.trim())).toEqual(noMatch ? ['Filter zurücksetzen'] : []);
    // Without a button nothing is clicked, and the expected list of emissions is empty to match.
    reset[0]?.click();
    expect(emitted).toEqual(noMatch ? [NO_TODO_FILTERS] : []);
  });

  it('draws rows with dictionary badges, the due date or a dash, and the complete button only while open', () => {
    localStorage.setItem(LAYOUT_VIEW_KEY, 'list');
    // The final true merges these entries into the German texts from beforeEach; without it they
    // would replace them.
    TestBed.inject(TranslateService).setTranslation('de', { TODOS: { PRIORITY: { HIGH: 'Hoch' }, STATUS: { COMPLETED: 'Erledigt' } } }, true);
    const { element } = render({
      todos: [todo('a', { priority: 'high', dueDate: '2025-03-14T00:00:00.000Z' }), todo('b', { status: 'completed' })],
    });
    const rows = [...element.querySelectorAll('.todo-row')];
    // Row b has no due date and gets the dash; row a shows its stored day in German notation.
    expect(rows.map((row) => row.querySelector('.row-due')!.textContent!.trim())).toEqual(['14.03.2025', '—']);
    expect(rows[0].querySelector('.priority-badge')!.textContent!.trim()).toBe('Hoch');
    expect(rows[1].querySelector('.status-badge')!.textContent!.trim()).toBe('Erledigt');
    // Row b is completed and so has no button left to complete it.
    expect(rows.map((row) => !!row.querySelector('.complete-button'))).toEqual([true, false]);
    expect(rows[1].classList).toContain('completed');
  });

  it('draws the month with a chip per todo, dims other months, and opens any cell', () => {
    const todos = [todo('a', { dueDate: '2025-03-14T00:00:00.000Z' }), todo('b', { dueDate: '2025-03-14T00:00:00.000Z' }), todo('c', { dueDate: '2025-02-24T00:00:00.000Z' })];
    const { element, days } = render({ todos, mainView: 'calendar' });
    expect(element.querySelector('.month-title')!.textContent!.trim()).toBe('März 2025');
    expect([...element.querySelectorAll('.weekday')].map((cell) => cell.textContent)).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    const cells = [...element.querySelectorAll<HTMLElement>('.day-cell')];
    expect(cells).toHaveLength(42);
    // Cells are found by their day key, so the check does not depend on their position in the
    // grid.
    const chips = (day: string) => [...element.querySelectorAll(`[data-day="${day}"] .todo-chip`)].map((chip) => chip.textContent);
    expect(chips('2025-03-14')).toEqual(['Aufgabe a', 'Aufgabe b']);
    expect(chips('2025-02-24')).toEqual(['Aufgabe c']);
    // 1 March 2025 is a Saturday, so the grid begins on Monday 24 February: 5 days of February, 31
    // of March and 6 of April make the 42 cells.
    expect(cells.filter((cell) => cell.classList.contains('other-month')).map((cell) => cell.dataset['day'])).toEqual(
      ['2025-02-24', '2025-02-25', '2025-02-26', '2025-02-27', '2025-02-28', ...Array.from({ length: 6 }, (_, index) => `2025-04-0${index + 1}`)],
    );
    // The first cell belongs to February, so this also shows that a dimmed day can be opened; the
    // emitted date is the 24th.
    cells[0].click();
    expect(days.map((day) => day.getDate())).toEqual([24]);
  });

  it('shows the open day with its heading, and the plain empty text without todos', () => {
    const { element } = render({ mainView: 'calendar', calendarView: 'day', selectedDay: new Date(2025, 2, 14) });
    expect(element.querySelector('.day-title')!.textContent).toBe('Freitag, 14. März 2025');
    expect(element.querySelector('.empty-state')!.textContent!.trim()).toBe('Keine Aufgaben gefunden');
  });
});
