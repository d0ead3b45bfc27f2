import { Tutorial } from '../../core/models/tutorial.model';

/** The longest JSON text a tutorial may be sent as, in UTF-16 units: 10 × 1024 × 1024. */
export const MAX_TUTORIAL_BODY_CHARACTERS = 10 * 1024 * 1024;

export function getEmptyTutorial(): Tutorial {
  return { title: '', description: '', icon: 'fa-book', category: 'general', steps: [], tags: [], order: 0 };
}

/** A copy with its own list of step copies, so editing it changes no tutorial held elsewhere. */
export function copyTutorial(tutorial: Tutorial): Tutorial {
  return { ...tutorial, steps: (tutorial.steps ?? []).map((step) => ({ ...step })), tags: [...(tutorial.tags ?? [])] };
}

/**
 * What a save sends: the written fields in their order, trimmed and with their defaults, each step
 * numbered by its position; never the tutorial's own identifier.
 */
export function tutorialBody(tutorial: Tutorial): Tutorial {
  return {
    title: tutorial.title.trim(),
    ...(tutorial.description === undefined || tutorial.description === null ? {} : { description: tutorial.description.trim() }),
    icon: tutorial.icon || 'fa-book',
    category: tutorial.category || 'general',
    steps: (tutorial.steps ?? []).map((step, index) => ({ ...step, order: index })),
    tags: tutorial.tags ?? [],
    order: tutorial.order ?? 0,
  };
}
