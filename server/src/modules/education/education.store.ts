import type { Db } from '../../db/database';

/** Training material that master consultants share with the consultants connected to them. */
export class EducationStore {
  constructor(private readonly db: Db) {}

  /** Material of the user's master consultant that the user has not opened yet. */
  async unreadCount(userId: string): Promise<number> {
    const row = await this.db
      .selectFrom('education_materials as m')
      .innerJoin('master_connections as c', 'c.master_id', 'm.owner_id')
      .leftJoin('education_views as v', (join) => join.onRef('v.material_id', '=', 'm.id').on('v.user_id', '=', userId))
      .where('c.dovidod_id', '=', userId)
      .where('v.material_id', 'is', null)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }
}
