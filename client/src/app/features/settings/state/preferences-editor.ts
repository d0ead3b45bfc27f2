import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, concatMap, finalize, tap } from 'rxjs';
import { SettingsService } from '../../../core/settings/settings.service';
import { UserSettings, defaultSettings } from '../../../core/settings/user-settings';
import { ToastService } from '../../../shell/toast/toast.service';
import { ThemeColour, isHexColour } from '../appearance/colour';
import { SavedNotice } from './saved-notice';

const SAVE_FAILED = 'Fehler beim Speichern der Einstellungen';

/** The record as the page edits it: every field the page touches present; every other field carried along. */
export interface EditedSettings extends UserSettings {
  reminderDays: { custom: number; sendEmail: boolean };
  notifications: { email: boolean; browser: boolean };
  theme: Record<ThemeColour, string>;
  appTitle: string;
  shareMessage: string;
}

/** A copy of a record, with the defaults where a field the page edits is missing. */
export function editable(record: UserSettings): EditedSettings {
  const copy = structuredClone(record);
  const defaults = defaultSettings;
  return {
    ...copy,
    reminderDays: {
      ...copy.reminderDays,
      custom: copy.reminderDays?.custom ?? defaults.reminderDays!.custom!,
      sendEmail: copy.reminderDays?.sendEmail ?? defaults.reminderDays!.sendEmail!,
    },
    notifications: {
      ...copy.notifications,
      email: copy.notifications?.email ?? defaults.notifications!.email!,
      browser: copy.notifications?.browser ?? defaults.notifications!.browser!,
    },
    theme: {
      ...copy.theme,
      sidebarColor: copy.theme?.sidebarColor || defaults.theme!.sidebarColor!,
      primaryColor: copy.theme?.primaryColor || defaults.theme!.primaryColor!,
      accentColor: copy.theme?.accentColor || defaults.theme!.accentColor!,
    },
    appTitle: copy.appTitle ?? '',
    shareMessage: copy.shareMessage ?? '',
  };
}

const colourTextsOf = (record: EditedSettings): Record<ThemeColour, string> => ({ ...record.theme });

/**
 * The preferences the page edits: its own copy of the current record, changed field by field and sent whole
 * at every commit. Saves run one after another, so the record stored last is the one committed last. A newer
 * record of the settings stream replaces the copy only while nothing is being saved and no change on screen is
 * unsaved. Saves still running when the page is left run to their end.
 */
@Injectable()
export class PreferencesEditor {
  private readonly service = inject(SettingsService);
  private readonly toast = inject(ToastService);
  private readonly notice = inject(SavedNotice);

  readonly settings = signal<EditedSettings>(editable(this.service.getSettings()));
  /** The colour texts as typed; only a text of the committed form becomes the record's colour. */
  readonly colourTexts = signal<Record<ThemeColour, string>>(colourTextsOf(this.settings()));

  private readonly saves = new Subject<{ record: EditedSettings; version: number }>();
  /** Counts the changes on screen; `storedVersion` is the count the last stored record included. */
  private editVersion = 0;
  private storedVersion = 0;
  /** Saves committed and not yet answered. */
  private running = 0;

  constructor() {
    this.saves.pipe(concatMap((save) => this.send(save.record, save.version))).subscribe();
    inject(DestroyRef).onDestroy(() => this.saves.complete());
    this.service.settings$.pipe(takeUntilDestroyed()).subscribe(() => this.adoptWhenIdle());
  }

  /** Changes fields of the page's record without sending it. */
  edit(change: Partial<EditedSettings>): void {
    this.settings.update((record) => ({ ...record, ...change }));
    this.editVersion++;
  }

  /** Sends the whole record as it stands now, after every save committed before. */
  commit(): void {
    this.running++;
    this.saves.next({ record: structuredClone(this.settings()), version: this.editVersion });
  }

  /** A change that commits at once (a toggled box, a released slider). */
  change(change: Partial<EditedSettings>): void {
    this.edit(change);
    this.commit();
  }

  /** A typed or picked colour text; the record follows while the text has the committed form. */
  typeColour(colour: ThemeColour, text: string): void {
    this.colourTexts.update((texts) => ({ ...texts, [colour]: text }));
    if (isHexColour(text)) this.edit({ theme: { ...this.settings().theme, [colour]: text } });
  }

  /** Commits a colour only in the form "#" and six hexadecimal digits; otherwise the last valid one stays. */
  commitColour(colour: ThemeColour): void {
    if (isHexColour(this.colourTexts()[colour])) this.commit();
  }

  private send(record: EditedSettings, version: number): Observable<unknown> {
    return this.service.saveSettings(record).pipe(
      tap((reply) => {
        if (!reply.success) throw reply;
        this.storedVersion = Math.max(this.storedVersion, version);
        this.notice.show();
      }),
      catchError((error: unknown) => {
        console.error('Error saving settings:', error);
        this.toast.error(SAVE_FAILED);
        return EMPTY;
      }),
      finalize(() => {
        this.running--;
        this.adoptWhenIdle();
      }),
    );
  }

  private adoptWhenIdle(): void {
    if (this.running > 0 || this.editVersion !== this.storedVersion) return;
    const record = editable(this.service.getSettings());
    this.settings.set(record);
    this.colourTexts.set(colourTextsOf(record));
  }
}
