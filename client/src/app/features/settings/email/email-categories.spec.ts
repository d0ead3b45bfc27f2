/*
 * Drives the category list through the rendered section, and calls `EmailCategories` directly
 * where a click would add nothing. The setup has already loaded two records, so a test starts with
 * a filled list and no request open. Replies are flushed by hand, which lets a test decide when a
 * request ends and how. A changed signal reaches the DOM only at the next `redraw()`, so that call
 * stands between an action and what is read from the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailCategory } from '../../../core/models/email-integration.model';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { EmailCategories } from './email-categories';
import { EmailCategoriesSectionComponent } from './email-categories-section.component';

/**
 * The tests rely on order and ids: `c1` is the record they delete, `c2` the one they edit and the
 * one without a delete button.
 */
const seeded: EmailCategory[] = [
  { _id: 'c1', slug: 'rechnung', name: 'Rechnung', aiDescription: 'Rechnungen', icon: 'fa-file-invoice' },
  { _id: 'c2', slug: 'sonstiges', name: 'Sonstiges', aiDescription: 'Alles andere', icon: 'fa-envelope' },
];

describe('the AI categories', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<EmailCategoriesSectionComponent>;
  let categories: EmailCategories;
  let element: HTMLElement;
  let toast: { success: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };
  let confirm: ReturnType<typeof vi.spyOn>;

  // `expectOne` throws unless exactly one open request matches, so fetching a request also proves
  // that it was sent once. A matched request is taken off the open ones, which is why a second PUT
  // or DELETE in the same test is found alone.
  const request = (method: string): TestRequest => backend.expectOne((sent) => sent.method === method && sent.url.includes('/categories'));
  const redraw = () => fixture.detectChanges();
  const query = <T extends Element = HTMLElement>(selector: string) => element.querySelector<T & HTMLElement>(selector);
  // A row open in the editor shows no `.category-name`, so its name is missing here until the edit
  // ends.
  const names = () => [...element.querySelectorAll('.category-name')].map((name) => name.textContent);
  // Setting `value` changes only the DOM; the `input` event is what makes Angular write it into
  // the form control.
  const type = (selector: string, value: string) => {
    const field = query<HTMLInputElement>(selector)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    redraw();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // `EmailCategories` is not provided in root and the component names no provider, so one is
    // added here. This has to happen before `createComponent`.
    TestBed.overrideComponent(EmailCategoriesSectionComponent, { add: { providers: [EmailCategories] } });
    backend = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(ToastService);
    // The spies still call the real methods; they only record what was shown.
    toast = { success: vi.spyOn(service, 'success'), error: vi.spyOn(service, 'error') };
    confirm = vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm');
    fixture = TestBed.createComponent(EmailCategoriesSectionComponent);
    // The instance lives in the component's injector, so `TestBed.inject` would not find it.
    categories = fixture.debugElement.injector.get(EmailCategories);
    element = fixture.nativeElement as HTMLElement;
    // The component class does not load the list itself, so the setup does and answers the GET at
    // once.
    categories.loadEmailCategories();
    request('GET').flush({ success: true, data: seeded });
    redraw();
  });

  afterEach(() => vi.restoreAllMocks());

  it('lists the categories; "Sonstiges" can be edited but has no delete button', () => {
    expect(names()).toEqual(['Rechnung', 'Sonstiges']);
    expect(query('[data-slug="sonstiges"] .edit-category')).not.toBeNull();
    expect(query('[data-slug="sonstiges"] .delete-category')).toBeNull();
    expect(query('[data-slug="rechnung"] .delete-category')).not.toBeNull();
  });

  it('opens and closes the new form with "Neue Kategorie", keeping its values; "Abbrechen" resets them', () => {
    query('.new-category')!.click();
    redraw();
    type('#category-name', 'Beschwerde');
    // The second click removes the form from the DOM, but the values sit in the `FormGroup` of
    // `EmailCategories` and are back when it reopens.
    query('.new-category')!.click();
    redraw();
    expect(query('.new-category-form')).toBeNull();
    query('.new-category')!.click();
    redraw();
    expect(query<HTMLInputElement>('#category-name')!.value).toBe('Beschwerde');
    query<HTMLButtonElement>('.new-category-form .btn-secondary')!.click();
    redraw();
    expect(query('.new-category-form')).toBeNull();
    expect(categories.newCategory.getRawValue()).toEqual({ name: '', aiDescription: '', icon: 'fa-envelope' });
  });

  it('enables saving for blanks but sends nothing for them; a category is sent untrimmed with the picked icon and appended', () => {
    categories.toggleNewCategoryForm();
    redraw();
    // Looked up anew at each use, so the check reads the button as last drawn.
    const save = () => query<HTMLButtonElement>('.save-new-category')!;
    expect(save().disabled).toBe(true);
    type('#category-name', '  ');
    type('#category-description', ' ');
    // `canSaveNew` compares with the empty string only, so two spaces enable the button;
    // `saveNewCategory` trims for its check and returns before any request.
    expect(save().disabled).toBe(false);
    save().click();
    backend.expectNone((sent) => sent.method === 'POST');

    type('#category-name', ' Beschwerde ');
    type('#category-description', 'Kunde beschwert sich');
    query('.new-category-form [data-icon="fa-star"]')!.click();
    redraw();
    save().click();
    const sent = request('POST');
    // Trimming serves only the check, so the body keeps ' Beschwerde ' with its spaces. The list
    // further down shows 'Beschwerde', because the appended row is the record from the reply, not
    // the typed one.
    expect(sent.request.body).toEqual({ name: ' Beschwerde ', aiDescription: 'Kunde beschwert sich', icon: 'fa-star' });
    sent.flush({ success: true, data: { _id: 'c3', slug: 'beschwerde', name: 'Beschwerde', aiDescription: 'Kunde beschwert sich', icon: 'fa-star' } });
    redraw();
    expect(names()).toEqual(['Rechnung', 'Sonstiges', 'Beschwerde']);
    expect(query('.new-category-form')).toBeNull();
    expect(toast.success).toHaveBeenCalledWith('Kategorie erstellt');
  });

  // The two rows reach different callbacks. Status 400 ends in `error` and shows the server's
  // message; the reply without data arrives in `next`, fails the check for `data` and shows the
  // fallback text.
  it.each<[string, object, object, string]>([
    ['a refusal', { success: false, message: 'Bitte wählen Sie ein Icon aus der Liste.' }, { status: 400, statusText: 'Bad Request' }, 'Bitte wählen Sie ein Icon aus der Liste.'],
    ['a reply without data', { success: true }, {}, 'Fehler beim Erstellen'],
  ])('keeps the new form open with its values after %s', (_, body, options, message) => {
    categories.toggleNewCategoryForm();
    categories.newCategory.setValue({ name: 'Neu', aiDescription: 'Text', icon: 'fa-ban' });
    categories.saveNewCategory();
    request('POST').flush(body, options);
    redraw();
    expect(names()).toEqual(['Rechnung', 'Sonstiges']);
    expect(categories.showNewCategoryForm()).toBe(true);
    expect(categories.newCategory.getRawValue().name).toBe('Neu');
    expect(toast.error).toHaveBeenCalledWith(message);
  });

  it('edits one category in its row; starting another drops the first edit; the stored record replaces the row', () => {
    query('[data-slug="rechnung"] .edit-category')!.click();
    redraw();
    type('.edit-name', 'Geändert');
    // Both rows share one `editForm`, so opening the second overwrites the unsaved 'Geändert' with
    // the values of 'Sonstiges'.
    query('[data-slug="sonstiges"] .edit-category')!.click();
    redraw();
    expect(element.querySelectorAll('.edit-category-form')).toHaveLength(1);
    expect(names()).toEqual(['Rechnung']);
    expect(query<HTMLInputElement>('.edit-name')!.value).toBe('Sonstiges');

    // An edit has no check for blanks, unlike a new category: the empty name is sent and the
    // refusal comes from the server.
    type('.edit-name', '');
    query<HTMLButtonElement>('.save-edit-category')!.click();
    const refused = request('PUT');
    expect(refused.request.url).toContain('/categories/c2');
    expect(refused.request.body).toEqual({ name: '', aiDescription: 'Alles andere', icon: 'fa-envelope' });
    refused.flush({ success: false, message: 'Bitte geben Sie einen Namen mit 1 bis 60 Zeichen ein.' }, { status: 400, statusText: 'Bad Request' });
    redraw();
    // A failed edit shows this fixed text whatever the server wrote, and the editor stays open for
    // another try.
    expect(toast.error).toHaveBeenCalledWith('Fehler beim Speichern');
    expect(query('.edit-category-form')).not.toBeNull();

    type('.edit-name', 'Allgemein');
    query<HTMLButtonElement>('.save-edit-category')!.click();
    // The reply replaces the row with the same `_id`, so 'Allgemein' keeps the second place.
    request('PUT').flush({ success: true, data: { ...seeded[1], name: 'Allgemein' } });
    redraw();
    expect(names()).toEqual(['Rechnung', 'Allgemein']);
    expect(query('.edit-category-form')).toBeNull();
    expect(toast.success).toHaveBeenCalledWith('Kategorie gespeichert');
  });

  it('deletes after the question and only then; a failure leaves the list', async () => {
    // Each answer holds for one call, so every deletion below needs its own line before it.
    confirm.mockResolvedValueOnce(false);
    // The request goes out only after the dialog's promise has settled; without `await` the check
    // for no DELETE would run too early and prove nothing.
    await categories.deleteEmailCategory(seeded[0]!);
    expect(confirm).toHaveBeenCalledWith({
      title: 'Kategorie löschen',
      message: 'Kategorie "Rechnung" wirklich löschen?',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    backend.expectNone((sent) => sent.method === 'DELETE');

    confirm.mockResolvedValueOnce(true);
    await categories.deleteEmailCategory(seeded[0]!);
    request('DELETE').flush({ success: false, message: 'Die Kategorie kann nicht gelöscht werden.' }, { status: 400, statusText: 'Bad Request' });
    redraw();
    expect(names()).toEqual(['Rechnung', 'Sonstiges']);
    expect(toast.error).toHaveBeenCalledWith('Die Kategorie kann nicht gelöscht werden.');

    confirm.mockResolvedValueOnce(true);
    // The refused deletion left the record in the list, so the same category can be deleted again;
    // the row goes only once the reply reports success.
    await categories.deleteEmailCategory(seeded[0]!);
    request('DELETE').flush({ success: true });
    redraw();
    expect(names()).toEqual(['Sonstiges']);
    expect(toast.success).toHaveBeenCalledWith('Kategorie gelöscht');
  });
});
