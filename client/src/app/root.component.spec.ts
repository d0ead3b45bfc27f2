/*
 * Checks when the root view shows its overlays and when it starts push. Each test calls
 * configureSessionTestBed before it creates the component, because TestBed accepts no further
 * configuration once something has been instantiated from it. The two overlay tests act through
 * the shell services and look at the rendered elements, while the push test runs on fake time and
 * counts the calls of a mocked initialize.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthService } from './core/auth/auth.service';
import { configureSessionTestBed, storeSession, testUser } from './core/auth/session-test-bed';
import { LanguageService } from './core/i18n/language.service';
import { RootComponent } from './root.component';
import { ConfirmDialogService } from './shell/confirm-dialog/confirm-dialog.service';
import { FileViewerService } from './shell/file-viewer/file-viewer.service';

describe('RootComponent', () => {
  beforeEach(async () => {
    storeSession(null, null);
    // The root component calls initializeLanguage in ngOnInit, so the stub has to offer that
    // method; it does nothing, which keeps language setup out of these tests.
    TestBed.configureTestingModule({ imports: [RootComponent], providers: [provideTranslateService(), { provide: LanguageService, useValue: { initializeLanguage: vi.fn() } }] });
    await TestBed.compileComponents();
  });

  it('holds no file viewer until a file is opened, then shows that file', async () => {
    configureSessionTestBed();
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('app-file-viewer')).toBeNull();
    expect(host.querySelector('app-toast')).not.toBeNull();

    TestBed.inject(FileViewerService).open('blob:http://localhost/bild', 'bild.png');
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(host.querySelector('app-file-viewer')).not.toBeNull();
    expect(host.querySelector('app-file-viewer img')?.getAttribute('alt') ?? host.querySelector('app-file-viewer')?.textContent).toContain('bild.png');
  });

  it('holds no confirmation dialog until a question is asked, then shows that question', async () => {
    configureSessionTestBed();
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('app-confirm-dialog')).toBeNull();

    // Nobody answers the question here, so the returned promise is deliberately not awaited.
    void TestBed.inject(ConfirmDialogService).confirm({ title: 'Kunde löschen', message: 'Wirklich löschen?' });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(host.querySelector('app-confirm-dialog .confirm-title')?.textContent).toBe('Kunde löschen');
  });

  it('starts push once per signed-in account, not again when the same user is re-read or edited', async () => {
    vi.useFakeTimers();
    const user = testUser('dovidod');
    storeSession('token', user);
    const { push } = configureSessionTestBed({ pushSupported: true });
    const fixture = TestBed.createComponent(RootComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // The reply changes firstName but keeps the _id, and the component compares accounts by _id
    // only. No second timer starts, so after the 3000 ms delay initialize has run once.
    TestBed.inject(HttpTestingController).expectOne('/api/auth/me').flush({ success: true, data: { ...user, firstName: 'Erik' } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(push.initialize).toHaveBeenCalledTimes(1);

    const auth = TestBed.inject(AuthService);
    auth.updateCurrentUser({ ...user, lastName: 'Neu' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(push.initialize).toHaveBeenCalledTimes(1);

    // A different _id counts as a new account even without a logout in between, so another 3000 ms
    // later the count goes from 1 to 2.
    auth.setSession({ token: 'other', user: testUser('dovidod', { _id: 'id-other' }) });
    await vi.advanceTimersByTimeAsync(3000);
    expect(push.initialize).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
