import type { Generated } from 'kysely';

/** Booleans are stored as 0 and 1; JSON values as text; times as ISO 8601 text. */
export interface UsersTable {
  id: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  role: 'dovidod' | 'admin' | 'superadmin' | 'customer';
  is_active: number;
  is_blocked: number;
  is_master_dovidod: number;
  email_verified: number;
  language: string;
  settings: string | null;
  logo_data: string | null;
  logo_mime_type: string | null;
  two_factor_secret: string | null;
  two_factor_enabled: number;
  two_factor_last_step: number | null;
  signup_referral_code: string | null;
  /** Access tokens issued before this time are refused (set when every session of the account ends). */
  last_login_at: string | null;
  password_changed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface RefreshTokensTable {
  id: Generated<number>;
  user_id: string;
  family_id: string;
  token_hash: string;
  expires_at: string;
  revoked_at: string | null;
  replaced_by: string | null;
  created_at: string;
}

export type AccountTokenPurpose = 'verify_email' | 'reset_password' | 'two_factor_login';

export interface AccountTokensTable {
  id: string;
  user_id: string;
  purpose: AccountTokenPurpose;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
  failed_attempts: number;
  created_at: string;
}

export interface CustomersTable {
  id: string;
  consultant_id: string;
  customer_number: string;
  anrede: 'Herr' | 'Frau' | null;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
  notes: string | null;
  street: Generated<string>;
  zip: Generated<string>;
  city: Generated<string>;
  /** Absent means Germany. */
  country: string | null;
  date_of_birth: string | null;
  is_active: Generated<number>;
  /** JSON list of {key, value}. */
  custom_fields: Generated<string>;
  portal_enabled: Generated<number>;
  portal_user_id: string | null;
  portal_activated_at: string | null;
  referred_by_customer_id: string | null;
  referral_code: string | null;
  created_at: string;
  updated_at: string;
}

export interface SuppliersTable {
  id: string;
  consultant_id: string;
  name: string;
  street: Generated<string>;
  zip_code: Generated<string>;
  city: Generated<string>;
  country: Generated<string>;
  contact_person: Generated<string>;
  email: Generated<string>;
  phone: Generated<string>;
  website: Generated<string>;
  notes: Generated<string>;
  is_active: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface ContractsTable {
  id: string;
  consultant_id: string;
  contract_number: string;
  supplier_contract_number: Generated<string>;
  status: Generated<'active' | 'draft' | 'archived' | 'ended'>;
  customer_id: string;
  meter_id: string | null;
  supplier_id: string | null;
  is_commercial: Generated<number>;
  commercial_name: Generated<string>;
  start_date: string | null;
  end_date: string | null;
  duration_months: number | null;
  annual_consumption: number | null;
  annual_cost: number | null;
  notes: Generated<string>;
  custom_fields: Generated<string>;
  created_at: string;
  updated_at: string;
}

/** The trigram index over the text of the customers' search rows; its rowid is the row's key. */
export interface CustomerSearchTable {
  rowid: number;
  text: string;
}

/** Each customer's row of the search, kept by triggers: a stable key, the searchable text, and what a search filters and orders by. */
export interface CustomerSearchRowsTable {
  key: number;
  customer_id: string;
  consultant_id: string;
  is_active: number;
  created_at: string;
  customer_number: string;
  text: string;
}

export interface CustomerAttachmentsTable {
  id: string;
  customer_id: string;
  filename: string;
  original_name: string;
  mimetype: string;
  size: number;
  uploaded_at: string;
}

export interface PortalInvitationsTable {
  id: string;
  customer_id: string;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
  cancelled_at: string | null;
  created_at: string;
}

export interface SupportTicketsTable {
  id: string;
  user_id: string;
  subject: string;
  status: string;
  unread_by_user: number;
  unread_by_operator: number;
  created_at: string;
  updated_at: string;
}

export interface MasterConnectionsTable {
  dovidod_id: string;
  master_id: string;
  connected_at: string;
}

export interface EducationMaterialsTable {
  id: string;
  owner_id: string;
  title: string;
  type: string;
  created_at: string;
  updated_at: string;
}

export interface EducationViewsTable {
  material_id: string;
  user_id: string;
  viewed_at: string;
}

export interface AnnouncementsTable {
  id: string;
  author_id: string;
  title: string;
  content: string;
  type: string;
  priority: string;
  target_type: 'my_beraters' | 'all_beraters' | 'all_users';
  is_active: number;
  expires_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface AnnouncementReadsTable {
  announcement_id: string;
  user_id: string;
  read_at: string;
}

export interface ConversationsTable {
  id: string;
  dovidod_id: string;
  customer_id: string;
  customer_user_id: string | null;
  last_message_at: string | null;
  created_at: string;
}

export interface MessagesTable {
  id: string;
  conversation_id: string;
  sender_id: string;
  receiver_id: string;
  text: string;
  read_at: string | null;
  created_at: string;
}

export interface EmailLogsTable {
  id: string;
  user_id: string;
  from_name: string;
  from_email: string;
  subject: string;
  status: 'needs_review' | 'processed' | 'ignored';
  auto_matched: number;
  received_at: string;
  created_at: string;
  updated_at: string;
}

export interface DeviceTokensTable {
  token: string;
  user_id: string;
  platform: string;
  device_id: string;
  created_at: string;
  updated_at: string;
}

export interface LeadsTable {
  id: string;
  consultant_id: string;
  lead_number: string;
  anrede: 'Herr' | 'Frau' | null;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
  source: string;
  status: string;
  energy_consumption: number | null;
  current_contract_end_date: string | null;
  street: string;
  zip: string;
  city: string;
  notes: string | null;
  /** The customer made from this lead. */
  converted_customer_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface LeadAttachmentsTable {
  id: string;
  lead_id: string;
  filename: string;
  original_name: string;
  mimetype: string;
  size: number;
  uploaded_at: string;
}

export type TodoStatus = 'open' | 'in_progress' | 'completed';
export type TodoPriority = 'low' | 'medium' | 'high';

export interface TodosTable {
  id: string;
  consultant_id: string;
  title: string;
  description: Generated<string>;
  status: Generated<TodoStatus>;
  priority: Generated<TodoPriority>;
  /** Midnight UTC of the due day. */
  due_date: string | null;
  /** Set on tasks the server made itself (from an e-mail or an ending contract). */
  is_auto_generated: Generated<number>;
  related_customer_id: string | null;
  related_contract_id: string | null;
  related_meter_id: string | null;
  related_supplier_id: string | null;
  related_lead_id: string | null;
  created_at: string;
  updated_at: string;
}

/** The files of the e-mail a task was made from. */
export interface TodoEmailAttachmentsTable {
  id: string;
  todo_id: string;
  filename: string;
  original_name: string;
  mimetype: string;
  size: number;
  uploaded_at: string;
}

export interface Database {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  account_tokens: AccountTokensTable;
  customers: CustomersTable;
  portal_invitations: PortalInvitationsTable;
  suppliers: SuppliersTable;
  contracts: ContractsTable;
  customer_attachments: CustomerAttachmentsTable;
  customer_search: CustomerSearchTable;
  customer_search_rows: CustomerSearchRowsTable;
  support_tickets: SupportTicketsTable;
  master_connections: MasterConnectionsTable;
  education_materials: EducationMaterialsTable;
  education_views: EducationViewsTable;
  announcements: AnnouncementsTable;
  announcement_reads: AnnouncementReadsTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  email_logs: EmailLogsTable;
  device_tokens: DeviceTokensTable;
  leads: LeadsTable;
  lead_attachments: LeadAttachmentsTable;
  todos: TodosTable;
  todo_email_attachments: TodoEmailAttachmentsTable;
}
