import { Todo } from '../../../core/models/todo.model';

/** The link lines of a todo card; a line is present only for a link that arrived as an embedded record. */
export interface TodoLinkLines {
  customer?: { id: string; name: string };
  contract?: { id: string };
  meter?: { id: string; meterNumber: string };
}

/** The record of a link that arrived embedded; undefined for a bare id or none. */
export const embedded = <T extends object>(link: string | Partial<T> | null | undefined): Partial<T> | undefined =>
  link && typeof link === 'object' ? link : undefined;

/** The customer line needs a first name, the contract line an id, the meter line a meter number. */
export function todoLinkLines(todo: Todo): TodoLinkLines {
  const customer = embedded(todo.relatedCustomerId);
  const contract = embedded(todo.relatedContractId);
  const meter = embedded(todo.relatedMeterId);
  const lines: TodoLinkLines = {};
  if (customer?.firstName && customer._id) lines.customer = { id: customer._id, name: `${customer.firstName} ${customer.lastName ?? ''}`.trim() };
  if (contract?._id) lines.contract = { id: contract._id };
  if (meter?.meterNumber && meter._id) lines.meter = { id: meter._id, meterNumber: meter.meterNumber };
  return lines;
}
