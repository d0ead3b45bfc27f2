/*
 * Serves as the common base of two components that differ in template and style. State comes down
 * from the page through signal inputs; user actions go up through outputs, and the handlers unwrap
 * DOM events so that listeners receive plain strings. For category, type and language two outputs
 * fire in a fixed order: the new value, then filterChange without a payload.
 */
import { Directive, input, output } from '@angular/core';
import { ConnectedDovidod, EducationMaterial, EducationStats, MasterDovidod } from '../../core/models/education.model';
import { getYouTubeThumbnail, mediaTypeIcons } from '../../../../../shared/media-type';
import { FilterOption } from '../../shared/utils/content-languages';

/**
 * What the desktop and the phone view of the materials tab share: the values the page hands them, the
 * actions they report, and the small rules both draw by. Neither holds data of its own nor calls the server.
 */
@Directive()
export abstract class EducationView {
  readonly materials = input.required<EducationMaterial[]>();
  readonly stats = input.required<EducationStats | null>();
  readonly isMasterDovidod = input.required<boolean>();
  readonly loading = input.required<boolean>();
  readonly searchTerm = input.required<string>();
  readonly selectedCategory = input.required<string>();
  readonly selectedType = input.required<string>();
  readonly selectedLanguage = input.required<string>();
  readonly categoryOptions = input.required<readonly FilterOption[]>();
  readonly typeOptions = input.required<readonly FilterOption[]>();
  /** Taken but not shown: the language selector brings its own list. */
  readonly languageOptions = input.required<readonly FilterOption[]>();
  /**
   * Null stands for no token, which is also the value until the page passes one.
   */
  readonly shareToken = input<string | null>(null);
  readonly connectedMasterDovidod = input<MasterDovidod | null>(null);
  /**
   * The page owns the field's text; typing is reported through tokenInputChange and comes back
   * through this input.
   */
  readonly tokenInput = input('');
  readonly tokenError = input('');
  readonly tokenSuccess = input('');
  readonly dovidodList = input<ConnectedDovidod[]>([]);

  readonly createMaterial = output<void>();
  readonly editMaterial = output<EducationMaterial>();
  readonly deleteMaterial = output<EducationMaterial>();
  readonly viewMaterial = output<EducationMaterial>();
  readonly searchChange = output<string>();
  readonly categoryChange = output<string>();
  readonly typeChange = output<string>();
  readonly languageChange = output<string>();
  readonly filterChange = output<void>();
  readonly resetFilters = output<void>();
  readonly generateToken = output<void>();
  readonly connectWithToken = output<void>();
  readonly disconnectFromMaster = output<void>();
  readonly copyToken = output<void>();
  readonly tokenInputChange = output<string>();

  /**
   * A missing, empty or unknown type gets the general file icon.
   */
  getTypeIcon(type: string | null | undefined): string {
    return (type && mediaTypeIcons[type]) || 'fas fa-file';
  }

  /**
   * The bare name inside the method is the imported function, not this method, so it doesn't call
   * itself. Without an id the result is an empty string.
   */
  getYouTubeThumbnail(videoId: string | null | undefined): string {
    return videoId ? getYouTubeThumbnail(videoId) : '';
  }

  /**
   * The value goes out first, so whoever filters on filterChange already has it.
   */
  onCategorySelected(event: Event): void {
    this.categoryChange.emit((event.target as HTMLSelectElement).value);
    this.filterChange.emit();
  }

  onTypeSelected(event: Event): void {
    this.typeChange.emit((event.target as HTMLSelectElement).value);
    this.filterChange.emit();
  }

  /**
   * Takes the code straight from the language selector; an empty code stands for all languages.
   */
  onLanguageSelected(code: string): void {
    this.languageChange.emit(code);
    this.filterChange.emit();
  }

  onTokenTyped(event: Event): void {
    this.tokenInputChange.emit((event.target as HTMLInputElement).value);
  }
}
