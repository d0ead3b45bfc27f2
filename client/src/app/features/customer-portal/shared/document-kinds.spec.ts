/*
 * Pins how MIME types are sorted into kinds with their icons, and how byte counts read around the
 * unit limits.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize, getFileIcon, getFileType } from './document-kinds';

describe('document kinds', () => {
  // The spreadsheet type also contains "document" (in "officedocument"), so it comes out as excel
  // only while that kind is tested before word.
  it.each([
    ['application/pdf', 'pdf', 'fas fa-file-pdf'],
    ['image/png', 'image', 'fas fa-file-image'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'excel', 'fas fa-file-excel'],
    ['application/vnd.ms-excel', 'excel', 'fas fa-file-excel'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'word', 'fas fa-file-word'],
    ['application/msword', 'word', 'fas fa-file-word'],
    ['text/plain', 'other', 'fas fa-file'],
    [undefined, 'other', 'fas fa-file'],
  ])('%s is %s', (mimetype, kind, icon) => {
    expect(getFileType(mimetype)).toBe(kind);
    expect(getFileIcon(mimetype)).toBe(icon);
  });

  // One byte below a megabyte is still divided by 1024, and 1023.999 rounds to "1024.0 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
  ])('%s bytes read %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));
});
