import { familyOf } from '../../files/upload-types';

/** The longest side a stored logo has. */
export const LOGO_MAX_SIDE = 800;
const LOGO_FAMILIES = new Set(['jpeg', 'png', 'webp']);

/** Whether the content is a JPEG, PNG or WebP picture, by its first bytes. */
export function isLogoPicture(content: Buffer): boolean {
  const family = familyOf(content.subarray(0, 16));
  return family !== undefined && LOGO_FAMILIES.has(family);
}

/**
 * The picture as it is stored: turned upright, scaled to at most 800 px on its long side (never enlarged),
 * without its metadata, as WebP, which keeps transparency at a fraction of the size. The logo travels in the
 * user record that clients keep, so it has to stay small.
 */
export async function compactLogo(content: Buffer): Promise<{ data: Buffer; mimeType: string }> {
  const { default: sharp } = await import('sharp');
  const data = await sharp(content)
    .rotate()
    .resize(LOGO_MAX_SIDE, LOGO_MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
    .webp({ quality: 85 })
    .toBuffer();
  return { data, mimeType: 'image/webp' };
}
