import { type ExpressionBuilder, type Expression, type SqlBool, sql } from 'kysely';

/** A LIKE pattern that finds `text` anywhere, with the pattern's own wildcards escaped. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * True when every blank-separated word of `term` occurs (case-insensitive for ASCII) in one of the
 * given columns; the words may match different columns. Built from bound parameters only.
 */
export function matchesWords<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  columns: readonly string[],
  term: string,
): Expression<SqlBool> {
  return eb.and(
    searchWords(term).map((word) => {
      const pattern = containsPattern(word);
      return eb.or(columns.map((column) => sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`));
    }),
  );
}

/** The blank-separated words of a search text, at most eight. */
export function searchWords(term: string): string[] {
  return term.trim().split(/\s+/).filter(Boolean).slice(0, 8);
}

/**
 * The words a trigram index can look up (three characters or more) and the shorter rest, which must be
 * compared with the text itself.
 */
export function trigramWords(words: readonly string[]): { indexed: string[]; short: string[] } {
  const indexed = words.filter((word) => [...word].length >= 3);
  return { indexed, short: words.filter((word) => !indexed.includes(word)) };
}

/** A full-text query that requires every word, each as a quoted phrase, so that no character acts as an operator. */
export function allPhrases(words: readonly string[]): string {
  return words.map((word) => `"${word.replaceAll('"', '""')}"`).join(' ');
}

/**
 * The longest run of a folded text's characters that SQL's LIKE compares as `foldedText` does (ASCII, without
 * white space and commas, which folding or joining columns may change): a text holding the folded one holds
 * this run in one of its columns, so a LIKE on it narrows what must be read and compared. None when the text
 * has no such character.
 */
export function likeNarrowing(folded: string): string | undefined {
  const runs = folded.match(/[!-+\--~]+/g) ?? [];
  return runs.reduce<string | undefined>((longest, run) => (run.length > (longest?.length ?? 0) ? run : longest), undefined);
}

const COMBINING_MARK = /[\u0300-\u036f]/;
/** White space other than single blanks. */
const LOOSE_SPACE = /[^\S ]| {2}/;

/**
 * A text as the plain-text searches compare it: in small letters (of every script), composed ("u" and a
 * combining diaeresis as "ü"), white space as single blanks. Most texts need only the small letters, so the
 * rest is done only where it changes something.
 */
export function foldedText(text: string): string {
  let folded = text.toLowerCase();
  if (COMBINING_MARK.test(folded)) folded = folded.normalize('NFC');
  return LOOSE_SPACE.test(folded) ? folded.replace(/\s+/g, ' ') : folded;
}
