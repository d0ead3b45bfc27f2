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

/** A text as the plain-text searches compare it: composed, in small letters (of every script), white space as single blanks. */
export function foldedText(text: string): string {
  return text.normalize('NFC').toLowerCase().replace(/\s+/g, ' ');
}
