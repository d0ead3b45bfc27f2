import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { TUTORIAL_CATEGORIES, Tutorial, tutorialCategoryLabelKey } from '../../../core/models/tutorial.model';
import { TutorialService } from '../../../core/services/tutorial.service';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ToastService } from '../../../shell/toast/toast.service';
import { MAX_TUTORIAL_BODY_CHARACTERS, copyTutorial, getEmptyTutorial, tutorialBody } from '../tutorial-body';
import { TutorialEditorComponent } from '../tutorial-editor/tutorial-editor.component';
import { filterTutorials } from '../tutorial-filter';
import { TutorialViewerComponent } from '../tutorial-viewer/tutorial-viewer.component';

/**
 * The tutorials tab of the education page: the cards with their search and category filter, the step
 * viewer, and for the superadmin the editor and the delete confirmation. The page keeps it alive while the
 * other tab is shown, so the list and the filters survive a tab switch.
 */
@Component({
  selector: 'app-tutorials',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, OverlayModalComponent, SearchInputComponent, TooltipDirective, TutorialViewerComponent, TutorialEditorComponent],
  templateUrl: './tutorials.component.html',
  styleUrl: './tutorials.component.scss',
})
export class TutorialsComponent implements OnInit {
  private readonly tutorialService = inject(TutorialService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly isSuperAdmin = input(false);

  readonly tutorials = signal<Tutorial[]>([]);
  readonly filteredTutorials = signal<Tutorial[]>([]);
  readonly tutorialsLoading = signal(true);
  readonly tutorialSearchTerm = signal('');
  readonly selectedTutorialCategory = signal('');
  readonly tutorialCategoryOptions = [
    { value: '', labelKey: 'TUTORIALS.FILTER.ALL_CATEGORIES' },
    ...TUTORIAL_CATEGORIES.map(({ value }) => ({ value, labelKey: tutorialCategoryLabelKey(value) })),
  ];

  readonly viewingTutorial = signal<Tutorial | null>(null);
  readonly viewingStepIndex = signal(0);
  readonly showTutorialViewer = signal(false);
  /** The fetch of the tutorial clicked last; an earlier one is dropped, so the viewer never ends on an older click. */
  private openRequest?: Subscription;

  readonly showTutorialModal = signal(false);
  readonly isTutorialEditMode = signal(false);
  readonly currentTutorial = signal<Tutorial>(getEmptyTutorial());
  readonly tutorialSaving = signal(false);
  readonly showTutorialDeleteConfirm = signal(false);
  readonly tutorialToDelete = signal<Tutorial | null>(null);
  readonly tutorialDeleting = signal(false);

  protected readonly categoryLabelKey = tutorialCategoryLabelKey;

  ngOnInit(): void {
    this.loadTutorials();
  }

  loadTutorials(): void {
    this.tutorialsLoading.set(true);
    this.tutorialService.getTutorials().subscribe({
      next: (reply) => {
        if (reply.success && reply.data) {
          this.tutorials.set(reply.data);
          this.filterTutorials();
        }
        this.tutorialsLoading.set(false);
      },
      error: () => this.tutorialsLoading.set(false),
    });
  }

  filterTutorials(): void {
    this.filteredTutorials.set(filterTutorials(this.tutorials(), this.tutorialSearchTerm(), this.selectedTutorialCategory()));
  }

  onTutorialSearchChange(text: string): void {
    this.tutorialSearchTerm.set(text);
    this.filterTutorials();
  }

  onTutorialCategoryChange(value: string): void {
    this.selectedTutorialCategory.set(value);
    this.filterTutorials();
  }

  resetTutorialFilters(): void {
    this.tutorialSearchTerm.set('');
    this.selectedTutorialCategory.set('');
    this.filterTutorials();
  }

  getCategoryIcon(category: string | null | undefined): string {
    return this.tutorialService.getCategoryIcon(category);
  }

  openTutorial(tutorial: Tutorial): void {
    if (!tutorial._id) return;
    this.openRequest?.unsubscribe();
    this.openRequest = this.tutorialService.getTutorial(tutorial._id).subscribe({
      next: (reply) => {
        if (!reply.success || !reply.data) return;
        this.viewingTutorial.set(reply.data);
        this.viewingStepIndex.set(0);
        this.showTutorialViewer.set(true);
      },
      error: () => this.toast.error(this.translate.instant('TUTORIALS.MESSAGES.LOAD_ERROR')),
    });
  }

  goToStep(index: number): void {
    const tutorial = this.viewingTutorial();
    if (!tutorial || !Number.isInteger(index) || index < 0 || index >= tutorial.steps.length) return;
    this.viewingStepIndex.set(index);
  }

  closeTutorialViewer(): void {
    this.showTutorialViewer.set(false);
    this.viewingTutorial.set(null);
    this.viewingStepIndex.set(0);
  }

  openCreateTutorialModal(): void {
    this.isTutorialEditMode.set(false);
    this.currentTutorial.set(getEmptyTutorial());
    this.showTutorialModal.set(true);
  }

  openEditTutorialModal(tutorial: Tutorial): void {
    if (!tutorial._id) return;
    this.isTutorialEditMode.set(true);
    this.tutorialService.getTutorial(tutorial._id).subscribe({
      next: (reply) => {
        if (!reply.success || !reply.data) return;
        this.currentTutorial.set(copyTutorial(reply.data));
        this.showTutorialModal.set(true);
      },
      error: () => this.toast.error(this.translate.instant('TUTORIALS.MESSAGES.LOAD_ERROR')),
    });
  }

  closeTutorialModal(): void {
    this.showTutorialModal.set(false);
    this.currentTutorial.set(getEmptyTutorial());
  }

  /** Checks the title and the size, then creates or updates; only a reply with success closes the dialog. */
  saveTutorial(tutorial: Tutorial): void {
    if (this.tutorialSaving()) return;
    if (!tutorial.title?.trim()) {
      this.toast.warning(this.translate.instant('TUTORIALS.MESSAGES.TITLE_REQUIRED'));
      return;
    }
    const body = tutorialBody(tutorial);
    if (JSON.stringify(body).length > MAX_TUTORIAL_BODY_CHARACTERS) {
      this.toast.warning(this.translate.instant('TUTORIALS.MESSAGES.CONTENT_TOO_LARGE'));
      return;
    }
    const id = this.isTutorialEditMode() ? tutorial._id : undefined;
    this.tutorialSaving.set(true);
    (id ? this.tutorialService.updateTutorial(id, body) : this.tutorialService.createTutorial(body)).subscribe({
      next: (reply) => {
        this.tutorialSaving.set(false);
        if (!reply.success) return;
        this.toast.success(this.translate.instant(id ? 'TUTORIALS.MESSAGES.UPDATED' : 'TUTORIALS.MESSAGES.CREATED'));
        this.loadTutorials();
        this.closeTutorialModal();
      },
      error: () => {
        this.tutorialSaving.set(false);
        this.toast.error(this.translate.instant('TUTORIALS.MESSAGES.ERROR'));
      },
    });
  }

  confirmDeleteTutorial(tutorial: Tutorial): void {
    this.tutorialToDelete.set(tutorial);
    this.showTutorialDeleteConfirm.set(true);
  }

  cancelDeleteTutorial(): void {
    this.tutorialToDelete.set(null);
    this.showTutorialDeleteConfirm.set(false);
  }

  /** One delete at a time: a second click while the first runs sends nothing. */
  deleteTutorial(): void {
    const id = this.tutorialToDelete()?._id;
    if (!id || this.tutorialDeleting()) return;
    this.tutorialDeleting.set(true);
    this.tutorialService.deleteTutorial(id).subscribe({
      next: (reply) => {
        this.tutorialDeleting.set(false);
        if (!reply.success) return;
        this.toast.success(this.translate.instant('TUTORIALS.MESSAGES.DELETED'));
        this.loadTutorials();
        this.cancelDeleteTutorial();
      },
      error: () => {
        this.tutorialDeleting.set(false);
        this.toast.error(this.translate.instant('TUTORIALS.MESSAGES.ERROR'));
      },
    });
  }
}
