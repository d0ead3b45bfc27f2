import type { Db } from '../../db/database';
import type { MailAccountStore } from '../mail-account/mail-account.store';
import { OwnMailError } from '../mail-account/outbound-guard';
import type { OwnAccountMailer } from '../mail-account/own-account-mailer';
import { type ForwardedReading, readingForwardMail } from './reading-forward-mail';

/** Where a forwarding failure is reported; never given a secret. */
export type ForwardLog = (message: string) => void;

/**
 * Mails stored readings to the supplier of the meter's running contract when that supplier is active and
 * forwards readings, through the consultant's own mail account when it is ready (else not at all). Each
 * forward runs detached from the request that stored the reading: it starts after the reply and its
 * failure is only logged.
 */
export class ReadingForwarder {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly accounts: MailAccountStore,
    private readonly mailer: Pick<OwnAccountMailer, 'send'>,
    private readonly log: ForwardLog = (message) => console.warn(message),
  ) {}

  /** Forwards the reading once, in the background. */
  schedule(consultantId: string, readingId: string): void {
    const run = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.forward(consultantId, readingId))
      .catch((error: unknown) => {
        const cause = error instanceof OwnMailError ? error.message : 'interner Fehler';
        this.log(`Zählerstand ${readingId} wurde nicht an den Anbieter weitergeleitet: ${cause}`);
      })
      .finally(() => this.pending.delete(run));
    this.pending.add(run);
  }

  /** Resolves once every forward scheduled so far has ended. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async forward(consultantId: string, readingId: string): Promise<void> {
    const reading = await this.forwardedReading(consultantId, readingId);
    if (!reading) return;
    const account = await this.accounts.usableCredentials(consultantId);
    if (!account) return;
    await this.mailer.send(account, readingForwardMail(reading));
  }

  /** The reading with what the mail tells, when the meter's running contract has a supplier to mail it to. */
  private async forwardedReading(consultantId: string, readingId: string): Promise<ForwardedReading | undefined> {
    const row = await this.db
      .selectFrom('meter_readings as r')
      .innerJoin('meters as m', 'm.id', 'r.meter_id')
      .innerJoin('contracts as c', (join) => join.onRef('c.meter_id', '=', 'm.id').onRef('c.consultant_id', '=', 'm.consultant_id'))
      .innerJoin('suppliers as s', (join) => join.onRef('s.id', '=', 'c.supplier_id').onRef('s.consultant_id', '=', 'c.consultant_id'))
      .innerJoin('customers as cu', (join) => join.onRef('cu.id', '=', 'c.customer_id').onRef('cu.consultant_id', '=', 'c.consultant_id'))
      .innerJoin('users as u', 'u.id', 'm.consultant_id')
      .where('r.id', '=', readingId)
      .where('m.consultant_id', '=', consultantId)
      .where('c.status', '=', 'active')
      .where('s.is_active', '=', 1)
      .where('s.auto_forward_readings', '=', 1)
      .select([
        's.meter_reading_email',
        's.contact_email',
        'cu.first_name as customer_first_name',
        'cu.last_name as customer_last_name',
        'cu.customer_number',
        'm.meter_number',
        'm.type as meter_type',
        'm.malo_id',
        'm.street',
        'm.zip',
        'm.city',
        'c.supplier_contract_number',
        'r.reading_date',
        'r.reading_type',
        'r.reading_value',
        'r.reading_value_ht',
        'r.reading_value_nt',
        'r.notes',
        'u.first_name as consultant_first_name',
        'u.last_name as consultant_last_name',
      ])
      .orderBy('c.start_date', 'desc')
      .executeTakeFirst();
    const to = (row?.meter_reading_email.trim() || row?.contact_email.trim()) ?? '';
    if (!row || to === '') return undefined;
    return {
      to,
      customerName: `${row.customer_first_name} ${row.customer_last_name}`.trim(),
      customerNumber: row.customer_number,
      meterNumber: row.meter_number,
      meterType: row.meter_type,
      maloId: row.malo_id,
      address: { street: row.street, zip: row.zip, city: row.city },
      supplierContractNumber: row.supplier_contract_number,
      readingDate: row.reading_date,
      readingType: row.reading_type,
      readingValue: row.reading_value,
      readingValueHT: row.reading_value_ht,
      readingValueNT: row.reading_value_nt,
      notes: row.notes,
      consultantName: `${row.consultant_first_name} ${row.consultant_last_name}`.trim(),
    };
  }
}
