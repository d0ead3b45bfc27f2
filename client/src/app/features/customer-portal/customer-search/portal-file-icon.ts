/** The icon of a document by its MIME type; the first matching test wins, spreadsheets before word processing. */
export function portalFileIcon(mimetype: string | null | undefined): string {
  if (!mimetype) return 'fas fa-file';
  if (mimetype.includes('pdf')) return 'fas fa-file-pdf';
  if (mimetype.includes('image')) return 'fas fa-file-image';
  if (mimetype.includes('excel') || mimetype.includes('spreadsheet')) return 'fas fa-file-excel';
  if (mimetype.includes('word') || mimetype.includes('document')) return 'fas fa-file-word';
  return 'fas fa-file-alt';
}
