import { BehaviorSubject, Observable } from 'rxjs';
import { ApiResponse } from '../api/api-response';
import { UnreadCount } from '../models/announcement.model';

/** Runs an unread-count request into a badge stream: a successful reply sets the count, any failure sets 0. */
export function refreshUnreadCountInto(request: Observable<ApiResponse<UnreadCount>>, count: BehaviorSubject<number>): void {
  request.subscribe({
    next: (reply) => count.next(reply.success ? (reply.data?.unreadCount ?? 0) : 0),
    error: () => count.next(0),
  });
}
