import type { Db } from '../../db/database';
import { badRequest, conflict, notFound } from '../../http/errors';
import { germanDay, isCalendarDay } from '../../time/calendar-day';
import type { ContractChange, ContractChanges } from '../contracts/contract-changes';
import { ContractsStore } from '../contracts/contracts.store';
import { MeterAssignments } from '../meter-assignments/meter-assignments.store';
import { MeterReadingsStore } from './meter-readings.store';
import { outOfServiceReason } from './meter-service-state';
import { type MeterListRow, type MeterRow, MetersStore, numberKey } from './meters.store';

/** The replacement as the form sends it: every field, those not filled in as null or "". */
export interface ReplaceRequest {
  newMeterNumber?: string | null;
  replacementDate?: string | null;
  finalValue?: number | null;
  finalValueHT?: number | null;
  finalValueNT?: number | null;
  newStartValue?: number | null;
  newStartValueHT?: number | null;
  newStartValueNT?: number | null;
  manufacturer?: string | null;
  yearBuilt?: number | null;
  notes?: string | null;
}

export const FIRST_YEAR_BUILT = 1990;

/** The refusals of a request that need no stored record. */
function requestError(request: ReplaceRequest, thisYear: number): string | undefined {
  if (!request.newMeterNumber?.trim()) return 'Bitte geben Sie die neue Zählernummer ein.';
  const day = request.replacementDate ?? '';
  if (!isCalendarDay(day) || day < '1900-01-01' || day > '2100-12-31') return 'Das Tauschdatum muss ein gültiges Datum zwischen 1900 und 2100 sein.';
  const year = request.yearBuilt;
  if (year !== null && year !== undefined && (year < FIRST_YEAR_BUILT || year > thisYear)) return `Das Baujahr muss zwischen ${FIRST_YEAR_BUILT} und ${thisYear} liegen.`;
  return undefined;
}

/**
 * Replaces a meter by a new one in one transaction: the old meter's final reading and the new one's initial
 * reading on the day (each when its main value is given), the new meter with the old one's kind, tariff
 * mode, location and market location, and the old meter's running assignment ended on the day and carried on
 * by the new meter with its customer, and its contract when that is active (the contract moves to the new
 * meter). The old meter leaves service: out of the lists, without further readings or changes.
 */
export class MeterReplacement {
  constructor(
    private readonly db: Db,
    private readonly contractChanges: ContractChanges,
  ) {}

  async replace(consultantId: string, oldId: string, request: ReplaceRequest, thisYear = new Date().getFullYear()): Promise<{ old: MeterRow; created: MeterListRow }> {
    const refusal = requestError(request, thisYear);
    if (refusal) throw badRequest(refusal);
    const day = request.replacementDate!;
    const newNumber = request.newMeterNumber!.trim();
    const changes: ContractChange[] = [];
    const result = await this.db.transaction().execute(async (trx) => {
      const meters = new MetersStore(trx);
      const readings = new MeterReadingsStore(trx);
      const assignments = new MeterAssignments(trx);
      const old = await meters.find(consultantId, oldId);
      if (!old) throw notFound('Zähler nicht gefunden');
      const outOfService = outOfServiceReason(old);
      if (outOfService) throw conflict(outOfService);
      if (old.last_reading_date && day < old.last_reading_date) throw badRequest(`Das Tauschdatum darf nicht vor der letzten Ablesung vom ${germanDay(old.last_reading_date)} liegen.`);
      const holder = await assignments.holder(old.id);
      if (holder && day < holder.start_date) throw badRequest(`Das Tauschdatum darf nicht vor dem Beginn der laufenden Zuordnung am ${germanDay(holder.start_date)} liegen.`);
      if (await meters.numberTaken(consultantId, newNumber)) throw badRequest(`Ein Zähler mit der Nummer ${newNumber} ist bereits vorhanden.`);

      const twoTariff = old.is_two_tariff === 1;
      const values = (main: number | null | undefined, single: number | null | undefined, nt: number | null | undefined) => {
        const value = twoTariff ? main : single;
        if (value === null || value === undefined) return undefined;
        return { readingValue: twoTariff ? null : value, readingValueHT: twoTariff ? value : null, readingValueNT: twoTariff ? (nt ?? null) : null };
      };
      const final = values(request.finalValueHT, request.finalValue, request.finalValueNT);
      if (final) await readings.create(old.id, { ...final, readingDate: day, readingType: 'final', notes: '' });

      const created = await meters.create(consultantId, {
        meter_number: newNumber,
        number_key: numberKey(newNumber),
        type: old.type,
        malo_id: old.malo_id,
        is_two_tariff: old.is_two_tariff,
        street: old.street,
        zip: old.zip,
        city: old.city,
        manufacturer: request.manufacturer?.trim() ?? '',
        year_built: request.yearBuilt ?? null,
        notes: request.notes ?? '',
        installation_date: day,
        previous_meter_id: old.id,
      });
      const initial = values(request.newStartValueHT, request.newStartValue, request.newStartValueNT);
      if (initial) await readings.create(created.id, { ...initial, readingDate: day, readingType: 'initial', notes: '' });

      if (holder) {
        const contracts = new ContractsStore(trx);
        const contract = holder.contract_id ? await contracts.find(consultantId, holder.contract_id) : undefined;
        const moving = contract?.status === 'active' ? contract : undefined;
        await assignments.free(old.id, day);
        if (moving) {
          const after = await contracts.update(moving.id, { meter_id: created.id, updated_at: new Date().toISOString() });
          changes.push({ consultantId, before: moving, after });
        }
        await assignments.occupy({ consultant_id: consultantId, meter_id: created.id, customer_id: holder.customer_id, contract_id: moving?.id ?? null, start_date: day });
      }
      await meters.update(consultantId, old.id, { replaced_on: day });
      return { old, created: (await meters.find(consultantId, created.id))! };
    });
    await this.contractChanges.notify(changes);
    return result;
  }
}
