/** One chat message between a consultant and a customer, as the server stores and sends it. */
export interface ChatMessage {
  _id: string;
  conversationId: string;
  senderId: string;
  receiverId: string;
  /** As typed, not trimmed; may be empty beside a file. */
  text: string;
  /** A server path, or a full address beginning with "http". */
  imageUrl?: string;
  imageName?: string;
  /** A server path, or a full address beginning with "http". */
  fileUrl?: string;
  fileName?: string;
  fileType?: string;
  fileSize?: number;
  createdAt: string;
  readAt?: string | null;
}

/** One conversation as the signed-in side sees it. */
export interface Conversation {
  _id: string;
  /** The id messages of this conversation are addressed to. */
  otherUserId: string;
  otherUserName: string;
  lastMessage?: Pick<ChatMessage, 'text' | 'imageUrl' | 'fileUrl'>;
  unreadCount?: number;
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
