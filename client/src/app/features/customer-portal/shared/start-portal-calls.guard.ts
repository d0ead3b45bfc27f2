import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { MessagesService } from '../../../core/services/messages.service';
import { StartCalls } from '../../../core/start-calls/start-calls';

/** The start page's address; the portal's own address leads there. */
const START_PAGE = /^\/customer(\/dashboard)?\/?([?#].*)?$/;

/**
 * Entering the portal starts the frame's calls, and the start page's when it is the page opened, before the
 * frame and the page are made; it never holds the entry up.
 */
export const startPortalCalls: CanActivateFn = (_route, state) => {
  const portal = inject(CustomerPortalService);
  const messages = inject(MessagesService);
  inject(StartCalls).start({
    me: () => portal.getMe(),
    unreadCount: () => messages.getUnreadCount(),
    ...(START_PAGE.test(state.url) ? { dashboard: () => portal.getDashboard() } : {}),
  });
  return true;
};
