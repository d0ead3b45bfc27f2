import { Observable, switchMap } from 'rxjs';

const PDF_SIGNATURE = '%PDF-';

/**
 * A copy of downloaded bytes typed application/pdf, made only when they begin as a PDF does; null otherwise.
 * Whatever type the reply named, the frame that shows the copy treats it as a PDF and never as a page of this
 * origin.
 */
export async function pdfCopy(blob: Blob): Promise<Blob | null> {
  const head = await blob.slice(0, PDF_SIGNATURE.length).text();
  return head === PDF_SIGNATURE ? new Blob([blob], { type: 'application/pdf' }) : null;
}

/** A PDF download as its checked copy; bytes that do not begin as a PDF fail like the download itself. */
export function checkedPdf(download: Observable<Blob>): Observable<Blob> {
  return download.pipe(
    switchMap(async (blob) => {
      const pdf = await pdfCopy(blob);
      if (!pdf) throw new Error('not a PDF');
      return pdf;
    }),
  );
}
