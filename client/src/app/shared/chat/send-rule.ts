/** The largest file one message may carry. */
export const MAX_CHAT_FILE_BYTES = 10 * 1024 * 1024;

/** The error toast of a refused send whose refusal names no reason. */
export const SEND_FAILED = 'Nachricht konnte nicht gesendet werden';

/** What one send consists of, and where it may go. */
export interface SendState {
  text: string;
  file: File | null;
  conversationId: string | null;
  receiverId: string | null;
  connected: boolean;
}

/** Nothing for a blank text without a file or without a conversation; text alone over a live channel; else HTTP. */
export function sendRoute(state: SendState): 'none' | 'channel' | 'http' {
  if ((state.text.trim() === '' && !state.file) || !state.conversationId || !state.receiverId) return 'none';
  return state.connected && !state.file ? 'channel' : 'http';
}

/** Whether the send button is enabled: some text or a file, and a conversation to send to. */
export function canSend(text: string, file: File | null, hasConversation: boolean): boolean {
  return (text.trim() !== '' || !!file) && hasConversation;
}
