/** Hands the file behind a URL of this page (an object, data or same-origin URL) to the user under a name. */
export function saveUrl(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Hands a downloaded file to the user under its original name through a temporary object URL, released once
 * the click has been handled (some browsers drop a download whose URL goes at once).
 */
export function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  saveUrl(url, fileName);
  setTimeout(() => URL.revokeObjectURL(url));
}
