/** What a push notification carries; `data` is read by the app when the user taps it. */
export interface PushMessage {
  title: string;
  body: string;
  data: { type: string; entityId?: string; route?: string };
}

export interface PushDelivery {
  tokens: string[];
  message: PushMessage;
  at: string;
}

/** Hands push notifications to the phones' push service. */
export interface PushSender {
  send(tokens: string[], message: PushMessage): Promise<void>;
}

/**
 * No push service is reachable from here: this sender only keeps what it would have sent, so that
 * the operator and the tests can see it.
 */
export class RecordingPushSender implements PushSender {
  private readonly deliveries: PushDelivery[] = [];
  private static readonly KEEP = 200;

  async send(tokens: string[], message: PushMessage): Promise<void> {
    this.deliveries.push({ tokens: [...tokens], message, at: new Date().toISOString() });
    if (this.deliveries.length > RecordingPushSender.KEEP) this.deliveries.shift();
  }

  get sent(): readonly PushDelivery[] {
    return this.deliveries;
  }
}
