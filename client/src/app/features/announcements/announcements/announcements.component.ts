/*
 * Keeps the state of the announcements screen in signals, which server replies, live notices and
 * clicks change. The visible cards are computed from the loaded list and the filters, so a reload
 * or a read mark reaches the template without a further step. The video, the PDF and the delete
 * question are each open exactly while their signal is not null. The start sets filter, roles and
 * user id before it requests the list and begins listening for notices.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { checkedPdf } from '../../../core/api/pdf-copy';
import { AuthService } from '../../../core/auth/auth.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { Announcement } from '../../../core/models/announcement.model';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { AnnouncementService } from '../../../core/services/announcement.service';
import { YOUTUBE_ID } from '../../../../../../shared/media-type';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { PdfViewerComponent } from '../../../shared/pdf-viewer/pdf-viewer.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { LANGUAGE_FILTER_OPTIONS } from '../../../shared/utils/content-languages';
import { openHttpUrl } from '../../../shared/utils/open-http-url';
import { VideoPlayerComponent } from '../../../shared/video-player/video-player.component';
import { ToastService } from '../../../shell/toast/toast.service';
import { AnnouncementCardComponent } from '../announcement-card/announcement-card.component';
import { PRIORITY_FILTER_OPTIONS, filterAnnouncements } from '../announcement-filters';
import { AnnouncementFormComponent } from '../announcement-form/announcement-form.component';
import { announcementRoles } from '../announcement-rules';

/**
 * The notices addressed to the signed-in user, filtered on the spot. Opening one marks it read and plays,
 * shows or opens what it carries; master consultants and administrators publish new ones, authors delete
 * their own, and a live notice of a new one reloads the list.
 */
@Component({
  selector: 'app-announcements',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    SearchInputComponent,
    OverlayModalComponent,
    VideoPlayerComponent,
    PdfViewerComponent,
    AnnouncementCardComponent,
    AnnouncementFormComponent,
  ],
  templateUrl: './announcements.component.html',
  styleUrl: './announcements.component.scss',
})
export class AnnouncementsComponent implements OnInit {
  private readonly announcementService = inject(AnnouncementService);
  private readonly auth = inject(AuthService);
  private readonly language = inject(LanguageService);
  private readonly websocket = inject(WebSocketService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Null for a document without a window, and handed on as it is when an address is opened.
   */
  private readonly window = inject(DOCUMENT).defaultView;

  readonly announcements = signal<Announcement[]>([]);
  readonly loading = signal(true);
  readonly searchTerm = signal('');
  readonly selectedPriority = signal('');
  readonly selectedLanguage = signal('');
  /**
   * Recomputed when the list or one of the three filters changes; the loaded list itself stays
   * whole, so clearing the filters needs no new request.
   */
  readonly filteredAnnouncements = computed(() =>
    filterAnnouncements(this.announcements(), {
      searchTerm: this.searchTerm(),
      priority: this.selectedPriority(),
      language: this.selectedLanguage(),
    }),
  );
  /**
   * Starts with the flags of nobody signed in, all false, so no right shows before ngOnInit has
   * looked at the user.
   */
  readonly roles = signal(announcementRoles(null));
  readonly currentUserId = signal<string | null>(null);

  readonly showModal = signal(false);
  /**
   * Serves both as the open state of the question and as the target of confirmDelete.
   */
  readonly announcementToDelete = signal<Announcement | null>(null);
  readonly deleting = signal(false);
  readonly currentVideoId = signal<string | null>(null);
  readonly currentPdf = signal<Blob | null>(null);

  protected readonly priorityOptions = PRIORITY_FILTER_OPTIONS;
  protected readonly languageOptions = LANGUAGE_FILTER_OPTIONS;

  ngOnInit(): void {
    // The interface language when the select offers it, else all languages: what the select shows is what filters.
    const language = this.language.getCurrentLanguage();
    // With 'de' among the options the filter starts at 'de'; with 'en' missing from them it starts
    // at '', which shows all languages.
    this.selectedLanguage.set(this.languageOptions.some((option) => option.value === language) ? language : '');
    const user = this.auth.currentUser;
    this.roles.set(announcementRoles(user));
    this.currentUserId.set(user?._id ?? null);
    this.loadAnnouncements();
    // The service's stream is not bound to this screen, so the subscription is ended together with
    // the component.
    this.websocket.announcementNotification$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((notice) => {
      if (notice.type !== 'new') return;
      this.loadAnnouncements();
      this.toast.info(this.translate.instant('ANNOUNCEMENTS.NEW_ANNOUNCEMENT_RECEIVED'));
    });
  }

  loadAnnouncements(): void {
    this.loading.set(true);
    this.announcementService.getAnnouncements().subscribe({
      next: (reply) => {
        // An empty array still replaces the cards, since it is truthy; a reply without success or
        // without data leaves the earlier ones in place.
        if (reply.success && reply.data) this.announcements.set(reply.data);
        this.loading.set(false);
      },
      error: () => this.loading.set(false),
    });
  }

  resetFilters(): void {
    this.searchTerm.set('');
    this.selectedPriority.set('');
    this.selectedLanguage.set('');
  }

  isOwn(announcement: Announcement): boolean {
    // An announcement without an author is nobody's own, and the first check also keeps the access
    // to _id from failing.
    return !!announcement.createdBy && announcement.createdBy._id === this.currentUserId();
  }

  /** Marks an unread one read without waiting, then plays, shows or opens what it carries. */
  openAnnouncement(announcement: Announcement): void {
    if (announcement._id && !announcement.isRead) this.markRead(announcement._id);
    // The stored id reaches the player only if it has the form of a YouTube id. Otherwise videoId
    // is null and the video is treated like a link, through its address.
    const videoId = announcement.type === 'video' && announcement.videoId && YOUTUBE_ID.test(announcement.videoId) ? announcement.videoId : null;
    if (videoId) this.currentVideoId.set(videoId);
    else if (announcement.type === 'pdf' && announcement._id) this.openPdf(announcement._id);
    else if (announcement.url) openHttpUrl(this.window, announcement.url);
  }

  closeVideo(): void {
    this.currentVideoId.set(null);
  }

  closePdf(): void {
    this.currentPdf.set(null);
  }

  openCreateModal(): void {
    this.showModal.set(true);
  }

  closeModal(): void {
    this.showModal.set(false);
  }

  onCreated(): void {
    // The new entry is not added locally; it appears with the reloaded list.
    this.loadAnnouncements();
    this.closeModal();
  }

  askDelete(announcement: Announcement): void {
    this.announcementToDelete.set(announcement);
  }

  cancelDelete(): void {
    this.announcementToDelete.set(null);
  }

  confirmDelete(): void {
    const announcement = this.announcementToDelete();
    // Without the second check, confirming twice would send two requests for the same
    // announcement.
    if (!announcement || this.deleting()) return;
    this.deleting.set(true);
    this.announcementService.deleteAnnouncement(announcement._id).subscribe({
      next: (reply) => {
        // Cleared on a reply and on an error alike, so that the still open question can be
        // confirmed again.
        this.deleting.set(false);
        if (!reply.success) return;
        this.toast.success(this.translate.instant('ANNOUNCEMENTS.MESSAGES.DELETED'));
        this.loadAnnouncements();
        this.announcementToDelete.set(null);
      },
      error: () => {
        this.deleting.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.DELETE'));
      },
    });
  }

  private markRead(id: string): void {
    this.announcementService.markAsRead(id).subscribe({
      next: (reply) => {
        // Only an explicit true counts as confirmed; otherwise the card stays unread and the count
        // unchanged.
        if (!reply.success || reply.data?.marked !== true) return;
        // Builds a new array and a new entry because signals compare by reference: changing the
        // entry in place would not redraw the card. Entries with another id are kept as they are.
        this.announcements.update((list) => list.map((entry) => (entry._id === id ? { ...entry, isRead: true } : entry)));
        this.announcementService.decrementUnreadCount();
      },
      // A failed mark is passed over silently, as opening does not depend on it. Without a handler
      // RxJS would report the error as unhandled.
      error: () => undefined,
    });
  }

  private openPdf(id: string): void {
    // Bytes that do not begin as a PDF arrive as an error just like a failed request, so both end
    // in the same toast and currentPdf keeps its value.
    checkedPdf(this.announcementService.getPdf(id)).subscribe({
      next: (pdf) => this.currentPdf.set(pdf),
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_PDF')),
    });
  }

}
