export type AnnouncementType = 'text' | 'video' | 'pdf' | 'document' | 'link' | 'image';

export type AnnouncementPriority = 'normal' | 'important' | 'urgent';

export type AnnouncementTargetType = 'my_beraters' | 'all_beraters' | 'all_users';

/** The language of an announcement's content: one of the interface languages, of which the form offers "de" and "tr". */
export type ContentLanguage = string;

/** A notice from a master consultant or an administrator. */
export interface Announcement {
  _id: string;
  title: string;
  /** HTML from the rich-text editor. */
  content?: string;
  type: AnnouncementType;
  priority?: AnnouncementPriority;
  /** The address a video, link or picture opens; "" for the other kinds. */
  url?: string;
  /** The YouTube id stored on save of a video announcement. */
  videoId?: string;
  /** The preview picture of a video, filled by the server. */
  thumbnail?: string;
  /** The chosen PDF as a data address; sent only, never read back. */
  pdfBase64?: string;
  pdfName?: string;
  language?: ContentLanguage;
  targetType: AnnouncementTargetType;
  /** As entered in a local date-time field ("YYYY-MM-DDTHH:mm"): null while never set, "" once cleared. */
  expiresAt?: string | null;
  createdBy?: { _id: string; firstName: string; lastName: string };
  createdAt?: string;
  /** Whether the current user has read it. */
  isRead?: boolean;
}

/** The `data` of the unread counts of announcements and education material. */
export interface UnreadCount {
  unreadCount: number;
}

/** The `data` of marking an announcement read: true when the server recorded a new read. */
export interface AnnouncementReadMark {
  marked: boolean;
}
