export type AnnouncementType = 'text' | 'video' | 'pdf' | 'document' | 'link' | 'image';

export type AnnouncementPriority = 'normal' | 'important' | 'urgent';

/** A notice from a master consultant or the platform operator. */
export interface Announcement {
  _id: string;
  title: string;
  type: AnnouncementType;
  priority?: AnnouncementPriority;
  url?: string;
  /** The YouTube id stored on save of a video announcement. */
  videoId?: string;
  /** The audience, such as "my_beraters", "all_beraters" or "all_users". */
  targetType: string;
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
