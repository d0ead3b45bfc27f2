/*
 * Verifies an e-mail address as soon as the page opens: the token from the query goes to
 * `AuthService.verifyEmail`, and the reply decides what the signals show. A missing token, a
 * refused reply and a failed call all end in `fail`. A success shows its message and goes to the
 * login page after three seconds, unless the component is destroyed first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { EMPTY, catchError, switchMap } from 'rxjs';
import { errorBody } from '../../../core/api/error-text';
import { AuthService } from '../../../core/auth/auth.service';

const LOGIN_REDIRECT_MS = 3000;
const NO_TOKEN = 'Kein Verifizierungs-Token gefunden. Bitte überprüfen Sie den Link in Ihrer E-Mail.';
const FAILED = 'Verifizierung fehlgeschlagen. Der Link ist möglicherweise abgelaufen.';

/** Answers the link of the verification mail. */
@Component({
  selector: 'app-verify-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './verify-email.component.html',
  styleUrl: '../auth-card.scss',
})
export class VerifyEmailComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts as true because the check begins with the page, without a click.
   */
  readonly loading = signal(true);
  readonly success = signal(false);
  readonly message = signal('');
  readonly error = signal('');

  private redirectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => {
      // Without this, a user who leaves within the delay would still be pulled to the login page.
      if (this.redirectTimer) clearTimeout(this.redirectTimer);
    });
  }

  ngOnInit(): void {
    // `switchMap` drops the pending answer when the query changes, so only the latest token
    // counts. `catchError` sits on the inner call: on the outer stream, one failed call would end
    // the subscription and later tokens would be ignored.
    this.route.queryParamMap
      .pipe(
        switchMap((params) => {
          const token = params.get('token');
          if (!token) {
            this.fail(NO_TOKEN);
            return EMPTY;
          }
          // Needed for a later token, since the result of an earlier one has already ended the
          // loading.
          this.loading.set(true);
          return this.auth.verifyEmail(token).pipe(
            catchError((failure: unknown) => {
              this.fail(errorBody(failure).message || FAILED);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!reply.success) {
          this.fail(reply.message || FAILED);
          return;
        }
        this.loading.set(false);
        this.success.set(true);
        this.message.set(reply.message || 'E-Mail erfolgreich verifiziert!');
        this.redirectTimer = setTimeout(() => void this.router.navigate(['/login']), LOGIN_REDIRECT_MS);
      });
  }

  private fail(text: string): void {
    this.loading.set(false);
    this.success.set(false);
    this.error.set(text);
  }
}
