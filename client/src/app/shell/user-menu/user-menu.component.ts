import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { User } from '../../core/auth/auth.models';

/** The first letters of first and last name, in upper case. */
export function initialsOf(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  if (!user) return '';
  return `${user.firstName?.charAt(0) ?? ''}${user.lastName?.charAt(0) ?? ''}`.toUpperCase();
}

/** The user block at the foot of the staff navigation; the shell decides what its events do. */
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

  readonly toggleMenu = output<void>();
  readonly navigate = output<void>();
  readonly logout = output<void>();

  protected readonly initials = computed(() => initialsOf(this.user()));
}
