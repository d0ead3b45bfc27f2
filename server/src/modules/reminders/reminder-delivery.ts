import type { Db } from '../../db/database';
import type { RequestsInFlight } from '../../http/requests-in-flight';
import { reminderMail } from '../../mail/reminder-mail';
import type { Mailer } from '../../mail/mailer';
import type { RealtimeNotifier } from '../../realtime/realtime-notifier';
import { germanDay, isoDay } from '../../time/calendar-day';
import type { PushNotifier } from '../notifications/push-notifier';
import { readSettings } from '../settings/user-settings';

/** The real-time event of a reminder that has come due. */
export interface ReminderDue {
  reminderId: string;
  contractId: string;
  reminderType: string;
  dueDate: string;
  endDate: string;
  customerName: string;
}

/** A reminder to deliver, with its consultant, customer and supplier. */
interface DueReminder {
  id: string;
  consultant_id: string;
  contract_id: string;
  reminder_type: string;
  due_date: string;
  end_date: string;
  email: string;
  first_name: string;
  language: string;
  settings: string | null;
  customer_first_name: string | null;
  customer_last_name: string | null;
  supplier_name: string | null;
}

/** Reminders claimed for delivery at a time. */
const BATCH = 200;

/**
 * Tells consultants of their reminders that have come due: over the real-time channel, by push, and by mail
 * when their settings ask for it. Each reminder is claimed in the database before it goes out, so it is
 * delivered once, even across restarts; a channel that fails is logged and not tried again.
 */
export class ReminderDelivery {
  constructor(
    private readonly db: Db,
    private readonly realtime: RealtimeNotifier,
    private readonly push: PushNotifier,
    private readonly mailer: Mailer,
    private readonly publicUrl: string,
    private readonly requests: RequestsInFlight,
  ) {}

  /** Delivers every open reminder due on or before `today` that has not gone out, of one contract when named. */
  async deliverDue(today: string, now: Date, contractId?: string): Promise<void> {
    for (;;) {
      let query = this.db
        .selectFrom('reminders as r')
        .innerJoin('users as u', 'u.id', 'r.consultant_id')
        .leftJoin('contracts as c', 'c.id', 'r.contract_id')
        .leftJoin('customers as cu', 'cu.id', 'c.customer_id')
        .leftJoin('suppliers as s', 's.id', 'c.supplier_id')
        .select([
          'r.id',
          'r.consultant_id',
          'r.contract_id',
          'r.reminder_type',
          'r.due_date',
          'r.end_date',
          'u.email',
          'u.first_name',
          'u.language',
          'u.settings',
          'cu.first_name as customer_first_name',
          'cu.last_name as customer_last_name',
          's.name as supplier_name',
        ])
        .where('r.status', '=', 'open')
        .where('r.delivered_at', 'is', null)
        .where('r.due_date', '<=', today)
        .limit(BATCH);
      if (contractId) query = query.where('r.contract_id', '=', contractId);
      await this.requests.quiet();
      const due = await query.execute();
      if (due.length === 0) return;
      for (const reminder of due) {
        await this.requests.quiet();
        const claimed = await this.db
          .updateTable('reminders')
          .set({ delivered_at: now.toISOString() })
          .where('id', '=', reminder.id)
          .where('delivered_at', 'is', null)
          .executeTakeFirst();
        if (Number(claimed.numUpdatedRows) !== 1) continue;
        await this.send(reminder);
      }
    }
  }

  private async send(reminder: DueReminder): Promise<void> {
    const customerName = [reminder.customer_first_name, reminder.customer_last_name].filter(Boolean).join(' ');
    const endDay = germanDay(reminder.end_date);
    const event: ReminderDue = {
      reminderId: reminder.id,
      contractId: reminder.contract_id,
      reminderType: reminder.reminder_type,
      dueDate: isoDay(reminder.due_date)!,
      endDate: isoDay(reminder.end_date)!,
      customerName,
    };
    this.realtime.toUser(reminder.consultant_id, 'reminder-due', event);
    const body = [customerName, reminder.supplier_name, `endet am ${endDay}`].filter(Boolean).join(' · ');
    await this.push
      .notifyUser(reminder.consultant_id, { title: 'Vertrag endet bald', body, data: { type: 'reminder', route: '/reminders' } })
      .catch((error: unknown) => console.error(`Push der Erinnerung ${reminder.id} fehlgeschlagen:`, (error as Error)?.message));
    if (!readSettings(reminder.settings).reminderDays.sendEmail) return;
    await this.mailer
      .send(reminderMail({ email: reminder.email, firstName: reminder.first_name, language: reminder.language }, customerName, reminder.end_date, `${this.publicUrl}/reminders`))
      .catch((error: unknown) => console.error(`E-Mail der Erinnerung ${reminder.id} fehlgeschlagen:`, (error as Error)?.message));
  }
}
