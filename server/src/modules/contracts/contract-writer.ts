import { customFieldsJson } from '../../db/custom-fields';
import type { Db } from '../../db/database';
import { nextNumbers } from '../../db/record-numbers';
import { HttpError } from '../../http/errors';
import { newId } from '../../security/tokens';
import { addCalendarMonths, utcToday } from '../../time/calendar-day';
import { MeterAssignments } from '../meter-assignments/meter-assignments.store';
import type { ContractChange, ContractChanges } from './contract-changes';
import { syncContractPeriod } from './contract-periods';
import { type ContractLinks, contractErrors } from './contract-rules';
import { type ContractBody, type ContractRow, type ContractStatus, type ContractValues, NEW_CONTRACT, valuesOfRow, withBody } from './contract-values';
import { ContractsStore } from './contracts.store';

const NUMBER_PREFIX = 'V';
const NUMBER_DIGITS = 5;

/** A refused contract: 400 with every problem in `errors`. */
export const invalidContract = (errors: string[]) => new HttpError(400, errors.join(' '), { errors });

/** How a refusal names the contract that holds a meter already. */
const holderName = (contractNumber: string | null) => (contractNumber ? `den Vertrag ${contractNumber}` : 'eine Zuordnung ohne Vertrag');

/**
 * The writes of one transaction on a consultant's contracts: each keeps the contract's derived fields, its
 * meter's assignment period and the meter's occupancy in step. Values are checked with `errorsOf` first.
 */
export class ContractSession {
  readonly contracts: ContractsStore;
  private readonly assignments: MeterAssignments;
  readonly changes: ContractChange[] = [];
  /** How a refusal names the holder of a meter, by contract, where not by the contract's number. */
  readonly holderLabels = new Map<string, string>();

  constructor(
    readonly db: Db,
    readonly consultantId: string,
  ) {
    this.contracts = new ContractsStore(db);
    this.assignments = new MeterAssignments(db);
  }

  /** The linked records the values name, as far as they are the consultant's own. */
  async linksOf(values: ContractValues): Promise<ContractLinks> {
    const own = <T>(id: string | null, read: (id: string) => Promise<T>) => (id ? read(id) : Promise.resolve(undefined));
    const [customer, meter, supplier] = await Promise.all([
      own(values.customerId, (id) => this.db.selectFrom('customers').select('id').where('consultant_id', '=', this.consultantId).where('id', '=', id).executeTakeFirst()),
      own(values.meterId, (id) =>
        this.db.selectFrom('meters').select(['id', 'meter_number', 'is_deleted', 'replaced_on']).where('consultant_id', '=', this.consultantId).where('id', '=', id).executeTakeFirst(),
      ),
      own(values.supplierId, (id) => this.db.selectFrom('suppliers').select('id').where('consultant_id', '=', this.consultantId).where('id', '=', id).executeTakeFirst()),
    ]);
    return { customer, meter, supplier };
  }

  /** The contract holding the values' meter while they would make another one active on it, named for a refusal. */
  async holderOf(values: ContractValues, contractId?: string): Promise<string | undefined> {
    if (values.status !== 'active' || !values.meterId) return undefined;
    const holder = await this.assignments.holder(values.meterId);
    if (!holder || (contractId && holder.contract_id === contractId)) return undefined;
    if (!holder.contract_id && holder.customer_id === values.customerId) return undefined;
    return (holder.contract_id && this.holderLabels.get(holder.contract_id)) || holderName(holder.contract_number);
  }

  /** Every problem of storing the values, as a new contract or over the stored one. */
  async errorsOf(values: ContractValues, stored?: ContractRow): Promise<string[]> {
    const [links, holder] = await Promise.all([this.linksOf(values), this.holderOf(values, stored?.id)]);
    return contractErrors(values, links, { stored, holder });
  }

  async create(values: ContractValues): Promise<ContractRow> {
    const [contractNumber] = await nextNumbers(this.db, 'contracts', this.consultantId, NUMBER_PREFIX, NUMBER_DIGITS, 1);
    const now = new Date().toISOString();
    const row = await this.contracts.insert({
      ...columnsOf(values),
      id: newId(),
      consultant_id: this.consultantId,
      contract_number: contractNumber!,
      left_active_on: null,
      created_at: now,
      updated_at: now,
    });
    await syncContractPeriod(this.assignments, row);
    this.changes.push({ consultantId: this.consultantId, after: row });
    return row;
  }

  async update(stored: ContractRow, values: ContractValues): Promise<ContractRow> {
    const status = values.status as ContractStatus;
    let leftActiveOn = stored.left_active_on;
    if (status === 'active') leftActiveOn = null;
    else if (stored.status === 'active') leftActiveOn = utcToday();
    const row = await this.contracts.update(stored.id, { ...columnsOf(values), left_active_on: leftActiveOn, updated_at: new Date().toISOString() });
    await syncContractPeriod(this.assignments, row);
    this.changes.push({ consultantId: this.consultantId, before: stored, after: row });
    return row;
  }

  /**
   * Deletes the contract, its files' rows and its meter's period; the meter is free again when the contract
   * held it. Returns the stored names of the files, which the caller removes from disk.
   */
  async delete(stored: ContractRow): Promise<string[]> {
    const files = await this.contracts.attachments.filenames(stored.id);
    await this.assignments.removeOfContract(stored.id);
    await this.contracts.delete(stored.id);
    this.changes.push({ consultantId: this.consultantId, before: stored });
    return files;
  }
}

/** The stored columns of checked values, with the end derived from start and term. */
function columnsOf(values: ContractValues) {
  return {
    customer_id: values.customerId!,
    meter_id: values.meterId,
    supplier_id: values.supplierId,
    is_commercial: values.isCommercial ? 1 : 0,
    commercial_name: values.commercialName.trim(),
    supplier_contract_number: values.supplierContractNumber.trim(),
    status: values.status as ContractStatus,
    start_date: values.startDate,
    duration_months: values.durationMonths,
    end_date: values.startDate && values.durationMonths ? addCalendarMonths(values.startDate, values.durationMonths) : null,
    yearly_consumption: values.yearlyConsumption,
    yearly_cost: values.yearlyCost,
    notes: values.notes,
    custom_fields: customFieldsJson(values.customFields),
  };
}

/** Creates, changes and deletes contracts, each in a transaction of its own, and tells the listeners afterwards. */
export class ContractWriter {
  constructor(
    private readonly db: Db,
    private readonly changes: ContractChanges,
  ) {}

  /** Runs the work in one transaction and tells the listeners of its changes once it is stored. */
  async inTransaction<T>(consultantId: string, work: (session: ContractSession) => Promise<T>): Promise<T> {
    let session: ContractSession | undefined;
    const result = await this.db.transaction().execute((trx) => work((session = new ContractSession(trx, consultantId))));
    await this.changes.notify(session!.changes);
    return result;
  }

  create(consultantId: string, body: ContractBody): Promise<ContractRow> {
    return this.inTransaction(consultantId, async (session) => {
      const values = withBody(NEW_CONTRACT, body);
      const errors = await session.errorsOf(values);
      if (errors.length > 0) throw invalidContract(errors);
      return session.create(values);
    });
  }

  /** Lays the body over the stored contract; undefined when the consultant has no contract of that id. */
  update(consultantId: string, id: string, body: ContractBody): Promise<ContractRow | undefined> {
    return this.inTransaction(consultantId, async (session) => {
      const stored = await session.contracts.find(consultantId, id);
      if (!stored) return undefined;
      const values = withBody(valuesOfRow(stored), body);
      const errors = await session.errorsOf(values, stored);
      if (errors.length > 0) throw invalidContract(errors);
      return session.update(stored, values);
    });
  }

  /** The stored names of the deleted contract's files; undefined when the consultant has no contract of that id. */
  delete(consultantId: string, id: string): Promise<string[] | undefined> {
    return this.inTransaction(consultantId, async (session) => {
      const stored = await session.contracts.find(consultantId, id);
      return stored ? session.delete(stored) : undefined;
    });
  }
}
