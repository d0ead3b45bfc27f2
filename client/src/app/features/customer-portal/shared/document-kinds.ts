export type DocumentKind = 'pdf' | 'image' | 'excel' | 'word' | 'other';

/** The kinds by MIME type; the first matching test wins, spreadsheets before word processing. */
const KINDS: readonly { kind: DocumentKind; words: readonly string[] }[] = [
  { kind: 'pdf', words: ['pdf'] },
  { kind: 'image', words: ['image'] },
  { kind: 'excel', words: ['excel', 'spreadsheet'] },
  { kind: 'word', words: ['word', 'document'] },
];

const ICONS: Readonly<Record<DocumentKind, string>> = {
  pdf: 'fas fa-file-pdf',
  image: 'fas fa-file-image',
  excel: 'fas fa-file-excel',
  word: 'fas fa-file-word',
  other: 'fas fa-file',
};

export function getFileType(mimetype: string | null | undefined): DocumentKind {
  const type = mimetype ?? '';
  return KINDS.find(({ words }) => words.some((word) => type.includes(word)))?.kind ?? 'other';
}

export function getFileIcon(mimetype: string | null | undefined): string {
  return ICONS[getFileType(mimetype)];
}

/** A size in B, KB or MB (binary steps, one decimal with a point). */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
