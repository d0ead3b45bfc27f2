/*
 * Renders the customer card with partial records and checks what reaches the DOM: state badge,
 * address rows, contract labels, custom fields and attachment rows. Each test goes through
 * `render`, which sets the inputs and returns a `text` helper that reads all matches of a selector
 * as normalised strings. The translate service has no dictionaries, so translated texts appear as
 * their keys. The last test replaces the download call and the object URL functions to follow an
 * image from its row to the preview.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { EMPTY, of } from 'rxjs';
import { Attachment, Customer } from '../../../core/models/customer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { CustomerDetailComponent } from './customer-detail.component';

describe('CustomerDetailComponent', () => {
  // The URL spies sit on a global object that outlives the TestBed, so they have to be undone
  // after each test.
  afterEach(() => vi.restoreAllMocks());

  // Inputs are set before the first change detection, so the first render already shows them.
  // `text` collapses runs of whitespace, which keeps the expectations independent of the
  // template's line breaks.
  function render(customer: Partial<Customer> | null, contracts: Partial<Contract>[] = []) {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    const fixture = TestBed.createComponent(CustomerDetailComponent);
    fixture.componentRef.setInput('customer', customer);
    fixture.componentRef.setInput('contracts', contracts);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => Array.from(element.querySelectorAll(selector)).map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
    return { element, text, fixture };
  }

  // A missing `isActive`, or no customer at all, counts as active; an explicit false is needed for
  // the inactive badge.
  it.each([
    [null, 'COMMON.ACTIVE'],
    [{ isActive: true }, 'COMMON.ACTIVE'],
    [{ firstName: 'a' }, 'COMMON.ACTIVE'],
    [{ isActive: false }, 'COMMON.INACTIVE'],
  ])('%j shows the state badge %s', (customer, badge) => {
    // Takes the last badge, since the state badge comes at the end of the row and others may stand
    // before it.
    expect(render(customer as Partial<Customer> | null).text('.badges .badge').at(-1)).toBe(badge);
  });

  // Empty parts leave no stray separator: without a street the row starts at the postcode, and a
  // postcode without street and city gives no row.
  it.each([
    [{ street: 'Weg 1', zip: '24103', city: 'Kiel' }, ['Weg 1, 24103 Kiel']],
    [{ street: '', zip: '24103', city: 'Kiel' }, ['24103 Kiel']],
    [{ street: '', zip: '24103', city: '' }, []],
  ])('address %j gives the rows %j', (address, rows) => {
    expect(render({ address } as Partial<Customer>).text('.info-row > span:last-child')).toEqual(rows);
  });

  // The two custom fields share the key "Tarif" on purpose: both values must be drawn, so the key
  // cannot serve as a row's identity.
  it('shows contract numbers, supplier names or "-", its own state labels, and repeated custom field keys', () => {
    const { text } = render({ customFields: [{ key: 'Tarif', value: 'A' }, { key: 'Tarif', value: 'B' }] } as Partial<Customer>, [
      { _id: '1', contractNumber: 'V1', status: 'active', supplierId: { _id: 's', name: 'Stadtwerke' } },
      { _id: '2', contractNumber: 'V2', status: 'archived', supplierId: null },
      { _id: '3', contractNumber: 'V3', status: 'paused' },
    ]);
    expect(text('.contract-number')).toEqual(['V1', 'V2', 'V3']);
    expect(text('.contract-card .muted')).toEqual(['Stadtwerke', '-', '-']);
    // "paused" has no entry in the label table and is shown as it came.
    expect(text('.contract-state .badge')).toEqual(['Aktiv', 'Gekündigt', 'paused']);
    expect(text('.tile-value')).toEqual(['A', 'B']);
  });

  // With no customer the contracts section remains, because `showContracts` defaults to true and
  // does not depend on the customer.
  it('shows "Keine Verträge gefunden" and no other sections for a card without a customer', () => {
    const { text, element } = render(null);
    expect(text('.no-contracts')).toEqual(['CONTRACTS.NO_CONTRACTS']);
    expect(element.querySelectorAll('.card-section').length).toBe(1);
  });

  it('opens the preview from an image row only, and downloads without opening it', () => {
    const file = (id: string, originalName: string, mimetype: string): Attachment =>
      ({ _id: id, filename: id, originalName, mimetype, size: 1536, uploadedAt: '' }) as Attachment;
    // 1536 bytes is 1.5 times 1024, hence the "1.5 KB" expected below.
    const { element, fixture } = render({
      _id: 'c1',
      attachments: [file('a1', 'zaehler.png', 'image/png'), file('a2', 'vertrag.pdf', 'application/pdf')],
    } as Partial<Customer>);
    const download = vi.spyOn(TestBed.inject(CustomerService), 'downloadAttachment').mockReturnValue(of(new Blob(['x'], { type: 'image/png' })));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const [imageRow, pdfRow] = Array.from(element.querySelectorAll<HTMLElement>('.attachment-row'));
    // The image row acts as a button for keyboard users; the PDF row must carry neither role nor
    // tab stop, as it does nothing when activated.
    expect([imageRow.className, imageRow.getAttribute('role'), imageRow.getAttribute('tabindex')]).toEqual(['attachment-row attachment-image', 'button', '0']);
    expect([pdfRow.className, pdfRow.getAttribute('role'), pdfRow.getAttribute('tabindex')]).toEqual(['attachment-row', null, null]);
    expect(imageRow.querySelector('.muted')!.textContent).toBe('1.5 KB');

    pdfRow.click();
    pdfRow.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
    expect(download).not.toHaveBeenCalled();

    // The preview loads its picture through the same `downloadAttachment` call as a download, so
    // this counts as the first of the two calls expected at the end.
    imageRow.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
    expect(download).toHaveBeenCalledWith('c1', 'a1');
    expect(element.querySelector('app-image-preview img')!.getAttribute('src')).toBe('blob:http://localhost/1');

    element.querySelector<HTMLElement>('.image-preview-close')!.click();
    fixture.detectChanges();
    // EMPTY completes without delivering a blob, so the second request is counted but nothing is
    // saved by the browser.
    download.mockReturnValue(EMPTY);
    // The button lies inside the image row. If its click bubbled up, the row would start a third
    // request for the preview.
    imageRow.querySelector<HTMLButtonElement>('.btn-icon')!.click();
    fixture.detectChanges();
    expect(download).toHaveBeenCalledTimes(2);
    expect(element.querySelector('app-image-preview')).toBeNull();
  });
});
