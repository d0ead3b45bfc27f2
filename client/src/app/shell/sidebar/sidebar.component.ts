import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { LanguageSwitchComponent } from '../../shared/language-switch/language-switch.component';

/** Frame of every staff screen. */
@Component({
  selector: 'app-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, RouterLink, RouterLinkActive, AsyncPipe, LanguageSwitchComponent],
  template: `
    <nav class="sidebar">
      <a routerLink="/dashboard" routerLinkActive="active">Startseite</a>
      <a routerLink="/customers" routerLinkActive="active">Kunden</a>
      <a routerLink="/contracts" routerLinkActive="active">Verträge</a>
      <a routerLink="/settings" routerLinkActive="active">Einstellungen</a>
      @if (auth.currentUser$ | async; as user) {
        <span class="sidebar-user">{{ user.firstName }} {{ user.lastName }}</span>
      }
      <app-language-switch />
      <button type="button" class="sidebar-logout" (click)="auth.logout()">Abmelden</button>
    </nav>
    <main class="main-content"><router-outlet /></main>
  `,
})
export class SidebarComponent {
  protected readonly auth = inject(AuthService);
}
