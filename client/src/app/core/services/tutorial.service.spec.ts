/*
 * Tests TutorialService: a table compares the request each HTTP method sends with the expected
 * one, and two smaller tests cover the pure lookups of a category's icon and label key, which need
 * no backend.
 */
import { tutorialCategoryLabelKey } from '../models/tutorial.model';
import { capture, setUpClient } from '../testing/http-capture';
import { TutorialService } from './tutorial.service';

describe('TutorialService', () => {
  let tutorials: TutorialService;
  let backend: ReturnType<typeof setUpClient<TutorialService>>['backend'];

  beforeEach(() => ({ client: tutorials, backend } = setUpClient(TutorialService)));

  // Shared by the create and update rows, which expect it back unchanged as the body. The const
  // assertion keeps category a literal type, as a plain string would not fit the parameter.
  const tutorial = { title: 'Erste Schritte', icon: 'fa-book', category: 'general' as const, steps: [], tags: [], order: 0 };

  // Empty filters must leave the query out altogether, unlike the supplier list, which sends an
  // empty search. The id 't/1' has to arrive as the single segment t%2F1.
  it.each<[string, (s: TutorialService) => unknown, string, string, string, unknown]>([
    ['getTutorials without filters', (s) => s.getTutorials(), 'GET', '/tutorials', '', null],
    ['getTutorials with empty filters', (s) => s.getTutorials({ category: '', search: '' }), 'GET', '/tutorials', '', null],
    ['getTutorials with the search only', (s) => s.getTutorials({ search: 'zähler' }), 'GET', '/tutorials', 'search=z%C3%A4hler', null],
    ['getTutorials with both', (s) => s.getTutorials({ category: 'email', search: 'a' }), 'GET', '/tutorials', 'category=email&search=a', null],
    ['getTutorial', (s) => s.getTutorial('t/1'), 'GET', '/tutorials/t%2F1', '', null],
    ['createTutorial', (s) => s.createTutorial(tutorial), 'POST', '/tutorials', '', tutorial],
    ['updateTutorial', (s) => s.updateTutorial('t1', tutorial), 'PUT', '/tutorials/t1', '', tutorial],
    ['deleteTutorial', (s) => s.deleteTutorial('t1'), 'DELETE', '/tutorials/t1', '', null],
  ])('%s', (_name, call, method, path, query, body) => {
    expect(capture(backend, () => call(tutorials) as never)).toEqual({ method, path, query, body });
  });

  // An empty or undefined category must still give an icon, so callers need no check of their own.
  it.each([
    ['finance', 'fa-euro-sign'],
    ['general', 'fa-info-circle'],
    ['sales', 'fa-book'],
    ['', 'fa-book'],
    [undefined, 'fa-book'],
  ])('gives the icon of %s', (category, icon) => {
    expect(tutorials.getCategoryIcon(category)).toBe(icon);
  });

  it('names the label key of a category', () => {
    expect(tutorialCategoryLabelKey('email')).toBe('TUTORIALS.CATEGORIES.EMAIL');
  });
});
