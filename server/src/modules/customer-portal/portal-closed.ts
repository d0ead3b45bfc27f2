import type { AppContext } from '../../context';
import { type HttpError, forbidden } from '../../http/errors';
import { type CustomerRow, CustomersStore } from '../customers/customers.store';
import type { UserRow } from '../users/users.store';

/** The refusal of a customer whose consultant closed the portal, naming the consultant to contact. */
export async function portalClosed(ctx: AppContext, customer: CustomerRow | undefined): Promise<HttpError> {
  const consultant = customer ? await ctx.users.findById(customer.consultant_id) : undefined;
  return forbidden('Das Kundenportal ist derzeit nicht aktiv. Bitte wenden Sie sich an Ihren Dovidod.', {
    portalDisabled: true,
    dovidodName: consultant ? `${consultant.first_name} ${consultant.last_name}`.trim() : '',
    dovidodEmail: consultant?.email ?? '',
  });
}

/** The same refusal for the portal account of a customer. */
export async function portalClosedFor(ctx: AppContext, portalUserId: string): Promise<HttpError> {
  return portalClosed(ctx, await new CustomersStore(ctx.db).findByPortalUser(portalUserId));
}

/**
 * Throws the refusals a customer account meets after its password was right: a blocked or inactive account,
 * or a portal that its consultant has closed. Every sign-in of a customer, whichever page it came from.
 */
export async function assertPortalOpen(ctx: AppContext, user: UserRow): Promise<void> {
  if (user.is_blocked === 1 || user.is_active !== 1) throw forbidden('Ihr Konto ist deaktiviert. Bitte wenden Sie sich an Ihren Dovidod.');
  const customer = await new CustomersStore(ctx.db).findByPortalUser(user.id);
  if (!customer || customer.portal_enabled !== 1) throw await portalClosed(ctx, customer);
}
