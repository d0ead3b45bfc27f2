import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';
import { AuthService } from './core/auth/auth.service';
import { LanguageService } from './core/i18n/language.service';
import { PushNotificationService } from './core/push/push-notification.service';
import { ConfirmDialogComponent } from './shell/confirm-dialog/confirm-dialog.component';
import { ConfirmDialogService } from './shell/confirm-dialog/confirm-dialog.service';
import { FileViewerComponent } from './shell/file-viewer/file-viewer.component';
import { FileViewerService } from './shell/file-viewer/file-viewer.service';
import { ToastComponent } from './shell/toast/toast.component';

const PUSH_START_DELAY_MS = 3000;

/**
 * The root view: the router outlet and the three global overlays. The file viewer and the confirmation
 * dialog are fetched with the first file someone opens and the first question asked, so they weigh nothing
 * on the first load.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, FileViewerComponent, ToastComponent, ConfirmDialogComponent],
  template: `
    <router-outlet />
    @defer (when fileRequested()) {
      <app-file-viewer />
    }
    <app-toast />
    @defer (when questionAsked()) {
      <app-confirm-dialog />
    }
  `,
})
export class RootComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly push = inject(PushNotificationService);
  private readonly language = inject(LanguageService);
  protected readonly fileRequested = toSignal(inject(FileViewerService).fileData$.pipe(map(Boolean)), { initialValue: false });
  protected readonly questionAsked = toSignal(inject(ConfirmDialogService).dialog$.pipe(map(Boolean)), { initialValue: false });

  ngOnInit(): void {
    this.language.initializeLanguage();
    this.auth.currentUser$.pipe(distinctUntilChanged((before, after) => before?._id === after?._id)).subscribe((user) => {
      if (!user || !this.push.isSupported()) return;
      setTimeout(() => this.startPush(), PUSH_START_DELAY_MS);
    });
  }

  /**
   * Push starts once per signed-in account: a re-read or edited record of the same user does not register
   * the device again. A timer that fires after a logout does nothing.
   */
  private startPush(): void {
    if (!this.auth.isAuthenticated()) return;
    this.push.initialize().catch((error: unknown) => console.warn('Push Notifications konnten nicht initialisiert werden:', error));
  }
}
