/*
 * Replaces the signed-in customer's own postal address. The handler takes the customer from the
 * request, checks the body, trims the parts and only then tests them for blanks and length, so
 * what is tested is exactly what is stored. The reply is built from the row the update returned,
 * not from the input.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { checkBody } from '../../http/body-errors';
import { badRequest, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { CustomersStore } from '../customers/customers.store';
import { ADDRESS_ERRORS, MAX_ADDRESS_PART, MAX_COUNTRY, portalAddressBody } from './customer-portal.schemas';
import { portalCustomerOf } from './portal-customer';

interface AddressBody {
  street: string;
  zip: string;
  city: string;
  country?: string;
}

/** The refusals of a trimmed address: the three required parts filled, every part within its length. */
function addressErrors(address: Required<AddressBody>): string[] {
  // Gathers the failures of all parts instead of stopping at the first; a part adds at most one
  // message, and an empty country is no error.
  const errors: string[] = [];
  for (const [field, label] of [['street', 'Straße'], ['zip', 'PLZ'], ['city', 'Stadt']] as const) {
    if (address[field] === '') errors.push(ADDRESS_ERRORS[field]!);
    else if (address[field].length > MAX_ADDRESS_PART) errors.push(`${label}: höchstens ${MAX_ADDRESS_PART} Zeichen erlaubt`);
  }
  if (address.country.length > MAX_COUNTRY) errors.push(`Land: höchstens ${MAX_COUNTRY} Zeichen erlaubt`);
  return errors;
}

/** The customer's corrections of the own record. */
export async function portalProfileRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const customers = new CustomersStore(ctx.db);

  /** Replaces the postal address of the signed-in customer's own record; a body without `country` keeps the stored one. */
  app.put<{ Body: AddressBody }>(
    '/customer-portal/address',
    { attachValidation: true, schema: { body: portalAddressBody } },
    async (request) => {
      const customer = portalCustomerOf(request);
      // With attachValidation a body that breaks the schema still reaches the handler, so this
      // runs before the body is read.
      checkBody(request, ADDRESS_ERRORS);
      const body = request.body;
      // A missing country falls back to the stored one, but ?? keeps an empty text, so sending ''
      // clears the country, which is then stored as null.
      const address = {
        street: body.street.trim(),
        zip: body.zip.trim(),
        city: body.city.trim(),
        country: (body.country ?? customer.country ?? '').trim(),
      };
      const errors = addressErrors(address);
      if (errors.length > 0) throw badRequest(errors.join(', '), { errors });
      const stored = await customers.update(customer.id, { ...address, country: address.country || null });
      if (!stored) throw notFound('Kunde nicht gefunden');
      return ok(
        { address: { street: stored.street, zip: stored.zip, city: stored.city, country: stored.country ?? '' } },
        'Adresse erfolgreich aktualisiert',
      );
    },
  );
}
