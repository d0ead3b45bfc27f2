/** An image attached to a support ticket; `filename` is the stored name used in its address. */
export interface SupportTicketImage {
  filename: string;
  originalName: string;
}

export type SupportTicketStatus = 'open' | 'in_progress' | 'completed';

export type SupportTicketPriority = 'low' | 'medium' | 'high';

/** One message of a ticket's thread. */
export interface SupportTicketMessage {
  senderType: 'dovidod' | 'admin';
  senderName?: string;
  message: string;
  createdAt: string;
}

/** A person the server fills in: the ticket's creator or the operator who answered. */
export interface SupportTicketPerson {
  _id?: string;
  firstName: string;
  lastName: string;
}

/** A ticket a consultant sent to the platform operator. */
export interface SupportTicket {
  _id: string;
  ticketNumber?: string;
  title: string;
  description?: string;
  /** One of `SupportTicketPriority`; another value is shown unchanged. */
  priority: string;
  /** One of `SupportTicketStatus`; another value is shown unchanged. */
  status: string;
  /** The creator's id, or the creator when the server filled it in. */
  dovidodId?: string | SupportTicketPerson | null;
  ticketImages?: SupportTicketImage[];
  conversation?: SupportTicketMessage[];
  dovidodResponse?: string;
  dovidodResponseAt?: string;
  adminResponse?: string;
  adminResponseAt?: string;
  respondedBy?: SupportTicketPerson;
  adminResponseReadByDovidod?: boolean;
  dovidodResponseReadByAdmin?: boolean;
  createdAt: string;
}

/** The reply of the support count; the count stands beside `success`, not in `data`. */
export interface SupportTicketCount {
  success: boolean;
  count?: number;
}
