/*
 * Keeps the categories of each consultant as rows of `email_categories`. Listing and creating both
 * seed the starting set first, while `update` and `find` work only on rows that exist and are not
 * deleted. Deleting merely stamps `deleted_at`, and both the choice of a free slug and the seeding
 * depend on the deleted rows still being there.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { EmailCategoriesTable } from '../../db/schema';
import { newId } from '../../security/tokens';
import { freeSlug, slugOf } from './category-slug';
import { type EmailCategory, type EmailCategoryInput, SEEDED_CATEGORIES } from './email-category';

type Row = Selectable<EmailCategoriesTable>;

const toCategory = (row: Row): EmailCategory => ({ _id: row.id, slug: row.slug, name: row.name, aiDescription: row.ai_description, icon: row.icon });

/**
 * Each consultant's AI categories. The six of `SEEDED_CATEGORIES` are made on first use; a slug is made once
 * from the name, never reused for another category (deleted ones keep theirs) and never changed.
 */
export class EmailCategoriesStore {
  constructor(private readonly db: Db) {}

  /** The consultant's categories in their order, made on first use. */
  async list(userId: string): Promise<EmailCategory[]> {
    await this.seed(userId);
    const rows = await this.db
      .selectFrom('email_categories')
      .selectAll()
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .orderBy('position')
      .execute();
    return rows.map(toCategory);
  }

  async create(userId: string, input: EmailCategoryInput): Promise<EmailCategory> {
    // Must come first: `seed` does nothing once the consultant has any row, so a category inserted
    // before it would keep the starting set from being made.
    await this.seed(userId);
    return this.db.transaction().execute(async (trx) => {
      // Deleted rows are read on purpose, as their slugs stay taken. After "rechnung" was deleted,
      // a new category "Rechnung" gets "rechnung-2".
      const rows = await trx.selectFrom('email_categories').select(['slug', 'position']).where('user_id', '=', userId).execute();
      const now = new Date().toISOString();
      // The position is one above the highest so far, deleted rows included: after the seeded 1 to
      // 6 the next is 7. The 0 in `Math.max` covers an empty list, which would otherwise give
      // -Infinity.
      const row: Row = {
        id: newId(),
        user_id: userId,
        slug: freeSlug(slugOf(input.name), new Set(rows.map((existing) => existing.slug))),
        name: input.name,
        ai_description: input.aiDescription,
        icon: input.icon,
        position: Math.max(0, ...rows.map((existing) => existing.position)) + 1,
        deleted_at: null,
        created_at: now,
        updated_at: now,
      };
      await trx.insertInto('email_categories').values(row).execute();
      return toCategory(row);
    });
  }

  /** The stored category, or none when the consultant has no such category. */
  async update(userId: string, id: string, input: EmailCategoryInput): Promise<EmailCategory | undefined> {
    // The slug is left out of the changed fields, so a renamed category keeps the key that
    // analysed mails refer to. An id that is deleted or belongs to another user matches no row and
    // gives undefined.
    const row = await this.db
      .updateTable('email_categories')
      .set({ name: input.name, ai_description: input.aiDescription, icon: input.icon, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    return row && toCategory(row);
  }

  /** The consultant's category, or none. */
  async find(userId: string, id: string): Promise<EmailCategory | undefined> {
    const row = await this.db
      .selectFrom('email_categories')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    return row && toCategory(row);
  }

  async delete(userId: string, id: string): Promise<void> {
    // The row stays, hidden from `list`, `find` and `update` by its `deleted_at`.
    await this.db
      .updateTable('email_categories')
      .set({ deleted_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
  }

  /** Makes the six first categories once; a second caller at the same moment adds nothing. */
  async seed(userId: string): Promise<void> {
    // Looks for any row, deleted ones too, so a consultant who has removed starting categories
    // does not get them back.
    const existing = await this.db.selectFrom('email_categories').select('id').where('user_id', '=', userId).limit(1).executeTakeFirst();
    if (existing) return;
    const now = new Date().toISOString();
    // The slugs come from the names, "Zählerstand" giving "zaehlerstand" and "Sonstiges" giving
    // "sonstiges". The latter has to equal `FALLBACK_CATEGORY_SLUG`, so that seeded name cannot be
    // changed on its own. Two calls may both have found no row above; the conflict rule on user
    // and slug then drops the later one's rows.
    await this.db
      .insertInto('email_categories')
      .values(
        SEEDED_CATEGORIES.map((category, index) => ({
          id: newId(),
          user_id: userId,
          slug: slugOf(category.name),
          name: category.name,
          ai_description: category.aiDescription,
          icon: category.icon,
          position: index + 1,
          deleted_at: null,
          created_at: now,
          updated_at: now,
        })),
      )
      .onConflict((conflict) => conflict.columns(['user_id', 'slug']).doNothing())
      .execute();
  }
}
