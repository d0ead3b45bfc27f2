import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { WebSocketService } from '../../core/realtime/websocket.service';
import { formatGermanDate } from '../../shared/utils/german-date';
import { ToastService } from '../toast/toast.service';

/** Tells the signed-in user of each reminder of an ending contract as it comes due. */
@Injectable({ providedIn: 'root' })
export class ReminderAlertsService {
  private readonly webSocket = inject(WebSocketService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** Shows an info toast for each due reminder until the subscription ends. */
  watch(): Subscription {
    return this.webSocket.reminderDue$.subscribe((due) =>
      this.toast.info(this.translate.instant('TOAST.INFO.REMINDER_DUE', { name: due.customerName, date: formatGermanDate(due.endDate) })),
    );
  }
}
