import { Todo } from '../../../core/models/todo.model';

/** The four filters of the todos screen; "" means no restriction. */
export interface TodoFilters {
  status: string;
  priority: string;
  search: string;
  showCompleted: boolean;
}

export const NO_TODO_FILTERS: Readonly<TodoFilters> = { status: '', priority: '', search: '', showCompleted: false };

/**
 * The todos that pass every filter, in the given order: the search as a plain lower-case substring of the title
 * or the description, status and priority by equality, completed todos only with `showCompleted`.
 */
export function filterTodos(todos: readonly Todo[], filters: TodoFilters): Todo[] {
  const term = filters.search.toLowerCase();
  return todos.filter(
    (todo) =>
      (!term || todo.title.toLowerCase().includes(term) || !!todo.description?.toLowerCase().includes(term)) &&
      (!filters.status || todo.status === filters.status) &&
      (!filters.priority || todo.priority === filters.priority) &&
      (filters.showCompleted || todo.status !== 'completed'),
  );
}

/** Whether a filter that can explain an empty result is set; the completed checkbox is not one. */
export function narrowsTodos(filters: TodoFilters): boolean {
  return !!(filters.search || filters.status || filters.priority);
}
