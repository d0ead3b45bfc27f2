export type TutorialCategory = 'general' | 'contracts' | 'customers' | 'settings' | 'email' | 'meters' | 'finance' | 'other';

/** The categories in the order every list of them shows, with their icons. */
export const TUTORIAL_CATEGORIES: readonly { value: TutorialCategory; icon: string }[] = [
  { value: 'general', icon: 'fa-info-circle' },
  { value: 'contracts', icon: 'fa-file-contract' },
  { value: 'customers', icon: 'fa-users' },
  { value: 'settings', icon: 'fa-cog' },
  { value: 'email', icon: 'fa-envelope' },
  { value: 'meters', icon: 'fa-bolt' },
  { value: 'finance', icon: 'fa-euro-sign' },
  { value: 'other', icon: 'fa-ellipsis-h' },
];

/** The dictionary key of a category's label; a value outside the eight gets a key no dictionary holds. */
export const tutorialCategoryLabelKey = (category: string | null | undefined): string => `TUTORIALS.CATEGORIES.${(category ?? '').toUpperCase()}`;

/** One step of a tutorial. */
export interface TutorialStep {
  /** Absent on a step added in the editor and not saved yet. */
  _id?: string;
  /** The step's position from 0. */
  order: number;
  title: string;
  /** Formatted text with embedded pictures as data addresses; the list reply leaves it out. */
  content?: string;
}

/** A step-by-step guide written by the superadmin. */
export interface Tutorial {
  _id?: string;
  title: string;
  description?: string;
  /** An icon class of the icon font without its family class, such as "fa-book". */
  icon: string;
  category: TutorialCategory;
  steps: TutorialStep[];
  /** Kept as the server sent them; no screen shows or edits them. */
  tags: string[];
  order: number;
}

/** The filters of the tutorial list; each is sent only when it is set. */
export interface TutorialFilters {
  category?: string;
  search?: string;
}
