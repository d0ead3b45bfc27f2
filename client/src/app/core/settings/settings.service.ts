import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AsyncSubject, BehaviorSubject, EMPTY, Observable, Subject, catchError, concatMap, finalize, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { SmtpConfig } from './smtp-config';
import { UserSettings, defaultFavoriteStats, defaultSettings } from './user-settings';

const DEFAULT_SIDEBAR = '#34d399';
const DEFAULT_PRIMARY = '#667eea';
const DEFAULT_ACCENT = '#764ba2';

/** Named sidebar colours kept for records that hold a name instead of a colour. */
export const sidebarPalette: Readonly<Record<string, string>> = {
  mint: '#34d399',
  blue: '#3b82f6',
  purple: '#8b5cf6',
  orange: '#f97316',
  red: '#ef4444',
  dark: '#1f2937',
  slate: '#475569',
  teal: '#14b8a6',
  rose: '#f43f5e',
  indigo: '#6366f1',
};

/** Holds the signed-in user's preferences and writes the theme colours into CSS custom properties. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly base = `${environment.apiUrl}/auth`;
  private readonly settingsSubject = new BehaviorSubject<UserSettings>(defaultSettings);

  /** The favourite saves waiting for their turn; one runs at a time. */
  private readonly favoriteSaves = new Subject<() => Observable<unknown>>();
  private pendingFavoriteSaves = 0;

  readonly settings$ = this.settingsSubject.asObservable();

  constructor() {
    this.favoriteSaves.pipe(concatMap((save) => save())).subscribe();
  }

  getSettings(): UserSettings {
    return this.settingsSubject.value;
  }

  initializeSettings(settings?: UserSettings | null): void {
    this.settingsSubject.next(settings ? normalise(settings) : defaultSettings);
  }

  loadSettings(): Observable<ApiResponse<UserSettings>> {
    return this.http.get<ApiResponse<UserSettings>>(`${this.base}/settings`).pipe(
      tap((reply) => {
        if (reply.success && reply.data) this.settingsSubject.next(normalise(reply.data));
      }),
    );
  }

  saveSettings(settings: UserSettings): Observable<ApiResponse<UserSettings>> {
    return this.http.put<ApiResponse<UserSettings>>(`${this.base}/settings`, { settings }).pipe(
      tap((reply) => {
        if (reply.success && reply.data) this.settingsSubject.next(reply.data);
      }),
    );
  }

  resetToDefaults(): Observable<ApiResponse<UserSettings>> {
    return this.saveSettings(defaultSettings);
  }

  getSidebarColor(): string {
    const colour = this.getSettings().theme?.sidebarColor;
    if (colour?.startsWith('#')) return colour;
    return colour && Object.hasOwn(sidebarPalette, colour) ? sidebarPalette[colour]! : DEFAULT_SIDEBAR;
  }

  getReminderDays(): number {
    return this.getSettings().reminderDays?.custom || 30;
  }

  getPrimaryColor(): string {
    return this.getSettings().theme?.primaryColor || DEFAULT_PRIMARY;
  }

  getAccentColor(): string {
    return this.getSettings().theme?.accentColor || DEFAULT_ACCENT;
  }

  getAppTitle(): string {
    return this.getSettings().appTitle || '';
  }

  applyThemeColors(): void {
    const primary = this.getPrimaryColor();
    const accent = this.getAccentColor();
    const style = this.document.documentElement.style;
    style.setProperty('--primary-color', primary);
    style.setProperty('--accent-purple', accent);
    style.setProperty('--primary-gradient', `linear-gradient(135deg, ${primary} 0%, ${accent} 100%)`);
    style.setProperty('--primary-hover', this.adjustBrightness(primary, -10));
    style.setProperty('--primary-light', this.hexToRgba(primary, 0.1));
  }

  /** Shifts each channel by 2.55 × percent (halves rounded up) and clamps it to 0…255. */
  adjustBrightness(colour: string, percent: number): string {
    const value = parseInt(colour.replace('#', ''), 16);
    const shift = Math.round(2.55 * percent);
    const channel = (offset: number) => Math.min(255, Math.max(0, ((value >> offset) & 0xff) + shift));
    const result = (channel(16) << 16) | (channel(8) << 8) | channel(0);
    return `#${result.toString(16).padStart(6, '0')}`;
  }

  hexToRgba(colour: string, alpha: number): string {
    const hex = colour.replace('#', '');
    const [red, green, blue] = [0, 2, 4].map((start) => parseInt(hex.slice(start, start + 2), 16));
    return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
  }

  getFavoriteStats(): string[] {
    return this.getSettings().favoriteStats ?? [...defaultFavoriteStats];
  }

  isFavorite(cardId: string): boolean {
    return this.getFavoriteStats().includes(cardId);
  }

  /**
   * Adds or removes a dashboard card. The new list is shown at once. Saves run one after another, each
   * sending the record as it stands when its turn comes, so a quick series of clicks ends with the latest list
   * stored. A failed save takes back its own click: the card returns to where it stood before.
   */
  toggleFavorite(cardId: string): Observable<ApiResponse<UserSettings>> {
    const before = this.getFavoriteStats();
    const wasFavorite = before.includes(cardId);
    this.publishFavorites(wasFavorite ? before.filter((id) => id !== cardId) : [...before, cardId]);
    const undo = () => {
      const current = this.getFavoriteStats().filter((id) => id !== cardId);
      if (wasFavorite) current.splice(Math.min(before.indexOf(cardId), current.length), 0, cardId);
      this.publishFavorites(current);
    };
    const result = new AsyncSubject<ApiResponse<UserSettings>>();
    this.pendingFavoriteSaves += 1;
    this.favoriteSaves.next(() =>
      this.http.put<ApiResponse<UserSettings>>(`${this.base}/settings`, { settings: this.getSettings() }).pipe(
        tap({
          next: (reply) => {
            if (!reply.success) undo();
            // A later click is shown already; the reply of its own save brings the record in.
            else if (reply.data && this.pendingFavoriteSaves === 1) this.settingsSubject.next(reply.data);
            result.next(reply);
            result.complete();
          },
          error: (error: unknown) => {
            undo();
            result.error(error);
          },
        }),
        catchError(() => EMPTY),
        finalize(() => (this.pendingFavoriteSaves -= 1)),
      ),
    );
    return result.asObservable();
  }

  private publishFavorites(favoriteStats: string[]): void {
    this.settingsSubject.next({ ...this.getSettings(), favoriteStats });
  }

  getSmtpConfig(): Observable<ApiResponse<SmtpConfig>> {
    return this.http.get<ApiResponse<SmtpConfig>>(`${this.base}/smtp`);
  }

  saveSmtpConfig(config: SmtpConfig): Observable<ApiResponse> {
    return this.http.put<ApiResponse>(`${this.base}/smtp`, config);
  }

  testSmtpConfig(config: SmtpConfig): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(`${this.base}/smtp/test`, config);
  }
}

/** Fills the two reminder fields that may be missing; the rest stays as the server sent it. */
function normalise(settings: UserSettings): UserSettings {
  if (!settings.reminderDays) return settings;
  const { custom, sendEmail } = settings.reminderDays;
  return { ...settings, reminderDays: { ...settings.reminderDays, custom: custom ?? 30, sendEmail: sendEmail ?? false } };
}
