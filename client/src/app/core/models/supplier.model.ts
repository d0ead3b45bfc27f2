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
  isActive?: boolean;
}

/** Options of the suppliers list call; every member with a value is sent, an empty text included. */
export interface SupplierListOptions {
  isActive?: boolean | null;
  search?: string | null;
  page?: number | null;
  limit?: number | null;
}
