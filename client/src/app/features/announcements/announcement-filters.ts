import { Announcement } from '../../core/models/announcement.model';
import { FilterOption } from '../../shared/utils/content-languages';

export const PRIORITY_FILTER_OPTIONS: readonly FilterOption[] = [
  { value: '', labelKey: 'ANNOUNCEMENTS.FILTER.ALL_PRIORITIES' },
  { value: 'normal', labelKey: 'ANNOUNCEMENTS.PRIORITY.NORMAL' },
  { value: 'important', labelKey: 'ANNOUNCEMENTS.PRIORITY.IMPORTANT' },
  { value: 'urgent', labelKey: 'ANNOUNCEMENTS.PRIORITY.URGENT' },
];

/** The three filters of the list; "" lets everything through. */
export interface AnnouncementFilters {
  searchTerm: string;
  priority: string;
  language: string;
}

/**
 * The announcements that pass every filter, in their order. The search looks into the title and into the
 * content as it is stored, markup included.
 */
export function filterAnnouncements(announcements: readonly Announcement[], filters: AnnouncementFilters): Announcement[] {
  const term = filters.searchTerm.toLowerCase();
  return announcements.filter(
    (announcement) =>
      (!term || announcement.title.toLowerCase().includes(term) || (announcement.content ?? '').toLowerCase().includes(term)) &&
      (!filters.priority || announcement.priority === filters.priority) &&
      (!filters.language || announcement.language === filters.language),
  );
}
