import { ChatMessage } from '../../core/models/message.model';

/**
 * The texts sent over the real-time channel that the server has neither echoed nor refused yet, oldest first.
 * A refusal names no message, so it is taken to be the oldest one waiting.
 */
export class ChannelSends {
  private readonly waiting: string[] = [];

  sent(text: string): void {
    this.waiting.push(text);
  }

  /** An own message came back: its text no longer waits. */
  echoed(message: ChatMessage): void {
    const index = this.waiting.indexOf(message.text);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  /** The text of the refused send, if one was waiting. */
  refused(): string | undefined {
    return this.waiting.shift();
  }
}
