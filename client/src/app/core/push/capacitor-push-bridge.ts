/*
 * Passes the push bridge's calls on to the phone's plugins: remote pushes go through the push
 * plugin, notifications the app shows itself through the local one. The plugins are imported
 * statically, so whoever loads this module loads them too; it is meant to be reached by a dynamic
 * import. The class keeps no state of its own.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { LocalNotification, PushBridge, PushPermission, ReceivedPush } from './push-bridge';
import type { PushNotificationData } from './push-notification-data';

/** The part of the bridge's local-notification plugin used here. */
interface LocalNotificationsPlugin {
  requestPermissions(): Promise<unknown>;
  schedule(options: { notifications: LocalNotification[] }): Promise<unknown>;
}

/**
 * Finds the plugin by this name, which must match the native side exactly. The interface above
 * supplies the types, so a method missing there cannot be called here.
 */
const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');

export class CapacitorPushBridge implements PushBridge {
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
    // The listener's handle is dropped, so a handler cannot be detached later and attaching it
    // twice would deliver each token twice.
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
