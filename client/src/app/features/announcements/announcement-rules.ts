import { User } from '../../core/auth/auth.models';
import { AnnouncementPriority, AnnouncementTargetType, AnnouncementType } from '../../core/models/announcement.model';
import { RichTextToolbarOptions } from '../../shared/rich-text/rich-text-toolbar';
import { FilterOption } from '../../shared/utils/content-languages';

/** What the signed-in user may do on the announcements screen. */
export interface AnnouncementRoles {
  isMasterDovidod: boolean;
  isAdmin: boolean;
  canCreate: boolean;
}

export function announcementRoles(user: Pick<User, 'role' | 'isMasterDovidod'> | null): AnnouncementRoles {
  const isMasterDovidod = user?.isMasterDovidod === true;
  const isAdmin = user?.role === 'admin' || user?.role === 'superadmin';
  return { isMasterDovidod, isAdmin, canCreate: isMasterDovidod || isAdmin };
}

/** The create form's values, as the request carries them apart from the content and the PDF. */
export interface AnnouncementDraft {
  title: string;
  type: AnnouncementType;
  url: string;
  priority: AnnouncementPriority;
  language: string;
  targetType: AnnouncementTargetType;
  expiresAt: string | null;
}

/** A fresh record: a master consultant starts at their own consultants, an administrator at all consultants. */
export function announcementDefaults(roles: AnnouncementRoles, language: string): AnnouncementDraft {
  return {
    title: '',
    type: 'text',
    url: '',
    priority: 'normal',
    language,
    targetType: roles.isMasterDovidod ? 'my_beraters' : 'all_beraters',
    expiresAt: null,
  };
}

/** The kinds that open an address, and so need one. */
export const URL_TYPES: readonly AnnouncementType[] = ['video', 'link', 'image'];

/** The create button's rule: a title (blanks count), an address for the kinds that open one, a PDF for a PDF. The content plays no part. */
export function mayCreate(draft: Pick<AnnouncementDraft, 'title' | 'type' | 'url'>, hasPdf: boolean): boolean {
  if (draft.title === '') return false;
  if (URL_TYPES.includes(draft.type) && draft.url === '') return false;
  return draft.type !== 'pdf' || hasPdf;
}

export const TYPE_OPTIONS: readonly FilterOption[] = [
  { value: 'text', labelKey: 'ANNOUNCEMENTS.TYPES.TEXT' },
  { value: 'video', labelKey: 'EDUCATION.TYPES.VIDEO' },
  { value: 'pdf', labelKey: 'EDUCATION.TYPES.PDF' },
  { value: 'link', labelKey: 'EDUCATION.TYPES.LINK' },
  { value: 'image', labelKey: 'EDUCATION.TYPES.IMAGE' },
];

export const PRIORITY_OPTIONS: readonly FilterOption[] = (['normal', 'important', 'urgent'] as const).map((value) => ({
  value,
  labelKey: priorityLabelKey(value),
}));

/** The audiences a user may pick: their own consultants, and for administrators everyone too. */
export function targetOptions(isAdmin: boolean): FilterOption[] {
  const own = { value: 'my_beraters', labelKey: 'ANNOUNCEMENTS.TARGET.MY_DOVIDODS' };
  if (!isAdmin) return [own];
  return [own, { value: 'all_beraters', labelKey: 'ANNOUNCEMENTS.TARGET.ALL_DOVIDODS' }, { value: 'all_users', labelKey: 'ANNOUNCEMENTS.TARGET.ALL_USERS' }];
}

/** Every tool of the editor switched on. */
export const FULL_TOOLBAR: Required<RichTextToolbarOptions> = {
  bold: true,
  italic: true,
  underline: true,
  strike: true,
  headers: true,
  lists: true,
  colors: true,
  align: true,
  link: true,
  image: true,
  imageResize: true,
};

export function priorityLabelKey(priority: string | undefined): string {
  return `ANNOUNCEMENTS.PRIORITY.${(priority || 'normal').toUpperCase()}`;
}
