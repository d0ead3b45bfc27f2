import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Lead } from '../../../core/models/lead.model';
import { Meter } from '../../../core/models/meter.model';
import { Reference } from '../../../core/models/reference.model';
import { Supplier } from '../../../core/models/supplier.model';
import { Todo, TodoPriority, TodoStatus, TodoTopic } from '../../../core/models/todo.model';
import { dueDayOf } from './todo-dates';
import { embedded } from './todo-links';

/** The topic choice that stands for a free title. */
export const OTHER_TOPIC = 'other';

/** The records a todo links to, each as the kind of record its picker offers. */
export interface TodoLinkRecords {
  relatedCustomerId: Customer;
  relatedContractId: Contract;
  relatedMeterId: Meter;
  relatedSupplierId: Supplier;
  relatedLeadId: Lead;
}

export type TodoLinkField = keyof TodoLinkRecords;

export const TODO_LINK_FIELDS: readonly TodoLinkField[] = ['relatedCustomerId', 'relatedContractId', 'relatedMeterId', 'relatedSupplierId', 'relatedLeadId'];

/** One link of the form: the linked record's id ("" for none) and the record its picker shows, when known. */
export interface TodoLinkChoice<T> {
  id: string;
  record: T | null;
}

export type TodoFormLinks = { [Field in TodoLinkField]: TodoLinkChoice<TodoLinkRecords[Field]> };

/** What the form opens with: the todo edited (none for a new one), the due day of a new one, and chosen records. */
export interface TodoFormOpening {
  todo: Todo | null;
  /** "YYYY-MM-DD", or "" for none. */
  dueDay: string;
  /** Records chosen for a new todo, such as the one a link from another screen names. */
  links?: Partial<{ [Field in TodoLinkField]: TodoLinkRecords[Field] }>;
}

/** The form's values as they are sent: a due day "YYYY-MM-DD" or "", and each link's id or "". */
export interface TodoFormValues {
  _id?: string;
  title: string;
  description: string;
  status: TodoStatus | string;
  priority: TodoPriority | string;
  dueDate: string;
  links: Record<TodoLinkField, string>;
}

/** The request body of a todo. */
export type TodoBody = Partial<Record<TodoLinkField, string | null>> & {
  _id?: string;
  title: string;
  description: string;
  status: string;
  priority: string;
  dueDate?: string | null;
};

/**
 * The body of a save. A new todo leaves out the empty links and an empty due date; an edited one sends them
 * as null, so that what the user cleared is cleared on the server too.
 */
export function todoBody(values: TodoFormValues, isEdit: boolean): TodoBody {
  const empty = isEdit ? null : undefined;
  const body: TodoBody = {
    ...(isEdit && values._id ? { _id: values._id } : {}),
    title: values.title,
    description: values.description,
    status: values.status,
    priority: values.priority,
  };
  const dueDate = values.dueDate || empty;
  if (dueDate !== undefined) body.dueDate = dueDate;
  for (const field of TODO_LINK_FIELDS) {
    const id = values.links[field] || empty;
    if (id !== undefined) body[field] = id;
  }
  return body;
}

/** The id of a link, whether it arrived embedded or as a bare id; "" for none. */
export function linkId(link: Reference<{ _id: string }> | null | undefined): string {
  if (typeof link === 'string') return link;
  return link?._id ?? '';
}

/** The links of a todo: each one's id, and its embedded record, or else the record of that id in `lists`. */
export function linksOf(todo: Todo | null, lists: Partial<{ [Field in TodoLinkField]: readonly TodoLinkRecords[Field][] }>, chosen: TodoFormOpening['links'] = {}): TodoFormLinks {
  const choice = <Field extends TodoLinkField>(field: Field): TodoLinkChoice<TodoLinkRecords[Field]> => {
    const picked = chosen[field];
    if (picked) return { id: picked._id, record: picked as TodoLinkRecords[Field] };
    const reference = todo?.[field] as Reference<TodoLinkRecords[Field]> | null | undefined;
    const id = linkId(reference as Reference<{ _id: string }> | null | undefined);
    const record = (embedded(reference) as TodoLinkRecords[Field] | undefined) ?? (lists[field] as readonly TodoLinkRecords[Field][] | undefined)?.find((item) => item._id === id);
    return { id, record: id ? (record ?? null) : null };
  };
  return {
    relatedCustomerId: choice('relatedCustomerId'),
    relatedContractId: choice('relatedContractId'),
    relatedMeterId: choice('relatedMeterId'),
    relatedSupplierId: choice('relatedSupplierId'),
    relatedLeadId: choice('relatedLeadId'),
  };
}

/** The topic a title opens under: the first topic of exactly that name, else the free title. */
export function topicOf(title: string, topics: readonly TodoTopic[]): { topic: string; customTopic: string } {
  const match = topics.find((topic) => topic.name === title);
  return match ? { topic: match._id, customTopic: '' } : { topic: OTHER_TOPIC, customTopic: title };
}

/** The due day of the form: the stored day of an edited todo, else the day the form was opened with. */
export function dueDayOfOpening(opening: TodoFormOpening): string {
  return opening.todo ? (dueDayOf(opening.todo) ?? '') : opening.dueDay;
}
