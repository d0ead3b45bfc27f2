/*
 * Checks the pure lead helpers without Angular: size and icon of a document, status labels, and
 * the way from a stored lead through the form model to the request body.
 */
import { Lead } from '../../../core/models/lead.model';
import { formatLeadAttachmentSize, getLeadAttachmentIcon, getLeadStatusLabel, leadBody, leadFormModel } from './lead-format';

describe('lead helpers', () => {
  // 1023 and 1024 lie on either side of the change from bytes to KB; 1536 / 1024 gives 1.5.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10485760, '10.0 MB'],
    [0, '0 B'],
  ])('formats %i bytes as %s', (bytes, text) => expect(formatLeadAttachmentSize(bytes)).toBe(text));

  it.each([
    ['image/png', 'fa-file-image'],
    ['application/pdf', 'fa-file-pdf'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'fa-file-word'],
    ['application/vnd.ms-excel', 'fa-file-excel'],
    ['text/csv', 'fa-file-csv'],
    ['text/plain', 'fa-file-alt'],
  ])('gives %s the icon %s', (mimetype, icon) => expect(getLeadAttachmentIcon(mimetype)).toBe(icon));

  it('labels the selectable statuses and shows any other stored word as it is', () => {
    expect([getLeadStatusLabel('new'), getLeadStatusLabel('lost'), getLeadStatusLabel('converted')]).toEqual(['Neu', 'Verloren', 'converted']);
  });

  it('leaves empty optional fields out of a new lead and clears them on an edit', () => {
    // The consumption of 0 is there on purpose: leadBody treats 0 like an empty value, so a create
    // omits it and an edit sends null.
    const model = { ...leadFormModel(null), firstName: 'Lena', lastName: 'Lead', energyConsumption: 0 };
    expect(leadBody(model, false)).toEqual({ firstName: 'Lena', lastName: 'Lead', source: 'Sonstiges', status: 'new', address: { street: '', zip: '', city: '' } });
    expect(leadBody({ ...model, email: 'l@example.test' }, true)).toMatchObject({ email: 'l@example.test', anrede: null, energyConsumption: null, phone: null });
  });

  it('takes only the date part of a stored contract end and keeps a converted status', () => {
    // "converted" is not among the selectable statuses, so this shows that an edit does not
    // replace it. The first ten characters of the timestamp are the expected date.
    const lead = { _id: 'l1', firstName: 'A', lastName: 'B', source: 'Messe', status: 'converted', currentContractEndDate: '2026-05-31T00:00:00.000Z', address: { street: '', zip: '', city: '' } } as Lead;
    const model = leadFormModel(lead);
    expect(model.currentContractEndDate).toBe('2026-05-31');
    expect(leadBody(model, true).status).toBe('converted');
  });
});
