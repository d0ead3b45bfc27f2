const KIB = 1024;
const MIB = 1024 * 1024;

/** The largest file the import dialog takes: 10 MiB. */
export const MAX_IMPORT_BYTES = 10 * MIB;

/** A file size as the import dialog shows it: bytes below 1 KB, else KB or MB with one decimal. */
export function importFileSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${(bytes / KIB).toFixed(1)} KB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}
