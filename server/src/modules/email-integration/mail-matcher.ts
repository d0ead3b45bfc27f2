import type { Db } from '../../db/database';
import { findKnownNumbers, numberKey } from './known-numbers';
import type { MailFindings } from './mail-analysis';

export interface DirectoryCustomer {
  id: string;
  email: string | null;
  customerNumber: string;
  firstName: string;
  lastName: string;
  street: string;
  zip: string;
}

export interface DirectoryMeter {
  id: string;
  meterNumber: string;
  meterType: string | null;
  currentCustomerId: string | null;
}

/** How the customer was found; only a match by the sender's address lets a reading be stored unseen. */
export type CustomerMatch = 'sender' | 'number' | 'meter' | 'name' | 'address';

export interface MailMatch {
  customerId?: string;
  customerBy?: CustomerMatch;
  meterId?: string;
  /** The meter was found by its number (not as the customer's only meter). */
  meterByNumber: boolean;
}

const lower = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();
const streetKey = (street: string) => lower(street).replace(/stra(ß|ss)e\b/g, 'str').replace(/str\./g, 'str').replace(/[\s.-]+/g, '');

/** The one entry among the candidates, none when there are none or several. */
function only<T>(candidates: readonly T[]): T | undefined {
  return candidates.length === 1 ? candidates[0] : undefined;
}

/** A consultant's customers and meters, as the matching of mails needs them. */
export class MatchDirectory {
  private readonly customerNumbers: Map<string, DirectoryCustomer[]>;
  private readonly meterNumbers: Map<string, DirectoryMeter[]>;

  constructor(
    readonly customers: readonly DirectoryCustomer[],
    readonly meters: readonly DirectoryMeter[],
  ) {
    this.customerNumbers = groupBy(customers, (customer) => numberKey(customer.customerNumber));
    this.meterNumbers = groupBy(meters, (meter) => numberKey(meter.meterNumber));
  }

  static async load(db: Db, consultantId: string): Promise<MatchDirectory> {
    const [customers, meters] = await Promise.all([
      db
        .selectFrom('customers')
        .select(['id', 'email', 'customer_number', 'first_name', 'last_name', 'street', 'zip'])
        .where('consultant_id', '=', consultantId)
        .execute(),
      db.selectFrom('meters').select(['id', 'meter_number', 'type', 'current_customer_id']).where('consultant_id', '=', consultantId).where('is_deleted', '=', 0).execute(),
    ]);
    return new MatchDirectory(
      customers.map((row) => ({
        id: row.id,
        email: row.email,
        customerNumber: row.customer_number,
        firstName: row.first_name,
        lastName: row.last_name,
        street: row.street,
        zip: row.zip,
      })),
      meters.map((row) => ({ id: row.id, meterNumber: row.meter_number, meterType: row.type, currentCustomerId: row.current_customer_id })),
    );
  }

  /**
   * The customer and meter of a mail, the first unambiguous hit winning: the sender's address, a customer number
   * in the text, the matched meter's current customer, first and last name, street with postcode. The meter by
   * its number, else the customer's only meter when a reading was found. Two candidates are no match.
   */
  match(mail: { fromEmail: string; text: string }, findings: MailFindings): MailMatch {
    const meterKeys = new Set<string>();
    if (findings.extractedMeterNumber) meterKeys.add(numberKey(findings.extractedMeterNumber));
    for (const key of findKnownNumbers(mail.text, new Set(this.meterNumbers.keys()))) meterKeys.add(key);
    const byNumber = only([...meterKeys].flatMap((key) => this.meterNumbers.get(key) ?? []));

    const customer = this.customerOf(mail, findings, byNumber);
    const meter = byNumber ?? (customer && findings.extractedMeterReading !== null ? only(this.meters.filter((m) => m.currentCustomerId === customer.id)) : undefined);
    return {
      ...(customer ? { customerId: customer.id, customerBy: customer.by } : {}),
      ...(meter ? { meterId: meter.id } : {}),
      meterByNumber: byNumber !== undefined,
    };
  }

  private customerOf(mail: { fromEmail: string; text: string }, findings: MailFindings, meter: DirectoryMeter | undefined): { id: string; by: CustomerMatch } | undefined {
    const sender = lower(mail.fromEmail);
    const steps: [CustomerMatch, () => DirectoryCustomer[]][] = [
      ['sender', () => (sender ? this.customers.filter((customer) => lower(customer.email) === sender) : [])],
      ['number', () => findKnownNumbers(mail.text, new Set(this.customerNumbers.keys())).flatMap((key) => this.customerNumbers.get(key) ?? [])],
      ['meter', () => this.customers.filter((customer) => meter?.currentCustomerId === customer.id)],
      ['name', () => {
        const name = lower(findings.extractedCustomerName).replace(/\s+/g, ' ');
        return name ? this.customers.filter((customer) => `${lower(customer.firstName)} ${lower(customer.lastName)}` === name) : [];
      }],
      ['address', () => {
        const address = /^(.*?),\s*(\d{5})\b/.exec(findings.extractedAddress ?? '');
        return address ? this.customers.filter((customer) => customer.zip === address[2] && streetKey(customer.street) === streetKey(address[1]!)) : [];
      }],
    ];
    for (const [by, candidates] of steps) {
      const found = only(unique(candidates()));
      if (found) return { id: found.id, by };
    }
    return undefined;
  }
}

function unique<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    if (k === '') continue;
    groups.set(k, [...(groups.get(k) ?? []), item]);
  }
  return groups;
}
