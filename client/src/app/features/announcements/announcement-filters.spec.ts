/*
 * Runs the list filter over four fixed announcements and compares the ids that remain. Since the
 * ids are compared as ordered arrays, each case checks the order as well as the selection.
 */
import { Announcement } from '../../core/models/announcement.model';
import { AnnouncementFilters, filterAnnouncements } from './announcement-filters';

/**
 * The given fields are spread last and so win over the defaults.
 */
const item = (id: string, fields: Partial<Announcement>): Announcement => ({ _id: id, title: '', type: 'text', targetType: 'all_beraters', ...fields });

/**
 * The last entry has no content at all, so a search that misses its title also proves that missing
 * content is tolerated.
 */
const LIST: Announcement[] = [
  item('wartung', { title: 'Wartung am Freitag', content: '<p>Das Portal ist <strong>kurz</strong> offline.</p>', priority: 'important', language: 'de' }),
  item('tarife', { title: 'Neue Tarife', content: '<ul><li>Strom</li></ul>', priority: 'urgent', language: 'tr' }),
  item('english', { title: 'Release notes', content: '<p>Details</p>', priority: 'normal', language: 'en' }),
  item('ohne', { title: 'Ohne Inhalt', priority: 'normal', language: 'de' }),
];

describe('filterAnnouncements', () => {
  const none: AnnouncementFilters = { searchTerm: '', priority: '', language: '' };

  // In the last row "in" also occurs in "offline", so the first announcement passes the term and
  // the language and drops out by its priority alone. "Ohne Inhalt" passes all three.
  it.each<[string, Partial<AnnouncementFilters>, string[]]>([
    ['no filter lets all through in their order', {}, ['wartung', 'tarife', 'english', 'ohne']],
    ['the title, whatever the case', { searchTerm: 'WARTUNG' }, ['wartung']],
    ['the text of the content', { searchTerm: 'offline' }, ['wartung']],
    ['a tag name that occurs only in the markup', { searchTerm: 'strong' }, ['wartung']],
    ['markup of a list', { searchTerm: '<li>' }, ['tarife']],
    ['a term found nowhere', { searchTerm: 'Gas' }, []],
    ['a priority', { priority: 'normal' }, ['english', 'ohne']],
    ['a language the select offers', { language: 'de' }, ['wartung', 'ohne']],
    ['"en" preset from the interface, though the select does not offer it', { language: 'en' }, ['english']],
    ['all three together', { searchTerm: 'in', priority: 'normal', language: 'de' }, ['ohne']],
  ])('%s', (_case, filters, ids) => {
    // A row names only the filters it sets; the rest stay "" and let everything through.
    expect(filterAnnouncements(LIST, { ...none, ...filters }).map((announcement) => announcement._id)).toEqual(ids);
  });
});
