/*
 * Drives the typing signal with fake timers and compares the ordered log of what it sent.
 */
import { TYPING_STOP_MS, TypingSignal } from './typing-signal';

describe('TypingSignal', () => {
  let sent: [string, boolean][];
  let typing: TypingSignal;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    typing = new TypingSignal((conversationId, isTyping) => sent.push([conversationId, isTyping]));
  });
  afterEach(() => vi.useRealTimers());

  // The keystrokes fall at 0 and 1999 ms. At 3998 ms no stop has been sent, because the second
  // keystroke cleared the timer due at 2000; it comes at 4000, and only once.
  it('signals every keystroke and the stop 2000 ms after the last one', () => {
    typing.keystroke('c1');
    vi.advanceTimersByTime(TYPING_STOP_MS - 1);
    typing.keystroke('c1');
    vi.advanceTimersByTime(TYPING_STOP_MS - 1);
    expect(sent).toEqual([['c1', true], ['c1', true]]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([['c1', true], ['c1', true], ['c1', false]]);
    vi.advanceTimersByTime(10 * TYPING_STOP_MS);
    expect(sent).toHaveLength(3);
  });

  it('stops the burst in its own conversation when typing goes on in another one', () => {
    typing.keystroke('c1');
    vi.advanceTimersByTime(500);
    typing.keystroke('c2');
    // The stop for c1 must precede the start for c2, and it comes at 500 ms without waiting for
    // the timer.
    expect(sent).toEqual([['c1', true], ['c1', false], ['c2', true]]);
    vi.advanceTimersByTime(TYPING_STOP_MS);
    expect(sent.at(-1)).toEqual(['c2', false]);
    expect(sent).toHaveLength(4);
  });

  it('sends the stop to the burst\'s conversation when it is cut short, once', () => {
    typing.keystroke('c1');
    typing.stop();
    // The first stop has already cleared the burst, so this one sends nothing.
    typing.stop();
    vi.advanceTimersByTime(TYPING_STOP_MS);
    expect(sent).toEqual([['c1', true], ['c1', false]]);
  });
});
