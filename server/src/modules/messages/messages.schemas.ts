/** Request shapes of the chat. */

export const conversationBody = {
  type: 'object',
  required: ['receiverId'],
  properties: {
    receiverId: { type: 'string', maxLength: 100 },
    customerId: { type: 'string', maxLength: 100 },
  },
} as const;

export interface ConversationBody {
  receiverId: string;
  /**
   * When given, this selects the customer, yet `receiverId` must still equal that record's id or
   * portal login.
   */
  customerId?: string;
}
