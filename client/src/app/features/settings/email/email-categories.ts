import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { map } from 'rxjs';
import { EmailCategory, EmailCategoryInput } from '../../../core/models/email-integration.model';
import { EmailIntegrationService } from '../../../core/services/email-integration.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { failureText } from '../state/reply-outcome';

/** The icons a category may take, in the order of the picker. */
export const CATEGORY_ICONS: readonly string[] = [
  'fa-envelope',
  'fa-file-invoice',
  'fa-tachometer-alt',
  'fa-file-contract',
  'fa-times-circle',
  'fa-question-circle',
  'fa-exclamation-triangle',
  'fa-handshake',
  'fa-tools',
  'fa-star',
  'fa-info-circle',
  'fa-ban',
];

const NEW_CATEGORY: EmailCategoryInput = { name: '', aiDescription: '', icon: 'fa-envelope' };

const categoryForm = () =>
  new FormGroup({
    name: new FormControl('', { nonNullable: true }),
    aiDescription: new FormControl('', { nonNullable: true }),
    icon: new FormControl('fa-envelope', { nonNullable: true }),
  });

export type CategoryForm = ReturnType<typeof categoryForm>;

/**
 * The consultant's AI categories on the desktop e-mail tab: the list, the form of a new one and one category
 * edited in its row. Create and update share one busy flag; a reply counts only with `success` and `data`.
 * Requests still running when the page is left are cancelled.
 */
@Injectable()
export class EmailCategories {
  private readonly integration = inject(EmailIntegrationService);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmDialogService);
  private readonly destroyRef = inject(DestroyRef);

  readonly emailCategories = signal<EmailCategory[]>([]);
  readonly showNewCategoryForm = signal(false);
  readonly newCategory = categoryForm();
  /** The `_id` of the category open in its row; the edited values live in `editForm`. */
  readonly editingCategory = signal<string | null>(null);
  readonly editForm = categoryForm();
  readonly isSavingCategory = signal(false);

  private readonly newValues = toSignal(this.newCategory.valueChanges.pipe(map(() => this.newCategory.getRawValue())), {
    initialValue: this.newCategory.getRawValue(),
  });
  /** Blanks enable the button; saving then does nothing. */
  readonly canSaveNew = computed(() => !this.isSavingCategory() && this.newValues().name !== '' && this.newValues().aiDescription !== '');

  loadEmailCategories(): void {
    this.integration
      .getCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success) this.emailCategories.set(reply.data ?? []);
        },
        error: () => undefined,
      });
  }

  /** Shows or hides the form; its values stay either way. */
  toggleNewCategoryForm(): void {
    this.showNewCategoryForm.update((shown) => !shown);
  }

  cancelNewCategory(): void {
    this.showNewCategoryForm.set(false);
    this.newCategory.setValue({ ...NEW_CATEGORY });
  }

  /** Sends the form as typed; a name or description of blanks only sends nothing. */
  saveNewCategory(): void {
    if (this.isSavingCategory()) return;
    const record = this.newCategory.getRawValue();
    if (!record.name.trim() || !record.aiDescription.trim()) return;
    this.isSavingCategory.set(true);
    this.integration
      .createCategory(record)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isSavingCategory.set(false);
          if (!reply.success || !reply.data) {
            this.toast.error(failureText(reply, 'Fehler beim Erstellen'));
            return;
          }
          this.emailCategories.update((list) => [...list, reply.data!]);
          this.cancelNewCategory();
          this.toast.success('Kategorie erstellt');
        },
        error: (error: unknown) => {
          this.isSavingCategory.set(false);
          this.toast.error(failureText(error, 'Fehler beim Erstellen'));
        },
      });
  }

  /** Opens the category in its row; an edit open in another row is dropped. */
  startEditCategory(category: EmailCategory): void {
    this.editingCategory.set(category._id);
    this.editForm.setValue({ name: category.name, aiDescription: category.aiDescription, icon: category.icon });
  }

  cancelEditCategory(): void {
    this.editingCategory.set(null);
  }

  saveEditCategory(): void {
    if (this.isSavingCategory()) return;
    const id = this.editingCategory();
    if (!id) return;
    this.isSavingCategory.set(true);
    this.integration
      .updateCategory(id, this.editForm.getRawValue())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isSavingCategory.set(false);
          if (!reply.success || !reply.data) {
            this.toast.error('Fehler beim Speichern');
            return;
          }
          const stored = reply.data;
          this.emailCategories.update((list) => list.map((entry) => (entry._id === stored._id ? stored : entry)));
          this.editingCategory.set(null);
          this.toast.success('Kategorie gespeichert');
        },
        error: () => {
          this.isSavingCategory.set(false);
          this.toast.error('Fehler beim Speichern');
        },
      });
  }

  async deleteEmailCategory(category: EmailCategory): Promise<void> {
    const confirmed = await this.confirm.confirm({
      title: 'Kategorie löschen',
      message: `Kategorie "${category.name}" wirklich löschen?`,
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    if (!confirmed) return;
    this.integration
      .deleteCategory(category._id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!reply.success) {
            this.toast.error(failureText(reply, 'Fehler beim Löschen'));
            return;
          }
          this.emailCategories.update((list) => list.filter((entry) => entry._id !== category._id));
          this.toast.success('Kategorie gelöscht');
        },
        error: (error: unknown) => this.toast.error(failureText(error, 'Fehler beim Löschen')),
      });
  }
}
