import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, EMPTY, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { PUSH_BRIDGE, ReceivedPush } from './push-bridge';
import { DeviceRegistration, PushNotificationData } from './push-notification-data';

const DEVICE_ID_KEY = 'deviceId';
const DEFAULT_TITLE = 'Dovidod';
/** Local notification ids are 32-bit integers on the phone. */
const MAX_LOCAL_ID = 2_147_483_647;

/** The screen each kind of record opens, with the query parameter that names the record. */
const ENTITY_SCREENS: Readonly<Record<string, { path: string; param: string }>> = {
  contract: { path: '/contracts', param: 'id' },
  todo: { path: '/todos', param: 'id' },
  message: { path: '/messages', param: 'conversationId' },
  customer: { path: '/customers', param: 'id' },
};

/** A path inside this application: one leading "/", no scheme, no second slash or backslash after it. */
export function isInternalPath(route: string): boolean {
  return route.startsWith('/') && !route.startsWith('//') && ![...route].some((char) => char === '\\' || char < ' ');
}

/** Push notifications inside the native phone wrapper; a browser never supports them. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(PUSH_BRIDGE);
  private readonly base = `${environment.apiUrl}/notifications`;
  private readonly isNativePlatform = this.bridge.isNativePlatform();
  private readonly tokenSubject = new BehaviorSubject<string | null>(null);
  /** The device token the phone last reported; null until a registration has reported one. */
  readonly fcmToken$ = this.tokenSubject.asObservable();
  private handlersAttached = false;

  isSupported(): boolean {
    return this.isNativePlatform;
  }

  /** Asks for permission, registers the device and, once per run, attaches the handlers. Never fails. */
  async initialize(): Promise<void> {
    if (!this.isNativePlatform) return;
    try {
      let permission = await this.bridge.checkPermission();
      if (permission === 'prompt' || permission === 'prompt-with-rationale') permission = await this.bridge.requestPermission();
      if (permission !== 'granted') return;
      this.attachHandlers();
      await this.bridge.register();
      await this.bridge.requestLocalPermission();
    } catch (error) {
      console.warn('Push Notifications nicht verfügbar:', error);
    }
  }

  registerTokenOnServer(token: string): void {
    const registration: DeviceRegistration = { token, platform: this.bridge.platform(), deviceId: this.getDeviceId() };
    this.http.post<ApiResponse>(`${this.base}/register-device`, registration).subscribe({
      next: () => console.log('Device Token registriert'),
      error: (error: unknown) => console.error('Fehler beim Registrieren des Device Tokens:', error),
    });
  }

  unregisterToken(): Observable<ApiResponse> {
    const token = this.tokenSubject.value;
    if (!token) return EMPTY;
    return this.http.post<ApiResponse>(`${this.base}/unregister-device`, { token, deviceId: this.getDeviceId() });
  }

  getDeviceId(): string {
    let deviceId = localStorage.getItem(DEVICE_ID_KEY);
    if (!deviceId) {
      deviceId = `device_${Date.now()}_${randomBase36(9)}`;
      localStorage.setItem(DEVICE_ID_KEY, deviceId);
    }
    return deviceId;
  }

  showLocalNotification(push: ReceivedPush): void {
    this.bridge
      .scheduleLocal({ id: Date.now() % MAX_LOCAL_ID, title: push.title || DEFAULT_TITLE, body: push.body || '', extra: push.data })
      .catch((error: unknown) => console.error('Fehler beim Anzeigen der lokalen Notification:', error));
  }

  /** Opens the screen of a tapped notification; a route is followed only when it stays inside the application. */
  handleNotificationAction(data: PushNotificationData | undefined): void {
    if (!data) return;
    const screen = data.type ? ENTITY_SCREENS[data.type] : undefined;
    if (screen) {
      if (data.entityId) void this.router.navigate([screen.path], { queryParams: { [screen.param]: data.entityId } });
      return;
    }
    if (typeof data.route === 'string' && isInternalPath(data.route)) void this.router.navigateByUrl(data.route);
  }

  private attachHandlers(): void {
    if (this.handlersAttached) return;
    this.handlersAttached = true;
    this.bridge.onRegistration((token) => {
      this.tokenSubject.next(token);
      this.registerTokenOnServer(token);
    });
    this.bridge.onRegistrationError((error) => console.error('Push registration error:', error));
    this.bridge.onReceived((push) => this.showLocalNotification(push));
    this.bridge.onTapped((data) => this.zone.run(() => this.handleNotificationAction(data)));
  }
}

function randomBase36(length: number): string {
  const digits = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(digits, (value) => (value % 36).toString(36)).join('');
}
