import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SystemHealth } from '../../../core/models/admin.model';

/**
 * The platform's health figures as label/value rows, drawn alike by both forms of the platform dashboard.
 * Its host takes no box of its own, so the rows sit in the list that holds it; the page sets their spacing
 * with --health-row-gap and --health-row-font-size.
 */
@Component({
  selector: 'app-system-health-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './system-health-rows.component.html',
  styleUrl: './system-health-rows.component.scss',
})
export class SystemHealthRowsComponent {
  readonly health = input.required<SystemHealth>();
}
