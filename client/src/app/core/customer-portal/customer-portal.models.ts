/*
 * Describes the data exchanged by the calls of `CustomerPortalService`. These are types only and
 * vanish at run time, so a reply is not checked against them. Dates travel as strings, and a
 * reader has to handle the optional fields being absent.
 */
import type { Meter, MeterReading } from '../models/meter.model';
import { User } from '../auth/auth.models';

/** A meter the customer holds, with its latest reading as the portal lists it. */
export interface PortalMeter extends Meter {
  /**
   * Picked from `MeterReading`, so a type change of these four fields there carries over to the
   * portal.
   */
  lastReading?: Pick<MeterReading, 'readingValue' | 'readingValueHT' | 'readingValueNT' | 'readingDate'>;
}

/** The consultant's view of one customer's portal access. */
export interface PortalStatus {
  portalEnabled: boolean;
  hasUser: boolean;
  activatedAt?: string;
  invitedAt?: string;
  inviteExpired: boolean;
}

/**
 * The reply of `activatePortal`. `inviteLink` is required whatever `emailSent` says, so the link
 * is at hand when no mail went out.
 */
export interface PortalActivation {
  reactivated: boolean;
  inviteLink: string;
  expiresAt?: string;
  emailSent: boolean;
}

/** The reply of a password reset mailed to a customer. */
export interface PortalPasswordReset {
  emailSent: boolean;
}

export interface CustomerInvitation {
  customerName: string;
  customerEmail: string;
  dovidodName: string;
}

/** The customer's own record as the portal shows it. */
export interface PortalCustomerProfile {
  _id: string;
  firstName: string;
  lastName: string;
  email?: string;
  phone?: string;
  customerNumber: string;
  address: PortalAddress;
}

/**
 * Used in both directions: part of the profile that is read, and the body and reply of
 * `updateAddress`. A field added here can therefore also be sent.
 */
export interface PortalAddress {
  street: string;
  zip: string;
  city: string;
  country?: string;
}

export interface DovidodBranding {
  logo?: { data: string; mimeType: string };
  appTitle?: string;
  name: string;
}

export interface CustomerPortalMe {
  user: User;
  customer: PortalCustomerProfile;
  dovidod: DovidodBranding;
}

export interface PortalDashboard {
  stats: { activeContracts: number; meters: number };
  /**
   * `supplierId` holds an object with the name, not a bare id; `meterId` below is likewise an
   * object.
   */
  expiringContracts: { _id: string; contractNumber: string; endDate: string; supplierId?: { name: string } }[];
  recentReadings: {
    _id: string;
    readingDate: string;
    /**
     * Can be null as well as absent. Compare with null rather than by truthiness, since a reading
     * of 0 is a value.
     */
    readingValue?: number | null;
    readingValueHT?: number | null;
    meterId: { meterNumber: string; type: string };
  }[];
}

export interface PortalDocument {
  _id: string;
  /** The stored name; tells entries apart when `_id` is missing. */
  filename?: string;
  originalName: string;
  mimetype: string;
  size: number;
  uploadedAt: string;
  /**
   * Decides which parent id the file address uses: "customer" takes `customerId`, "contract" takes
   * `contractId`, and any other text takes `meterId`.
   */
  source: string;
  sourceLabel: string;
  customerId?: string;
  contractId?: string;
  meterId?: string;
}

export interface PortalSearchResult {
  _id: string;
  type: 'contract' | 'meter' | 'document';
  title: string;
  subtitle: string;
  meta?: string;
  endDate?: string;
}

export interface PortalReferralInfo {
  referralLink: string;
  referralCount: number;
  referredCustomers: { _id: string; firstName: string; lastName: string; email: string; createdAt: string }[];
  referredByInfo?: { firstName: string; lastName: string };
  shareMessage: string;
  dovidodAppTitle: string;
  dovidodName: string;
}

export interface ReferralLanding {
  referringCustomerName: string;
  dovidodName: string;
  dovidodAppTitle: string;
  dovidodShareMessage: string;
}

export interface ReferralRequest {
  referralCode: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  anrede?: string;
}
