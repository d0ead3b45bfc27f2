import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Todo } from '../../../core/models/todo.model';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { dueDayOf, formatDay, isOverdue } from '../shared/todo-dates';
import { CardTexts, priorityClass, priorityLabel, statusClass, statusLabelOf } from '../shared/todo-labels';
import { todoLinkLines } from '../shared/todo-links';

/** One todo as a card. It keeps no state and calls no server: every action leaves as an event. */
@Component({
  selector: 'app-todo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipDirective],
  templateUrl: './todo.component.html',
  styleUrl: './todo.component.scss',
})
export class TodoComponent {
  readonly todo = input<Todo>();
  readonly texts = input.required<CardTexts>();
  /** Set while a request on this todo runs; its buttons are then disabled. */
  readonly busy = input(false);

  readonly viewTodoEmiter = output<Todo>();
  readonly completeTodoEmiter = output<string>();
  readonly deleteTodoEmiter = output<string>();
  readonly navigateToCustomerEmiter = output<string>();
  readonly navigateToContractEmiter = output<string>();
  readonly navigateToMeterEmiter = output<string>();

  readonly card = computed(() => {
    const todo = this.todo();
    if (!todo) return null;
    const dueDay = dueDayOf(todo);
    const links = todoLinkLines(todo);
    return {
      todo,
      completed: todo.status === 'completed',
      priorityLabel: priorityLabel(todo.priority),
      priorityClass: priorityClass(todo.priority),
      statusLabel: statusLabelOf(todo.status),
      statusClass: statusClass(todo.status),
      dueDate: dueDay ? formatDay(dueDay) : '',
      overdue: isOverdue(todo),
      links,
      hasRelations: !!(links.customer || links.contract || links.meter),
    };
  });
}
