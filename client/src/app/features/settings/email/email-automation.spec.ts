/*
 * Renders the automation panel with its real EmailAutomation service and answers its HTTP calls by
 * hand through HttpTestingController. Most tests start with `render`, which loads a given status
 * and returns the service, the element and a reader for the visible boxes. From there they click
 * or call the service, flush a reply and compare boxes, signals and toasts. A reply changes
 * nothing until it is flushed, and the template shows the change only after detectChanges.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailIntegration } from '../../../core/models/email-integration.model';
import { ToastService } from '../../../shell/toast/toast.service';
import { EmailAutomation } from './email-automation';
import { EmailAutomationPanelComponent } from './email-automation-panel.component';

/**
 * The base status with credentials present and the automation off; tests spread it and change only
 * the fields they are about.
 */
const ready: EmailIntegration = { email: 'bea@gmx.de', smtpReady: true, isActive: false, totalProcessed: 0, totalAutoMatched: 0 };

describe('the AI e-mail automation', () => {
  let backend: HttpTestingController;
  let toast: { success: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

  // Matches by the end of the URL, so the tests do not depend on the base address. expectOne
  // throws unless exactly one open request matches, and takes that request out of the open ones.
  const request = (path: string): TestRequest => backend.expectOne((sent) => sent.url.endsWith(path));

  // `null` stands for a successful reply without data and 'failed' for a server error; both must
  // leave the panel without a status.
  function render(status: EmailIntegration | null | 'failed') {
    const fixture = TestBed.createComponent(EmailAutomationPanelComponent);
    // Taken from the component's own injector, because the service is provided on the component
    // and the root injector does not know it.
    const automation = fixture.debugElement.injector.get(EmailAutomation);
    automation.loadEmailIntegration();
    if (status === 'failed') request('/email-integration').flush({}, { status: 500, statusText: 'Error' });
    else request('/email-integration').flush(status ? { success: true, data: status } : { success: true });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Reads the second class of each box: "automation-box ready" gives 'ready'. The order of
    // classes in the template therefore matters here. It is a function so that each call sees the
    // current DOM.
    const boxes = () => [...element.querySelectorAll('.automation-box')].map((box) => box.classList[1]);
    return { fixture, automation, element, boxes };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // Provides the service at component level, which ties its DestroyRef to the fixture; the
    // cancellation test below relies on this.
    TestBed.overrideComponent(EmailAutomationPanelComponent, { add: { providers: [EmailAutomation] } });
    backend = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(ToastService);
    toast = { success: vi.spyOn(service, 'success'), error: vi.spyOn(service, 'error') };
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, EmailIntegration | null | 'failed', string[]]>([
    ['no status', null, []],
    ['a failed load', 'failed', []],
    ['credentials missing', { ...ready, smtpReady: false }, ['missing']],
    ['ready', ready, ['ready']],
    ['active', { ...ready, isActive: true }, ['active']],
    ['active without credentials', { ...ready, isActive: true, smtpReady: false }, ['missing', 'active']],
  ])('shows the boxes for %s', (_, status, expected) => {
    expect(render(status).boxes()).toEqual(expected);
  });

  it('tells the last sync and the counts of an active automation', () => {
    // Month 2 is March, as months count from zero. The date is built in local time and expected in
    // local time again, so the text does not depend on the time zone of the machine.
    const { element } = render({ ...ready, isActive: true, lastSyncAt: new Date(2025, 2, 2, 9, 30).toISOString(), totalProcessed: 12, totalAutoMatched: 7 });
    expect(element.querySelector('.box-title')?.textContent).toContain('Aktiv — bea@gmx.de');
    expect(element.querySelector('.last-sync')?.textContent?.trim()).toBe('Letzter Sync: 02.03.2025 09:30');
    expect([...element.querySelectorAll('.counter-value')].map((value) => value.textContent)).toEqual(['12', '7']);
    // The second panel gets its own service and request; the first request is already answered, so
    // expectOne still finds just one.
    const { element: first } = render({ ...ready, isActive: true });
    expect(first.querySelector('.last-sync')?.textContent?.trim()).toBe('Noch kein Sync durchgeführt');
  });

  it('enables the activation with the ticked consent, sends the consent, and takes the new status', () => {
    const { fixture, element, boxes } = render(ready);
    const activate = () => element.querySelector<HTMLButtonElement>('.activate-automation')!;
    expect(activate().disabled).toBe(true);
    element.querySelector<HTMLInputElement>('.automation-consent')!.click();
    fixture.detectChanges();
    expect(activate().disabled).toBe(false);
    activate().click();
    fixture.detectChanges();
    // Checked before the reply is flushed, while isConnecting is still true.
    expect(activate().textContent).toContain('Verbinde...');
    const sent = request('/activate');
    expect(sent.request.body).toEqual({ consent: true });
    sent.flush({ success: true, data: { ...ready, isActive: true }, message: 'E-Mail-Automatisierung aktiviert' });
    fixture.detectChanges();
    expect(boxes()).toEqual(['active']);
    expect(toast.success).toHaveBeenCalledWith('E-Mail-Automatisierung aktiviert');
  });

  // The rows cover a refusal by HTTP status with a server message, and two replies with status 200
  // that still count as failures: one without `success`, one without `data`. The latter two carry
  // no message, so the fallback text appears.
  it.each<[string, object, object, string]>([
    ['a refusal', { success: false, message: 'E-Mail-Zugangsdaten fehlen.' }, { status: 400, statusText: 'Bad Request' }, 'E-Mail-Zugangsdaten fehlen.'],
    ['a reply without success', { success: false }, {}, 'Verbindung fehlgeschlagen. Bitte E-Mail-Einstellungen prüfen.'],
    ['a reply without data', { success: true }, {}, 'Verbindung fehlgeschlagen. Bitte E-Mail-Einstellungen prüfen.'],
  ])('keeps the status after %s of the activation and reports it', (_, body, options, message) => {
    const { automation } = render(ready);
    automation.activateEmailAutomation();
    request('/activate').flush(body, options);
    expect(automation.emailIntegrationData()).toEqual(ready);
    expect(automation.isConnecting()).toBe(false);
    expect(toast.error).toHaveBeenCalledWith(message);
  });

  it('deactivates without a question and returns to the ready box with the consent still ticked; only a success counts', () => {
    const { fixture, automation, element, boxes } = render({ ...ready, isActive: true });
    automation.emailAutomationConsent.set(true);
    automation.deactivateEmailAutomation();
    // First round: a reply without success must leave the automation active, which also keeps the
    // button for the second round in the DOM.
    request('/deactivate').flush({ success: false });
    expect(toast.error).toHaveBeenCalledWith('Fehler beim Deaktivieren');
    expect(automation.emailIntegrationData()?.isActive).toBe(true);

    element.querySelector<HTMLButtonElement>('.deactivate-automation')!.click();
    // This reply carries no status; the service only sets isActive to false in the one it holds,
    // which is enough for the ready box to return.
    request('/deactivate').flush({ success: true });
    fixture.detectChanges();
    expect(boxes()).toEqual(['ready']);
    expect(element.querySelector<HTMLInputElement>('.automation-consent')!.checked).toBe(true);
    expect(toast.success).toHaveBeenCalledWith('E-Mail-Automatisierung deaktiviert');
  });

  it('drops the replies of requests still running when the page is left', () => {
    const { fixture, automation } = render(ready);
    automation.activateEmailAutomation();
    // The request is fetched before the panel is destroyed, so its `cancelled` flag can be read
    // afterwards.
    const activation = request('/activate');
    fixture.destroy();
    expect(activation.cancelled).toBe(true);
  });
});
