/**
 * The words of the customers search index. Every token carries the band of the customer's consultant, so
 * a term's list in the index holds that consultant's customers only: a search reads nothing of anybody
 * else, however much they hold. The customers' texts are folded to lower case (ASCII and the capitals of
 * Latin, Greek and Cyrillic letters) and spelled as hexadecimal bytes, which the index's tokenizer keeps
 * as single words:
 *
 * - the trigram table holds one token per character position of the text, in order, so the trigrams of a
 *   search word stand next to each other exactly where the word occurs (a phrase query);
 * - the gram table holds every single character and every pair of characters, for words of one or two
 *   characters, which no trigram covers;
 * - both hold the customer's state (active or not) as one more token, so a filtered search is one lookup.
 *
 * The database triggers build the stored tokens with `sqlTrigramTokens` and `sqlGramTokens`; searches
 * build theirs with `wordQuery`. Changing either side means indexing every customer anew in a migration.
 */

/** Capitals and their small letters, beyond ASCII (which SQL's lower() folds itself). */
export const FOLDED_CAPITALS: readonly (readonly [string, string])[] = (() => {
  const pairs: [string, string][] = [];
  const ranges: [number, number][] = [[0x00c0, 0x024f], [0x0391, 0x03ab], [0x0400, 0x042f]];
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code += 1) {
      const capital = String.fromCodePoint(code);
      const small = capital.toLowerCase();
      if (small !== capital && [...small].length === 1) pairs.push([capital, small]);
    }
  }
  return pairs;
})();

const SMALL_OF = new Map(FOLDED_CAPITALS);

/** The longest text the index covers: number, names, e-mail and phone as the forms allow them. */
export const MAX_INDEXED_CHARACTERS = 1024;

/** A text folded as the triggers fold it. */
export function foldText(text: string): string {
  return [...text].map((char) => SMALL_OF.get(char) ?? (char >= 'A' && char <= 'Z' ? char.toLowerCase() : char)).join('');
}

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
const trigramPrefix = (band: number) => `b${band}t`;
const gramPrefix = (band: number) => `b${band}g`;
const stateToken = (band: number, active: boolean) => `b${band}a${active ? 1 : 0}`;

/** The SQL of `text` folded; `lower()` folds ASCII, the replacements everything else. */
export function sqlFold(text: string): string {
  return `lower(${FOLDED_CAPITALS.reduce((inner, [capital, small]) => `replace(${inner}, '${capital}', '${small}')`, text)})`;
}

/**
 * The SQL of the trigram table's tokens for the folded text `v` of a consultant's band `band` and state
 * `active`, read from a row source that also offers the character positions `i` of customer_search_positions.
 */
export function sqlTrigramTokens(v: string, band: string, active: string): string {
  return `'b' || ${band} || 'a' || ${active} || ' ' || coalesce((SELECT group_concat('b' || ${band} || 't' || hex(substr(${v}, i, 3)), ' ' ORDER BY i)
    FROM customer_search_positions WHERE i <= length(${v}) - 2), '')`;
}

/** The SQL of the gram table's tokens: every character and pair of characters, and the state. */
export function sqlGramTokens(v: string, band: string, active: string): string {
  return `'b' || ${band} || 'a' || ${active} || ' ' || coalesce((SELECT group_concat('b' || ${band} || 'g' || hex(substr(${v}, i, 1)) || ' b' || ${band} || 'g' || hex(substr(${v}, i, 2)), ' ')
    FROM customer_search_positions WHERE i <= length(${v})), '')`;
}

export interface WordQuery {
  /** Match expression over the trigram table, or undefined when no word is long enough for it. */
  trigrams?: string;
  /** Match expression over the gram table, or undefined when every word is long. */
  grams?: string;
}

/**
 * The match expressions of a search: each word of three or more characters as a phrase of its trigrams,
 * each shorter word as its gram token, all required, and the state when one is asked for. Built from hex
 * tokens only, so nothing of the search text reaches the query syntax. Without words it is undefined.
 */
export function wordQuery(band: number, words: readonly string[], active: boolean | undefined): WordQuery | undefined {
  if (words.length === 0) return undefined;
  const trigrams: string[] = [];
  const grams: string[] = [];
  for (const word of words) {
    const chars = [...foldText(word)];
    if (chars.length >= 3) {
      const tokens = chars.slice(0, -2).map((_, index) => trigramPrefix(band) + hex(chars.slice(index, index + 3).join('')));
      trigrams.push(`"${tokens.join(' ')}"`);
    } else {
      grams.push(gramPrefix(band) + hex(chars.join('')));
    }
  }
  const state = active === undefined ? [] : [stateToken(band, active)];
  return {
    ...(trigrams.length > 0 ? { trigrams: [...trigrams, ...state].join(' AND ') } : {}),
    ...(grams.length > 0 ? { grams: [...grams, ...(trigrams.length > 0 ? [] : state)].join(' AND ') } : {}),
  };
}
