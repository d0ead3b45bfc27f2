import { Contract } from '../../../core/models/contract.model';
import { Lead } from '../../../core/models/lead.model';
import { PICKER_HITS, matchEveryWord } from '../../customers/shared/picker-match';
import { embedded } from './todo-links';

/** "first last" of an embedded person, or undefined when the reference is a bare id or absent. */
export function personName(person: string | Partial<{ firstName: string; lastName: string }> | null | undefined): string | undefined {
  const record = embedded(person);
  return record ? `${record.firstName ?? ''} ${record.lastName ?? ''}`.trim() : undefined;
}

/** Contracts whose number, or whose embedded customer's "first last", holds the whole query; the first 20. */
export function matchContracts(contracts: readonly Contract[], query: string): Contract[] {
  const text = query.toLowerCase().trim();
  if (!text) return contracts.slice(0, PICKER_HITS);
  const hits: Contract[] = [];
  for (const contract of contracts) {
    const customer = personName(contract.customerId)?.toLowerCase();
    if ((contract.contractNumber ?? '').toLowerCase().includes(text) || customer?.includes(text)) hits.push(contract);
    if (hits.length === PICKER_HITS) break;
  }
  return hits;
}

/** Leads in which every word of the query occurs in first name, last name or lead number, in any order. */
export function matchLeads(leads: readonly Lead[], query: string): Lead[] {
  return matchEveryWord(leads, query, (lead) => [lead.firstName, lead.lastName, lead.leadNumber]);
}
