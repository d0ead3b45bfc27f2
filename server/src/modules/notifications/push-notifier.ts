import type { DevicesStore } from './devices.store';
import type { PushMessage, PushSender } from './push-sender';

/** Sends a push notification to every registered device of a user. */
export class PushNotifier {
  constructor(
    private readonly devices: DevicesStore,
    private readonly sender: PushSender,
  ) {}

  async notifyUser(userId: string, message: PushMessage): Promise<void> {
    const tokens = await this.devices.tokensOf(userId);
    if (tokens.length > 0) await this.sender.send(tokens, message);
  }
}
