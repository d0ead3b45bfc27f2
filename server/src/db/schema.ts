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
  last_login_at: string | null;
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

export interface Database {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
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
}
