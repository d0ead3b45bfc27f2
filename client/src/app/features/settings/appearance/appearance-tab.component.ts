/*
 * Binds the appearance form to the injected PreferencesEditor: shown values come from its
 * settings, and typed text goes back through edit or typeColour, so the component keeps no draft
 * of its own. The colour fields are described as data, and the same row object serves the preview
 * and the typing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageSelectorComponent } from '../../../shared/language-selector/language-selector.component';
import { LanguageChoice } from '../state/language-choice';
import { PreferencesEditor } from '../state/preferences-editor';
import { HEX_COLOUR_PATTERN, ThemeColour, isHexColour, shownColour } from './colour';
import { LogoUpload } from './logo-upload';

export const MAX_APP_TITLE = 50;
export const MAX_SHARE_MESSAGE = 200;

/**
 * `colour` is the key into the theme record, and `placeholder` doubles as the fallback colour of
 * the preview.
 */
interface ColourRow {
  colour: ThemeColour;
  label: string;
  placeholder: string;
  hint?: string;
}

const COLOUR_ROWS: readonly ColourRow[] = [
  { colour: 'sidebarColor', label: 'SETTINGS.APPEARANCE.SIDEBAR_COLOR', placeholder: '#34d399' },
  { colour: 'primaryColor', label: 'SETTINGS.APPEARANCE.PRIMARY_COLOR', placeholder: '#667eea', hint: 'SETTINGS.APPEARANCE.PRIMARY_HINT' },
  { colour: 'accentColor', label: 'SETTINGS.APPEARANCE.ACCENT_COLOR', placeholder: '#764ba2', hint: 'SETTINGS.APPEARANCE.ACCENT_HINT' },
];

const textOf = (event: Event) => (event.target as HTMLInputElement | HTMLTextAreaElement).value;

/** The desktop appearance tab: app title, share message, language, the three colours and the logo. */
@Component({
  selector: 'app-settings-appearance-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LanguageSelectorComponent],
  templateUrl: './appearance-tab.component.html',
  styleUrl: './appearance-tab.component.scss',
})
export class AppearanceTabComponent {
  protected readonly editor = inject(PreferencesEditor);
  protected readonly language = inject(LanguageChoice);
  protected readonly logo = inject(LogoUpload);
  protected readonly settings = this.editor.settings;
  protected readonly colourRows = COLOUR_ROWS;
  protected readonly colourPattern = HEX_COLOUR_PATTERN;
  protected readonly maxAppTitle = MAX_APP_TITLE;
  protected readonly maxShareMessage = MAX_SHARE_MESSAGE;
  protected readonly isHexColour = isHexColour;

  /** What the preview and the picker show: the record's colour, a palette name as its colour. */
  protected preview(row: ColourRow): string {
    // For the primary row, a stored '#112233' is shown as it is, while an empty or unknown value
    // gives the row's '#667eea'.
    return shownColour(this.settings().theme[row.colour], row.placeholder);
  }

  protected typeText(field: 'appTitle' | 'shareMessage', event: Event): void {
    // The computed key builds a patch with one field: typing "Büro" as the title sends { appTitle:
    // 'Büro' }.
    this.editor.edit({ [field]: textOf(event) });
  }

  protected typeColour(row: ColourRow, event: Event): void {
    // Passes the raw text on, even a half-typed '#66'; no form check happens here.
    this.editor.typeColour(row.colour, textOf(event));
  }
}
