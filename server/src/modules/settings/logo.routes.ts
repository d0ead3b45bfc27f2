/*
 * Stores and removes the logo on the signed-in user's record. An upload is held in memory, checked
 * by its first bytes, converted, and written only after all of that succeeded. Both routes answer
 * with the updated user.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { receiveInMemory } from '../../files/memory-upload';
import { currentUser, requireStaff } from '../../http/authenticate';
import { badRequest } from '../../http/errors';
import { ok } from '../../http/reply';
import { toApiUser } from '../users/users.store';
import { compactLogo, isLogoPicture } from './logo-image';

const LOGO_TYPE_REFUSED = 'Nur JPEG, PNG und WebP Bilder sind erlaubt';
const LOGO_TOO_LARGE = 'Das Logo darf maximal 10 MB groß sein';
const LOGO_UNREADABLE = 'Das Bild konnte nicht gelesen werden. Bitte wählen Sie ein anderes Bild.';

/** The consultant's logo, which the customers see in their portal. A refused upload keeps the logo stored before. */
export async function logoRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const guard = { preHandler: requireStaff(ctx) };

  app.post('/auth/logo', guard, async (request) => {
    const upload = await receiveInMemory(request, 'logo', badRequest(LOGO_TOO_LARGE));
    if (!upload) throw badRequest('Kein Logo hochgeladen');
    if (!isLogoPicture(upload.buffer)) throw badRequest(LOGO_TYPE_REFUSED);
    // A file can begin like a picture and still be damaged further on. Any failure of the
    // conversion is answered as a bad request instead of a server error.
    const logo = await compactLogo(upload.buffer).catch(() => {
      throw badRequest(LOGO_UNREADABLE);
    });
    // Base64 makes the text a third longer than the picture: 300 bytes become 400 characters. Data
    // and type are written together so that they always match.
    const user = await ctx.users.update(currentUser(request).id, { logo_data: logo.data.toString('base64'), logo_mime_type: logo.mimeType });
    return ok(toApiUser(user!), 'Logo erfolgreich hochgeladen');
  });

  app.delete('/auth/logo', guard, async (request) => {
    const user = await ctx.users.update(currentUser(request).id, { logo_data: null, logo_mime_type: null });
    return ok(toApiUser(user!), 'Logo gelöscht');
  });
}
