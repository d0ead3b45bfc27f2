import { inject } from '@angular/core';
import { StartCalls } from '../../../core/start-calls/start-calls';
import { TodoService } from '../../../core/services/todo.service';

/** Starts what the todos page asks for first, the list and the topics, as its route is entered. */
export function startTodosCalls(): void {
  const todos = inject(TodoService);
  inject(StartCalls).start({ todos: () => todos.getTodos(), topics: () => todos.getTopics() });
}
