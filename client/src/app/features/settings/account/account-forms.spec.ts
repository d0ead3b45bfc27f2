/*
 * Tests ProfileForm and PasswordForm as plain injected services, without rendering a component.
 * AuthService is replaced by a user subject and two spies, and the toasts by spies, while
 * SavedNotice is the real one. The replies are synchronous, so a test can check the outcome right
 * after save or change. The profile stub also publishes the stored user, which refills the name
 * fields through the form's own subscription.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { testUser } from '../../../core/auth/session-test-bed';
import { ToastService } from '../../../shell/toast/toast.service';
import { SavedNotice } from '../state/saved-notice';
import { PasswordForm } from './password-form';
import { ProfileForm } from './profile-form';

describe('the account forms', () => {
  let user$: BehaviorSubject<User | null>;
  let updateProfile: ReturnType<typeof vi.fn<(profile: { firstName: string; lastName: string }) => Observable<unknown>>>;
  let changePassword: ReturnType<typeof vi.fn<(current: string, next: string) => Observable<unknown>>>;
  let toast: { success: ReturnType<typeof vi.fn>; warning: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A BehaviorSubject hands its current user to each new subscriber, so the profile fields are
    // filled as soon as the form is injected.
    user$ = new BehaviorSubject<User | null>(testUser('dovidod', { firstName: 'Erika', lastName: 'Muster' }));
    // Publishes the user before returning the reply, so the fields already show the stored names
    // when the success branch runs.
    updateProfile = vi.fn((profile) => {
      const stored = testUser('dovidod', profile);
      user$.next(stored);
      return of({ success: true, data: stored });
    });
    changePassword = vi.fn(() => of({ success: true }));
    toast = { success: vi.fn(), warning: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ProfileForm,
        PasswordForm,
        SavedNotice,
        { provide: AuthService, useValue: { currentUser$: user$, updateProfile, changePassword } },
        { provide: ToastService, useValue: toast },
      ],
    });
  });

  describe('ProfileForm', () => {
    it('fills the names from every user the session publishes, over names typed but not saved', () => {
      const profile = TestBed.inject(ProfileForm);
      expect(profile.form.getRawValue()).toEqual({ firstName: 'Erika', lastName: 'Muster' });
      profile.form.controls.firstName.setValue('Getippt');
      // The names are unchanged and only the logo is new, yet the form is refilled and the typed
      // name is lost.
      user$.next(testUser('dovidod', { firstName: 'Erika', lastName: 'Muster', logo: { data: 'x', mimeType: 'image/webp' } }));
      expect(profile.form.controls.firstName.value).toBe('Erika');
    });

    it('is disabled only for an empty field; names of spaces are refused with a warning', () => {
      const profile = TestBed.inject(ProfileForm);
      profile.form.setValue({ firstName: '', lastName: 'Muster' });
      expect(profile.canSave()).toBe(false);
      profile.form.setValue({ firstName: '   ', lastName: 'Muster' });
      // canSave compares the raw text with an empty string, so three spaces enable the button;
      // save trims them to nothing and stops with the warning.
      expect(profile.canSave()).toBe(true);
      profile.save();
      expect(toast.warning).toHaveBeenCalledWith('Bitte geben Sie Vor- und Nachname ein.');
      expect(updateProfile).not.toHaveBeenCalled();
    });

    it('sends the names trimmed, shows them as stored and the saved notice', () => {
      const profile = TestBed.inject(ProfileForm);
      profile.form.setValue({ firstName: '  Anna ', lastName: ' Berg  ' });
      profile.save();
      expect(updateProfile).toHaveBeenCalledWith({ firstName: 'Anna', lastName: 'Berg' });
      // save does not write the trimmed names into the fields itself. They change because the stub
      // publishes the stored user.
      expect(profile.form.getRawValue()).toEqual({ firstName: 'Anna', lastName: 'Berg' });
      expect(toast.success).toHaveBeenCalledWith('Profil erfolgreich gespeichert');
      expect(TestBed.inject(SavedNotice).visible()).toBe(true);
      expect(profile.isSaving()).toBe(false);
    });

    it('keeps the typed names after a failure and shows the server message or the fallback', () => {
      const profile = TestBed.inject(ProfileForm);
      profile.form.setValue({ firstName: 'Anna', lastName: 'Berg' });
      // Replaces the stub for one call only. No user is published in that call, so nothing
      // overwrites the typed names.
      updateProfile.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Ungültige Eingabe' } })));
      profile.save();
      expect(toast.error).toHaveBeenCalledWith('Ungültige Eingabe');
      // A reply can also fail without an HTTP error; with no message in it, the fallback text is
      // shown.
      updateProfile.mockReturnValueOnce(of({ success: false }));
      profile.save();
      expect(toast.error).toHaveBeenLastCalledWith('Fehler beim Speichern des Profils');
      expect(profile.form.getRawValue()).toEqual({ firstName: 'Anna', lastName: 'Berg' });
      expect(TestBed.inject(SavedNotice).visible()).toBe(false);
    });
  });

  describe('PasswordForm', () => {
    // The confirmation repeats the new password unless a test passes another one, so only tests
    // about a mismatch or a gap need the third argument.
    const fill = (form: PasswordForm, newPassword: string, confirmPassword = newPassword) =>
      form.form.setValue({ currentPassword: 'Alt-Passwort1', newPassword, confirmPassword });

    // Each row breaks one rule only. 'Kurz123' has 7 characters, one below the minimum, but
    // matches its confirmation; 'Lang-genug1' is long enough but differs from its confirmation in
    // the last character.
    it.each([
      ['seven characters', 'Kurz123', 'Kurz123', 'Das neue Passwort muss mindestens 8 Zeichen lang sein.'],
      ['a confirmation one character off', 'Lang-genug1', 'Lang-genug2', 'Die Passwörter stimmen nicht überein.'],
    ])('refuses %s with a warning and sends nothing', (_name, next, confirm, warning) => {
      const form = TestBed.inject(PasswordForm);
      fill(form, next, confirm);
      form.change();
      expect(toast.warning).toHaveBeenCalledWith(warning);
      expect(changePassword).not.toHaveBeenCalled();
    });

    it('is disabled while any field is empty', () => {
      const form = TestBed.inject(PasswordForm);
      expect(form.canChange()).toBe(false);
      // Here only the confirmation is missing. The button checks for empty fields alone; length
      // and equality are judged when change runs.
      fill(form, 'Lang-genug1', '');
      expect(form.canChange()).toBe(false);
      fill(form, 'Lang-genug1');
      expect(form.canChange()).toBe(true);
    });

    it('sends the passwords untrimmed and empties the fields after success', () => {
      const form = TestBed.inject(PasswordForm);
      fill(form, ' Lang-genug1 ');
      form.change();
      // Unlike the names, passwords keep their outer spaces, because a space may be a real part of
      // the password.
      expect(changePassword).toHaveBeenCalledWith('Alt-Passwort1', ' Lang-genug1 ');
      expect(toast.success).toHaveBeenCalledWith('Passwort erfolgreich geändert!');
      // The controls are non-nullable, so the reset returns them to empty strings instead of null.
      expect(form.form.getRawValue()).toEqual({ currentPassword: '', newPassword: '', confirmPassword: '' });
    });

    it('keeps the three fields when the current password is wrong', () => {
      const form = TestBed.inject(PasswordForm);
      fill(form, 'Lang-genug1');
      changePassword.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Das aktuelle Passwort ist falsch' } })));
      form.change();
      expect(toast.error).toHaveBeenCalledWith('Das aktuelle Passwort ist falsch');
      // The fields are reset only after success, so the user can correct the current password
      // without typing the new one again.
      expect(form.form.getRawValue()).toEqual({ currentPassword: 'Alt-Passwort1', newPassword: 'Lang-genug1', confirmPassword: 'Lang-genug1' });
      // The flag has to fall after an error too; otherwise change would return early on every
      // later attempt.
      expect(form.isChanging()).toBe(false);
    });
  });
});
