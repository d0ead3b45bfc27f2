/*
 * Sets up the public start page. On init it writes the document title and the description and
 * sharing tags, then, in a browser only, asks AdminService for the public totals. The reply goes
 * into the stats signal, and the counters signal derives German-formatted texts from it for the
 * template. Two event handlers serve the app download: one hands the click to ApkDownloadService,
 * the other scrolls to the download section.
 */
import { formatNumber, isPlatformBrowser } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, PLATFORM_ID, computed, inject, signal, viewChild } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';
import { RouterLink } from '@angular/router';
import { environment } from '../../../../environments/environment';
import { PublicStats } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { ApkDownloadService } from '../shared/apk-download.service';

const TITLE = 'ampero Dovidod – Kunden & Verträge intelligent verwalten';
const DESCRIPTION =
  'Die All-in-One Plattform für Energieberater. Verwalte Kunden, Verträge und Zähler – mit KI-gestützter E-Mail-Automatisierung.';
/**
 * Ends in exactly one slash whether the configured address has none, one or several, so paths can
 * be appended without a leading slash.
 */
const PUBLIC_ROOT = environment.publicUrl.replace(/\/*$/, '/');
const SHARE_IMAGE = `${PUBLIC_ROOT}assets/icons/icon-512.webp`;

interface Feature {
  title: string;
  icon: string;
  text: string;
  isNew?: boolean;
}

const FEATURES: Feature[] = [
  {
    title: 'Kundenverwaltung',
    icon: 'fas fa-users',
    text: 'Alle Kundendaten zentral und übersichtlich. Schnelle Suche, Filter und Kundenhistorie.',
  },
  {
    title: 'Vertragsmanagement',
    icon: 'fas fa-file-contract',
    text: 'Strom, Gas, Wasser – alle Verträge im Blick. Laufzeiten, Fristen und Dokumente.',
  },
  {
    title: 'Zählererfassung',
    icon: 'fas fa-tachometer-alt',
    text: 'Zählerstände erfassen, Verbrauch analysieren und Historien einsehen.',
  },
  {
    title: 'Erinnerungen',
    icon: 'fas fa-bell',
    text: 'Verpasse keine wichtigen Fristen mehr. Automatische Benachrichtigungen für auslaufende Verträge.',
  },
  {
    title: 'Kundenportal',
    icon: 'fas fa-comments',
    text: 'Deine Kunden haben Zugang zu ihren eigenen Daten, Verträgen und einem direkten Chat.',
  },
  {
    title: 'Angebotsmanagement',
    icon: 'fas fa-file-invoice',
    isNew: true,
    text: 'Erstelle und versende professionelle Energieangebote direkt an Kunden. Status-Tracking, Gültigkeitsdaten und digitale Annahme im Kundenportal.',
  },
  {
    title: 'Mobile App',
    icon: 'fas fa-mobile-alt',
    text: 'Native Android App für unterwegs. Immer und überall Zugriff auf deine Daten.',
  },
  {
    title: 'KI E-Mail Automatisierung',
    icon: 'fas fa-robot',
    isNew: true,
    text: 'Eingehende E-Mails werden automatisch per KI analysiert – Kunden und Zähler werden erkannt, Aufgaben direkt angelegt. Kein manuelles Sortieren mehr.',
  },
];

/** "–" until the figures arrive; a field the reply lacks shows as empty. */
export function counterText(stats: PublicStats | null, field: keyof PublicStats): string {
  if (!stats) return '–';
  // Widened to unknown because the reply is not checked at run time: a field typed as a number may
  // still be missing.
  const value: unknown = stats[field];
  // At least one integer digit and at most three decimals: 12345 becomes "12.345" and 0 becomes
  // "0". formatNumber throws if the locale data for German is not registered.
  return typeof value === 'number' ? formatNumber(value, 'de-DE', '1.0-3') : '';
}

/** The public marketing page at "/" with the platform's live totals. */
@Component({
  selector: 'app-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './landing.component.html',
  styleUrl: './landing.component.scss',
})
export class LandingComponent implements OnInit {
  private readonly admin = inject(AdminService);
  private readonly apk = inject(ApkDownloadService);
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));
  /**
   * Resolves to the element marked #download in the template. Reading it before the view exists
   * throws, so it is read only in a click handler.
   */
  private readonly downloadSection = viewChild.required<ElementRef<HTMLElement>>('download');

  readonly features = FEATURES;
  readonly androidDownloadUrl = this.apk.androidDownloadUrl;
  readonly currentYear = new Date().getFullYear();
  /**
   * Null means that no usable reply has arrived, which is not the same as a total of 0.
   */
  readonly stats = signal<PublicStats | null>(null);
  readonly counters = computed(() => {
    const stats = this.stats();
    return {
      customers: counterText(stats, 'totalCustomers'),
      contracts: counterText(stats, 'totalContracts'),
      meters: counterText(stats, 'totalMeters'),
    };
  });

  /**
   * The tags are written before the platform check, so the page rendered in advance carries them
   * too. updateTag replaces a tag with the same name or property, so a repeated visit adds no
   * duplicates.
   */
  ngOnInit(): void {
    this.title.setTitle(TITLE);
    this.meta.updateTag({ name: 'description', content: DESCRIPTION });
    this.meta.updateTag({ property: 'og:url', content: PUBLIC_ROOT });
    this.meta.updateTag({ property: 'og:title', content: TITLE });
    this.meta.updateTag({ property: 'og:description', content: DESCRIPTION });
    this.meta.updateTag({ property: 'og:image', content: SHARE_IMAGE });
    this.meta.updateTag({ name: 'twitter:image', content: SHARE_IMAGE });
    // At build time there is no server to ask; the copy rendered in advance shows dashes.
    if (this.browser) this.loadStats();
  }

  downloadApk(event: Event): void {
    this.apk.downloadApk(event);
  }

  scrollToDownload(event: Event): void {
    event.preventDefault();
    this.downloadSection().nativeElement.scrollIntoView({ behavior: 'smooth' });
  }

  private loadStats(): void {
    this.admin.getPublicStats().subscribe({
      next: (reply) => {
        // A reply without success or data leaves the signal as it was, so the dashes stay.
        if (reply.success && reply.data) this.stats.set(reply.data);
      },
      // The totals are decoration, so a failure stays silent. Without this handler RxJS would
      // report the error as unhandled.
      error: () => undefined,
    });
  }
}
