import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, Renderer2, computed, inject, input, linkedSignal, output, signal, viewChild } from '@angular/core';
import { LanguageCode, availableLanguages } from '../../core/i18n/language';
import { LanguageMarkComponent } from './language-mark.component';

export interface LanguageOption {
  code: string;
  name: string;
  /** The flag's country code; "all" for the entry that stands for every language. */
  countryCode: string;
}

/** The country whose flag marks a language; the Kurdish one the widget draws itself. */
const FLAG_COUNTRY: Record<LanguageCode, string> = { de: 'de', en: 'gb', tr: 'tr', ar: 'sa', ru: 'ru', ku: 'ku' };

const LANGUAGE_OPTIONS: readonly LanguageOption[] = availableLanguages.map((language) => ({
  code: language.code,
  name: language.nativeName,
  countryCode: FLAG_COUNTRY[language.code],
}));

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


/** A drop-down of the interface languages with their flags. It only reports the pick; the host acts on it. */
@Component({
  selector: 'app-language-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LanguageMarkComponent],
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
  private readonly document = inject(DOCUMENT);
  private readonly renderer = inject(Renderer2);
  private stopOutsideClicks?: () => void;

  /** The language in the box: the host's choice until the user picks another. */
  protected readonly shown = linkedSignal(() => this.selectedLanguage());
  protected readonly isOpen = signal(false);
  protected readonly place = signal<ListPlace | null>(null);

  private readonly allOption = computed<LanguageOption>(() => ({ code: '', name: this.allLabel(), countryCode: 'all' }));

  readonly displayLanguages = computed<readonly LanguageOption[]>(() =>
    this.includeAllOption() ? [this.allOption(), ...LANGUAGE_OPTIONS] : LANGUAGE_OPTIONS,
  );

  /** The entry of the language in the box; an unknown code stands for itself. */
  protected readonly shownOption = computed<LanguageOption>(() => {
    const code = this.shown();
    if (code === '') return this.allOption();
    return LANGUAGE_OPTIONS.find((option) => option.code === code) ?? { code, name: code, countryCode: code };
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
  }

  /** The opening click stops here, so the outside-click listener added for it never sees it. */
  toggleDropdown(event: Event): void {
    event.stopPropagation();
    if (this.isOpen()) {
      this.close();
      return;
    }
    this.isOpen.set(true);
    this.stopOutsideClicks = this.renderer.listen(this.document, 'click', (click: MouseEvent) => this.onDocumentClick(click));
    requestAnimationFrame(() => this.placeList());
  }

  selectLanguage(code: string): void {
    this.shown.set(code);
    this.close();
    this.languageChange.emit(code);
  }

  /** While the list is open, a click outside every language selector closes it. */
  private onDocumentClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    if (!target?.closest?.('app-language-selector')) this.close();
  }

  private close(): void {
    this.isOpen.set(false);
    this.stopOutsideClicks?.();
    this.stopOutsideClicks = undefined;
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
