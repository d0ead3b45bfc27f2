import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-todos', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Aufgaben</h1>' })
export class TodosComponent {}
