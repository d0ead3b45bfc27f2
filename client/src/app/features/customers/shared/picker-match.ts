/** Local matching of the customer and supplier pickers over the host's list. */

export const PICKER_HITS = 20;

interface NamedCustomer {
  firstName?: string;
  lastName?: string;
  customerNumber?: string;
}

interface NamedSupplier {
  name?: string;
  address?: { city?: string };
}

/** The items in which every word of the query occurs in one of their fields, in any order; the first 20. */
export function matchEveryWord<T>(items: readonly T[], query: string, fieldsOf: (item: T) => (string | undefined)[]): T[] {
  const words = query.toLowerCase().trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return items.slice(0, PICKER_HITS);
  const hits: T[] = [];
  for (const item of items) {
    const fields = fieldsOf(item).map((field) => (field ?? '').toLowerCase());
    if (words.every((word) => fields.some((field) => field.includes(word)))) hits.push(item);
    if (hits.length === PICKER_HITS) break;
  }
  return hits;
}

/** Customers in which every word of the query occurs in first name, last name or number, in any order. */
export function matchCustomers<T extends NamedCustomer>(customers: readonly T[], query: string): T[] {
  return matchEveryWord(customers, query, (customer) => [customer.firstName, customer.lastName, customer.customerNumber]);
}

/** Suppliers whose name or city holds the whole query. */
export function matchSuppliers<T extends NamedSupplier>(suppliers: readonly T[], query: string): T[] {
  const text = query.toLowerCase().trim();
  if (!text) return suppliers.slice(0, PICKER_HITS);
  return suppliers
    .filter((supplier) => (supplier.name ?? '').toLowerCase().includes(text) || (supplier.address?.city ?? '').toLowerCase().includes(text))
    .slice(0, PICKER_HITS);
}

/** "street, zip city", leaving out what is missing; empty without an address. */
export function pickerAddress(address: { street?: string; city?: string } | undefined, zip: string | undefined): string {
  if (!address) return '';
  const place = `${zip ?? ''} ${address.city ?? ''}`.trim();
  return [address.street ?? '', place].filter(Boolean).join(', ');
}
