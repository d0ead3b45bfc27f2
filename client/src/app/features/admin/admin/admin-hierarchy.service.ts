import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { MasterDovidodHierarchyEntry } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { ToastService } from '../../../shell/toast/toast.service';

/** A master consultant's card; its expanded state is shared by the desktop and the phone layout. */
export interface HierarchyCard {
  entry: MasterDovidodHierarchyEntry;
  expanded: WritableSignal<boolean>;
}

/** The assignments tab while the screen is shown: the masters with their consultants, loaded once. */
@Injectable()
export class AdminHierarchyService {
  private readonly admin = inject(AdminService);
  private readonly toast = inject(ToastService);

  readonly hierarchy = signal<HierarchyCard[]>([]);
  readonly hierarchyLoaded = signal(false);
  private request = 0;

  /** Loads the list unless an earlier opening already did. */
  open(): void {
    if (!this.hierarchyLoaded()) this.loadHierarchy();
  }

  loadHierarchy(): void {
    const request = ++this.request;
    this.admin.getMasterDovidodHierarchy().subscribe({
      next: (reply) => {
        if (request !== this.request || !reply.success) return;
        this.hierarchy.set((reply.data ?? []).map((entry) => ({ entry, expanded: signal(true) })));
        this.hierarchyLoaded.set(true);
      },
      error: () => {
        if (request === this.request) this.toast.error('Zuordnungen konnten nicht geladen werden');
      },
    });
  }
}
