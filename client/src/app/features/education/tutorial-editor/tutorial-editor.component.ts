import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TUTORIAL_CATEGORIES, Tutorial, TutorialStep, tutorialCategoryLabelKey } from '../../../core/models/tutorial.model';
import { RichTextEditorComponent } from '../../../shared/rich-text/rich-text-editor.component';
import { RichTextToolbarOptions } from '../../../shared/rich-text/rich-text-toolbar';
import { copyTutorial } from '../tutorial-body';

type TextField = 'title' | 'description' | 'category';

/**
 * The inside of the tutorial dialog: title, description, category and the step rows on the left, the open
 * step in the rich-text editor on the right. It edits its own copy of the tutorial it is handed and reports
 * that copy on Save; the page validates and sends it.
 */
@Component({
  selector: 'app-tutorial-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RichTextEditorComponent],
  templateUrl: './tutorial-editor.component.html',
  styleUrl: './tutorial-editor.component.scss',
})
export class TutorialEditorComponent {
  readonly tutorial = input.required<Tutorial>();
  readonly editMode = input(false);
  readonly saving = input(false);
  readonly save = output<Tutorial>();
  readonly cancelEdit = output<void>();

  readonly currentTutorial = linkedSignal(() => copyTutorial(this.tutorial()));
  readonly editingStepIndex = linkedSignal<Tutorial, number | null>({ source: this.tutorial, computation: () => null });
  protected readonly editingStep = computed(() => {
    const index = this.editingStepIndex();
    return index === null ? undefined : this.currentTutorial().steps[index];
  });

  protected readonly categories = TUTORIAL_CATEGORIES.map(({ value }) => ({ value, labelKey: tutorialCategoryLabelKey(value) }));
  protected readonly toolbar: RichTextToolbarOptions = { bold: true, italic: true, underline: true, lists: true, image: true, imageResize: true };

  setField(field: TextField, value: string): void {
    this.currentTutorial.update((tutorial) => ({ ...tutorial, [field]: value }));
  }

  addStep(): void {
    const steps = this.currentTutorial().steps ?? [];
    this.setSteps([...steps, { order: steps.length, title: '', content: '' }]);
    this.selectStepForEditing(steps.length);
  }

  /** Removes the step without a question and renumbers the rest; the open step stays open unless it was this one. */
  removeStep(index: number): void {
    this.setSteps(this.currentTutorial().steps.filter((_step, position) => position !== index).map((step, position) => ({ ...step, order: position })));
    const open = this.editingStepIndex();
    if (open === index) this.editingStepIndex.set(null);
    else if (open !== null && open > index) this.editingStepIndex.set(open - 1);
  }

  selectStepForEditing(index: number): void {
    this.editingStepIndex.set(index);
  }

  setStepField(index: number, field: 'title' | 'content', value: string): void {
    this.setSteps(this.currentTutorial().steps.map((step, position) => (position === index ? { ...step, [field]: value } : step)));
  }

  protected onText(field: TextField, event: Event): void {
    this.setField(field, (event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value);
  }

  protected onStepTitle(index: number, event: Event): void {
    this.setStepField(index, 'title', (event.target as HTMLInputElement).value);
  }

  private setSteps(steps: TutorialStep[]): void {
    this.currentTutorial.update((tutorial) => ({ ...tutorial, steps }));
  }
}
