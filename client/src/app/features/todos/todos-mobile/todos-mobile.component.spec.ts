import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Todo } from '../../../core/models/todo.model';
import { monthDays } from '../shared/todo-dates';
import { NO_TODO_FILTERS, TodoFilters } from '../shared/todo-filters';
import { TodosMobileComponent } from './todos-mobile.component';
import { FakeIntersectionObserver } from '../../../shared/infinite-scroll/intersection-observer-testing';

/**
 * Holds just the texts the assertions read; ngx-translate shows the key itself for one that is
 * missing.
 */
const GERMAN = { TODOS: { NO_TODOS: 'Keine Aufgaben gefunden', NO_TODOS_FOR_DAY: 'Keine TODOs für diesen Tag', GENERATE_AUTO: 'Automatische TODOs generieren' } };
/**
 * The id doubles as the title, and the day becomes midnight UTC: '2025-03-14' gives
 * 2025-03-14T00:00:00.000Z.
 */
const dueOn = (id: string, day: string): Todo => ({ _id: id, title: id, status: 'open', priority: 'low', dueDate: `${day}T00:00:00.000Z` });

describe('TodosMobileComponent', () => {
  beforeEach(() => {
    // Static state, so a value set by an earlier test would otherwise carry over.
    FakeIntersectionObserver.inRange = false;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // Registered before use(), so that switching to 'de' finds the texts without a loader.
    translate.setTranslation('de', GERMAN);
    translate.use('de');
  });

  afterEach(() => vi.unstubAllGlobals());

  // Defaults to an empty list in the list view with neutral filters. The inputs are set before the
  // first change detection, so the returned element shows a complete first render.
  function render(inputs: { todos?: Todo[]; filters?: Partial<TodoFilters>; mainView?: 'list' | 'calendar'; calendarView?: 'month' | 'day' } = {}) {
    const fixture = TestBed.createComponent(TodosMobileComponent);
    const calendarDate = new Date(2025, 2, 1);
    fixture.componentRef.setInput('filteredTodos', inputs.todos ?? []);
    fixture.componentRef.setInput('filters', { ...NO_TODO_FILTERS, ...inputs.filters });
    fixture.componentRef.setInput('mainView', inputs.mainView ?? 'list');
    fixture.componentRef.setInput('calendarView', inputs.calendarView ?? 'month');
    fixture.componentRef.setInput('calendarDate', calendarDate);
    // Months count from 0, so this is 14 March 2025; outside the day view no day is selected.
    fixture.componentRef.setInput('selectedDay', inputs.calendarView === 'day' ? new Date(2025, 2, 14) : null);
    fixture.componentRef.setInput('monthDays', monthDays(calendarDate));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the plain empty text whatever the filters, and no reset control', () => {
    const element = render({ filters: { search: 'nichts', priority: 'high' } });
    expect(element.querySelector('.empty-state')!.textContent!.trim()).toBe('Keine Aufgaben gefunden');
    expect(element.querySelector('.empty-state button')).toBeNull();
    expect(element.querySelector('.generate-button')!.textContent!.trim()).toBe('Automatische TODOs generieren');
  });

  it("counts each day's todos in a badge instead of titles, and offers no generate button in the calendar", () => {
    const element = render({ mainView: 'calendar', todos: [dueOn('a', '2025-03-14'), dueOn('b', '2025-03-14'), dueOn('c', '2025-03-14'), dueOn('d', '2025-03-20')] });
    // Null means the day has no badge at all, which differs from a badge showing 0.
    const badge = (day: string) => element.querySelector(`[data-day="${day}"] .day-count`)?.textContent ?? null;
    expect([badge('2025-03-14'), badge('2025-03-20'), badge('2025-03-15')]).toEqual(['3', '1', null]);
    expect(element.querySelector('.todo-chip')).toBeNull();
    // Six weeks of seven days, so the 31 days of March are filled up with days of the neighbouring
    // months.
    expect(element.querySelectorAll('.day-cell')).toHaveLength(42);
    expect(element.querySelector('.generate-button')).toBeNull();
    expect(element.querySelector('input[type="search"]')).toBeNull();
  });

  it('says so for a day without todos', () => {
    // Due one day before the selected 14 March, so the day view must still count as empty.
    const element = render({ mainView: 'calendar', calendarView: 'day', todos: [dueOn('a', '2025-03-13')] });
    expect(element.querySelector('.day-title')!.textContent).toBe('Freitag, 14. März 2025');
    expect(element.querySelector('.empty-state')!.textContent!.trim()).toBe('Keine TODOs für diesen Tag');
  });
});
