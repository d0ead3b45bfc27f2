/*
 * Pins the pure display helpers with tables of inputs and expected results. The rows sit mostly at
 * the edges: empty values, the sizes where the unit changes, and the length at which a preview is
 * cut.
 */
import { formatFileSize, getFileIcon, getFullImageUrl, getInitials, previewOf } from './chat-display';

describe('chat display rules', () => {
  // Runs of spaces count as one separator, and words after the second are ignored.
  it.each<[string | null | undefined, string]>([
    ['', ''],
    [null, ''],
    ['   ', ''],
    ['Karl Kunde', 'KK'],
    ['anna maria weber', 'AM'],
    ['karl', 'KA'],
    ['K', 'K'],
    ['  lea   lang ', 'LL'],
  ])('initials of %j are %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  // The unit is chosen before rounding: 1,048,575 bytes is still under 1024 * 1024, so it is
  // divided by 1024 to 1023.999 and rounds to 1024.0 KB, while one byte more reads 1.0 MB.
  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [0, ''],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [10_485_760, '10.0 MB'],
  ])('%j bytes read %j', (size, text) => {
    expect(formatFileSize(size)).toBe(text);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'fas fa-file'],
    ['', 'fas fa-file'],
    ['application/pdf', 'fas fa-file-pdf'],
    ['application/msword', 'fas fa-file-word'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'fas fa-file-word'],
    ['application/vnd.ms-excel', 'fas fa-file-excel'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'fas fa-file-excel'],
    ['text/plain', 'fas fa-file-alt'],
    ['text/csv', 'fas fa-file-alt'],
    ['image/png', 'fas fa-file'],
  ])('the icon of %j is %j', (type, icon) => {
    expect(getFileIcon(type)).toBe(icon);
  });

  // Server paths already carry /api, so a closing /api is cut from the base before the two are
  // joined; otherwise it would appear twice.
  it.each<[string, string, string]>([
    ['', '/api', ''],
    ['/api/messages/files/m1', '/api', '/api/messages/files/m1'],
    ['/api/messages/files/m1', 'https://server.test/api', 'https://server.test/api/messages/files/m1'],
    ['/uploads/x.png', 'https://server.test/api/', 'https://server.test/api//uploads/x.png'],
    ['https://cdn.test/a.png', 'https://server.test/api', 'https://cdn.test/a.png'],
  ])('the address of %j under %j is %j', (url, apiUrl, full) => {
    expect(getFullImageUrl(url, apiUrl)).toBe(full);
  });

  // Text wins over a picture, and a picture over a file. Length counts UTF-16 code units: 29
  // letters and an emoji make 31, so the cut at 30 keeps the emoji's first half.
  it.each([
    ['no last message', undefined, null],
    ['exactly 30 characters', { text: 'a'.repeat(30) }, { kind: 'text', text: 'a'.repeat(30) }],
    ['31 characters', { text: 'b'.repeat(31) }, { kind: 'text', text: `${'b'.repeat(30)}...` }],
    ['30 code units, one of them half of an emoji', { text: `${'c'.repeat(29)}😀` }, { kind: 'text', text: `${'c'.repeat(29)}\ud83d...` }],
    ['text beside a picture', { text: 'Hallo', imageUrl: '/p' }, { kind: 'text', text: 'Hallo' }],
    ['a picture alone', { text: '', imageUrl: '/p', fileUrl: '/f' }, { kind: 'image' }],
    ['a file alone', { text: '', fileUrl: '/f' }, { kind: 'file' }],
    ['an empty message', { text: '' }, null],
  ])('the preview of %s', (_name, message, preview) => {
    expect(previewOf(message)).toEqual(preview);
  });
});
