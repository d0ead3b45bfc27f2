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
  last_login_at: string | null;
  password_changed_at: string | null;
  /** Why and since when the operator blocked the account; none while it is not blocked. */
  blocked_reason: string | null;
  blocked_at: string | null;
  /** 1 for the demo accounts the server seeded itself. */
  is_demo: number;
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

/** Why a sign-in ended. */
export type SignInEnd = 'logout' | 'password' | 'account closed' | 'portal closed' | 'reuse';

/** A sign-in: the access tokens that name it and its refresh-token family count only while it has not ended. */
export interface SignInsTable {
  id: string;
  user_id: string;
  created_at: string;
  ended_at: string | null;
  end_reason: SignInEnd | 'expired' | null;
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
  contact_email: Generated<string>;
  contact_phone: Generated<string>;
  website: Generated<string>;
  notes: Generated<string>;
  is_active: Generated<number>;
  /** A short display name; no form sends it. */
  short_name: string | null;
  /** 1: readings of meters whose running contract is with this supplier are mailed to it. */
  auto_forward_readings: Generated<number>;
  /** Where forwarded readings go; empty means `contact_email`. */
  meter_reading_email: Generated<string>;
  created_at: string;
  updated_at: string;
}

/** Days as year-month-day; `seq` the order contracts were stored in; the `*_sort` keys are kept by triggers. */
export interface ContractsTable {
  seq: Generated<number>;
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
  yearly_consumption: number | null;
  yearly_cost: number | null;
  notes: Generated<string>;
  custom_fields: Generated<string>;
  /** The day the contract last left the state "active". */
  left_active_on: string | null;
  customer_sort: Generated<string>;
  meter_sort: Generated<string>;
  supplier_sort: Generated<string>;
  /** The meter's type and its location's postcode and city (trimmed; empty without), kept by triggers. */
  meter_type: Generated<string | null>;
  meter_zip: Generated<string>;
  meter_city: Generated<string>;
  created_at: string;
  updated_at: string;
}

/** The trigram index over the text of the contracts' search rows; its rowid is the row's key. */
export interface ContractSearchTable {
  rowid: number;
  text: string;
}

/** Each contract's row of the search, keyed by the contract's `seq` and kept by triggers. */
export interface ContractSearchRowsTable {
  key: number;
  text: string;
}

/** How many contracts a consultant has in each state; kept by triggers. */
export interface ContractTotalsTable {
  consultant_id: string;
  status: string;
  total: number;
}

/** A consultant's contracts with one supplier, kept by triggers. */
export interface ContractSupplierCountsTable {
  consultant_id: string;
  supplier_id: string;
  contracts: number;
}

/** A consultant's customers that have a contract, kept by triggers. */
export interface ContractCustomerCountsTable {
  consultant_id: string;
  customers: number;
}

/** A consultant's meters in service that are free (`is_free` 1) or not, kept by triggers. */
export interface MeterCountsTable {
  consultant_id: string;
  is_free: number;
  meters: number;
}

/** A period in which a meter was held by a customer, through a contract or without one; open while `end_date` is null. */
export interface MeterAssignmentsTable {
  id: string;
  consultant_id: string;
  meter_id: string;
  customer_id: string | null;
  contract_id: string | null;
  start_date: string;
  end_date: string | null;
  created_at: string;
}

export interface MetersTable {
  /** The order in which meters were stored; the search's key of the meter. */
  seq: Generated<number>;
  id: string;
  consultant_id: string;
  meter_number: string;
  /** The number as compared for uniqueness: trimmed and in lower case. */
  number_key: string;
  type: string;
  malo_id: Generated<string>;
  manufacturer: Generated<string>;
  year_built: number | null;
  is_two_tariff: Generated<number>;
  street: Generated<string>;
  zip: Generated<string>;
  city: Generated<string>;
  notes: Generated<string>;
  /** JSON list of {key, value}. */
  custom_fields: Generated<string>;
  current_reading: number | null;
  current_reading_ht: number | null;
  current_reading_nt: number | null;
  /** Year-month-day of the latest reading. */
  last_reading_date: string | null;
  is_free: Generated<number>;
  current_customer_id: string | null;
  ever_assigned: Generated<number>;
  installation_date: string | null;
  /** The meter this one was put in for. */
  previous_meter_id: string | null;
  /** Year-month-day the meter was replaced by its successor; empty while in service. */
  replaced_on: string | null;
  is_deleted: Generated<number>;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface MeterReadingsTable {
  id: string;
  meter_id: string;
  /** Year-month-day. */
  reading_date: string;
  reading_type: Generated<'initial' | 'regular' | 'final' | 'special'>;
  reading_value: number | null;
  reading_value_ht: number | null;
  reading_value_nt: number | null;
  notes: Generated<string>;
  created_at: string;
}

/** The trigram index over the text of the meters' search rows; its rowid is the row's key. */
export interface MeterSearchTable {
  rowid: number;
  text: string;
}

/** Each meter's row of the search, keyed by the meter's `seq` and kept by triggers. */
export interface MeterSearchRowsTable {
  key: number;
  text: string;
}

/** The trigram index over the text of the customers' search rows; its rowid is the row's key. */
/** A consultant's number in the customers search index; every token of its customers carries it. */
export interface CustomerSearchBandsTable {
  band: number;
  consultant_id: string;
}

/** Each customer's row of the search, kept by triggers: a key in the order customers were added, and what a list filters by. */
export interface CustomerSearchRowsTable {
  key: number;
  customer_id: string;
  consultant_id: string;
  is_active: number;
}

export interface ContractAttachmentsTable {
  id: string;
  contract_id: string;
  filename: string;
  original_name: string;
  mimetype: string;
  size: number;
  uploaded_at: string;
}

/** The files attached to a meter, such as the photos of readings a customer reported. */
export interface MeterAttachmentsTable {
  id: string;
  meter_id: string;
  filename: string;
  original_name: string;
  mimetype: string;
  size: number;
  uploaded_at: string;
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

/** The folded words of a stored PDF or text file, read once for the deep search; keyed by the file's generated name. */
export interface DocumentTextsTable {
  filename: string;
  content: string;
  extracted_at: string;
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

/** `subject` holds the title; the unread flags say that the other side's latest reply waits for this side. */
export interface SupportTicketsTable {
  id: string;
  user_id: string;
  /** Counts up over all tickets; shown as "ST-00042". */
  number: number | null;
  subject: string;
  description: Generated<string>;
  priority: Generated<string>;
  status: string;
  dovidod_response: Generated<string>;
  dovidod_response_at: string | null;
  admin_response: Generated<string>;
  admin_response_at: string | null;
  responded_by: string | null;
  unread_by_user: number;
  unread_by_operator: number;
  created_at: string;
  updated_at: string;
}

export interface SupportTicketImagesTable {
  id: string;
  ticket_id: string;
  filename: string;
  original_name: string;
  mimetype: string;
  size: number;
  uploaded_at: string;
}

export interface SupportTicketMessagesTable {
  id: string;
  ticket_id: string;
  sender_type: 'dovidod' | 'admin';
  sender_name: string;
  message: string;
  created_at: string;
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
  description: Generated<string>;
  type: string;
  /** The address of a video, link, document or picture; empty for a PDF. */
  url: Generated<string>;
  video_id: string | null;
  category: Generated<string>;
  language: Generated<string>;
  /** Every opening by a consultant. */
  views: Generated<number>;
  /** The attached PDF: its name as chosen and the generated name it is stored under. */
  pdf_name: string | null;
  pdf_file: string | null;
  created_at: string;
  updated_at: string;
}

/** The connected consultants a material is shared with. */
export interface EducationMaterialSharesTable {
  material_id: string;
  dovidod_id: string;
}

/** A master consultant's current share token; a new one replaces it. */
export interface ShareTokensTable {
  master_id: string;
  token: string;
  created_at: string;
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
  /** The address of a video, link or picture; empty for the other kinds. */
  url: Generated<string>;
  video_id: string | null;
  thumbnail: string | null;
  /** The attached PDF: its name as chosen and the generated name it is stored under. */
  pdf_name: string | null;
  pdf_file: string | null;
  language: Generated<string>;
  /** When the audience was told in real time; set once. */
  notified_at: string | null;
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
  /** The attached file's generated name under uploads/messages, with its upload name, checked type and size. */
  file_stored: string | null;
  file_name: string | null;
  file_type: string | null;
  file_size: number | null;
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
  /** The Message-ID, else the mailbox position; one log per key and consultant. */
  message_key: string | null;
  mailbox_uid_validity: string | null;
  mailbox_uid: number | null;
  snippet: Generated<string>;
  /** The plain text, kept only while the mail waits for review. */
  body_text: string | null;
  /** JSON of the analysis as the client reads it. */
  ai_analysis: string | null;
  /** JSON list of {filename, originalName, type, size, index}; `index` is the attachment's place in the message. */
  attachments: Generated<string>;
  matched_customer_id: string | null;
  matched_meter_id: string | null;
  created_todo_id: string | null;
  saved_meter_reading_id: string | null;
  review_note: string | null;
  reviewed_at: string | null;
}

export interface EmailIgnoredSendersTable {
  user_id: string;
  /** Lower case. */
  email: string;
  created_at: string;
}

/** The last message read of a consultant's INBOX, valid for that UIDVALIDITY only. */
export interface EmailMailboxPositionsTable {
  user_id: string;
  uid_validity: string;
  last_uid: number;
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

export interface ReferralCodesTable {
  user_id: string;
  code: string;
  created_at: string;
}

export type CommissionStatus = 'pending' | 'paid' | 'cancelled';

/** One commission of the consultant referral programme; amounts in whole cents. */
export interface ReferralCommissionsTable {
  id: string;
  referrer_id: string;
  /** The recruited account; none once that account was deleted. */
  referee_id: string | null;
  base_amount_cents: number;
  commission_percent: number;
  amount_cents: number;
  status: CommissionStatus;
  paid_at: string | null;
  /** The operator's note on the payment. */
  payment_note: string | null;
  created_at: string;
  updated_at: string;
}

/** The single row (id 1) holding the rate of new commissions. */
export interface ReferralSettingsTable {
  id: number;
  commission_percent: number;
  updated_at: string;
}

/** The last number a consultant's records of one kind were given; numbers count on from it and never come back. */
export interface RecordCountersTable {
  consultant_id: string;
  record: string;
  last_number: number;
}

export type OfferStatus = 'draft' | 'sent' | 'seen' | 'accepted' | 'signing' | 'rejected' | 'expired';

/** Prices in cent per kWh (working) and euro per month (base); `valid_until` is the day's midnight UTC. */
export interface OffersTable {
  /** The order in which offers were stored; lists show the newest first. */
  seq: Generated<number>;
  id: string;
  consultant_id: string;
  offer_number: string;
  customer_id: string;
  supplier_id: string | null;
  contract_id: string | null;
  meter_id: string | null;
  tariff_name: string;
  energy_type: 'strom' | 'gas';
  working_price: number;
  base_price: number;
  duration_months: number | null;
  price_guarantee_months: number | null;
  yearly_consumption: number | null;
  estimated_yearly_cost: number | null;
  estimated_yearly_savings: number | null;
  valid_until: string | null;
  signature_link: Generated<string>;
  notes: Generated<string>;
  status: Generated<OfferStatus>;
  created_at: string;
  updated_at: string;
}

/** A consultant's own mail account; the password only sealed (AES-256-GCM). */
export interface MailAccountsTable {
  user_id: string;
  is_enabled: number;
  host: string;
  port: number;
  secure: number;
  username: string;
  from_name: string;
  password_sealed: string | null;
  imap_host: string | null;
  imap_port: number | null;
  imap_secure: number | null;
  updated_at: string;
}

/** Whether a consultant's AI e-mail automation is on, and when the consent for it was given. */
export interface EmailIntegrationsTable {
  user_id: string;
  is_active: number;
  consent_at: string | null;
  activated_at: string | null;
  deactivated_at: string | null;
  updated_at: string;
}

/** An AI category of incoming e-mail; `slug` is made once from the first name and never changes. */
export interface EmailCategoriesTable {
  id: string;
  user_id: string;
  slug: string;
  name: string;
  ai_description: string;
  icon: string;
  position: number;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface OfferTimelineTable {
  id: Generated<number>;
  offer_id: string;
  action: string;
  note: string | null;
  created_at: string;
}

/** The trigram index over the offers' search rows; its rowid is the offer's `seq`. */
export interface OfferSearchTable {
  rowid: number;
  text: string;
}

/** Each offer's row of the search, kept by triggers: its folded number, tariff, customer and supplier names. */
export interface OfferSearchRowsTable {
  seq: number;
  consultant_id: string;
  text: string;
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
  /** On a task made for an ending contract: that contract and the end day it was made for. */
  generated_for_contract_id: string | null;
  generated_for_end_date: string | null;
  created_at: string;
  updated_at: string;
}

/** A topic of task titles: a shared default (no consultant) or one of a consultant's own. */
export interface TodoTopicsTable {
  seq: Generated<number>;
  id: string;
  consultant_id: string | null;
  name: string;
  /** The name in lower case, as duplicates are recognised. */
  name_key: string;
  created_at: string;
}

/** The files of the e-mail a task was made from. */
/** The version of each consultant's task list, counted up by triggers with every change the list shows. */
export interface TodoListVersionsTable {
  consultant_id: string;
  version: number;
}

export interface TodoEmailAttachmentsTable {
  id: string;
  todo_id: string;
  filename: string;
  original_name: string;
  mimetype: string;
  size: number;
  uploaded_at: string;
}

/** Reminders of ending contracts; days as year-month-day. */
export interface RemindersTable {
  id: string;
  consultant_id: string;
  contract_id: string;
  reminder_type: string;
  end_date: string;
  due_date: string;
  status: Generated<'open' | 'done' | 'cancelled'>;
  delivered_at: string | null;
  created_at: string;
  updated_at: string;
}

/** A step-by-step tutorial; `tags` is a JSON list of texts, `sort_order` the number the client sent as `order`. */
export interface TutorialsTable {
  id: string;
  title: string;
  description: Generated<string>;
  icon: Generated<string>;
  category: Generated<string>;
  tags: Generated<string>;
  sort_order: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** One step of a tutorial; `position` counts from 0 in the order the steps are shown. */
export interface TutorialStepsTable {
  id: string;
  tutorial_id: string;
  position: number;
  title: Generated<string>;
  /** Formatted text that passed the shared allow-list. */
  content: Generated<string>;
}

export interface Database {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  sign_ins: SignInsTable;
  account_tokens: AccountTokensTable;
  customers: CustomersTable;
  portal_invitations: PortalInvitationsTable;
  suppliers: SuppliersTable;
  contracts: ContractsTable;
  contract_search: ContractSearchTable;
  contract_totals: ContractTotalsTable;
  contract_supplier_counts: ContractSupplierCountsTable;
  contract_customer_counts: ContractCustomerCountsTable;
  meter_counts: MeterCountsTable;
  contract_search_rows: ContractSearchRowsTable;
  meter_assignments: MeterAssignmentsTable;
  meters: MetersTable;
  meter_readings: MeterReadingsTable;
  meter_search: MeterSearchTable;
  meter_search_rows: MeterSearchRowsTable;
  customer_attachments: CustomerAttachmentsTable;
  meter_attachments: MeterAttachmentsTable;
  contract_attachments: ContractAttachmentsTable;
  document_texts: DocumentTextsTable;
  customer_search_bands: CustomerSearchBandsTable;
  customer_search_rows: CustomerSearchRowsTable;
  support_tickets: SupportTicketsTable;
  support_ticket_images: SupportTicketImagesTable;
  support_ticket_messages: SupportTicketMessagesTable;
  master_connections: MasterConnectionsTable;
  education_materials: EducationMaterialsTable;
  education_views: EducationViewsTable;
  education_material_shares: EducationMaterialSharesTable;
  share_tokens: ShareTokensTable;
  tutorials: TutorialsTable;
  tutorial_steps: TutorialStepsTable;
  announcements: AnnouncementsTable;
  announcement_reads: AnnouncementReadsTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  email_logs: EmailLogsTable;
  device_tokens: DeviceTokensTable;
  leads: LeadsTable;
  lead_attachments: LeadAttachmentsTable;
  referral_codes: ReferralCodesTable;
  referral_commissions: ReferralCommissionsTable;
  referral_settings: ReferralSettingsTable;
  mail_accounts: MailAccountsTable;
  email_integrations: EmailIntegrationsTable;
  email_categories: EmailCategoriesTable;
  record_counters: RecordCountersTable;
  offers: OffersTable;
  offer_timeline: OfferTimelineTable;
  offer_search: OfferSearchTable;
  offer_search_rows: OfferSearchRowsTable;
  todos: TodosTable;
  todo_email_attachments: TodoEmailAttachmentsTable;
  todo_list_versions: TodoListVersionsTable;
  reminders: RemindersTable;
  todo_topics: TodoTopicsTable;
  email_ignored_senders: EmailIgnoredSendersTable;
  email_mailbox_positions: EmailMailboxPositionsTable;
}
