/** The largest picture a ticket takes, as the server counts it. */
export const MAX_TICKET_PICTURE_BYTES = 5 * 1024 * 1024;

const ascii = (bytes: Uint8Array, from: number, text: string) => [...text].every((char, at) => bytes[from + at] === char.charCodeAt(0));

/** JPEG, PNG, GIF or WebP by the first bytes, whatever the name or the browser's type says. */
function isTicketPicture(bytes: Uint8Array): boolean {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes[0] === 0x89 && ascii(bytes, 1, 'PNG');
  return jpeg || png || ascii(bytes, 0, 'GIF8') || (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP'));
}

/** Why a picked file cannot be a ticket's picture, naming it; null when it can. */
export async function ticketPictureRefusal(file: File): Promise<string | null> {
  if (file.size > MAX_TICKET_PICTURE_BYTES) return `„${file.name}“ ist größer als 5 MB.`;
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return isTicketPicture(head) ? null : `„${file.name}“ ist kein JPEG-, PNG-, GIF- oder WebP-Bild.`;
}
