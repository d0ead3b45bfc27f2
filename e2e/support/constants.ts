import path from 'node:path';

export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 4310);
/** Fixed so that the server and every test worker see the same folder (mail outbox, database). */
export const E2E_DATA_DIR = path.resolve('test-results/e2e-data');
export const E2E_PASSWORD = 'E2e-Passwort-1';

export const E2E_ACCOUNTS = {
  consultant: { email: 'berater@e2e.test', firstName: 'Bea', lastName: 'Berater', role: 'dovidod' },
  admin: { email: 'admin@e2e.test', firstName: 'Adam', lastName: 'Admin', role: 'admin' },
  superadmin: { email: 'super@e2e.test', firstName: 'Sue', lastName: 'Super', role: 'superadmin' },
  customer: { email: 'kunde@e2e.test', firstName: 'Karl', lastName: 'Kunde', role: 'customer' },
  /** Raises the support tickets of the support tests, so that no other test's support count moves. */
  supportConsultant: { email: 'support-berater@e2e.test', firstName: 'Tina', lastName: 'Ticket', role: 'dovidod' },
} as const;

/** A portal customer of the e2e consultant whose portal access is closed. */
export const E2E_CLOSED_PORTAL_CUSTOMER = { email: 'geschlossen@e2e.test', firstName: 'Greta', lastName: 'Geschlossen', role: 'customer' } as const;

/** The one place the stub geocoder of the e2e server suggests, whatever is asked. */
export const E2E_GEOCODER_PLACE = { road: 'Lindenallee', house_number: '17', postcode: '04109', city: 'Leipzig' } as const;

/** The mailbox of the local SMTP server the e2e server trusts, and where that server's port and mails are kept. */
export const E2E_SMTP_ACCOUNT = { user: 'postfach@e2e.test', password: 'E2e-Postfach-1' } as const;
export const E2E_SMTP_SINK_FILE = path.join(E2E_DATA_DIR, 'smtp-sink.json');
export const E2E_SMTP_MAILS_DIR = path.join(E2E_DATA_DIR, 'smtp-sink-mails');

/** The mailboxes of the local IMAP server the e2e server trusts, and the file naming its port and mail folder. */
export const E2E_IMAP_ACCOUNTS = {
  desktop: { user: 'eingang@e2e.test', password: 'E2e-Eingang-1' },
  phone: { user: 'eingang-mobil@e2e.test', password: 'E2e-Eingang-2' },
} as const;
export const E2E_IMAP_FILE = path.join(E2E_DATA_DIR, 'imap-server.json');
