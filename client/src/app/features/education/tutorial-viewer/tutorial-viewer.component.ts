import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Tutorial } from '../../../core/models/tutorial.model';
import { RichTextViewComponent } from '../../../shared/rich-text/rich-text-view.component';

/** The inside of the step viewer: the step list beside the current step with its navigation. */
@Component({
  selector: 'app-tutorial-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RichTextViewComponent],
  templateUrl: './tutorial-viewer.component.html',
  styleUrl: './tutorial-viewer.component.scss',
})
export class TutorialViewerComponent {
  readonly tutorial = input.required<Tutorial>();
  readonly stepIndex = input(0);
  readonly stepSelect = output<number>();
  readonly finished = output<void>();

  protected readonly currentStep = computed(() => this.tutorial().steps[this.stepIndex()]);
  protected readonly isLastStep = computed(() => this.stepIndex() === this.tutorial().steps.length - 1);
}
