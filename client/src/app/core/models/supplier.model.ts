/** The address of a supplier; its postcode is named `zipCode`. */
export interface SupplierAddress {
  street?: string;
  zipCode?: string;
  city?: string;
  country?: string;
}

/** An energy supplier. */
export interface Supplier {
  _id: string;
  name: string;
  /** Shown where `name` is empty. */
  shortName?: string;
  address?: SupplierAddress;
  contactPhone?: string;
  /** Also where forwarded readings go while `meterReadingEmail` is empty. */
  contactEmail?: string;
  website?: string;
  notes?: string;
  /** Set by the server: false means blocked. */
  isActive?: boolean;
  /** The server mails the readings of this supplier's customers to it. */
  autoForwardReadings?: boolean;
  meterReadingEmail?: string;
}

/** Options of the suppliers list call; every member with a value is sent, an empty text included. */
export interface SupplierListOptions {
  isActive?: boolean | null;
  search?: string | null;
  page?: number | null;
  limit?: number | null;
}
