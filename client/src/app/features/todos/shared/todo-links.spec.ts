import { Todo } from '../../../core/models/todo.model';
import { todoLinkLines } from './todo-links';

const ID = 'a1b2c3d4e5f6a1b2c3d4e5f6';
const todo = (links: Partial<Todo>): Todo => ({ _id: 't', title: 'T', status: 'open', priority: 'low', ...links });

describe('todoLinkLines', () => {
  // The same id serves every link, so the key in the result tells which record a line belongs to.
  // A contract needs nothing but its id, whereas a customer without first name or a meter without
  // number gets no line.
  const cases: [string, Partial<Todo>, ReturnType<typeof todoLinkLines>][] = [
    [
      'embedded records give a line each',
      { relatedCustomerId: { _id: ID, firstName: 'Hanna', lastName: 'Haushalt' }, relatedContractId: { _id: ID }, relatedMeterId: { _id: ID, meterNumber: 'Z-1' } },
      { customer: { id: ID, name: 'Hanna Haushalt' }, contract: { id: ID }, meter: { id: ID, meterNumber: 'Z-1' } },
    ],
    ['bare ids give none', { relatedCustomerId: ID, relatedContractId: ID, relatedMeterId: ID }, {}],
    ['links the server sends as null give none', { relatedCustomerId: null, relatedContractId: null, relatedMeterId: null }, {}],
    ['a customer without first name gives none', { relatedCustomerId: { _id: ID, firstName: '', lastName: 'Haushalt' } }, {}],
    ['a meter without number gives none', { relatedMeterId: { _id: ID, type: 'gas' } }, {}],
    ['supplier and lead links are not shown on the card', { relatedSupplierId: { _id: ID, name: 'Nord' }, relatedLeadId: { _id: ID, firstName: 'L' } }, {}],
  ];
  it.each(cases)('%s', (_name, links, expected) => {
    expect(todoLinkLines(todo(links))).toEqual(expected);
  });
});
