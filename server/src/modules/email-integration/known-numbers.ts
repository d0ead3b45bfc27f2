/** A record number as compared: without spaces and hyphens, in lower case. */
export function numberKey(text: string): string {
  return text.replace(/[\s-]+/g, '').toLowerCase();
}

const RUN = /[\p{L}\d]+(?:[ \t-]+[\p{L}\d]+)*/gu;
const MAX_TOKENS = 8;

/**
 * The keys of `known` that stand in the text as whole words, spaces and hyphens between their characters
 * and case ignored ("1ESY 1234-5678" finds "1esy12345678"), in the order they first appear.
 */
export function findKnownNumbers(text: string, known: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  if (known.size === 0) return [];
  for (const run of text.match(RUN) ?? []) {
    const tokens = run.split(/[ \t-]+/).map((token) => token.toLowerCase());
    for (let start = 0; start < tokens.length; start++) {
      let key = '';
      for (let end = start; end < Math.min(tokens.length, start + MAX_TOKENS); end++) {
        key += tokens[end];
        if (known.has(key)) found.add(key);
      }
    }
  }
  return [...found];
}
