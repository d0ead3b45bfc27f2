import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { InfiniteScrollDirective } from '../../../shared/infinite-scroll/infinite-scroll.directive';
import { TodoComponent } from '../todo/todo.component';
import { TodoMonthComponent } from '../todo-month/todo-month.component';
import { TodosBody } from '../shared/todos-body';

/** The todos page on phones: cards in one column, the filters above them, and the calendar with counts per day. */
@Component({
  selector: 'app-todos-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, InfiniteScrollDirective, TodoComponent, TodoMonthComponent],
  templateUrl: './todos-mobile.component.html',
  styleUrl: './todos-mobile.component.scss',
})
export class TodosMobileComponent extends TodosBody {}
