import { MAX_CHAT_FILE_BYTES } from './send-rule';

/** Says that a chosen file is over the limit of one message. */
export const FILE_TOO_LARGE = 'Datei zu groß (max. 10MB)';

/**
 * The file a chat's file input has just been given, which it lets go of so that the same file can be chosen
 * again; a file over 10 MiB is refused with the browser's alert, and none is taken.
 */
export function takeChosenFile(event: Event, window: Window | null, tooLarge: string = FILE_TOO_LARGE): File | null {
  const input = event.target as HTMLInputElement;
  const file = input.files?.[0] ?? null;
  input.value = '';
  if (!file) return null;
  if (file.size > MAX_CHAT_FILE_BYTES) {
    window?.alert(tooLarge);
    return null;
  }
  return file;
}

/** Reads a picture as a data address for its preview; any other file has none. */
export function readImagePreview(file: File, done: (dataUrl: string) => void): void {
  if (!file.type.startsWith('image/')) return;
  const reader = new FileReader();
  reader.onload = () => done(reader.result as string);
  reader.readAsDataURL(file);
}
