import type { Db } from '../../db/database';
import { newId } from '../../security/tokens';

/** A topic as the client reads it. */
export interface ApiTodoTopic {
  _id: string;
  name: string;
  isDefault: boolean;
}

/** How two names are recognised as the same topic: case ignored. */
export const topicKey = (name: string) => name.toLocaleLowerCase('de-DE');

/** The topics of task titles: the shared defaults, which every consultant sees, and each consultant's own. */
export class TodoTopicsStore {
  constructor(private readonly db: Db) {}

  /** The defaults first, then the consultant's own, each in the order they were made. */
  async visibleTo(consultantId: string): Promise<ApiTodoTopic[]> {
    const rows = await this.db
      .selectFrom('todo_topics')
      .select(['id', 'name', 'consultant_id'])
      .where((eb) => eb.or([eb('consultant_id', 'is', null), eb('consultant_id', '=', consultantId)]))
      .orderBy((eb) => eb('consultant_id', 'is not', null))
      .orderBy('seq')
      .execute();
    return rows.map((row) => ({ _id: row.id, name: row.name, isDefault: row.consultant_id === null }));
  }

  /** Adds an own topic; undefined when the consultant already sees one of that name. */
  async create(consultantId: string, name: string): Promise<ApiTodoTopic | undefined> {
    const key = topicKey(name);
    const seen = await this.db
      .selectFrom('todo_topics')
      .select('id')
      .where('name_key', '=', key)
      .where((eb) => eb.or([eb('consultant_id', 'is', null), eb('consultant_id', '=', consultantId)]))
      .executeTakeFirst();
    if (seen) return undefined;
    const id = newId();
    // The unique index settles two requests for the same name that pass the check at once.
    const inserted = await this.db
      .insertInto('todo_topics')
      .values({ id, consultant_id: consultantId, name, name_key: key, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return inserted.numInsertedOrUpdatedRows === 1n ? { _id: id, name, isDefault: false } : undefined;
  }
}
