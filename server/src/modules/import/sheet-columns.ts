/** One rejected row of an import, as the import screens list it. */
export interface ImportRowError {
  row: number;
  error: string;
  data: Record<string, string>;
}

/** What an import answers: how many rows were stored, how many refused, and why each was. */
export interface ImportResult {
  success: number;
  failed: number;
  errors: ImportRowError[];
}

/** A header as columns are recognised: without case, blanks, hyphens and underscores ("E-Mail", "Email", "e mail"). */
export const headerKey = (header: string): string => header.toLowerCase().replace(/[\s\-_]/g, '');

/** The first of the sheet's headers whose key one of the given ones is, or that `matches` accepts. */
export function findHeader(headers: readonly string[], keys: readonly string[], matches: (key: string) => boolean = () => false): string | undefined {
  return headers.find((header) => keys.includes(headerKey(header)) || matches(headerKey(header)));
}

/** A postcode as the sheet holds it: a number cell of fewer than five digits gets back its leading zeros, a text cell stays as typed. */
export const sheetPostcode = (text: string, isNumber: boolean): string => (isNumber && /^\d{1,4}$/.test(text) ? text.padStart(5, '0') : text);
