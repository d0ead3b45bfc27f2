import { EducationMaterial, MaterialCategory, MaterialType } from '../../core/models/education.model';
import { FilterOption } from '../../shared/utils/content-languages';

/** The kinds of material in the order the form and the filter offer them. */
export const MATERIAL_TYPE_OPTIONS: readonly (FilterOption & { value: MaterialType })[] = [
  { value: 'video', labelKey: 'EDUCATION.TYPES.VIDEO' },
  { value: 'pdf', labelKey: 'EDUCATION.TYPES.PDF' },
  { value: 'document', labelKey: 'EDUCATION.TYPES.DOCUMENT' },
  { value: 'link', labelKey: 'EDUCATION.TYPES.LINK' },
  { value: 'image', labelKey: 'EDUCATION.TYPES.IMAGE' },
];

/** The subject areas in the order the form and the filter offer them. */
export const MATERIAL_CATEGORY_OPTIONS: readonly (FilterOption & { value: MaterialCategory })[] = [
  { value: 'onboarding', labelKey: 'EDUCATION.CATEGORIES.ONBOARDING' },
  { value: 'training', labelKey: 'EDUCATION.CATEGORIES.TRAINING' },
  { value: 'product-info', labelKey: 'EDUCATION.CATEGORIES.PRODUCT' },
  { value: 'sales', labelKey: 'EDUCATION.CATEGORIES.SALES' },
  { value: 'support', labelKey: 'SUPPORT.TITLE' },
  { value: 'other', labelKey: 'EDUCATION.CATEGORIES.OTHER' },
];

export const CATEGORY_FILTER_OPTIONS: readonly FilterOption[] = [{ value: '', labelKey: 'EDUCATION.FILTER.ALL_CATEGORIES' }, ...MATERIAL_CATEGORY_OPTIONS];

export const TYPE_FILTER_OPTIONS: readonly FilterOption[] = [{ value: '', labelKey: 'EDUCATION.FILTER.ALL_TYPES' }, ...MATERIAL_TYPE_OPTIONS];

/** A new material as the form starts it. */
export function getEmptyMaterial(): EducationMaterial {
  return { title: '', description: '', type: 'video', url: '', category: 'other', language: 'de', sharedWith: [] };
}
