import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationData } from './push-notification-data';

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** A push notification as the phone delivers it. */
export interface ReceivedPush {
  title?: string;
  body?: string;
  data?: PushNotificationData;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  extra?: unknown;
}

/** What the application needs of the phone bridge's push and local notifications. */
export interface PushBridge {
  isNativePlatform(): boolean;
  platform(): string;
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  register(): Promise<void>;
  onRegistration(handler: (token: string) => void): void;
  onRegistrationError(handler: (error: unknown) => void): void;
  onReceived(handler: (push: ReceivedPush) => void): void;
  onTapped(handler: (data: PushNotificationData | undefined) => void): void;
  requestLocalPermission(): Promise<void>;
  scheduleLocal(notification: LocalNotification): Promise<void>;
}

/** The part of the bridge's local-notification plugin used here. */
interface LocalNotificationsPlugin {
  requestPermissions(): Promise<unknown>;
  schedule(options: { notifications: LocalNotification[] }): Promise<unknown>;
}

const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');

class CapacitorPushBridge implements PushBridge {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): string {
    return Capacitor.getPlatform();
  }

  async checkPermission(): Promise<PushPermission> {
    return (await PushNotifications.checkPermissions()).receive;
  }

  async requestPermission(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  onRegistration(handler: (token: string) => void): void {
    void PushNotifications.addListener('registration', (token) => handler(token.value));
  }

  onRegistrationError(handler: (error: unknown) => void): void {
    void PushNotifications.addListener('registrationError', handler);
  }

  onReceived(handler: (push: ReceivedPush) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (push) => handler(push as ReceivedPush));
  }

  onTapped(handler: (data: PushNotificationData | undefined) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => handler(action.notification.data));
  }

  async requestLocalPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  async scheduleLocal(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({ notifications: [notification] });
  }
}

export const PUSH_BRIDGE = new InjectionToken<PushBridge>('PUSH_BRIDGE', {
  providedIn: 'root',
  factory: () => new CapacitorPushBridge(),
});
