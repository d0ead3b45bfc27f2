/*
 * Runs the referral join page in TestBed with its real ReferralShareTags and checks screen,
 * service calls and document head together. Router, route and portal service are stubbed: the
 * route reads `pathCode` and the portal calls `validate`, so a test sets both before `render`
 * creates the component. The document head outlives a single test, so `beforeEach` resets title
 * and tags to known values that differ from the page's own. Tests about tags take a snapshot with
 * `before` first, since the page notes the old state on creation. A separate block covers
 * `referralRequest` without a component.
 */
import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReferralLanding } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { textsOf } from '../../../core/testing/texts';
import { CustomerReferralJoinComponent } from './customer-referral-join.component';
import { referralRequest } from './referral-request';

/**
 * The blanks around the message are there to show trimming: the tags are expected to hold 'Sparen
 * Sie mit mir!' without them.
 */
const LANDING: ReferralLanding = {
  referringCustomerName: 'Erna Empfehler',
  dovidodName: 'Bea Berater',
  dovidodAppTitle: 'Energie Klar',
  dovidodShareMessage: '  Sparen Sie mit mir!  ',
};

/** The tags the page touches, as selector and content ("" for a missing tag). */
const TAGS = [
  'property="og:title"',
  'property="og:description"',
  'property="og:url"',
  'property="og:image"',
  'name="description"',
  'name="twitter:title"',
  'name="twitter:description"',
  'name="twitter:image"',
  'name="twitter:card"',
];

describe('referralRequest', () => {
  // A lone blank as first name and an address without an at sign show that the function neither
  // trims nor validates; both must come out unchanged.
  const form = { anrede: '' as const, firstName: ' ', lastName: 'Neu', email: 'kein-at', phone: '' };

  // In the second row phone comes before anrede in the expected object although the form holds
  // them the other way round, so the order under test is that of the request.
  it.each([
    ['without phone and salutation', form, { referralCode: 'c0de', firstName: ' ', lastName: 'Neu', email: 'kein-at' }],
    ['with both', { ...form, phone: '0341 1', anrede: 'Frau' as const }, { referralCode: 'c0de', firstName: ' ', lastName: 'Neu', email: 'kein-at', phone: '0341 1', anrede: 'Frau' }],
  ])('sends the texts as typed %s, in this order', async (_name, typed, sent) => {
    const request = referralRequest('c0de', typed);
    expect(request).toEqual(sent);
    // `toEqual` ignores key order and treats an undefined property like a missing one. Comparing
    // the key lists pins both: phone and anrede must be absent when empty, not present as
    // undefined.
    expect(Object.keys(request)).toEqual(Object.keys(sent));
  });
});

describe('CustomerReferralJoinComponent', () => {
  // Holds the reply for the code check. The stub looks it up at call time, so a test can replace
  // it after `beforeEach` has set up the providers, as long as it does so before `render`.
  let validate: (code: string) => Observable<unknown>;
  const registerViaReferral = vi.fn();
  // Read through a getter on the route stub, so the value set in `render` counts even though the
  // providers are configured earlier. An empty string yields a param map without `code`, which the
  // component receives as null and turns into ''.
  let pathCode = '';
  let meta: Meta;
  let title: Title;

  beforeEach(() => {
    validate = () => of({ success: true, data: LANDING });
    // The mock is shared by the tests, so calls and return values of the previous test are cleared
    // here; otherwise `mock.calls[0]` could be an older submission.
    registerViaReferral.mockReset().mockReturnValue(of({ success: true }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { get paramMap() { return convertToParamMap(pathCode ? { code: pathCode } : {}); } } } },
        { provide: CustomerPortalService, useValue: { validateReferralCode: (value: string) => validate(value), registerViaReferral } },
      ],
    });
    // Just the keys whose German text is asserted are loaded; other keys show up as their own
    // names.
    TestBed.inject(TranslateService).setTranslation('de', {
      CUSTOMER_PORTAL: {
        REFERRAL: {
          HAS_RECOMMENDED_YOU: 'hat Sie zu',
          INVALID_CODE: 'Ungültiger Empfehlungslink',
          SUCCESS_TITLE: 'Anfrage erfolgreich gesendet!',
        },
      },
    });
    TestBed.inject(TranslateService).use('de');
    meta = TestBed.inject(Meta);
    title = TestBed.inject(Title);
    // Tags left by an earlier test have to go first, because adding one with a different content
    // would leave two tags for the same selector.
    for (const selector of TAGS) meta.removeTag(selector);
    title.setTitle('Startseite');
    // The image tags and twitter:description are left out on purpose of the checks: a tag missing
    // at the start must be removed again when the page goes, whereas the image tags are put in
    // place regardless.
    meta.addTags([
      { property: 'og:title', content: 'Start-Titel' },
      { property: 'og:description', content: 'Start-Text' },
      { property: 'og:url', content: 'https://dovidod.app/' },
      { name: 'description', content: 'Start-Beschreibung' },
      { name: 'twitter:card', content: 'summary' },
      { name: 'twitter:title', content: 'Start-Twitter' },
    ]);
  });

  // A missing tag and an empty one both read as '', so a test that needs the difference has to ask
  // `meta.getTag` for null.
  const tags = () => Object.fromEntries(TAGS.map((selector) => [selector, meta.getTag(selector)?.content ?? '']));
  const before = () => ({ ...tags(), title: title.getTitle() });

  /** The page once drawn and settled. */
  async function render(routeCode = 'Zx-9_k') {
    pathCode = routeCode;
    const fixture: ComponentFixture<CustomerReferralJoinComponent> = TestBed.createComponent(CustomerReferralJoinComponent);
    // The first change detection runs `ngOnInit` and with it the code check. A reply made with
    // `of` arrives within this call, while a Subject leaves the page in its checking state.
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const query = <T extends Element>(selector: string) => element.querySelector<T>(selector);
    const type = (id: string, value: string) => {
      const input = query<HTMLInputElement | HTMLSelectElement>(`#${id}`)!;
      input.value = value;
      // Angular's value accessors listen for `change` on a select and `input` on a text field;
      // setting `value` alone would not reach the form control.
      input.dispatchEvent(new Event(input instanceof HTMLSelectElement ? 'change' : 'input'));
      fixture.detectChanges();
    };
    // A function rather than an element, so each call finds the button as currently drawn; it
    // fails if the form has gone.
    const submit = () => query<HTMLButtonElement>('button[type="submit"]')!;
    return { fixture, element, query, type, submit };
  }

  it('checks the code from the path and then names the referrer and the consultant under the app title', async () => {
    // A Subject keeps the check unanswered until `next`, which makes the state before the reply
    // observable.
    const pending = new Subject<unknown>();
    const asked: string[] = [];
    validate = (value) => {
      asked.push(value);
      return pending;
    };
    const { fixture, query } = await render();
    expect(query('[data-testid="join-checking"]')).not.toBeNull();
    // Until the reply arrives the heading shows the default title, which the component's signal
    // starts with.
    expect(textsOf(query('[data-testid="join-heading"]'))).toBe('Dovidod-AMPERO');
    pending.next({ success: true, data: LANDING });
    fixture.detectChanges();
    expect(asked).toEqual(['Zx-9_k']);
    expect(textsOf(query('[data-testid="join-heading"]'))).toBe('Energie Klar');
    expect(textsOf(query('[data-testid="join-referral"]'))).toBe('Erna Empfehler hat Sie zu Bea Berater .');
    expect([...query<HTMLSelectElement>('#join-anrede')!.options].map((option) => [option.value, option.textContent])).toEqual([
      ['', '-'],
      ['Herr', 'Herr'],
      ['Frau', 'Frau'],
    ]);
    expect(query('a[href="/login"]')).not.toBeNull();
  });

  it('sets the title and share tags to the consultant\'s wording while open and puts them back when left', async () => {
    // Must be taken before `render`, since creating the component also creates the tag service and
    // the reply then changes the head at once.
    const opened = before();
    const { fixture } = await render();
    const document = TestBed.inject(DOCUMENT);
    expect(title.getTitle()).toBe('Energie Klar');
    expect(tags()).toEqual({
      'property="og:title"': 'Energie Klar',
      'property="og:description"': 'Sparen Sie mit mir!',
      'property="og:url"': document.location.href,
      'property="og:image"': '',
      'name="description"': 'Sparen Sie mit mir!',
      'name="twitter:title"': 'Energie Klar',
      'name="twitter:description"': 'Sparen Sie mit mir!',
      'name="twitter:image"': '',
      'name="twitter:card"': 'summary',
    });
    fixture.destroy();
    const image = `${document.location.origin}/assets/icons/icon-512.webp`;
    // Title and the six restored tags return to their starting contents, while the image tags and
    // the card take fixed values: the card goes from 'summary' to 'summary_large_image' although
    // it began as 'summary'.
    expect({ ...tags(), title: title.getTitle() }).toEqual({
      ...opened,
      'property="og:image"': image,
      'name="twitter:image"': image,
      'name="twitter:card"': 'summary_large_image',
    });
    // In the comparison above '' could also mean a tag with empty content. Null proves that the
    // tag absent at the start was removed.
    expect(meta.getTag('name="twitter:description"')).toBeNull();
  });

  it('leaves the next page\'s title and tags alone when the check answers after the page was left', async () => {
    const pending = new Subject<unknown>();
    validate = () => pending;
    const opened = before();
    const { fixture } = await render();
    fixture.destroy();
    // Leaving already writes the image tags and the large card, so the late reply is compared with
    // this second snapshot; `opened` would differ and serves for the title only.
    const left = before();
    pending.next({ success: true, data: LANDING });
    expect(before()).toEqual(left);
    expect(title.getTitle()).toBe(opened.title);
    // Shows why nothing changed: the subscription ended with the page, so the Subject has no
    // observer left when it emits.
    expect(pending.observed).toBe(false);
  });

  it('falls back to the default title and the consultant sentence without app title or message', async () => {
    // The two fallbacks start from different input: an empty title and a message of three blanks,
    // which is empty once trimmed.
    validate = () => of({ success: true, data: { ...LANDING, dovidodAppTitle: '', dovidodShareMessage: '   ' } });
    const { query } = await render();
    expect(textsOf(query('[data-testid="join-heading"]'))).toBe('Dovidod-AMPERO');
    expect(title.getTitle()).toBe('Dovidod-AMPERO');
    expect(tags()['name="twitter:title"']).toBe('Dovidod-AMPERO');
    expect(tags()['property="og:description"']).toBe('Bea Berater lädt Sie ein, Kunde zu werden.');
  });

  // The last row would answer with success if asked, so its invalid state can only come from the
  // component refusing an empty code before calling the service.
  it.each([
    ['refused by the server', 'Zx-9_k', () => throwError(() => new HttpErrorResponse({ status: 404, error: { message: 'Ungültiger Empfehlungslink' } }))],
    ['answered without success', 'Zx-9_k', () => of({ success: false })],
    ['empty', '', () => of({ success: true, data: LANDING })],
  ])('shows the invalid state for a code %s, changes no tag, and still puts the image tags in place when left', async (_name, routeCode, reply) => {
    validate = reply;
    const opened = before();
    const { fixture, query } = await render(routeCode);
    expect(textsOf(query('[data-testid="join-invalid"]'))).toContain('Ungültiger Empfehlungslink');
    expect(textsOf(query('[data-testid="join-heading"]'))).toBe('Dovidod-AMPERO');
    expect(query('form')).toBeNull();
    // A refused code never reaches `apply`, so title and tags stand as they did before the page
    // opened.
    expect(before()).toEqual(opened);
    fixture.destroy();
    // The image and card tags are written on leaving whether or not `apply` ran, and the title is
    // set back to the value it still had.
    expect(tags()['name="twitter:card"']).toBe('summary_large_image');
    expect(tags()['property="og:image"']).toMatch(/\/assets\/icons\/icon-512\.webp$/);
    expect(title.getTitle()).toBe('Startseite');
  });

  it('keeps the button disabled until the three required fields hold a character and sends the four keys', async () => {
    const { fixture, query, type, submit } = await render();
    expect(submit().disabled).toBe(true);
    // One blank counts as filled in. With first and last name set, the button stays disabled
    // solely because the email is empty.
    type('join-first-name', ' ');
    type('join-last-name', 'Neu');
    expect(submit().disabled).toBe(true);
    type('join-email', 'nina@example.test');
    expect(submit().disabled).toBe(false);
    submit().click();
    fixture.detectChanges();
    expect(registerViaReferral).toHaveBeenCalledWith({ referralCode: 'Zx-9_k', firstName: ' ', lastName: 'Neu', email: 'nina@example.test' });
    // The call matcher would accept phone or anrede with the value undefined; the key list shows
    // that they are left out altogether.
    expect(Object.keys(registerViaReferral.mock.calls[0]![0])).toEqual(['referralCode', 'firstName', 'lastName', 'email']);
    expect(textsOf(query('[data-testid="join-sent"]'))).toContain('Anfrage erfolgreich gesendet!');
    expect(query('form')).toBeNull();
  });

  it('sends phone and salutation when given', async () => {
    const { query, type } = await render();
    type('join-anrede', 'Herr');
    type('join-first-name', 'Max');
    type('join-last-name', 'Muster');
    type('join-email', 'max@example.test');
    type('join-phone', '0341 123');
    query<HTMLButtonElement>('button[type="submit"]')!.click();
    expect(registerViaReferral).toHaveBeenCalledWith({
      referralCode: 'Zx-9_k',
      firstName: 'Max',
      lastName: 'Muster',
      email: 'max@example.test',
      phone: '0341 123',
      anrede: 'Herr',
    });
  });

  // Covers both ways a submission can fail, an error and a reply without success, each with and
  // without a message. The two fallback texts differ, so the rows also show which branch produced
  // the text.
  it.each([
    ['the server message', () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Bitte geben Sie eine gültige E-Mail-Adresse ein' } })), 'Bitte geben Sie eine gültige E-Mail-Adresse ein'],
    ['the longer text for an error without message', () => throwError(() => new HttpErrorResponse({ status: 500 })), 'Fehler bei der Übermittlung. Bitte versuchen Sie es erneut.'],
    ['the shorter text for a reply without success', () => of({ success: false }), 'Fehler bei der Übermittlung'],
    ['the message of a reply without success', () => of({ success: false, message: 'Zu viele Anfragen.' }), 'Zu viele Anfragen.'],
  ])('keeps the form after a refusal and shows %s', async (_name, reply, message) => {
    // Set before the form is filled in; the stubbed error is only raised once the component
    // subscribes on submit.
    registerViaReferral.mockReturnValue(reply());
    const { fixture, query, type, submit } = await render();
    type('join-first-name', 'Max');
    type('join-last-name', 'Muster');
    // The page asks just for a non-empty email, so this value passes and the refusal comes from
    // the stubbed service.
    type('join-email', 'kein-at');
    submit().click();
    fixture.detectChanges();
    expect(textsOf(query('.alert-error'))).toBe(message);
    expect(query<HTMLInputElement>('#join-email')!.value).toBe('kein-at');
    // An enabled button shows that `submitting` was reset and the visitor can correct the entry
    // and send again.
    expect(submit().disabled).toBe(false);
  });
});
