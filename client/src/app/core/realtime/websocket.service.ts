import { Injectable } from '@angular/core';

/** The one real-time channel of the application. */
@Injectable({ providedIn: 'root' })
export class WebSocketService {
  disconnect(): void {
    // No channel is opened yet.
  }

  reconnectWithNewToken(_token: string): void {
    // No channel is opened yet.
  }
}
