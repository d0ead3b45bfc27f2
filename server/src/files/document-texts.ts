import type { Db } from '../db/database';
import { foldedText } from '../db/search';
import type { FileStore } from './stored-files';
import { extractText, hasReadableText } from './text-extraction';

/** A stored file whose words may be searched, and the store that holds it. */
export interface ReadableFile {
  filename: string;
  mimetype: string;
  files: FileStore;
}

/** Names bound in one statement; far below SQLite's limit of parameters. */
const CHUNK = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += CHUNK) out.push(items.slice(start, start + CHUNK));
  return out;
}

/**
 * The words inside stored PDF and text files, read from each file once, the first time a search needs them,
 * and kept folded; a file that cannot be read is kept with no words, so it is not read again.
 */
export class DocumentTexts {
  constructor(private readonly db: Db) {}

  /** The generated names of those files whose words contain `needle`, which must be folded already. */
  async containing(candidates: readonly ReadableFile[], needle: string): Promise<Set<string>> {
    const readable = candidates.filter((file) => hasReadableText(file.mimetype));
    const known = new Set<string>();
    const found = new Set<string>();
    for (const part of chunks(readable.map((file) => file.filename))) {
      const rows = await this.db
        .selectFrom('document_texts')
        .select((eb) => ['filename', eb(eb.fn('instr', ['content', eb.val(needle)]), '>', 0).as('holds')])
        .where('filename', 'in', part)
        .execute();
      for (const row of rows) {
        known.add(row.filename);
        if (row.holds) found.add(row.filename);
      }
    }
    for (const file of readable) {
      if (known.has(file.filename)) continue;
      const content = await this.read(file);
      if (content.includes(needle)) found.add(file.filename);
    }
    return found;
  }

  /** Reads a file's words for the first time and keeps them. */
  private async read(file: ReadableFile): Promise<string> {
    const content = foldedText(
      await file.files.read(file.filename).then(
        (bytes) => extractText(bytes, file.mimetype),
        () => '',
      ),
    );
    await this.db
      .insertInto('document_texts')
      .values({ filename: file.filename, content, extracted_at: new Date().toISOString() })
      .onConflict((conflict) => conflict.column('filename').doNothing())
      .execute();
    return content;
  }
}
