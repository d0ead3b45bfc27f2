/*
 * Runs filterMaterials over one shared four-entry list, with a table row per case. A row names
 * just the filters it sets, which are laid over an all-empty set, and the titles it expects.
 * Titles stand in for whole entries in the comparison, so both the selection and its order are
 * checked.
 */
import { EducationMaterial } from '../../core/models/education.model';
import { MaterialFilters, filterMaterials } from './material-filter';

/**
 * The given fields are spread last and win over the defaults; with none given, "Preisblatt"
 * becomes a "de" link of category "other" without a description.
 */
const material = (title: string, fields: Partial<EducationMaterial> = {}): EducationMaterial => ({
  _id: title,
  title,
  type: 'link',
  url: 'https://example.com',
  category: 'other',
  language: 'de',
  sharedWith: [],
  ...fields,
});

const list = [
  material('Tarifrechner', { description: 'Schritt für Schritt', type: 'video', category: 'sales' }),
  material('Onboarding-Handbuch', { type: 'pdf', category: 'onboarding', language: 'tr' }),
  material('Preisblatt'),
  material('Kündigung', { description: 'Fristen und Vorlagen', type: 'document', language: 'ku' }),
];

describe('filterMaterials', () => {
  const none: MaterialFilters = { searchTerm: '', category: '', type: '', language: '' };

  // In "Schritt für Schritt" the second word follows a space, so the search " schritt" matches
  // there.
  it.each<[string, Partial<MaterialFilters>, string[]]>([
    ['no filter lets everything through in order', {}, ['Tarifrechner', 'Onboarding-Handbuch', 'Preisblatt', 'Kündigung']],
    ['the search finds titles in any letter case', { searchTerm: 'PREIS' }, ['Preisblatt']],
    ['the search finds descriptions', { searchTerm: 'vorlagen' }, ['Kündigung']],
    ['the search text is not trimmed', { searchTerm: ' schritt' }, ['Tarifrechner']],
    ['material without a description is found by its title only', { searchTerm: 'handbuch' }, ['Onboarding-Handbuch']],
    ['a category', { category: 'sales' }, ['Tarifrechner']],
    ['a type', { type: 'pdf' }, ['Onboarding-Handbuch']],
    ['a language, exactly', { language: 'de' }, ['Tarifrechner', 'Preisblatt']],
    ['an interface language no material is in', { language: 'en' }, []],
    ['all four at once', { searchTerm: 'k', type: 'document', category: 'other', language: 'ku' }, ['Kündigung']],
  ])('%s', (_case, filters, titles) => {
    expect(filterMaterials(list, { ...none, ...filters }).map((entry) => entry.title)).toEqual(titles);
  });
});
