/*
 * Pins down size texts, icon choice and upload refusals with tables of inputs and expected
 * results, concentrating on the values where one rule gives way to the next.
 */
import { attachmentRefusal, fileIcon, formatFileSize } from './attachment-format';

describe('attachment format', () => {
  // 1023 and 1024 straddle the change of unit. 1288490189 / 1024³ is slightly above 1.2; it rounds
  // to "1.20" and loses the trailing zero.
  it.each([
    [0, '0 Bytes'],
    [500, '500 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
    [10485760, '10 MB'],
    [1288490189, '1.2 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    ['image/png', 'fas fa-image'],
    ['application/pdf', 'fas fa-file-pdf'],
    ['application/msword', 'fas fa-file-word'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'fas fa-file-excel'],
    ['application/vnd.ms-excel', 'fas fa-file-excel'],
    ['text/csv', 'fas fa-file-alt'],
    ['application/zip', 'fas fa-file'],
    ['', 'fas fa-file'],
  ])('%s gets %s', (type, icon) => {
    expect(fileIcon(type)).toBe(icon);
  });

  // 10485760 is exactly 10 · 1024 · 1024 and still passes; one byte more is refused. The third
  // file breaks both rules and must report the size.
  it.each([
    [{ size: 10485760, type: 'application/pdf' }, null],
    [{ size: 10485761, type: 'application/pdf' }, 'Datei zu groß. Maximum: 10MB'],
    [{ size: 10485761, type: 'application/x-msdownload' }, 'Datei zu groß. Maximum: 10MB'],
    [{ size: 10, type: 'application/x-msdownload' }, 'Ungültiger Dateityp'],
    [{ size: 10, type: '' }, 'Ungültiger Dateityp'],
    [{ size: 10, type: 'text/csv' }, null],
  ])('%j is refused with %s', (file, refusal) => {
    expect(attachmentRefusal(file)).toBe(refusal);
  });
});
