/*
 * Serves what the portal needs to draw its frame and its start page. Both routes start from the
 * customer record on the request; the account route adds the signed-in user and the consultant
 * that record names, while the dashboard route leaves the queries to its store.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser } from '../../http/authenticate';
import { ok } from '../../http/reply';
import { berlinToday } from '../../time/calendar-day';
import { readSettings } from '../settings/user-settings';
import { toApiUser } from '../users/users.store';
import { PortalDashboardStore } from './portal-dashboard.store';
import { portalCustomerOf } from './portal-customer';

/** The frame's account and branding, and the start page of the customer portal. */
export async function portalHomeRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const dashboards = new PortalDashboardStore(ctx.db);

  /** The portal user, the own customer record and the consultant's branding: logo, app title and name. */
  app.get('/customer-portal/me', async (request) => {
    const customer = portalCustomerOf(request);
    const consultant = await ctx.users.findById(customer.consultant_id);
    // Missing contact details become empty text. The logo is sent only when both its data and its
    // type exist, and without a consultant record the title and name are empty, so the call still
    // answers.
    return ok({
      user: toApiUser(currentUser(request)),
      customer: {
        _id: customer.id,
        customerNumber: customer.customer_number,
        firstName: customer.first_name,
        lastName: customer.last_name,
        email: customer.email ?? '',
        phone: customer.phone ?? '',
        address: { street: customer.street, zip: customer.zip, city: customer.city, country: customer.country ?? '' },
      },
      dovidod: {
        ...(consultant?.logo_data && consultant.logo_mime_type ? { logo: { data: consultant.logo_data, mimeType: consultant.logo_mime_type } } : {}),
        appTitle: consultant ? readSettings(consultant.settings).appTitle : '',
        name: consultant ? `${consultant.first_name} ${consultant.last_name}`.trim() : '',
      },
    });
  });

  // Today is taken per request as the day in Germany, so the window of ending contracts moves on
  // without a restart.
  app.get('/customer-portal/dashboard', async (request) => ok(await dashboards.dashboard(portalCustomerOf(request), berlinToday())));
}
