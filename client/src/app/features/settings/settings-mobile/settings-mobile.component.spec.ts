/*
 * Renders the phone settings screen from plain inputs and checks what it shows and what it emits.
 * No parent takes part, so an emitted edit changes nothing on the screen until a test passes the
 * new value back with `setInput`. `render` has to run first in a test, because it sets the
 * `fixture` and `twin` that the other helpers and the tests use. A spy has to be attached before
 * the action it watches, since outputs do not replay earlier values.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../../../core/settings/user-settings';
import { editable } from '../state/preferences-editor';
import { SettingsMobileComponent } from './settings-mobile.component';

/**
 * One record serves all tests; the component emits spread copies and does not write into its
 * input.
 */
const settings = editable(defaultSettings);

describe('SettingsMobileComponent', () => {
  let fixture: ComponentFixture<SettingsMobileComponent>;
  let twin: SettingsMobileComponent;

  function render(inputs: Record<string, unknown> = {}) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(SettingsMobileComponent);
    twin = fixture.componentInstance;
    // Both required inputs have to be set before the first `detectChanges`, as reading a required
    // input without a value throws.
    fixture.componentRef.setInput('settings', settings);
    fixture.componentRef.setInput('colourTexts', { ...settings.theme });
    // Applied last, so a test can also override the two inputs set above.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Accepts an output of any value type and counts from the moment of the call, so emissions
  // during rendering or an earlier tab change are left out.
  const spy = <T>(output: { subscribe(next: (value: T) => void): unknown }) => {
    const calls = vi.fn<(value: T) => void>();
    output.subscribe(calls);
    return calls;
  };
  // Goes through the real button and therefore works just for tabs that are offered; a missing
  // button makes the click throw.
  const tab = (element: HTMLElement, id: string) => {
    element.querySelector<HTMLButtonElement>(`.mobile-tab[data-tab="${id}"]`)!.click();
    fixture.detectChanges();
  };
  // Setting `value` from code fires no event, so it is dispatched by hand: "input" stands for an
  // edit in progress, "change" for the commit.
  const type = (field: HTMLInputElement, value: string, event = 'input') => {
    field.value = value;
    field.dispatchEvent(new Event(event));
    fixture.detectChanges();
  };

  it.each<[boolean, string[]]>([
    [false, ['SETTINGS.TABS.PROFILE_SHORT', 'SETTINGS.TABS.NOTIFICATIONS_SHORT', 'SETTINGS.TABS.APPEARANCE_SHORT', 'SETTINGS.TABS.REFERRAL', 'SETTINGS.TABS.EMAIL']],
    [true, ['SETTINGS.TABS.PROFILE_SHORT', 'SETTINGS.TABS.NOTIFICATIONS_SHORT', 'SETTINGS.TABS.APPEARANCE_SHORT']],
  ])('shows the tabs for the superadmin %s and starts on the profile', (isSuperAdmin, labels) => {
    const element = render({ isSuperAdmin });
    expect([...element.querySelectorAll('.mobile-tab')].map((button) => button.textContent?.trim())).toEqual(labels);
    expect(element.querySelector('.mobile-tab.active')?.getAttribute('data-tab')).toBe('profile');
    expect(element.querySelector('.profile-card')).not.toBeNull();
  });

  it('withholds the referral and e-mail contents from the superadmin', () => {
    const element = render({ isSuperAdmin: true });
    for (const id of ['referral', 'email'] as const) {
      // Set directly on the signal, because the superadmin has no button for these tabs that `tab`
      // could click.
      twin.activeTab.set(id);
      fixture.detectChanges();
      expect(element.querySelector('.mobile-content')?.children.length, id).toBe(0);
    }
  });

  it('reports the referral tab to the page after showing it', () => {
    const element = render();
    const opened = spy(twin.switchToReferralTabEvent);
    tab(element, 'referral');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.customer-referrals-card')).not.toBeNull();
    // Leaving for another tab must not report again, so the count stays at 1.
    tab(element, 'email');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('shows "Passwort ist hinterlegt" while a password is stored and the field is empty, also after typing and clearing', () => {
    const smtpConfig = { isEnabled: true, host: 'smtp.gmx.net', port: 587, secure: false, user: 'bea@gmx.de', fromName: '', password: '' };
    const element = render({ smtpConfig, smtpHasPassword: true });
    tab(element, 'email');
    const hint = () => element.querySelector('.password-configured');
    const edits = spy(twin.smtpConfigChange);
    const marked = spy(twin.smtpPasswordChanged);
    expect(hint()).not.toBeNull();
    type(element.querySelector<HTMLInputElement>('#m-smtp-password')!, 'a');
    expect(edits).toHaveBeenLastCalledWith({ ...smtpConfig, password: 'a' });
    expect(marked).toHaveBeenCalledTimes(1);
    // Plays the parent's part: the hint depends on the input, so it disappears once the typed "a"
    // comes back in, not when it is emitted.
    fixture.componentRef.setInput('smtpConfig', { ...smtpConfig, password: 'a' });
    fixture.detectChanges();
    expect(hint()).toBeNull();
    fixture.componentRef.setInput('smtpConfig', { ...smtpConfig, password: '' });
    fixture.detectChanges();
    expect(hint()).not.toBeNull();
    // The field is still empty here, so the missing stored password alone removes the hint.
    fixture.componentRef.setInput('smtpHasPassword', false);
    fixture.detectChanges();
    expect(hint()).toBeNull();
  });

  it('offers no presets, no automation and no categories; the test needs a server and a mailbox', () => {
    // The mailbox is filled and the server is empty, so the disabled test button is due to the
    // server alone; saving stays possible.
    const element = render({ smtpConfig: { isEnabled: true, host: '', port: 587, secure: false, user: 'bea@gmx.de', fromName: '' } });
    tab(element, 'email');
    expect(element.querySelectorAll('.card')).toHaveLength(1);
    expect(element.querySelector('.provider-button, .automation-box, .category-row')).toBeNull();
    expect(element.querySelector<HTMLButtonElement>('.test-smtp')!.disabled).toBe(true);
    const saves = spy(twin.saveSmtpEvent);
    element.querySelector<HTMLButtonElement>('.save-smtp')!.click();
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('reports each slider move as an edit and its release as a save', () => {
    const element = render();
    tab(element, 'notifications');
    const edits = spy(twin.settingsChange);
    const saves = spy(twin.saveSettingsEvent);
    const slider = element.querySelector<HTMLInputElement>('#m-reminder-days')!;
    type(slider, '60');
    expect(edits).toHaveBeenLastCalledWith(expect.objectContaining({ reminderDays: { custom: 60, sendEmail: false } }));
    // Dragging emits the changed record and nothing else; the save waits for the "change" event
    // below.
    expect(saves).not.toHaveBeenCalled();
    type(slider, '61', 'change');
    expect(saves).toHaveBeenCalledTimes(1);
    element.querySelector<HTMLInputElement>('.notify-browser')!.click();
    expect(edits).toHaveBeenLastCalledWith(expect.objectContaining({ notifications: { email: true, browser: true } }));
    // One save comes from the slider's release and one from the checkbox, which commits at once.
    expect(saves).toHaveBeenCalledTimes(2);
  });

  it('saves a colour only as "#" and six hexadecimal digits', () => {
    const element = render();
    tab(element, 'appearance');
    const colours = spy(twin.colourChange);
    const saves = spy(twin.saveSettingsEvent);
    const text = element.querySelector<HTMLInputElement>('#m-primaryColor')!;
    type(text, '#12');
    type(text, '#12', 'change');
    // The rejected commit emits no colour of its own, so the last one reported is still that of
    // the "input" event.
    expect(colours).toHaveBeenLastCalledWith({ colour: 'primaryColor', text: '#12' });
    expect(saves).not.toHaveBeenCalled();
    // Sends "change" without "input": the commit checks the text in the field itself and saves.
    type(text, '#123abc', 'change');
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('closes the disable panel with false and an emptied password', () => {
    const element = render({ twoFactorEnabled: true, showDisable2FA: true, disable2FAPassword: 'Geheim' });
    const shown = spy(twin.showDisable2FAChange);
    const password = spy(twin.disable2FAPasswordChange);
    element.querySelector<HTMLButtonElement>('.cancel-disable-2fa')!.click();
    expect(shown).toHaveBeenCalledWith(false);
    // Hiding the panel alone would leave "Geheim" in the parent's value, so the emptied password
    // goes out as well.
    expect(password).toHaveBeenCalledWith('');
  });

  // An unknown status must not look like a disabled second factor, so the setup button is absent
  // and the retry takes its place.
  it('offers a retry instead of the setup while the second-factor status is unknown', () => {
    const element = render({ twoFactorUnknown: true });
    expect(element.querySelector('.setup-2fa')).toBeNull();
    const retries = spy(twin.reload2FAEvent);
    element.querySelector<HTMLButtonElement>('.reload-2fa')!.click();
    expect(retries).toHaveBeenCalledTimes(1);
  });

  it('shows commissions with short dates and a red "Storniert" for a cancelled one, and opens one referrer at a time', () => {
    // "refunded" is among the states below to show that a state without a badge of its own falls
    // back to the cancelled one. The date is local midnight written as ISO text, which converts
    // back to 5 January in whatever time zone the test runs.
    const commission = (status: string, id: string) => ({
      _id: id,
      referrer: { firstName: 'A', lastName: 'B', email: 'a@b.test' },
      referee: { firstName: 'Rita', lastName: 'Rekrut', email: 'r@b.test' },
      commissionAmount: 10,
      commissionPercent: 10,
      status,
      createdAt: new Date(2026, 0, 5).toISOString(),
    });
    const referrer = (id: string) => ({ _id: id, firstName: 'Karl', lastName: id, customerNumber: 'K-1', referralCount: 1, referredCustomers: [] });
    const element = render({
      myCommissions: [commission('paid', 'p'), commission('cancelled', 'c'), commission('refunded', 'x')],
      customerReferralStats: { totalReferrers: 2, totalReferrals: 2, referrers: [referrer('r1'), referrer('r2')] },
    });
    tab(element, 'referral');
    expect([...element.querySelectorAll('.commission .badge')].map((badge) => [badge.className, badge.textContent])).toEqual([
      ['badge paid', 'SETTINGS.REFERRAL.PAID'],
      ['badge cancelled', 'SETTINGS.REFERRAL.CANCELLED'],
      ['badge cancelled', 'SETTINGS.REFERRAL.CANCELLED'],
    ]);
    expect(element.querySelector('.commission-who small')?.textContent).toBe('05.01.26');
    const heads = element.querySelectorAll<HTMLButtonElement>('.referrer-head');
    heads[0]!.click();
    // Opening the second referrer replaces the id of the first, hence [false, true] below.
    heads[1]!.click();
    fixture.detectChanges();
    expect([...element.querySelectorAll('.referrer')].map((card) => card.classList.contains('open'))).toEqual([false, true]);
    // Collapses the template's line breaks and spaces before comparing; a count of 1 has to pick
    // the singular key.
    expect(element.querySelector('.count')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('1 SETTINGS.REFERRAL.REFERRAL_SINGULAR');
  });
});
