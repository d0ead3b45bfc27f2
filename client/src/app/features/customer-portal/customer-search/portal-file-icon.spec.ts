/*
 * Checks the one case the search's icon adds to the shared lookup: a MIME type of no known kind
 * shows the text sheet, while a missing or empty type keeps the plain file icon.
 */
import { describe, expect, it } from 'vitest';
import { portalFileIcon } from './portal-file-icon';

describe('portalFileIcon', () => {
  it.each([
    [undefined, 'fas fa-file'],
    ['', 'fas fa-file'],
    ['application/pdf', 'fas fa-file-pdf'],
    ['image/png', 'fas fa-file-image'],
    ['application/vnd.ms-excel', 'fas fa-file-excel'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'fas fa-file-excel'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'fas fa-file-word'],
    ['application/msword', 'fas fa-file-word'],
    ['text/plain', 'fas fa-file-alt'],
  ])('%j shows %j', (mimetype, icon) => {
    expect(portalFileIcon(mimetype)).toBe(icon);
  });
});
