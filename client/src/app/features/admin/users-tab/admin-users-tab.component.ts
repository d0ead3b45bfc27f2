/*
 * Connects the users template to the injected service, which holds the filters. The template's
 * selects deliver text, and the two handlers turn it into the types the service expects before
 * passing it on. The label functions and role options are held as fields so that the template can
 * reach them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UserRole } from '../../../core/auth/auth.models';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { AdminUsersService } from '../admin/admin-users.service';
import { STAFF_ROLE_OPTIONS, accountState, getRoleLabel } from '../shared/account-labels';

/** The desktop users tab: counters, search and filters, and the first 20 matching accounts with their row menus. */
@Component({
  selector: 'app-admin-users-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchInputComponent, TableContainerComponent, TooltipDirective, GermanDatePipe],
  templateUrl: './admin-users-tab.component.html',
  styleUrl: './admin-users-tab.component.scss',
})
export class AdminUsersTabComponent {
  protected readonly state = inject(AdminUsersService);
  protected readonly roles = STAFF_ROLE_OPTIONS;
  protected readonly getRoleLabel = getRoleLabel;
  protected readonly accountState = accountState;

  protected onRoleChange(value: string): void {
    // The cast only informs the compiler; nothing checks the text at run time, so the options must
    // carry valid roles or "".
    this.state.onFilterRoleChange(value as UserRole | '');
  }

  /** "" for every account, "false" for those not blocked, "true" for blocked ones. */
  protected onBlockedChange(value: string): void {
    // Compared as text because the string "false" would count as true in a plain boolean
    // conversion.
    this.state.onFilterBlockedChange(value === '' ? undefined : value === 'true');
  }
}
