import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { EducationMaterialsTable } from '../../db/schema';
import { newId } from '../../security/tokens';
import type { MaterialFields } from './education.schemas';

export type MaterialRow = Selectable<EducationMaterialsTable>;

/** A consultant a material is shared with, as the material carries them. */
export interface SharedWithEntry {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
}

/** The material as the client reads it; the stored PDF's name on disk never leaves the server. */
export function toApiMaterial(row: MaterialRow, sharedWith: SharedWithEntry[]) {
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    type: row.type,
    url: row.url,
    ...(row.video_id ? { videoId: row.video_id } : {}),
    category: row.category,
    language: row.language,
    sharedWith,
    views: row.views,
    ...(row.pdf_name ? { pdfName: row.pdf_name } : {}),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type ApiMaterial = ReturnType<typeof toApiMaterial>;

/** What a write stores beside the fields: the PDF's names when a new one came, and the consultants ticked. */
export interface MaterialWrite {
  fields: MaterialFields;
  pdf?: { name: string; file: string } | null;
  sharedWith?: readonly string[];
}

/**
 * Training material that master consultants share with the consultants connected to them. A consultant
 * reaches a material only while connected to its owner and while it is shared with them.
 */
export class EducationStore {
  constructor(private readonly db: Db) {}

  /** The identifiers of the materials the consultant reaches. */
  private reachableBy(userId: string) {
    return this.db
      .selectFrom('education_materials as m')
      .innerJoin('master_connections as c', (join) => join.onRef('c.master_id', '=', 'm.owner_id').on('c.dovidod_id', '=', userId))
      .innerJoin('education_material_shares as s', (join) => join.onRef('s.material_id', '=', 'm.id').on('s.dovidod_id', '=', userId))
      .select('m.id');
  }

  /** The master's own material, newest first, each with everyone it is shared with. */
  async listOwn(ownerId: string): Promise<ApiMaterial[]> {
    const rows = await this.db.selectFrom('education_materials').selectAll().where('owner_id', '=', ownerId).orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
    const shares = await this.sharesOf(rows.map((row) => row.id));
    return rows.map((row) => toApiMaterial(row, shares.get(row.id) ?? []));
  }

  /** What the consultant's master shares with them, newest first; of the sharing only their own entry. */
  async listReachable(user: { id: string; first_name: string; last_name: string; email: string }): Promise<ApiMaterial[]> {
    const rows = await this.db
      .selectFrom('education_materials')
      .selectAll()
      .where('id', 'in', this.reachableBy(user.id))
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const self = { _id: user.id, firstName: user.first_name, lastName: user.last_name, email: user.email };
    return rows.map((row) => toApiMaterial(row, [self]));
  }

  private async sharesOf(materialIds: string[]): Promise<Map<string, SharedWithEntry[]>> {
    const shares = new Map<string, SharedWithEntry[]>();
    if (materialIds.length === 0) return shares;
    const rows = await this.db
      .selectFrom('education_material_shares as s')
      .innerJoin('users as u', 'u.id', 's.dovidod_id')
      .select(['s.material_id', 'u.id', 'u.first_name', 'u.last_name', 'u.email'])
      .where('s.material_id', 'in', materialIds)
      .orderBy('u.last_name')
      .orderBy('u.first_name')
      .execute();
    for (const row of rows) {
      const entry = { _id: row.id, firstName: row.first_name, lastName: row.last_name, email: row.email };
      shares.set(row.material_id, [...(shares.get(row.material_id) ?? []), entry]);
    }
    return shares;
  }

  async sharedWith(materialId: string): Promise<SharedWithEntry[]> {
    return (await this.sharesOf([materialId])).get(materialId) ?? [];
  }

  findOwn(id: string, ownerId: string): Promise<MaterialRow | undefined> {
    return this.db.selectFrom('education_materials').selectAll().where('id', '=', id).where('owner_id', '=', ownerId).executeTakeFirst();
  }

  /** The material when the consultant reaches it. */
  findReachable(id: string, userId: string): Promise<MaterialRow | undefined> {
    return this.db.selectFrom('education_materials').selectAll().where('id', '=', id).where('id', 'in', this.reachableBy(userId)).executeTakeFirst();
  }

  create(ownerId: string, write: MaterialWrite): Promise<MaterialRow> {
    const now = new Date().toISOString();
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('education_materials')
        .values({
          ...write.fields,
          id: newId(),
          owner_id: ownerId,
          pdf_name: write.pdf?.name ?? null,
          pdf_file: write.pdf?.file ?? null,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await new EducationStore(trx).replaceShares(row.id, write.sharedWith ?? []);
      return row;
    });
  }

  /** Writes the owner's material; `pdf` null removes its PDF, undefined keeps it. The row as it was and as it is. */
  update(id: string, ownerId: string, write: MaterialWrite): Promise<{ before: MaterialRow; after: MaterialRow } | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const before = await new EducationStore(trx).findOwn(id, ownerId);
      if (!before) return undefined;
      const after = await trx
        .updateTable('education_materials')
        .set({
          ...write.fields,
          ...(write.pdf !== undefined ? { pdf_name: write.pdf?.name ?? null, pdf_file: write.pdf?.file ?? null } : {}),
          updated_at: new Date().toISOString(),
        })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow();
      if (write.sharedWith) await new EducationStore(trx).replaceShares(id, write.sharedWith);
      return { before, after };
    });
  }

  private async replaceShares(materialId: string, dovidodIds: readonly string[]): Promise<void> {
    await this.db.deleteFrom('education_material_shares').where('material_id', '=', materialId).execute();
    if (dovidodIds.length === 0) return;
    await this.db
      .insertInto('education_material_shares')
      .values(dovidodIds.map((dovidodId) => ({ material_id: materialId, dovidod_id: dovidodId })))
      .execute();
  }

  /** Deletes the owner's material; the removed row, or undefined when it is not theirs. */
  delete(id: string, ownerId: string): Promise<MaterialRow | undefined> {
    return this.db.deleteFrom('education_materials').where('id', '=', id).where('owner_id', '=', ownerId).returningAll().executeTakeFirst();
  }

  /** Counts one more opening and marks the material opened by the consultant; the new count. */
  registerView(id: string, userId: string): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      const now = new Date().toISOString();
      await trx
        .insertInto('education_views')
        .values({ material_id: id, user_id: userId, viewed_at: now })
        .onConflict((conflict) => conflict.columns(['material_id', 'user_id']).doUpdateSet({ viewed_at: now }))
        .execute();
      const row = await trx
        .updateTable('education_materials')
        .set((eb) => ({ views: eb('views', '+', 1) }))
        .where('id', '=', id)
        .returning('views')
        .executeTakeFirstOrThrow();
      return row.views;
    });
  }

  async stats(ownerId: string): Promise<{ totalMaterials: number; totalViews: number; sharedDovidodCount: number }> {
    const [materials, shared] = await Promise.all([
      this.db
        .selectFrom('education_materials')
        .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.coalesce(eb.fn.sum<number>('views'), eb.lit(0)).as('views')])
        .where('owner_id', '=', ownerId)
        .executeTakeFirstOrThrow(),
      this.db
        .selectFrom('education_material_shares as s')
        .innerJoin('education_materials as m', 'm.id', 's.material_id')
        .select((eb) => eb.fn.count<number>('s.dovidod_id').distinct().as('count'))
        .where('m.owner_id', '=', ownerId)
        .executeTakeFirstOrThrow(),
    ]);
    return { totalMaterials: Number(materials.count), totalViews: Number(materials.views), sharedDovidodCount: Number(shared.count) };
  }

  /** Material the consultant reaches and has not opened yet. */
  async unreadCount(userId: string): Promise<number> {
    const row = await this.db
      .selectFrom('education_materials as m')
      .leftJoin('education_views as v', (join) => join.onRef('v.material_id', '=', 'm.id').on('v.user_id', '=', userId))
      .where('m.id', 'in', this.reachableBy(userId))
      .where('v.material_id', 'is', null)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }
}
