import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { User } from '../../core/auth/auth.models';
import { initialsOf } from '../../shared/utils/initials';

/** The user block at the foot of a navigation (the staff shell's, the customer portal's); the frame decides what its events do. */
@Component({
  selector: 'app-user-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe],
  templateUrl: './user-menu.component.html',
  styleUrl: './user-menu.component.scss',
})
export class UserMenuComponent {
  readonly user = input<User | null>(null);
  readonly menuOpen = input(false);
  /** The drop-down offers the settings besides the logout; the customer portal keeps its settings in its navigation. */
  readonly settingsEntry = input(true);

  readonly toggleMenu = output<void>();
  readonly navigate = output<void>();
  readonly logout = output<void>();

  protected readonly initials = computed(() => initialsOf(this.user()));
}
