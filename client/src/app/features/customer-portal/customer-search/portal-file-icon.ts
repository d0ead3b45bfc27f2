import { getFileIcon, getFileType } from '../shared/document-kinds';

/** The icon of a search hit's document: the documents page's icon of its kind, a text sheet for other kinds. */
export function portalFileIcon(mimetype: string | null | undefined): string {
  if (mimetype && getFileType(mimetype) === 'other') return 'fas fa-file-alt';
  return getFileIcon(mimetype);
}
