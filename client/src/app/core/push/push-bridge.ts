/*
 * Declares what the application needs of the phone's notifications and provides it under an
 * injection token. The default implementation answers the two platform questions at once from the
 * wrapper's global; its other methods wait for one shared promise that imports the real bridge on
 * first need. A test can provide a plain object under the token instead.
 */
import { InjectionToken } from '@angular/core';
import { isNativePlatform, nativePlatform } from './native-platform';
import type { PushNotificationData } from './push-notification-data';

/**
 * The push service asks the user only in the two prompt states; "denied" ends its setup without a
 * question.
 */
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

/**
 * The phone's plugins are loaded only inside the native wrapper, so a browser never downloads them.
 * Whether the page runs there is told by the global the wrapper injects before the page loads.
 */
class LazyPushBridge implements PushBridge {
  /**
   * Holds the promise rather than the finished bridge, so calls made while the import is still
   * running share it.
   */
  private bridge?: Promise<PushBridge>;

  isNativePlatform(): boolean {
    return isNativePlatform();
  }

  platform(): string {
    return nativePlatform()?.getPlatform() ?? 'web';
  }

  checkPermission(): Promise<PushPermission> {
    return this.load().then((bridge) => bridge.checkPermission());
  }

  requestPermission(): Promise<PushPermission> {
    return this.load().then((bridge) => bridge.requestPermission());
  }

  register(): Promise<void> {
    // Callbacks on one promise run in the order they were added. Handlers attached before this
    // call therefore reach the plugin before registration starts, and the first token is not
    // missed.
    return this.load().then((bridge) => bridge.register());
  }

  onRegistration(handler: (token: string) => void): void {
    void this.load().then((bridge) => bridge.onRegistration(handler));
  }

  onRegistrationError(handler: (error: unknown) => void): void {
    void this.load().then((bridge) => bridge.onRegistrationError(handler));
  }

  onReceived(handler: (push: ReceivedPush) => void): void {
    void this.load().then((bridge) => bridge.onReceived(handler));
  }

  onTapped(handler: (data: PushNotificationData | undefined) => void): void {
    void this.load().then((bridge) => bridge.onTapped(handler));
  }

  requestLocalPermission(): Promise<void> {
    return this.load().then((bridge) => bridge.requestLocalPermission());
  }

  scheduleLocal(notification: LocalNotification): Promise<void> {
    return this.load().then((bridge) => bridge.scheduleLocal(notification));
  }

  private load(): Promise<PushBridge> {
    // The import must stay dynamic: a static one would put the plugins into the bundle that
    // browsers load.
    this.bridge ??= import('./capacitor-push-bridge').then((module) => new module.CapacitorPushBridge());
    return this.bridge;
  }
}

export const PUSH_BRIDGE = new InjectionToken<PushBridge>('PUSH_BRIDGE', {
  providedIn: 'root',
  // Creating the bridge loads nothing; the first call that needs a plugin does.
  factory: () => new LazyPushBridge(),
});
