/*
 * Runs the real LogoUpload against a stubbed AuthService and ToastService, so no request leaves
 * the test. Each test feeds it a made-up change event or calls deleteLogo, then reads its signals
 * and the recorded calls. The stubs answer synchronously through `of` and `throwError`, which is
 * why results can be checked right after the call without waiting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { testUser } from '../../../core/auth/session-test-bed';
import { ToastService } from '../../../shell/toast/toast.service';
import { LOGO_MAX_BYTES, LogoUpload } from './logo-upload';

/** A change event of a file input holding one file of the given type and size. */
function chosen(type: string, size: number): { event: Event; input: { value: string } } {
  const file = new File([new Uint8Array(0)], 'logo', { type });
  // Overrides the size of an empty file, so the 10 MiB limit can be tested without allocating that
  // much.
  Object.defineProperty(file, 'size', { value: size });
  // A plain object stands in for the input element, as a script may not set a real file input to a
  // non-empty value. The filled `value` lets the tests see that it was emptied.
  const input = { files: [file], value: 'C:\\fakepath\\logo' };
  return { event: { target: input } as unknown as Event, input };
}

describe('LogoUpload', () => {
  let user$: BehaviorSubject<User | null>;
  let uploadLogo: ReturnType<typeof vi.fn<(form: FormData) => Observable<unknown>>>;
  let deleteLogo: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  let toast: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let logo: LogoUpload;

  // Subject, spies and service are built anew for each test, so a changed reply or user does not
  // carry over.
  beforeEach(() => {
    user$ = new BehaviorSubject<User | null>(testUser());
    uploadLogo = vi.fn(() => of({ success: true }));
    deleteLogo = vi.fn(() => of({ success: true }));
    toast = { success: vi.fn(), error: vi.fn() };
    const auth = {
      currentUser$: user$,
      currentUser: user$.value,
      uploadLogo,
      deleteLogo,
      // Builds the data URL from the record it is given, so the expected text shows which user
      // reached the service.
      getLogoDataUrl: (user: User | null) => (user?.logo ? `data:${user.logo.mimeType};base64,${user.logo.data}` : null),
    };
    TestBed.configureTestingModule({ providers: [LogoUpload, { provide: AuthService, useValue: auth }, { provide: ToastService, useValue: toast }] });
    logo = TestBed.inject(LogoUpload);
  });

  it.each([
    ['image/gif', 1000, 'Nur JPEG, PNG und WebP Bilder sind erlaubt'],
    ['text/html', 1000, 'Nur JPEG, PNG und WebP Bilder sind erlaubt'],
    ['image/png', LOGO_MAX_BYTES + 1, 'Das Logo darf maximal 10 MB groß sein'],
  ])('refuses a %s file of %i bytes without a request and empties the input', (type, size, message) => {
    const { event, input } = chosen(type, size);
    logo.onLogoFileSelected(event);
    expect(logo.logoError()).toBe(message);
    expect(input.value).toBe('');
    expect(uploadLogo).not.toHaveBeenCalled();
  });

  it('uploads a file of exactly 10 MiB in the field "logo", and the same file chosen twice twice', () => {
    for (const type of ['image/jpeg', 'image/jpeg']) {
      const { event, input } = chosen(type, LOGO_MAX_BYTES);
      logo.onLogoFileSelected(event);
      expect(input.value).toBe('');
    }
    // The input was emptied after each choice and both choices sent a request: nothing filters out
    // a repeated file.
    expect(uploadLogo).toHaveBeenCalledTimes(2);
    const form = uploadLogo.mock.calls[0]![0];
    expect((form.get('logo') as File).type).toBe('image/jpeg');
    expect(toast.success).toHaveBeenCalledWith('Logo erfolgreich hochgeladen');
    expect(logo.logoError()).toBe('');
  });

  // The replies are wrapped in functions so that each is created inside its own test. The rows
  // cover three sources of the text: the message in the error body, the fallback when the body has
  // none, and the message of a reply that arrived without success.
  it.each([
    ['the server message', () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Nur JPEG, PNG und WebP Bilder sind erlaubt' } })), 'Nur JPEG, PNG und WebP Bilder sind erlaubt'],
    ['the fallback', () => throwError(() => new HttpErrorResponse({ status: 500 })), 'Fehler beim Hochladen des Logos'],
    ['a reply without success', () => of({ success: false, message: 'Abgelehnt' }), 'Abgelehnt'],
  ])('shows %s under the preview when the upload fails', (_name, reply, message) => {
    uploadLogo.mockReturnValue(reply());
    logo.onLogoFileSelected(chosen('image/png', 100).event);
    expect(logo.logoError()).toBe(message);
    expect(toast.success).not.toHaveBeenCalled();
    expect(logo.isUploadingLogo()).toBe(false);
  });

  it('shows the logo of the stored user and removes it without a question', () => {
    // Emitted after the service was created, so the URL below proves that logoDataUrl follows
    // currentUser$ and not just its initial value.
    user$.next(testUser('dovidod', { logo: { data: 'AAAA', mimeType: 'image/webp' } }));
    expect(logo.logoDataUrl()).toBe('data:image/webp;base64,AAAA');
    logo.deleteLogo();
    expect(toast.success).toHaveBeenCalledWith('Logo gelöscht');
    expect(logo.isDeletingLogo()).toBe(false);
  });

  it('reports a failed removal', () => {
    deleteLogo.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    logo.deleteLogo();
    // A failed removal is reported as a toast, unlike a failed upload, which sets logoError.
    expect(toast.error).toHaveBeenCalledWith('Fehler beim Löschen des Logos');
    expect(logo.isDeletingLogo()).toBe(false);
  });
});
