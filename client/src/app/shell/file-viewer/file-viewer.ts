export interface FileViewerData {
  /** A server address, a data address or an object address owned by the opener. */
  url: string;
  /** Shown as the title; its extension decides how the file is presented. */
  name: string;
}

export type FileKind = 'image' | 'pdf' | 'text' | 'office' | 'video' | 'audio' | 'unknown';

/** Tried in this order; the first match wins, so "ogg" plays as a video. */
const KINDS: readonly [FileKind, readonly string[]][] = [
  ['image', ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg']],
  ['pdf', ['pdf']],
  ['text', ['txt', 'log', 'md']],
  ['office', ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']],
  ['video', ['mp4', 'webm', 'ogg', 'mov']],
  ['audio', ['mp3', 'wav', 'ogg', 'm4a']],
];

/** The kind of a file by the extension of its name alone (a name without a dot is taken whole). */
export function fileKind(name: string): FileKind {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return KINDS.find(([, extensions]) => extensions.includes(extension))?.[0] ?? 'unknown';
}
