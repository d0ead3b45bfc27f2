/*
 * Holds the state of a two-tab screen in signals and fills it from server replies that arrive
 * asynchronously. At start the stored user's role decides the path: a superadmin begins on the
 * tutorials tab, while other users first fetch their share status, and its reply starts the
 * material request. The full material list and its filtered copy are separate signals, so code
 * that changes the list or a filter value must also bring the copy up to date. Generating a token,
 * connecting and disconnecting share one running flag and one pair of message signals. Listeners,
 * the header action and the message timer are released when the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, NgZone, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { errorBody } from '../../../core/api/error-text';
import { checkedPdf } from '../../../core/api/pdf-copy';
import { AuthService } from '../../../core/auth/auth.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { ConnectedDovidod, EducationMaterial, EducationStats, MasterDovidod } from '../../../core/models/education.model';
import { EducationService } from '../../../core/services/education.service';
import { YOUTUBE_ID } from '../../../../../../shared/media-type';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { PdfViewerComponent } from '../../../shared/pdf-viewer/pdf-viewer.component';
import { LANGUAGE_FILTER_OPTIONS } from '../../../shared/utils/content-languages';
import { openHttpUrl } from '../../../shared/utils/open-http-url';
import { VideoPlayerComponent } from '../../../shared/video-player/video-player.component';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { EducationDesktopComponent } from '../education-desktop/education-desktop.component';
import { EducationMobileComponent } from '../education-mobile/education-mobile.component';
import { CATEGORY_FILTER_OPTIONS, TYPE_FILTER_OPTIONS, getEmptyMaterial } from '../education-options';
import { filterMaterials } from '../material-filter';
import { MaterialFormComponent } from '../material-form/material-form.component';
import { TutorialsComponent } from '../tutorials/tutorials.component';

export type EducationTab = 'materials' | 'tutorials';

/** The copy message stays this long. */
export const COPY_MESSAGE_MS = 3000;
/**
 * The text doubles as a marker: the copy timer compares the shown message with this constant to
 * decide whether the message is still its own to clear.
 */
const COPY_MESSAGE = 'Token in die Zwischenablage kopiert!';
/**
 * Adding and removing the listeners both loop over this one list, so a name added here is also
 * cleaned up.
 */
const FULLSCREEN_EVENTS = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange'] as const;

/**
 * The standard Document type lacks the prefixed properties, so they are declared here as optional
 * and read as undefined in browsers without them.
 */
type FullscreenDocument = Document & { webkitFullscreenElement?: Element | null; mozFullScreenElement?: Element | null };

/**
 * The education screen: the training material that master consultants share with the consultants connected
 * to them by share token, and the tutorials. It owns every state and server call of both tabs; the desktop
 * and phone views of the material only show what it hands them and report what the user does.
 */
@Component({
  selector: 'app-education',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, OverlayModalComponent, VideoPlayerComponent, PdfViewerComponent, EducationDesktopComponent, EducationMobileComponent, MaterialFormComponent, TutorialsComponent],
  templateUrl: './education.component.html',
  styleUrl: './education.component.scss',
})
export class EducationComponent implements OnInit {
  private readonly education = inject(EducationService);
  private readonly auth = inject(AuthService);
  private readonly language = inject(LanguageService);
  private readonly viewport = inject(ViewportService);
  private readonly headerAction = inject(HeaderActionService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  /**
   * Used to keep the full screen listeners and the copy timer from triggering change detection
   * when nothing bound to the template has changed.
   */
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  readonly activeTab = signal<EducationTab>('materials');
  readonly isSuperAdmin = signal(false);
  readonly isMasterDovidod = signal(false);
  /**
   * Starts as true so that the wait for the share status already counts as loading; each path out
   * of the start sequence has to set it to false.
   */
  readonly loading = signal(true);
  /**
   * Read once for the first rendering; the subscription in ngOnInit keeps it current afterwards.
   */
  readonly isMobile = signal(this.viewport.isMobile());

  /**
   * The complete list as last received, apart from view counts that registerView raises locally.
   */
  readonly materials = signal<EducationMaterial[]>([]);
  /**
   * A stored result and not a computed signal: it goes stale unless filterMaterials runs after a
   * change to the list or to one of the four filter values.
   */
  readonly filteredMaterials = signal<EducationMaterial[]>([]);
  readonly searchTerm = signal('');
  readonly selectedCategory = signal('');
  readonly selectedType = signal('');
  readonly selectedLanguage = signal('');
  protected readonly categoryOptions = CATEGORY_FILTER_OPTIONS;
  protected readonly typeOptions = TYPE_FILTER_OPTIONS;
  protected readonly languageOptions = LANGUAGE_FILTER_OPTIONS;

  readonly showModal = signal(false);
  readonly isEditMode = signal(false);
  /**
   * Holds a blank record or a copy of a list entry, not the entry itself, so replacing a field
   * here does not alter the list.
   */
  readonly currentMaterial = signal<EducationMaterial>(getEmptyMaterial());
  readonly saving = signal(false);
  /**
   * Null means no deletion is pending; deleteMaterial takes the id from here and not from a
   * parameter.
   */
  readonly materialToDelete = signal<EducationMaterial | null>(null);
  readonly deleting = signal(false);
  readonly currentVideoId = signal<string | null>(null);
  readonly currentPdf = signal<Blob | null>(null);

  readonly shareToken = signal<string | null>(null);
  readonly connectedMasterDovidod = signal<MasterDovidod | null>(null);
  readonly stats = signal<EducationStats | null>(null);
  readonly dovidodList = signal<ConnectedDovidod[]>([]);
  readonly tokenInput = signal('');
  readonly tokenSuccess = signal('');
  readonly tokenError = signal('');
  readonly showDisconnectConfirm = signal(false);
  /**
   * Shared by generateToken, connectWithToken and disconnectFromMaster, so that at most one of
   * their requests runs at a time. It is a plain field because it only guards calls and is not
   * meant to redraw anything.
   */
  private tokenRequestRunning = false;
  private copyTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Kept as one arrow function because removeEventListener needs the same reference that was
   * added; it also keeps `this` bound to the component.
   */
  private readonly fullscreenHandler = () => this.handleFullscreenChange();

  /**
   * The order matters: the language filter is set before materials can arrive, so the first
   * filtering already uses it, and checkUserRole must run before isSuperAdmin is read.
   */
  ngOnInit(): void {
    this.selectedLanguage.set(this.language.getCurrentLanguage());
    this.checkUserRole();
    if (this.isSuperAdmin()) {
      this.activeTab.set('tutorials');
      // This path sends no request whose reply could end the loading state, so it is ended here.
      this.loading.set(false);
    } else {
      this.loadShareStatus();
    }
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed could not obtain it by itself.
    this.viewport.viewportType$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    this.setupFullscreenListener();
    this.destroyRef.onDestroy(() => {
      this.removeFullscreenListener();
      this.headerAction.clearAction();
      this.cancelCopyMessage();
    });
  }

  switchTab(tab: EducationTab): void {
    this.activeTab.set(tab);
  }

  /** The role and master flag of the user as stored; the phone header's "Neues Material" follows this flag alone. */
  checkUserRole(): void {
    const user = this.auth.currentUser;
    // The strict comparison turns both a missing user and a missing flag into false.
    this.isMasterDovidod.set(user?.isMasterDovidod === true);
    this.isSuperAdmin.set(user?.role === 'superadmin');
    if (this.isMasterDovidod()) {
      this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: 'Neues Material', callback: () => this.openCreateModal() });
    }
  }

  setupFullscreenListener(): void {
    // Listeners added outside the zone do not start change detection on each event. That is enough
    // here, since the handler writes the style directly to the element and sets no signal.
    this.zone.runOutsideAngular(() => {
      for (const name of FULLSCREEN_EVENTS) this.document.addEventListener(name, this.fullscreenHandler);
    });
  }

  removeFullscreenListener(): void {
    for (const name of FULLSCREEN_EVENTS) this.document.removeEventListener(name, this.fullscreenHandler);
  }

  /**
   * While something is in full screen the first dialog backdrop on the page is hidden, and shown again after.
   * A frame inside that dialog is left to the dialog itself: hiding its backdrop would hide the frame too.
   */
  handleFullscreenChange(): void {
    const document = this.document as FullscreenDocument;
    // Takes the first property that holds an element; if none does, the result is falsy and means
    // that full screen has ended.
    const fullscreen = document.fullscreenElement || document.webkitFullscreenElement || document.mozFullScreenElement;
    const backdrop = document.querySelector<HTMLElement>('app-overlay-modal .modal-overlay');
    // Also ends here when no dialog is open. On leaving full screen the second condition cannot
    // apply, so the backdrop gets its display value back below.
    if (!backdrop || (fullscreen && backdrop.contains(fullscreen))) return;
    backdrop.style.display = fullscreen ? 'none' : 'flex';
  }

  // Materials

  loadMaterials(): void {
    this.loading.set(true);
    this.education.getMaterials().subscribe({
      next: (reply) => {
        if (reply.success && reply.data) {
          // Replaced only on a successful reply with data; otherwise the previous list stays
          // visible.
          this.materials.set(reply.data);
          this.filterMaterials();
        }
        this.loading.set(false);
      },
      error: (error: unknown) => {
        console.error('Fehler beim Laden der Materialien:', error);
        this.loading.set(false);
      },
    });
  }

  filterMaterials(): void {
    // The unqualified name is the imported function, not this method, so there is no recursion. It
    // receives the current value of each filter together with the full list.
    this.filteredMaterials.set(
      filterMaterials(this.materials(), {
        searchTerm: this.searchTerm(),
        category: this.selectedCategory(),
        type: this.selectedType(),
        language: this.selectedLanguage(),
      }),
    );
  }

  onSearchChange(text: string): void {
    this.searchTerm.set(text);
    this.filterMaterials();
  }

  onCategoryChange(value: string): void {
    this.selectedCategory.set(value);
    this.filterMaterials();
  }

  onTypeChange(value: string): void {
    this.selectedType.set(value);
    this.filterMaterials();
  }

  onLanguageChange(code: string): void {
    this.selectedLanguage.set(code);
    this.filterMaterials();
  }

  resetFilters(): void {
    // All four values are cleared before the single filter run. This includes the language, which
    // ngOnInit had preset, so a reset does not return to the starting state.
    this.searchTerm.set('');
    this.selectedCategory.set('');
    this.selectedType.set('');
    this.selectedLanguage.set('');
    this.filterMaterials();
  }

  openCreateModal(): void {
    this.isEditMode.set(false);
    this.currentMaterial.set(getEmptyMaterial());
    this.showModal.set(true);
  }

  openEditModal(material: EducationMaterial): void {
    this.isEditMode.set(true);
    // The copy is shallow: top-level fields can be replaced without touching the list entry, but
    // nested objects or arrays would still be shared with it.
    this.currentMaterial.set({ ...material });
    this.showModal.set(true);
  }

  closeModal(): void {
    this.showModal.set(false);
    // Drops the edited record, so its values do not linger in the signal after closing.
    this.currentMaterial.set(getEmptyMaterial());
  }

  /** Sends the form's record; on success the list and a master's statistics are fetched again and the form closes. */
  saveMaterial(payload: EducationMaterial): void {
    if (this.saving()) return;
    // Without an id there is nothing to update, so such a record is created even in edit mode. The
    // result is kept in a constant so that the message matches the request sent, even if
    // isEditMode changes before the reply.
    const editing = this.isEditMode() && !!payload._id;
    const request = editing ? this.education.updateMaterial(payload._id!, payload) : this.education.createMaterial(payload);
    this.saving.set(true);
    request.subscribe({
      next: (reply) => {
        // Reset before the success check, because a reply without success must also allow another
        // attempt; the form then stays open with its input.
        this.saving.set(false);
        if (!reply.success) return;
        this.toast.success(this.translate.instant(editing ? 'TOAST.SUCCESS.MATERIAL_UPDATED' : 'TOAST.SUCCESS.MATERIAL_CREATED'));
        this.afterWrite();
        this.closeModal();
      },
      error: () => {
        this.saving.set(false);
        this.toast.error(this.translate.instant(editing ? 'TOAST.ERROR.UPDATE_MATERIAL' : 'TOAST.ERROR.CREATE_MATERIAL'));
      },
    });
  }

  confirmDelete(material: EducationMaterial): void {
    this.materialToDelete.set(material);
  }

  cancelDelete(): void {
    this.materialToDelete.set(null);
  }

  deleteMaterial(): void {
    const id = this.materialToDelete()?._id;
    // Stops when nothing is chosen, when the record has no id, or when a deletion is already
    // running, so a double click sends one request.
    if (!id || this.deleting()) return;
    this.deleting.set(true);
    this.education.deleteMaterial(id).subscribe({
      next: (reply) => {
        this.deleting.set(false);
        if (!reply.success) return;
        this.toast.success(this.translate.instant('TOAST.SUCCESS.MATERIAL_DELETED'));
        this.afterWrite();
        // Cleared only after success; after a failure the choice remains and the deletion can be
        // tried again.
        this.materialToDelete.set(null);
      },
      error: () => {
        this.deleting.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.DELETE_MATERIAL'));
      },
    });
  }

  private afterWrite(): void {
    // Fetches the list again instead of patching it locally, so the shown entries are those the
    // server holds after the write.
    this.loadMaterials();
    if (this.isMasterDovidod()) this.loadStats();
  }

  /** Counts a consultant's opening without waiting for it, then plays, shows or opens the material. */
  viewMaterial(material: EducationMaterial): void {
    if (material._id && !this.isMasterDovidod()) this.registerView(material._id);
    // A video whose id is missing or fails the pattern is not lost: it falls through to the last
    // branch and is opened by its url if it has one. The same goes for a pdf without an id.
    if (material.type === 'video' && material.videoId && YOUTUBE_ID.test(material.videoId)) {
      this.currentVideoId.set(material.videoId);
    } else if (material.type === 'pdf' && material._id) {
      checkedPdf(this.education.getPdf(material._id)).subscribe({
        next: (pdf) => this.currentPdf.set(pdf),
        error: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_PDF')),
      });
    } else if (material.type === 'link' || material.url) {
      openHttpUrl(this.document.defaultView, material.url);
    }
  }

  private registerView(id: string): void {
    this.education.registerView(id).subscribe({
      next: () => {
        // Raises the count locally instead of reloading the list: 4 becomes 5, and a missing count
        // becomes 1. The entry is replaced by a new object, not changed in place, so signal
        // readers see a different value.
        this.materials.update((list) => list.map((entry) => (entry._id === id ? { ...entry, views: (entry.views ?? 0) + 1 } : entry)));
        // The filtered list still refers to the old entry object, so it has to be rebuilt for the
        // new count to show.
        this.filterMaterials();
      },
      error: (error: unknown) => console.error('View konnte nicht registriert werden', error),
    });
  }

  closeVideoPlayer(): void {
    this.currentVideoId.set(null);
  }

  closePdfViewer(): void {
    this.currentPdf.set(null);
  }

  // Sharing

  loadShareStatus(): void {
    // The materials are requested only after this reply. The branches that never reach
    // loadMaterials must end the loading state themselves; on success loadMaterials does so.
    this.education.getShareStatus().subscribe({
      next: (reply) => {
        if (!reply.success || !reply.data) {
          this.loading.set(false);
          return;
        }
        const status = reply.data;
        // The server's answer replaces the flag taken from the stored user, and from then on
        // decides whether views are counted and statistics are reloaded.
        this.isMasterDovidod.set(status.isMasterDovidod);
        this.shareToken.set(status.shareToken);
        this.connectedMasterDovidod.set(status.masterDovidod);
        this.loadMaterials();
        if (status.isMasterDovidod) {
          this.loadStats();
          this.loadDovidodList();
        }
      },
      error: (error: unknown) => {
        console.error('Fehler beim Laden des Share-Status:', error);
        this.loading.set(false);
      },
    });
  }

  loadStats(): void {
    this.education.getStats().subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.stats.set(reply.data);
      },
      error: (error: unknown) => console.error('Fehler beim Laden der Statistiken:', error),
    });
  }

  loadDovidodList(): void {
    this.education.getDovidodList().subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.dovidodList.set(reply.data);
      },
      error: (error: unknown) => console.error('Fehler beim Laden der Dovidod-Liste:', error),
    });
  }

  onTokenInputChange(text: string): void {
    this.tokenInput.set(text);
  }

  generateToken(): void {
    if (!this.startTokenAction()) return;
    this.education.generateShareToken().subscribe({
      next: (reply) => {
        // Released before the success check and also in the error branch; a path that missed it
        // would block all three token actions for as long as the component lives.
        this.tokenRequestRunning = false;
        if (!reply.success || !reply.data) return;
        this.shareToken.set(reply.data.shareToken);
        this.tokenSuccess.set('Token erfolgreich generiert!');
      },
      error: (error: unknown) => {
        this.tokenRequestRunning = false;
        console.error('Fehler beim Generieren des Tokens:', error);
        // The server's message takes precedence; the fixed text is used when that message is
        // missing or empty.
        this.tokenError.set(errorBody(error).message || 'Fehler beim Generieren des Tokens');
      },
    });
  }

  /** Once the clipboard holds the token, says so for three seconds; a newer message stays. */
  copyTokenToClipboard(): void {
    const token = this.shareToken();
    // Browsers offer the clipboard only in secure contexts, and defaultView can be null, so either
    // may be absent; the check below then ends the call.
    const clipboard = this.document.defaultView?.navigator.clipboard;
    if (!token || !clipboard) return;
    clipboard.writeText(token).then(
      () => {
        // Restarts the display time on a repeated copy. With copies at 0 and 2 seconds, the
        // message goes at 5 seconds; without this, the first timer would remove it at 3.
        this.cancelCopyMessage();
        this.tokenSuccess.set(COPY_MESSAGE);
        this.zone.runOutsideAngular(() => {
          // The wait runs outside the zone so that a pending timer does not keep Angular from
          // becoming stable; clearing the text goes back inside so the view is updated. If another
          // message has replaced the copy text by then, update returns it unchanged.
          this.copyTimer = setTimeout(() => this.zone.run(() => this.tokenSuccess.update((shown) => (shown === COPY_MESSAGE ? '' : shown))), COPY_MESSAGE_MS);
        });
      },
      () => undefined,
    );
  }

  connectWithToken(): void {
    // Checked before startTokenAction takes the running flag; returning after that point without a
    // request would leave the flag set.
    if (this.tokenInput().trim() === '') {
      this.tokenError.set('Bitte geben Sie einen Token ein');
      return;
    }
    if (!this.startTokenAction()) return;
    this.education.connectByToken(this.tokenInput()).subscribe({
      next: (reply) => {
        this.tokenRequestRunning = false;
        if (!reply.success || !reply.data) return;
        const master = reply.data.masterDovidod;
        this.connectedMasterDovidod.set(master);
        this.tokenInput.set('');
        this.tokenSuccess.set(`Erfolgreich mit ${master.firstName} ${master.lastName} verbunden!`);
        // The new connection can change which materials the user receives, so the list is fetched
        // again.
        this.loadMaterials();
      },
      error: (error: unknown) => {
        this.tokenRequestRunning = false;
        console.error('Fehler beim Verbinden:', error);
        this.tokenError.set(errorBody(error).message || 'Ungültiger Token');
      },
    });
  }

  confirmDisconnect(): void {
    this.showDisconnectConfirm.set(true);
  }

  cancelDisconnect(): void {
    this.showDisconnectConfirm.set(false);
  }

  disconnectFromMaster(): void {
    this.showDisconnectConfirm.set(false);
    if (!this.startTokenAction()) return;
    this.education.disconnectMasterDovidod().subscribe({
      next: (reply) => {
        this.tokenRequestRunning = false;
        if (!reply.success) return;
        this.connectedMasterDovidod.set(null);
        // Both lists are emptied directly, which gives the same result as filtering an empty list
        // and needs no request.
        this.materials.set([]);
        this.filteredMaterials.set([]);
        this.tokenSuccess.set('Verbindung erfolgreich getrennt');
      },
      error: (error: unknown) => {
        this.tokenRequestRunning = false;
        console.error('Fehler beim Trennen:', error);
        this.tokenError.set(errorBody(error).message || 'Fehler beim Trennen der Verbindung');
      },
    });
  }

  /** Empties both messages; false while another token request runs. */
  private startTokenAction(): boolean {
    // A refused call leaves the current messages untouched. A caller that gets true must send its
    // request and reset the flag in both the next and the error handler.
    if (this.tokenRequestRunning) return false;
    this.tokenRequestRunning = true;
    this.tokenSuccess.set('');
    this.tokenError.set('');
    return true;
  }

  private cancelCopyMessage(): void {
    // With no timer pending the field is undefined, and clearTimeout ignores that, so this can be
    // called at any time, including on destroy.
    clearTimeout(this.copyTimer);
    this.copyTimer = undefined;
  }
}
