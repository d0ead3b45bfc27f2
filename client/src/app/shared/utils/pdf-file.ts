/** The largest PDF a record carries: 12 MiB. */
export const MAX_PDF_BYTES = 12 * 1024 * 1024;

/** A chosen PDF, read as a data address. */
export interface ChosenPdf {
  dataUrl: string;
  name: string;
}

/**
 * Reads the first file of a PDF chooser as a data address and hands it to `read` once it is read. A file
 * above 12 MiB (that size itself passes) is not read: the chooser is emptied and `tooLarge` called.
 */
export function readChosenPdf(chooser: HTMLInputElement, handlers: { read: (pdf: ChosenPdf) => void; tooLarge: () => void }): void {
  const file = chooser.files?.[0];
  if (!file) return;
  if (file.size > MAX_PDF_BYTES) {
    chooser.value = '';
    handlers.tooLarge();
    return;
  }
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') handlers.read({ dataUrl: reader.result, name: file.name });
  };
  reader.readAsDataURL(file);
}
