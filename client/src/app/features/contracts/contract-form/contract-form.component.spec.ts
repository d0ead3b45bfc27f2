/*
 * Runs the contract form with its real template while the contract service's calls are replaced by
 * spies. Each spied call records itself in an array and returns a Subject that the test keeps, so
 * a test decides when a reply arrives, in which order, and whether it fails. A test opens the
 * component with open(), drives it through its form controls and public methods, answers the
 * recorded calls and then checks signals, rendered elements, toasts and the values emitted by
 * closed. The arrays are renewed before each test, so index 0 is the first call of that test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Contract, MinStartDate } from '../../../core/models/contract.model';
import { Attachment } from '../../../core/models/customer.model';
import { Meter } from '../../../core/models/meter.model';
import { ContractService } from '../../../core/services/contract.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { ContractFormComponent } from './contract-form.component';

const meter = (id: string): Meter => ({ _id: id, meterNumber: `Z-${id}`, type: 'electricity' });
/**
 * The start carries a time and the links are embedded records, so opening this contract has to
 * reduce both. The consumption of 0 beside a cost of null shows whether zero survives as a value
 * of its own.
 */
const stored = (attachments: Attachment[] = []): Contract => ({
  _id: 'c1',
  contractNumber: 'V00001',
  customerId: { _id: 'k1', firstName: 'Kim', lastName: 'Kunde' },
  meterId: { _id: 'm1', meterNumber: 'Z-m1', type: 'gas' },
  supplierId: { _id: 's1', name: 'Werke' },
  startDate: '2025-03-01T00:00:00.000Z',
  durationMonths: 12,
  status: 'active',
  yearlyConsumption: 0,
  yearlyCost: null,
  notes: '',
  customFields: [{ key: 'Tarif', value: 'Öko' }],
  attachments,
});
const attachment = (id: string): Attachment => ({ _id: id, filename: `${id}.txt`, originalName: `${id}.txt`, mimetype: 'text/plain', size: 4, uploadedAt: '2025-01-01T10:00:00.000Z' });
/**
 * The content is a single byte; size is overridden on the object, so a test can present a file of
 * 10 MiB without allocating it.
 */
const file = (name: string, type = 'text/plain', size = 4) => {
  const content = new File(['x'], name, { type });
  Object.defineProperty(content, 'size', { value: size });
  return content;
};

describe('ContractFormComponent', () => {
  let fixture: ComponentFixture<ContractFormComponent>;
  // One entry per call of getMinStartDateForMeter, in call order; the length also tells whether a
  // request was made at all.
  let minDates: Subject<MinStartDate>[];
  let uploads: { contractId: string; name: string; reply: Subject<ApiResponse<Attachment>> }[];
  let deletes: [string, string][];
  let creates: Subject<ApiResponse<Contract>>[];
  // Values emitted by closed: true after a save, false after leaving. An empty array means that
  // the dialog is still open.
  let closed: boolean[];
  let toasts: Record<'success' | 'error' | 'warning', ReturnType<typeof vi.fn>>;

  // The spies are in place before open() creates the component, because a meter chosen during its
  // initialisation would already call the service.
  beforeEach(() => {
    minDates = [];
    uploads = [];
    deletes = [];
    creates = [];
    closed = [];
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    const service = TestBed.inject(ContractService);
    // take(1) completes the reply after its first value, as a single HTTP answer does, so code
    // that waits for completion behaves here as it would with a real request.
    vi.spyOn(service, 'getMinStartDateForMeter').mockImplementation(() => {
      const reply = new Subject<MinStartDate>();
      minDates.push(reply);
      return reply.pipe(take(1));
    });
    vi.spyOn(service, 'uploadAttachment').mockImplementation((contractId, upload) => {
      const reply = new Subject<ApiResponse<Attachment>>();
      uploads.push({ contractId, name: upload.name, reply });
      return reply.pipe(take(1));
    });
    // This reply is never sent. The tests check only that a delete was requested and for which
    // identifiers, not what follows its answer.
    vi.spyOn(service, 'deleteAttachment').mockImplementation((contractId, attachmentId) => {
      deletes.push([contractId, attachmentId]);
      return new Subject<ApiResponse>().pipe(take(1));
    });
    vi.spyOn(service, 'createContract').mockImplementation(() => {
      const reply = new Subject<ApiResponse<Contract>>();
      creates.push(reply);
      return reply.pipe(take(1));
    });
    vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValue(true);
    const toast = TestBed.inject(ToastService);
    // The toasts are compared by translation key: no translations are loaded, so instant() returns
    // the key itself.
    toasts = {
      success: vi.spyOn(toast, 'success').mockImplementation(() => undefined) as never,
      error: vi.spyOn(toast, 'error').mockImplementation(() => undefined) as never,
      warning: vi.spyOn(toast, 'warning').mockImplementation(() => undefined) as never,
    };
  });

  // The contract input must be set before the first detectChanges(), because that call runs
  // ngOnInit, which reads the input once to fill the form.
  function open(contract: Contract | null = null) {
    fixture = TestBed.createComponent(ContractFormComponent);
    fixture.componentRef.setInput('contract', contract);
    fixture.componentInstance.closed.subscribe((saved) => closed.push(saved));
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const element = () => fixture.nativeElement as HTMLElement;
  const submitButton = () => element().querySelector<HTMLButtonElement>('[data-testid="contract-submit"]')!;
  const cancelButton = () => element().querySelector<HTMLButtonElement>('.form-actions .btn-secondary')!;
  // Gives the hint's text with runs of whitespace collapsed to one blank, or undefined when the
  // hint is not rendered.
  const hint = () => element().querySelector('[data-testid="min-start-hint"]')?.textContent?.replace(/\s+/g, ' ').trim();

  it('starts a new contract with term 24, state draft and no links, and cannot be saved so', () => {
    const form = open();
    expect(form.form.getRawValue()).toMatchObject({ customerId: '', meterId: '', supplierId: '', startDate: '', durationMonths: 24, status: 'draft' });
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().textContent).toContain('COMMON.CREATE');
  });

  // A complete set of values to which each case below applies its own change, so a failing case
  // points to that one field. Both yearly figures are null here, which shows that they are
  // optional.
  const valid = { customerId: 'k1', meterId: 'm1', supplierId: 's1', startDate: '2025-01-01', durationMonths: 24, yearlyConsumption: null, yearlyCost: null };
  it.each([
    ['every required value', {}, true],
    ['no customer', { customerId: '' }, false],
    ['no meter', { meterId: '' }, false],
    ['no supplier', { supplierId: '' }, false],
    ['no start date', { startDate: '' }, false],
    ['a start in 1899', { startDate: '1899-12-31' }, false],
    ['a start in 2101', { startDate: '2101-01-01' }, false],
    ['a start in 1900', { startDate: '1900-01-01' }, true],
    ['term 0', { durationMonths: 0 }, false],
    ['term 1', { durationMonths: 1 }, true],
    ['term 365', { durationMonths: 365 }, true],
    ['term 366', { durationMonths: 366 }, false],
    ['no term', { durationMonths: null }, false],
    ['consumption 0 and cost 0', { yearlyConsumption: 0, yearlyCost: 0 }, true],
    ['a negative consumption', { yearlyConsumption: -1 }, false],
    ['a negative cost', { yearlyCost: -0.01 }, false],
  ])('with %s the form is valid: %s', (_case, changes, expected) => {
    const form = open();
    // patchValue leaves the controls it does not name alone, so status and notes keep the values
    // of the empty form.
    form.form.patchValue({ ...valid, ...changes });
    fixture.detectChanges();
    expect(form.form.valid).toBe(expected);
    expect(submitButton().disabled).toBe(!expected);
  });

  it('shows "Ungültiges Datum" for a year out of range only once the field was left', () => {
    const form = open();
    // setValue marks the control neither dirty nor touched, so the invalid date stays unreported
    // until the blur below marks it touched.
    form.form.controls.startDate.setValue('0202-05-01');
    fixture.detectChanges();
    expect(element().querySelector('.error-text')).toBeNull();
    element().querySelector<HTMLInputElement>('#contract-start')!.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(element().querySelector('.error-text')!.textContent).toContain('VALIDATION.INVALID_DATE');
  });

  // Columns are the start before choosing, the bound the service replies with, and the start
  // expected afterwards. With 2025-01-01 and a bound of 2025-03-31 the start moves to 2025-03-31,
  // while 2025-06-01 already satisfies it.
  it.each([
    ['an earlier start is raised', '2025-01-01', '2025-03-31', '2025-03-31'],
    ['an empty start stays empty', '', '2025-03-31', ''],
    ['a later start stays', '2025-06-01', '2025-03-31', '2025-06-01'],
    ['no bound changes nothing', '2025-01-01', null, '2025-01-01'],
  ])('choosing a meter: %s', (_case, start, earliest, expected) => {
    const form = open();
    form.form.controls.startDate.setValue(start);
    form.selectMeter(meter('m9'));
    expect(form.form.controls.meterId.value).toBe('m9');
    minDates[0]!.next({ minStartDate: earliest });
    fixture.detectChanges();
    expect(form.form.controls.startDate.value).toBe(expected);
    // The hint depends on the bound alone: it also appears when the start is empty or already late
    // enough, and is absent when the reply is null.
    expect(hint()).toBe(earliest ? 'CONTRACTS.MIN_START_DATE_HINT: 31.03.2025' : undefined);
  });

  it('lets the reply that arrives last set the bound, and clearing the meter drops it but keeps the date', () => {
    const form = open();
    form.selectMeter(meter('a'));
    form.selectMeter(meter('b'));
    minDates[1]!.next({ minStartDate: '2024-01-01' });
    minDates[0]!.next({ minStartDate: '2026-01-01' });
    expect(form.minStartDateForMeter()).toBe('2026-01-01');
    // A date after the bound, so that any change to it could come only from clearing the meter.
    form.form.controls.startDate.setValue('2026-02-01');
    form.clearMeter();
    fixture.detectChanges();
    expect(form.minStartDateForMeter()).toBeNull();
    expect(form.form.controls.startDate.value).toBe('2026-02-01');
    expect(hint()).toBeUndefined();
  });

  it('opens a stored contract with identifiers and its calendar day, shows no hint, yet raises an earlier start for another meter', () => {
    const form = open(stored());
    expect(form.form.getRawValue()).toMatchObject({ customerId: 'k1', meterId: 'm1', supplierId: 's1', startDate: '2025-03-01', yearlyConsumption: 0 });
    // Opening sets the chosen meter directly instead of going through selectMeter, so no bound is
    // requested and the stored start cannot be moved by merely opening the contract.
    expect(minDates).toHaveLength(0);
    form.selectMeter(meter('m2'));
    // The stored start 2025-03-01 lies before this bound and is raised, although editing shows no
    // hint for it.
    minDates[0]!.next({ minStartDate: '2025-05-01' });
    fixture.detectChanges();
    expect(form.form.controls.startDate.value).toBe('2025-05-01');
    expect(hint()).toBeUndefined();
    expect(submitButton().textContent).toContain('COMMON.SAVE');
  });

  it('counts uploads in flight: busy until all answered, and one answering after Cancel is deleted at once', () => {
    const form = open(stored([attachment('old')]));
    // The contract already has an identifier, so both files are sent at once instead of being
    // kept.
    form.processFiles([file('a.txt'), file('b.txt')]);
    fixture.detectChanges();
    expect(uploads.map((upload) => [upload.contractId, upload.name])).toEqual([['c1', 'a.txt'], ['c1', 'b.txt']]);
    expect(form.files.uploading()).toBe(true);
    expect(cancelButton().disabled).toBe(true);

    // One of two uploads is answered, so one is still in flight; a plain on/off flag would wrongly
    // report the form as idle here.
    uploads[0]!.reply.next({ success: true, data: attachment('a') });
    fixture.detectChanges();
    expect(form.files.uploading()).toBe(true);
    expect(cancelButton().disabled).toBe(true);
    expect(element().querySelector('.drop-zone')!.classList).toContain('busy');

    // The dialog's own close is held back only by a running save, so it works while the cancel
    // button is disabled by the uploads.
    form.onDialogClose();
    expect(closed).toEqual([false]);
    // Only "a" is stored at this moment, so only it can be deleted; "b" has no identifier until
    // its upload answers.
    expect(deletes).toEqual([['c1', 'a']]);
    uploads[1]!.reply.next({ success: true, data: attachment('b') });
    expect(deletes).toEqual([['c1', 'a'], ['c1', 'b']]);
    expect(form.files.uploading()).toBe(false);
    // The attachment that was there before the dialog opened is not touched by discarding.
    expect(form.files.attachments().map((entry) => entry._id)).toEqual(['old']);
  });

  it('refuses a file over 10 MiB before looking at its type, and one of an unlisted type', () => {
    const form = open(stored());
    // Exactly 10485760 bytes pass and one byte more is refused. big.exe breaks both rules yet
    // yields only the size warning, which shows the order of the checks; "leer" has neither a type
    // nor an extension.
    form.processFiles([file('ok.pdf', 'application/pdf', 10 * 1024 * 1024), file('big.exe', '', 10 * 1024 * 1024 + 1), file('leer', '')]);
    expect(toasts.warning.mock.calls.map(([text]) => text)).toEqual(['TOAST.WARNING.FILE_TOO_LARGE', 'TOAST.WARNING.INVALID_FILE_TYPE']);
    expect(uploads.map((upload) => upload.name)).toEqual(['ok.pdf']);
    expect(form.files.uploading()).toBe(true);
  });

  it('uploads the files kept while creating after the create, warns once when some failed and closes as saved', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = open();
    form.processFiles([file('1.txt'), file('2.txt'), file('3.txt')]);
    // Without a contract identifier there is nothing to upload to, so the files wait.
    expect(uploads).toHaveLength(0);
    form.form.patchValue(valid);
    form.saveContract();
    creates[0]!.next({ success: true, data: { ...stored(), _id: 'neu' } });
    expect(uploads.map((upload) => upload.contractId)).toEqual(['neu', 'neu', 'neu']);
    uploads[0]!.reply.next({ success: true, data: attachment('1') });
    // The third upload fails while the second is still open: a failure must neither end the
    // waiting nor close the dialog early.
    uploads[2]!.reply.error(new HttpErrorResponse({ status: 500 }));
    expect(closed).toEqual([]);
    expect(form.isSaving()).toBe(true);
    uploads[1]!.reply.next({ success: true, data: attachment('2') });
    expect(closed).toEqual([true]);
    expect(toasts.warning.mock.calls).toEqual([['TOAST.WARNING.SOME_FILES_FAILED']]);
    expect(form.isSaving()).toBe(false);
  });

  it('keeps every value and the kept files when the create is refused, showing the server\'s reasons', () => {
    const form = open();
    form.processFiles([file('1.txt')]);
    form.form.patchValue(valid);
    form.saveContract();
    // The message and the list differ on purpose: the toast text "A\nB" proves that the entries of
    // errors are shown, one per line, rather than message.
    creates[0]!.error(new HttpErrorResponse({ status: 400, error: { message: 'A B', errors: ['A', 'B'] } }));
    expect(toasts.error).toHaveBeenCalledWith('A\nB');
    expect(form.isSaving()).toBe(false);
    expect(form.form.controls.startDate.value).toBe('2025-01-01');
    // The file must still be waiting, so that a second attempt to save can upload it.
    expect(form.files.pendingFiles().map((entry) => entry.name)).toEqual(['1.txt']);
    expect(closed).toEqual([]);
  });
});
