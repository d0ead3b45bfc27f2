/** Icon classes of a contract file's MIME type; the first matching rule wins. */
export function getFileIcon(mimetype: string | undefined): string {
  const type = mimetype ?? '';
  if (type.startsWith('image/')) return 'fas fa-file-image';
  if (type === 'application/pdf') return 'fas fa-file-pdf';
  if (type.includes('word')) return 'fas fa-file-word';
  if (type.includes('excel') || type.includes('spreadsheet')) return 'fas fa-file-excel';
  if (type === 'text/plain') return 'fas fa-file-alt';
  if (type === 'text/csv') return 'fas fa-file-csv';
  return 'fas fa-file';
}
