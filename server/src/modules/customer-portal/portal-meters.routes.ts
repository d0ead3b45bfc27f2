import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { AttachmentTable } from '../../files/attachment-table';
import { FileStore, type StoredFile } from '../../files/stored-files';
import { MAX_UPLOAD_BYTES, READING_PHOTO_EXTENSIONS } from '../../files/upload-types';
import { conflict, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { berlinToday } from '../../time/calendar-day';
import { planMeterImport } from '../import/meter-import';
import { readSheet, receiveSpreadsheet } from '../import/spreadsheet-upload';
import { EventLoopTurns } from '../../time/event-loop-turns';
import { MeterAssignments } from '../meter-assignments/meter-assignments.store';
import { METER_NOT_FOUND } from '../meters/meter-reading-intake';
import { outOfServiceReason } from '../meters/meter-service-state';
import { FORM_METER_KINDS } from '../meters/meter-types';
import { MetersStore } from '../meters/meters.store';
import { readSettings } from '../settings/user-settings';
import { portalCustomerOf } from './portal-customer';
import { PortalMetersStore } from './portal-meters.store';
import { portalReadingMail } from './portal-mails';
import { portalReadingValues } from './portal-reading';

/** The customer's meters, the readings they report with an optional photo, and their own meters sheet. */
export async function portalMetersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const meters = new PortalMetersStore(ctx.db);
  const photos = new FileStore(ctx.config.dataDir, 'meters');
  const photoRows = new AttachmentTable(ctx.db, 'meter_attachments');

  app.get('/customer-portal/meters', async (request) => ok(await meters.list(portalCustomerOf(request))));

  /**
   * A reading the customer reports: checked whole before anything is kept, then entered like one of the
   * consultant's, dated today in Germany; its photo becomes a file of the meter.
   */
  app.post('/customer-portal/readings', async (request) => {
    const customer = portalCustomerOf(request);
    const { fields, files } = await photos.receiveForm(request, {
      field: 'image',
      maxFiles: 1,
      maxBytes: MAX_UPLOAD_BYTES,
      accepted: READING_PHOTO_EXTENSIONS,
      typeRefused: 'Nur Fotos im Format JPEG, PNG, WebP oder HEIC sind erlaubt',
    });
    const photo: StoredFile | undefined = files[0];
    try {
      const meter = await meters.find(customer, fields['meterId'] ?? '');
      if (!meter) throw notFound(METER_NOT_FOUND);
      const refusal = outOfServiceReason(meter);
      if (refusal) throw conflict(refusal);
      const values = portalReadingValues(meter, fields);
      const reading = await ctx.meterReadings.record(customer.consultant_id, meter.id, { ...values, readingDate: berlinToday(), readingType: 'regular' });
      if (photo) await photoRows.add(meter.id, photo);
      await notifyConsultant(customer.consultant_id, `${customer.first_name} ${customer.last_name}`.trim(), meter.meter_number, values);
      return ok({ _id: reading.id }, 'Zählerstand erfolgreich gemeldet');
    } catch (error) {
      if (photo) await photos.remove(photo.filename);
      throw error;
    }
  });

  /** Tells the consultant of a reported reading when their mail notifications are on; a failed mail is only logged. */
  async function notifyConsultant(consultantId: string, customerName: string, meterNumber: string, values: ReturnType<typeof portalReadingValues>) {
    const consultant = await ctx.users.findById(consultantId);
    if (!consultant || !readSettings(consultant.settings).notifications.email) return;
    try {
      await ctx.mailer.send(portalReadingMail({ email: consultant.email, firstName: consultant.first_name, language: consultant.language }, customerName, meterNumber, values));
    } catch (error) {
      app.log.warn({ err: error }, 'reading notice could not be mailed');
    }
  }

  /**
   * The customer's own meters sheet: each good row becomes a meter of the consultant, held by this customer
   * through an assignment without a contract from today on, all rows together or none.
   */
  app.post('/customer-portal/import/meters', async (request) => {
    const customer = portalCustomerOf(request);
    const consultantId = customer.consultant_id;
    const sheet = await readSheet(await receiveSpreadsheet(request));
    const result = await ctx.db.transaction().execute(async (trx) => {
      const store = new MetersStore(trx);
      const plan = await planMeterImport(sheet, await store.numberKeys(consultantId), FORM_METER_KINDS);
      const ids = await store.createMany(consultantId, plan.meters);
      const assignments = new MeterAssignments(trx);
      const today = berlinToday();
      const turns = new EventLoopTurns();
      for (const meterId of ids) {
        await turns.pause();
        await assignments.occupy({ consultant_id: consultantId, meter_id: meterId, customer_id: customer.id, contract_id: null, start_date: today });
      }
      return { success: ids.length, failed: plan.errors.length, errors: plan.errors };
    });
    return ok(result, `${result.success} Zähler importiert, ${result.failed} fehlgeschlagen`);
  });
}
