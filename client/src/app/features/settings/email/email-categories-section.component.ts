/*
 * Hands the template the category state and actions of `EmailCategories` together with the fixed
 * icon list for the picker. It keeps no state of its own and names no provider for
 * `EmailCategories`, so an injector above it has to supply the instance.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { CATEGORY_ICONS, EmailCategories } from './email-categories';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** The desktop list of AI categories with the new-category form and the editor in a row. */
@Component({
  selector: 'app-settings-email-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, NgTemplateOutlet],
  templateUrl: './email-categories-section.component.html',
  styleUrl: './email-categories-section.component.scss',
})
export class EmailCategoriesSectionComponent {
  protected readonly categories = inject(EmailCategories);
  protected readonly icons = CATEGORY_ICONS;
}
