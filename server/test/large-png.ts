import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

/**
 * A real PNG of random pixels of about 4.8 MB (random pixels do not compress), below the editor's limit
 * of 5 MiB for one picture; as a data address its base64 is about 6.4 million characters long.
 */
export async function largePng(): Promise<Buffer> {
  const side = 1265;
  return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } }).png().toBuffer();
}

export const pngDataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
