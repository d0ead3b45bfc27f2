import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, HostListener, computed, effect, input, output, signal, viewChild } from '@angular/core';

export interface LanguageOption {
  code: string;
  name: string;
  /** The flag's country code; "all" for the entry that stands for every language. */
  countryCode: string;
}

const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { code: 'de', name: 'Deutsch', countryCode: 'de' },
  { code: 'en', name: 'English', countryCode: 'gb' },
  { code: 'tr', name: 'Türkçe', countryCode: 'tr' },
  { code: 'ar', name: 'العربية', countryCode: 'sa' },
  { code: 'ru', name: 'Русский', countryCode: 'ru' },
  { code: 'ku', name: 'Kurdî', countryCode: 'ku' },
];

const LIST_MAX_HEIGHT = 320;
const LIST_GAP = 4;
const LIST_MARGIN = 8;

/** In window coordinates; a list that opens upwards is anchored by its lower edge just above the box. */
interface ListPlace {
  top: number | null;
  bottom: number | null;
  left: number;
  width: number;
  maxHeight: number;
}

/** The sun of the Kurdish flag: 21 rays around the centre of a 30 × 20 box. */
const SUN_RAYS = 21;
export const KURDISH_SUN_POINTS = Array.from({ length: SUN_RAYS * 2 }, (_, index) => {
  const radius = index % 2 === 0 ? 4.6 : 2.6;
  const angle = (Math.PI * index) / SUN_RAYS - Math.PI / 2;
  return `${(15 + radius * Math.cos(angle)).toFixed(2)},${(10 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

/** A drop-down of the interface languages with their flags. It only reports the pick; the host acts on it. */
@Component({
  selector: 'app-language-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  templateUrl: './language-selector.component.html',
  styleUrl: './language-selector.component.scss',
})
export class LanguageSelectorComponent {
  /** "" stands for all languages. */
  readonly selectedLanguage = input('de');
  readonly compact = input(false);
  readonly includeAllOption = input(false);
  readonly allLabel = input('All languages');
  readonly languageChange = output<string>();

  private readonly trigger = viewChild.required<ElementRef<HTMLElement>>('trigger');

  protected readonly shown = signal('de');
  protected readonly isOpen = signal(false);
  protected readonly place = signal<ListPlace | null>(null);
  protected readonly sunPoints = KURDISH_SUN_POINTS;

  readonly displayLanguages = computed<LanguageOption[]>(() =>
    this.includeAllOption() ? [{ code: '', name: this.allLabel(), countryCode: 'all' }, ...LANGUAGE_OPTIONS] : [...LANGUAGE_OPTIONS],
  );

  constructor() {
    effect(() => this.shown.set(this.selectedLanguage()));
  }

  toggleDropdown(event: Event): void {
    event.stopPropagation();
    if (this.isOpen()) {
      this.isOpen.set(false);
      return;
    }
    this.isOpen.set(true);
    requestAnimationFrame(() => this.placeList());
  }

  selectLanguage(code: string): void {
    this.shown.set(code);
    this.isOpen.set(false);
    this.languageChange.emit(code);
  }

  /** A click outside every language selector closes the list. */
  @HostListener('document:click', ['$event'])
  onDocumentClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    if (this.isOpen() && !target?.closest?.('app-language-selector')) this.isOpen.set(false);
  }

  getLanguageName(code: string): string {
    if (code === '') return this.allLabel();
    return LANGUAGE_OPTIONS.find((option) => option.code === code)?.name ?? code;
  }

  getCountryCode(code: string): string {
    if (code === '') return 'all';
    return LANGUAGE_OPTIONS.find((option) => option.code === code)?.countryCode ?? code;
  }

  private placeList(): void {
    const box = this.trigger().nativeElement.getBoundingClientRect();
    const below = window.innerHeight - box.bottom;
    const above = box.top;
    if (below < LIST_MAX_HEIGHT && above > below) {
      const maxHeight = Math.min(LIST_MAX_HEIGHT, above - LIST_MARGIN);
      this.place.set({ top: null, bottom: window.innerHeight - box.top + LIST_GAP, left: box.left, width: box.width, maxHeight });
    } else {
      const maxHeight = Math.min(LIST_MAX_HEIGHT, below - LIST_MARGIN);
      this.place.set({ top: box.bottom + LIST_GAP, bottom: null, left: box.left, width: box.width, maxHeight });
    }
  }
}
