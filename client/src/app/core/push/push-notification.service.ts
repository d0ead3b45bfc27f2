import { Injectable } from '@angular/core';

/** Push notifications inside the native phone wrapper; a browser never supports them. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  isSupported(): boolean {
    return false;
  }

  async initialize(): Promise<void> {
    // Only the phone wrapper registers for push.
  }

  unregisterDevice(): void {
    // Nothing is registered in a browser.
  }
}
