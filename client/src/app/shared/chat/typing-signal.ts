/** How long after the last keystroke the other side is told that typing stopped. */
export const TYPING_STOP_MS = 2000;

/**
 * The typing signals of one chat: "typing" on every keystroke and its stop 2000 ms after the last one. The stop
 * always goes to the conversation the keystrokes were made in, also when another one is open by then, and at
 * once when the burst is cut short (another conversation, leaving the screen).
 */
export class TypingSignal {
  private burst: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly send: (conversationId: string, isTyping: boolean) => void) {}

  keystroke(conversationId: string): void {
    if (this.burst !== conversationId) this.stop();
    this.burst = conversationId;
    this.send(conversationId, true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stop(), TYPING_STOP_MS);
  }

  /** Ends a running burst now; without one it does nothing. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const conversationId = this.burst;
    this.burst = null;
    if (conversationId !== null) this.send(conversationId, false);
  }
}
