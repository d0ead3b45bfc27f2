import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink, RouterOutlet } from '@angular/router';
import { AuthService } from '../../../core/auth/auth.service';

/** Frame of the customer area. */
@Component({
  selector: 'app-customer-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, RouterLink],
  template: `
    <header class="customer-header">
      <a routerLink="/customer/dashboard">Übersicht</a>
      <button type="button" class="customer-logout" (click)="logout()">Abmelden</button>
    </header>
    <main><router-outlet /></main>
  `,
})
export class CustomerLayoutComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  logout(): void {
    this.auth.logout();
    void this.router.navigate(['/login'], { queryParams: { mode: 'customer' } });
  }
}
