/*
 * Checks both decisions about a chat message as tables: which route a send takes, and whether the
 * send button is enabled.
 */
import { SendState, canSend, sendRoute } from './send-rule';

const file = new File(['x'], 'zaehler.jpg', { type: 'image/jpeg' });
/**
 * Complete state that goes by the channel as it stands, so a row lists just the fields in which it
 * differs.
 */
const ready: SendState = { text: 'Hallo', file: null, conversationId: 'c1', receiverId: 'u1', connected: true };

describe('the send rule', () => {
  // Taking the route type from `sendRoute` makes a misspelt route in a row a compile error.
  it.each<[string, ReturnType<typeof sendRoute>, Partial<SendState>]>([
    ['text while the channel is up', 'channel', {}],
    ['text while the channel is down', 'http', { connected: false }],
    ['text with a file', 'http', { file }],
    ['a file with an empty text', 'http', { text: '', file }],
    ['a file with a blank text', 'http', { text: '  \n', file }],
    ['a blank text without a file', 'none', { text: ' \n\t ' }],
    ['an empty text without a file, channel down', 'none', { text: '', connected: false }],
    ['without a conversation', 'none', { conversationId: null }],
    ['without a receiver', 'none', { receiverId: null }],
  ])('%s goes by %s', (_name, route, changes) => {
    // `changes` is spread last so that its values win, explicit nulls included; an empty object
    // leaves the channel case.
    expect(sendRoute({ ...ready, ...changes })).toBe(route);
  });

  it.each<[string, boolean, string, File | null, boolean]>([
    ['text in a conversation', true, 'Hallo', null, true],
    ['a file in a conversation', true, '', file, true],
    ['blank text', false, '   ', null, true],
    ['text without a conversation', false, 'Hallo', null, false],
  ])('the send button with %s is enabled: %s', (_name, enabled, text, chosen, hasConversation) => {
    expect(canSend(text, chosen, hasConversation)).toBe(enabled);
  });
});
