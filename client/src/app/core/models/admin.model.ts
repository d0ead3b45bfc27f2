import { User, UserRole } from '../auth/auth.models';

/** Counts of user accounts. */
/** The staff accounts' counts; read null-safe, each absent count shown as 0. */
export interface UserStats {
  total?: number;
  active?: number;
  blocked?: number;
  inactive?: number;
  byRole?: Partial<Record<string, number>>;
}

/** Options of the user administration list; texts and numbers only when set, booleans whenever given. */
export interface UserListOptions {
  role?: UserRole | '';
  search?: string;
  page?: number;
  limit?: number;
  isActive?: boolean;
  isBlocked?: boolean;
}

/** The fields of a new account; those never filled in are absent. */
export type NewUser = Pick<User, 'firstName' | 'lastName' | 'email' | 'role'> &
  Partial<Pick<User, 'phone' | 'isActive' | 'isMasterDovidod'>> & { password: string };

export type CommissionStatus = 'pending' | 'paid' | 'cancelled';

interface PersonRef {
  firstName: string;
  lastName: string;
  email: string;
}

/** One commission of the consultant referral programme. */
export interface ReferralCommission {
  _id: string;
  /** Shown empty when missing. */
  referrer?: PersonRef;
  /** Absent once the recruited account no longer exists. */
  referee?: PersonRef;
  /** In euros. */
  commissionAmount: number;
  commissionPercent: number;
  status: CommissionStatus;
  paidAt?: string;
  createdAt: string;
}

/** Options of the commissions list; each only when set. */
export interface CommissionListOptions {
  status?: CommissionStatus | '';
  referrerId?: string;
  page?: number;
  limit?: number;
}

/** The rate in percent for new commissions. */
export interface ReferralSettings {
  commissionPercent: number;
}

/** A master consultant with the consultants connected to them; the server also names each account's `_id`. */
export interface MasterDovidodHierarchyEntry {
  masterDovidod: PersonRef & { _id?: string };
  dovidod: (PersonRef & { _id?: string; isActive: boolean; isBlocked: boolean })[];
}

/** The outcome of a notice mailing. */
export interface BulkMailResult {
  sent: number;
  failed: number;
  total: number;
}

/** The reply of a notice mailing: the outcome at its top level, beside `success`; read only when both are there. */
export type BulkMailReply = Partial<BulkMailResult> & { success?: boolean; message?: string };

/** A notice about changes of the privacy statement. */
export interface PrivacyNotice {
  changesSummary: string[];
  customMessage: string;
}

/** A notice to users who have not logged in for `daysInactive` days. */
export interface InactivityNotice {
  daysInactive: number;
  customMessage: string;
}

/** The reply of the count of inactive users, outside the envelope. */
export interface InactiveUsersCount {
  count: number;
}

/** Platform-wide counts shown on the landing page. */
export interface PublicStats {
  totalCustomers: number;
  totalContracts: number;
  totalMeters: number;
}

/** The period of rankings and contract insights. */
export type StatsPeriod = 'today' | 'week' | 'month' | 'quarter' | 'year' | 'all';

/** Platform totals. Blocks are read null-safe: a missing one hides its card. */
export interface PlatformOverview {
  users?: { total: number; new30d: number };
  customers?: { total: number };
  contracts?: { total: number; byStatus?: Record<string, number> };
  meters?: { total: number };
  suppliers?: { total: number };
}

/** One month of a growth series: its label and the new records in it. */
export interface GrowthPoint {
  label: string;
  count?: number;
}

export interface GrowthSeries {
  changePercent?: number;
  trend?: GrowthPoint[];
}

export interface GrowthMetrics {
  users?: GrowthSeries;
  customers?: GrowthSeries;
  contracts?: GrowthSeries;
}

interface RankedDovidod {
  _id: string;
  firstName: string;
  lastName: string;
}

export interface DovidodRankings {
  totalDovidod: number;
  averages?: { customersPerDovidod: number; contractsPerDovidod: number };
  inactiveDovidod: number;
  topByCustomers?: (RankedDovidod & { customerCount: number })[];
  topByContracts?: (RankedDovidod & { contractCount: number; activeContracts: number })[];
}

export interface SupplierCount {
  _id: string;
  supplierName: string;
  count: number;
}

export interface ContractInsights {
  bySupplier?: SupplierCount[];
  byType?: { privat: number; gewerblich: number };
  avgDurationMonths: number;
  expiring?: { next30Days: number; next60Days: number; next90Days: number };
}

export interface SystemHealth {
  logins?: { last24h: number; last7d: number; last30d: number };
  emailVerification?: { rate: number };
  blocked?: { count: number };
  warnings?: { neverLoggedIn: number };
  announcements?: { active: number };
}
