/** One chat message between a consultant and a customer. */
export interface ChatMessage {
  _id: string;
  conversationId: string;
  receiverId: string;
  text?: string;
  readAt?: string | null;
  /** A server path, or a full address beginning with "http". */
  imageUrl?: string;
  /** A server path, or a full address beginning with "http". */
  fileUrl?: string;
  createdAt?: string;
}

/** The consultant's view of one conversation with a customer. */
export interface Conversation {
  _id: string;
  otherUserId: string;
}

/** The signed-in customer's one conversation with the consultant, with its messages. */
export interface CustomerConversation {
  conversation: {
    _id: string;
    dovidod: { _id: string; name: string };
  };
  messages: ChatMessage[];
}

/** The bare reply of the unread count. */
export interface UnreadMessageCount {
  count: number;
}
