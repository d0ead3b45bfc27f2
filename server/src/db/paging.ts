import type { SelectQueryBuilder } from 'kysely';

/** One page of a filtered query and the number of all rows it matches, read side by side. */
export async function pageWithTotal<DB, TB extends keyof DB, O>(
  filtered: SelectQueryBuilder<DB, TB, object>,
  page: (query: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, O>,
): Promise<{ rows: O[]; total: number }> {
  const [rows, counted] = await Promise.all([
    page(filtered).execute(),
    // Over a generic table the selection's type stays open; it is this one column.
    filtered.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow() as Promise<{ count: number }>,
  ]);
  return { rows, total: Number(counted.count) };
}

/** Rows read, or turned into JSON, at a time when a long page is handled in slices. */
export const SLICE_ROWS = 100;
