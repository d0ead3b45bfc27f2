import { Tutorial } from '../../core/models/tutorial.model';

/**
 * The tutorials, in their order, whose title or description holds the search text (any letter case, the
 * text as typed) and that belong to the category; an empty search or category lets every tutorial pass.
 */
export function filterTutorials(tutorials: readonly Tutorial[], searchTerm: string, category: string): Tutorial[] {
  const term = searchTerm.toLowerCase();
  return tutorials.filter(
    (tutorial) =>
      (!term || tutorial.title.toLowerCase().includes(term) || (!!tutorial.description && tutorial.description.toLowerCase().includes(term))) &&
      (!category || tutorial.category === category),
  );
}
