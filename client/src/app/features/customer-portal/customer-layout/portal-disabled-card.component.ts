/*
 * Draws the notice from two text inputs and hands the logout click back to its parent. It injects
 * no service and keeps no state, so what it shows follows directly from what the parent binds.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Shown in place of a portal page while the consultant keeps the portal closed. */
@Component({
  selector: 'app-portal-disabled-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <section class="portal-disabled-card">
      <i class="fas fa-lock lock" aria-hidden="true"></i>
      <h2>{{ 'AUTH.PORTAL_DISABLED_TITLE' | translate }}</h2>
      <p>{{ 'AUTH.PORTAL_DISABLED_DESC' | translate }}</p>
      @if (dovidodName()) {
        <div class="dovidod-box">
          <i class="fas fa-user-tie" aria-hidden="true"></i>
          <div>
            <strong>{{ 'AUTH.PORTAL_DISABLED_DOVIDOD' | translate }}</strong>
            <div class="dovidod-name">{{ dovidodName() }}</div>
            @if (dovidodEmail()) {
              <a [href]="'mailto:' + dovidodEmail()">{{ dovidodEmail() }}</a>
            }
          </div>
        </div>
      }
      <button type="button" class="logout-button" (click)="logout.emit()">
        <i class="fas fa-sign-out-alt" aria-hidden="true"></i> {{ 'AUTH.LOGOUT' | translate }}
      </button>
    </section>
  `,
  styles: `
    .portal-disabled-card {
      max-width: 480px; margin: 3rem auto; padding: 2rem; border-radius: 16px; text-align: center;
      background: var(--surface-color); box-shadow: 0 4px 20px rgba(0, 0, 0, .08);
    }
    .lock { font-size: 2.5rem; color: var(--danger-color); }
    h2 { margin: 1rem 0 .5rem; }
    p { color: var(--muted-color); }
    .dovidod-box {
      display: flex; gap: .75rem; align-items: flex-start; margin: 1.25rem 0; padding: 1rem; border-radius: 12px;
      background: var(--primary-light); text-align: left;
      > i { margin-top: .2rem; color: var(--primary-color); }
    }
    .logout-button {
      display: inline-flex; gap: .5rem; align-items: center; padding: .6rem 1.25rem; border: 0; border-radius: 10px;
      background: var(--primary-gradient); color: #fff; font-weight: 600;
    }
  `,
})
export class PortalDisabledCardComponent {
  /**
   * Decides on the whole contact box: while it is empty, the address is not shown either, even if
   * one is set.
   */
  readonly dovidodName = input('');
  /**
   * Becomes a mailto link under the name; an empty value leaves the name standing alone.
   */
  readonly dovidodEmail = input('');
  /**
   * Carries no value and ends no session by itself; the parent has to bind it to its own logout,
   * otherwise the button has no effect.
   */
  readonly logout = output<void>();
}
