/*
 * Renders the landing page against a fake HTTP backend and checks its counters, head tags,
 * download link and footer link. Each test calls createPage, whose first render sends the request
 * for the figures; the test then decides how that request is answered. Tests that don't concern
 * the figures leave it open.
 */
import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { environment } from '../../../../environments/environment';
import { LandingComponent } from './landing.component';

// Angular brings only the en-US locale data by itself; formatting with "de-DE" throws until this
// is registered.
registerLocaleData(localeDe, 'de-DE');

const STATS_URL = '/api/public/stats';
/**
 * The slash at the end is part of the expected og:url, and lets the image paths be appended
 * directly.
 */
const PUBLIC_ROOT = `${environment.publicUrl}/`;

function createPage() {
  // The testing provider has to follow provideHttpClient, because it replaces the backend that one
  // sets up.
  TestBed.configureTestingModule({ providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()] });
  const fixture = TestBed.createComponent(LandingComponent);
  fixture.detectChanges();
  return { fixture, backend: TestBed.inject(HttpTestingController) };
}

/**
 * Collects the texts by counter name in document order. A figure shown in two places gives two
 * entries, so a test also notices when only one of them is updated.
 */
function counters(element: HTMLElement): Record<string, string[]> {
  const shown: Record<string, string[]> = {};
  element.querySelectorAll<HTMLElement>('[data-counter]').forEach((node) => {
    (shown[node.dataset['counter']!] ??= []).push(node.textContent!.trim());
  });
  return shown;
}

describe('LandingComponent', () => {
  it('shows dashes until the figures arrive, then every counter in the German number format', () => {
    const { fixture, backend } = createPage();
    expect(counters(fixture.nativeElement)).toEqual({ customers: ['–', '–'], contracts: ['–', '–'], meters: ['–'] });

    // The 0 for meters must appear as "0": zero is a real figure and not the dash of a missing
    // reply.
    backend.expectOne(STATS_URL).flush({ success: true, data: { totalCustomers: 1663, totalContracts: 1234567, totalMeters: 0 } });
    fixture.detectChanges();
    expect(counters(fixture.nativeElement)).toEqual({
      customers: ['1.663', '1.663'],
      contracts: ['1.234.567', '1.234.567'],
      meters: ['0'],
    });
    // Fails if the page has sent any request beyond the one answered above.
    backend.verify();
  });

  // Each case brings its answer as a function, since the backend exists only once the page is
  // created. The cases cover a 200 reply that reports no success, an HTTP error and a request that
  // gets no response at all.
  it.each([
    ['a reply without success', (backend: HttpTestingController) => backend.expectOne(STATS_URL).flush({ success: false, message: 'x' })],
    [
      'a failed call',
      (backend: HttpTestingController) => backend.expectOne(STATS_URL).flush({ success: false }, { status: 500, statusText: 'Error' }),
    ],
    ['a network failure', (backend: HttpTestingController) => backend.expectOne(STATS_URL).error(new ProgressEvent('error'))],
  ])('keeps the dashes after %s', (_name, answer) => {
    const { fixture, backend } = createPage();
    answer(backend);
    fixture.detectChanges();
    expect(counters(fixture.nativeElement)).toEqual({ customers: ['–', '–'], contracts: ['–', '–'], meters: ['–'] });
  });

  // Once a successful reply is in, the dashes are gone for good: a missing total shows as blank,
  // unlike after a failure.
  it('shows a field the reply lacks as empty', () => {
    const { fixture, backend } = createPage();
    backend.expectOne(STATS_URL).flush({ success: true, data: { totalCustomers: 5 } });
    fixture.detectChanges();
    expect(counters(fixture.nativeElement)).toEqual({ customers: ['5', '5'], contracts: ['', ''], meters: [''] });
  });

  it('sets the title and the search and share tags, image tags from the public address', () => {
    createPage();
    const meta = TestBed.inject(Meta);
    expect(TestBed.inject(Title).getTitle()).toBe('ampero Dovidod – Kunden & Verträge intelligent verwalten');
    // getTag takes an attribute selector. The og tags are found by property, the twitter and
    // description tags by name.
    expect(meta.getTag('property="og:url"')?.content).toBe(PUBLIC_ROOT);
    expect(meta.getTag('property="og:title"')?.content).toBe('ampero Dovidod – Kunden & Verträge intelligent verwalten');
    expect(meta.getTag('property="og:image"')?.content).toBe(`${PUBLIC_ROOT}assets/icons/icon-512.webp`);
    expect(meta.getTag('name="twitter:image"')?.content).toBe(`${PUBLIC_ROOT}assets/icons/icon-512.webp`);
    expect(meta.getTag('name="description"')?.content).toContain('Die All-in-One Plattform für Energieberater.');
  });

  it('opens the package in a system window instead of navigating, and keeps the iOS button disabled', () => {
    const { fixture } = createPage();
    // The stub keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const link: HTMLAnchorElement = [...fixture.nativeElement.querySelectorAll('a')].find((a: HTMLElement) =>
      a.textContent!.includes('APK herunterladen'),
    );
    // getAttribute gives the address as written, whereas the href property would resolve it to an
    // absolute one.
    expect(link.getAttribute('href')).toBe('/api/downloads/app-release.apk');
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('/api/downloads/app-release.apk', '_system');
    const ios: HTMLButtonElement = fixture.nativeElement.querySelector('.download-card button');
    expect(ios.textContent).toContain('Demnächst verfügbar');
    expect(ios.disabled).toBe(true);
    // Puts the real window.open back for the tests that follow.
    open.mockRestore();
  });

  it('scrolls to the download section from the footer without leaving the page', () => {
    const { fixture } = createPage();
    const section: HTMLElement = fixture.nativeElement.querySelector('#download');
    const scroll = vi.fn();
    // Set on the element itself, the mock hides the inherited method, so the test works even in a
    // DOM that doesn't implement scrolling.
    section.scrollIntoView = scroll;
    const link: HTMLAnchorElement = fixture.nativeElement.querySelector('.footer a[href="#download"]');
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(scroll).toHaveBeenCalled();
  });
});
