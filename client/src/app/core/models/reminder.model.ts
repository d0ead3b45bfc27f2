/** Which advance warning a reminder is: "90days", "60days", "30days", or a consultant's own number of days. */
export type ReminderType = string;

export type ReminderStatus = 'open' | 'done' | 'cancelled';

/** A reminder of an ending contract as the server sends it; the client never builds one. */
export interface Reminder {
  _id: string;
  reminderType?: ReminderType;
  dueDate?: string;
  status: ReminderStatus;
  contractId?: {
    _id: string;
    contractNumber?: string;
    endDate?: string | null;
    customerId?: { _id: string; firstName?: string; lastName?: string };
    supplierId?: { _id: string; name?: string };
  };
}

/** The real-time event of a reminder that has come due. */
export interface ReminderDue {
  reminderId: string;
  contractId: string;
  reminderType: ReminderType;
  dueDate: string;
  endDate: string;
  customerName: string;
}
