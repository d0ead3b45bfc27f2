/*
 * Runs one sequence of sends and answers through ChannelSends to show that a text leaves the
 * waiting list exactly once, whichever answer comes first.
 */
import { ChatMessage } from '../../core/models/message.model';
import { ChannelSends } from './channel-sends';

const echo = (text: string) => ({ _id: 'm', conversationId: 'c', senderId: 'u', receiverId: 'v', text, createdAt: '' }) as ChatMessage;

describe('ChannelSends', () => {
  it('hands back a refused or unanswered text once, and none that was echoed', () => {
    const sends = new ChannelSends();
    const first = sends.sent('Hallo');
    const second = sends.sent('Wie geht es?');
    const third = sends.sent('Tschüss');

    // Takes out the middle entry, leaving Hallo and Tschüss; the refusal then takes Hallo as the
    // oldest.
    sends.echoed(echo('Wie geht es?'));
    expect(sends.unanswered(second)).toBeUndefined();
    expect(sends.refused()).toBe('Hallo');
    expect(sends.unanswered(first)).toBeUndefined();
    expect(sends.unanswered(third)).toBe('Tschüss');
    expect(sends.unanswered(third)).toBeUndefined();
    expect(sends.refused()).toBeUndefined();
  });
});
