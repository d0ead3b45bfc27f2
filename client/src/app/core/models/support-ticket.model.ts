/** An image attached to a support ticket; `filename` is the stored name used in its address. */
export interface SupportTicketImage {
  filename: string;
  originalName: string;
}

/** A ticket a consultant sent to the platform operator. */
export interface SupportTicket {
  _id: string;
  status: string;
  ticketImages?: SupportTicketImage[];
}

/** The reply of the support count; the count stands beside `success`, not in `data`. */
export interface SupportTicketCount {
  success: boolean;
  count?: number;
}
