import type { MeterAssignments } from '../meter-assignments/meter-assignments.store';
import type { ContractRow } from './contract-values';

/**
 * The last day of the period a contract that is not active gives its meter: the earlier of its end and the day
 * it left "active", never before its start.
 */
function closingDay(contract: ContractRow): string {
  const start = contract.start_date!;
  const candidates = [contract.end_date, contract.left_active_on].filter((day): day is string => day !== null);
  const end = candidates.length > 0 ? candidates.reduce((earliest, day) => (day < earliest ? day : earliest)) : start;
  return end < start ? start : end;
}

/**
 * Gives the contract's meter the period the contract's state calls for, after the contract was stored: none for
 * a draft, an open one while active, else one ending on its closing day. The period a contract began with runs
 * from the contract's start; a later one (its meter was replaced) keeps its own first day, and earlier ones are
 * left as history. An active contract takes over the open period its customer holds the meter by without a
 * contract. The occupancy of every meter touched follows.
 */
export async function syncContractPeriod(assignments: MeterAssignments, contract: ContractRow): Promise<void> {
  if (contract.status === 'draft' || !contract.meter_id || !contract.start_date) {
    await assignments.removeOfContract(contract.id);
    return;
  }
  const periods = await assignments.ofContract(contract.id);
  const latest = periods.at(-1);
  const end = contract.status === 'active' ? null : closingDay(contract);
  const holder = end === null ? await assignments.holder(contract.meter_id) : undefined;
  const heldWithout = holder && !holder.contract_id && holder.customer_id === contract.customer_id ? holder : undefined;
  if (!latest && heldWithout) {
    await assignments.change(heldWithout, { contract_id: contract.id, start_date: contract.start_date });
    return;
  }
  if (heldWithout) await assignments.change(heldWithout, { end_date: heldWithout.start_date > contract.start_date ? heldWithout.start_date : contract.start_date });
  if (!latest) {
    await assignments.add({
      consultant_id: contract.consultant_id,
      meter_id: contract.meter_id,
      customer_id: contract.customer_id,
      contract_id: contract.id,
      start_date: contract.start_date,
      end_date: end,
    });
    return;
  }
  await assignments.change(latest, {
    meter_id: contract.meter_id,
    customer_id: contract.customer_id,
    start_date: periods.length === 1 ? contract.start_date : latest.start_date,
    end_date: end,
  });
}
