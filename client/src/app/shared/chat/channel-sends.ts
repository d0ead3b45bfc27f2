import { ChatMessage } from '../../core/models/message.model';

/** One text sent over the real-time channel. */
export interface ChannelSend {
  readonly text: string;
}

/**
 * The texts sent over the real-time channel that the server has neither echoed nor refused yet, oldest first.
 * A refusal names no message, so it is taken to be the oldest one waiting.
 */
export class ChannelSends {
  private readonly waiting: ChannelSend[] = [];

  sent(text: string): ChannelSend {
    const send = { text };
    this.waiting.push(send);
    return send;
  }

  /** An own message came back: its text no longer waits. */
  echoed(message: ChatMessage): void {
    const index = this.waiting.findIndex((send) => send.text === message.text);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  /** The text of the refused send, if one was waiting. */
  refused(): string | undefined {
    return this.waiting.shift()?.text;
  }

  /** A send that has had no answer in time: its text, when it still waits, which it no longer does. */
  unanswered(send: ChannelSend): string | undefined {
    const index = this.waiting.indexOf(send);
    if (index < 0) return undefined;
    this.waiting.splice(index, 1);
    return send.text;
  }
}
