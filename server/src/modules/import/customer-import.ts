import { badRequest } from '../../http/errors';
import { type NewCustomer, newCustomerColumns } from '../customers/customers.store';
import type { Sheet } from './spreadsheet-upload';

/** One rejected row of an import, as the import screen lists it. */
export interface ImportRowError {
  row: number;
  error: string;
  data: Record<string, string>;
}

export interface ExistingCustomer {
  customer_number: string;
  email: string | null;
  first_name: string;
  last_name: string;
}

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Headers compared without case, blanks and hyphens ("E-Mail", "Email", "e mail"). */
const key = (header: string) => header.toLowerCase().replace(/[\s\-_]/g, '');

const COLUMNS = { anrede: 'anrede', name: 'accountname', phone: 'mobiltelefon', email: 'email' } as const;

function salutation(text: string): 'Herr' | 'Frau' | undefined {
  const word = text.toLowerCase().replace(/\.$/, '');
  if (word === 'herr' || word === 'hr') return 'Herr';
  if (word === 'frau' || word === 'fr') return 'Frau';
  return undefined;
}

const nameKey = (first: string, last: string) => `${first.toLowerCase()}\u0000${last.toLowerCase()}`;

/**
 * Checks every row of a customers sheet before anything is stored. A row is skipped as a duplicate when
 * its e-mail address is known, or when its name is known and no e-mail address tells the two apart;
 * both against the consultant's customers and against the rows above it.
 */
export function planCustomerImport(sheet: Sheet, existing: ExistingCustomer[]): { customers: NewCustomer[]; errors: ImportRowError[] } {
  const header = (column: string) => sheet.headers.find((candidate) => key(candidate) === column);
  const nameHeader = header(COLUMNS.name);
  if (!nameHeader) throw badRequest('Die Spalte „Accountname“ fehlt in der ersten Zeile der Tabelle.');
  const [anredeHeader, phoneHeader, emailHeader] = [header(COLUMNS.anrede), header(COLUMNS.phone), header(COLUMNS.email)];

  const byEmail = new Map<string, string>();
  const byName = new Map<string, { label: string; email: string }>();
  for (const customer of existing) {
    const label = `Kunde ${customer.customer_number}`;
    if (customer.email) byEmail.set(customer.email.toLowerCase(), label);
    byName.set(nameKey(customer.first_name, customer.last_name), { label, email: (customer.email ?? '').toLowerCase() });
  }

  const customers: NewCustomer[] = [];
  const errors: ImportRowError[] = [];
  for (const { row, values } of sheet.rows) {
    const fail = (error: string) => errors.push({ row, error, data: values });
    const account = nameHeader ? values[nameHeader]! : '';
    const email = (emailHeader ? values[emailHeader]! : '').trim();
    const phone = phoneHeader ? values[phoneHeader]! : '';
    if (!account) {
      fail('Name fehlt (Spalte „Accountname“)');
      continue;
    }
    const comma = account.indexOf(',');
    const lastName = comma < 0 ? '' : account.slice(0, comma).trim();
    const firstName = comma < 0 ? '' : account.slice(comma + 1).trim();
    if (!firstName || !lastName) {
      fail('Accountname muss im Format „Nachname, Vorname“ sein');
      continue;
    }
    if (firstName.length > 100 || lastName.length > 100) {
      fail('Vor- und Nachname dürfen höchstens 100 Zeichen lang sein');
      continue;
    }
    if (email && (email.length > 320 || !EMAIL.test(email))) {
      fail(`Ungültige E-Mail-Adresse: ${email}`);
      continue;
    }
    if (phone.length > 50) {
      fail('Die Telefonnummer ist zu lang');
      continue;
    }
    const known = email ? byEmail.get(email.toLowerCase()) : undefined;
    if (known) {
      fail(`Übersprungen: Die E-Mail-Adresse ${email} gehört bereits zu ${known}`);
      continue;
    }
    const sameName = byName.get(nameKey(firstName, lastName));
    if (sameName && (!email || !sameName.email)) {
      fail(`Übersprungen: ${firstName} ${lastName} gibt es bereits (${sameName.label})`);
      continue;
    }
    const label = `Zeile ${row} dieser Datei`;
    if (email) byEmail.set(email.toLowerCase(), label);
    byName.set(nameKey(firstName, lastName), { label, email: email.toLowerCase() });
    const anrede = anredeHeader ? salutation(values[anredeHeader]!) : undefined;
    customers.push(newCustomerColumns({ firstName, lastName, email, phone, ...(anrede ? { anrede } : {}) }));
  }
  return { customers, errors };
}
