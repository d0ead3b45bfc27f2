import { Contract } from '../../../core/models/contract.model';
import { Todo } from '../../../core/models/todo.model';
import { TodoFormValues, linksOf, todoBody, topicOf } from './todo-form-model';

const NO_LINKS = { relatedCustomerId: '', relatedContractId: '', relatedMeterId: '', relatedSupplierId: '', relatedLeadId: '' };
/**
 * Links are a separate argument because the `links` entry is written after the spread and would
 * replace any given in `fields`.
 */
const values = (fields: Partial<TodoFormValues> = {}, links: Partial<typeof NO_LINKS> = {}): TodoFormValues => ({
  title: 'Rückruf',
  description: '',
  status: 'open',
  priority: 'medium',
  dueDate: '',
  ...fields,
  links: { ...NO_LINKS, ...links },
});

describe('todo form model', () => {
  it.each([
    ['a new todo leaves out empty links and an empty due date', values(), false, { title: 'Rückruf', description: '', status: 'open', priority: 'medium' }],
    [
      'a new todo carries the set links and the chosen day',
      values({ dueDate: '2025-03-20' }, { relatedContractId: 'k1', relatedLeadId: 'l1' }),
      false,
      { title: 'Rückruf', description: '', status: 'open', priority: 'medium', dueDate: '2025-03-20', relatedContractId: 'k1', relatedLeadId: 'l1' },
    ],
    [
      'an edit sends its id, and null for every cleared link and due date',
      values({ _id: 't1', status: 'in_progress' }, { relatedMeterId: 'm1' }),
      true,
      {
        _id: 't1',
        title: 'Rückruf',
        description: '',
        status: 'in_progress',
        priority: 'medium',
        dueDate: null,
        relatedCustomerId: null,
        relatedContractId: null,
        relatedMeterId: 'm1',
        relatedSupplierId: null,
        relatedLeadId: null,
      },
    ],
  ])('%s', (_, input, isEdit, expected) => {
    expect(todoBody(input, isEdit)).toEqual(expected);
  });

  it('takes each link as the embedded record, a bare id as that id (shown when the list has it), and records chosen for a new todo', () => {
    const known = { _id: 'k2', contractNumber: 'V2', status: 'active', customerId: 'c', meterId: 'm' } as Contract;
    const todo = {
      _id: 't1',
      title: 'x',
      status: 'open',
      priority: 'low',
      relatedCustomerId: { _id: 'c1', firstName: 'Hanna' },
      relatedContractId: 'k2',
      relatedMeterId: 'm-unknown',
      relatedSupplierId: null,
    } as Todo;
    // Only contracts have a list here, so "k2" finds its record while "m-unknown" keeps its id
    // with a null record. A link that is null and one that is absent both give the empty id.
    const links = linksOf(todo, { relatedContractId: [known] });
    expect(links.relatedCustomerId).toEqual({ id: 'c1', record: { _id: 'c1', firstName: 'Hanna' } });
    expect(links.relatedContractId).toEqual({ id: 'k2', record: known });
    expect(links.relatedMeterId).toEqual({ id: 'm-unknown', record: null });
    expect(links.relatedSupplierId).toEqual({ id: '', record: null });
    expect(links.relatedLeadId).toEqual({ id: '', record: null });

    expect(linksOf(null, {}, { relatedContractId: known }).relatedContractId).toEqual({ id: 'k2', record: known });
  });

  // Two topics share the name, and the first one wins. A difference in case or a trailing space is
  // no match, and the free title then keeps the text unchanged.
  it('opens a title under the first topic of exactly that name, else as the free title', () => {
    const topics = [
      { _id: 'a', name: 'Rückruf' },
      { _id: 'b', name: 'Rückruf' },
    ];
    expect(topicOf('Rückruf', topics)).toEqual({ topic: 'a', customTopic: '' });
    expect(topicOf('rückruf', topics)).toEqual({ topic: 'other', customTopic: 'rückruf' });
    expect(topicOf('Rückruf ', topics)).toEqual({ topic: 'other', customTopic: 'Rückruf ' });
  });
});
