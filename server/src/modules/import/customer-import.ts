import { badRequest } from '../../http/errors';
import { EventLoopTurns } from '../../time/event-loop-turns';
import { EMAIL, EMAIL_PATTERN, PERSON_NAME } from '../../http/request-schemas';
import { type NewCustomer, newCustomerColumns } from '../customers/customers.store';
import { type ImportRowError, findHeader } from './sheet-columns';
import type { Sheet } from './sheet';

export interface ExistingCustomer {
  customer_number: string;
  email: string | null;
  first_name: string;
  last_name: string;
}

const EMAIL_FORMAT = new RegExp(EMAIL_PATTERN);
const MAX_PHONE_LENGTH = 50;

const COLUMNS = { anrede: 'anrede', name: 'accountname', phone: 'mobiltelefon', email: 'email' } as const;

/** The sheet's header of each known column; only the name column is required. */
type Headers = { name: string } & Partial<Record<Exclude<keyof typeof COLUMNS, 'name'>, string>>;

/** The fields of one row that make a customer. */
interface ImportedPerson {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  anrede?: 'Herr' | 'Frau';
}

function salutation(text: string): 'Herr' | 'Frau' | undefined {
  const word = text.toLowerCase().replace(/\.$/, '');
  if (word === 'herr' || word === 'hr') return 'Herr';
  if (word === 'frau' || word === 'fr') return 'Frau';
  return undefined;
}

/** The person a row names, or the reason it names none. */
function readRow(values: Record<string, string>, headers: Headers): ImportedPerson | string {
  const cell = (header: string | undefined) => (header ? values[header]! : '');
  const account = cell(headers.name);
  const email = cell(headers.email).trim();
  const phone = cell(headers.phone);
  if (!account) return 'Name fehlt (Spalte „Accountname“)';
  const comma = account.indexOf(',');
  const lastName = comma < 0 ? '' : account.slice(0, comma).trim();
  const firstName = comma < 0 ? '' : account.slice(comma + 1).trim();
  if (!firstName || !lastName) return 'Accountname muss im Format „Nachname, Vorname“ sein';
  if (firstName.length > PERSON_NAME.maxLength || lastName.length > PERSON_NAME.maxLength) {
    return `Vor- und Nachname dürfen höchstens ${PERSON_NAME.maxLength} Zeichen lang sein`;
  }
  if (email && (email.length > EMAIL.maxLength || !EMAIL_FORMAT.test(email))) return `Ungültige E-Mail-Adresse: ${email}`;
  if (phone.length > MAX_PHONE_LENGTH) return 'Die Telefonnummer ist zu lang';
  const anrede = salutation(cell(headers.anrede));
  return { firstName, lastName, email, phone, ...(anrede ? { anrede } : {}) };
}

const nameKey = (first: string, last: string) => `${first.toLowerCase()}\u0000${last.toLowerCase()}`;

/** The customers already known by e-mail address and by name, each with how the import names it. */
class KnownCustomers {
  private readonly byEmail = new Map<string, string>();
  private readonly byName = new Map<string, string>();

  add(person: { firstName: string; lastName: string; email: string | null }, label: string): void {
    const email = (person.email ?? '').toLowerCase();
    if (email) this.byEmail.set(email, label);
    this.byName.set(nameKey(person.firstName, person.lastName), label);
  }

  /** Why the person counts as one already known, if so. */
  duplicate({ firstName, lastName, email }: ImportedPerson): string | undefined {
    const known = email ? this.byEmail.get(email.toLowerCase()) : undefined;
    if (known) return `Übersprungen: Die E-Mail-Adresse ${email} gehört bereits zu ${known}`;
    const sameName = this.byName.get(nameKey(firstName, lastName));
    if (sameName) return `Übersprungen: ${firstName} ${lastName} gibt es bereits (${sameName})`;
    return undefined;
  }
}

/**
 * Checks every row of a customers sheet before anything is stored. A row is skipped as a duplicate when
 * its e-mail address or its name is known, against the consultant's customers and the rows above it.
 */
export async function planCustomerImport(sheet: Sheet, existing: ExistingCustomer[]): Promise<{ customers: NewCustomer[]; errors: ImportRowError[] }> {
  const header = (column: string) => findHeader(sheet.headers, [column]);
  const name = header(COLUMNS.name);
  if (!name) throw badRequest('Die Spalte „Accountname“ fehlt in der ersten Zeile der Tabelle.');
  const headers: Headers = { name, anrede: header(COLUMNS.anrede), phone: header(COLUMNS.phone), email: header(COLUMNS.email) };

  const known = new KnownCustomers();
  for (const customer of existing) {
    known.add({ firstName: customer.first_name, lastName: customer.last_name, email: customer.email }, `Kunde ${customer.customer_number}`);
  }

  const customers: NewCustomer[] = [];
  const errors: ImportRowError[] = [];
  const turns = new EventLoopTurns();
  for (const { row, values } of sheet.rows) {
    await turns.pause();
    const fail = (error: string) => errors.push({ row, error, data: values });
    const person = readRow(values, headers);
    if (typeof person === 'string') {
      fail(person);
      continue;
    }
    const duplicate = known.duplicate(person);
    if (duplicate) {
      fail(duplicate);
      continue;
    }
    known.add(person, `Zeile ${row} dieser Datei`);
    customers.push(newCustomerColumns(person));
  }
  return { customers, errors };
}
