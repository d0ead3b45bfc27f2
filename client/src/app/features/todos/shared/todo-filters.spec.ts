/*
 * Runs filterTodos over one fixed list and compares the ids that remain, so both selection and
 * order are checked. Every case changes only some fields of NO_TODO_FILTERS. A last test covers
 * narrowsTodos, which looks at the filters alone and not at the list.
 */
import { Todo } from '../../../core/models/todo.model';
import { NO_TODO_FILTERS, TodoFilters, filterTodos, narrowsTodos } from './todo-filters';

const todo = (id: string, fields: Partial<Todo> = {}): Todo => ({ _id: id, title: `Aufgabe ${id}`, status: 'open', priority: 'medium', ...fields });

const TODOS: Todo[] = [
  todo('meter', { title: 'Ablesung', description: 'Zählerstand für den Zähler 4711 anfordern', priority: 'high' }),
  todo('call', { title: 'Rückruf Frau Berg', status: 'in_progress', priority: 'low' }),
  todo('done', { title: 'Zähler tauschen', status: 'completed', priority: 'high' }),
  todo('plain', { title: 'Unterlagen anfordern' }),
];

describe('filterTodos', () => {
  const cases: [string, Partial<TodoFilters>, string[]][] = [
    ['no filter hides only completed todos, in the given order', {}, ['meter', 'call', 'plain']],
    ['"zähler" finds "Zähler" in a description', { search: 'zähler' }, ['meter']],
    ['the search is matched in the title too', { search: 'RÜCKRUF' }, ['call']],
    ['the search is one substring, not words', { search: 'frau berg' }, ['call']],
    ['the search is not trimmed', { search: ' anfordern ' }, []],
    ['completed todos only with the checkbox', { search: 'zähler', showCompleted: true }, ['meter', 'done']],
    ['the status filter', { status: 'in_progress' }, ['call']],
    ['the status filter does not reveal completed todos', { status: 'completed' }, []],
    ['the completed status with the checkbox', { status: 'completed', showCompleted: true }, ['done']],
    ['the priority filter', { priority: 'high', showCompleted: true }, ['meter', 'done']],
    ['priority "urgent" lets none pass', { priority: 'urgent', showCompleted: true }, []],
  ];
  it.each(cases)('%s', (_name, filters, expected) => {
    expect(filterTodos(TODOS, { ...NO_TODO_FILTERS, ...filters }).map((entry) => entry._id)).toEqual(expected);
  });

  it('treats search, status and priority as narrowing, the completed checkbox not', () => {
    expect(narrowsTodos(NO_TODO_FILTERS)).toBe(false);
    expect(narrowsTodos({ ...NO_TODO_FILTERS, showCompleted: true })).toBe(false);
    // Sets one filter at a time, so each has to be enough on its own.
    for (const change of [{ search: 'a' }, { status: 'open' }, { priority: 'low' }]) expect(narrowsTodos({ ...NO_TODO_FILTERS, ...change })).toBe(true);
  });
});
