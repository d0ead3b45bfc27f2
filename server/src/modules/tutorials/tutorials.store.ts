import { type Selectable, sql } from 'kysely';
import type { Db } from '../../db/database';
import type { TutorialStepsTable, TutorialsTable } from '../../db/schema';
import { newId } from '../../security/tokens';
import type { TutorialInput } from './tutorials.schemas';

type TutorialRow = Selectable<TutorialsTable>;
type StepRow = Selectable<TutorialStepsTable>;

export interface ApiStep {
  _id: string;
  order: number;
  title: string;
}

/** A tutorial's own fields, as the replies carry them beside its steps. */
function tutorialFields(row: TutorialRow) {
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    icon: row.icon,
    category: row.category,
    tags: JSON.parse(row.tags) as string[],
    order: row.sort_order,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const toApiTutorial = (row: TutorialRow, steps: ApiStep[]) => ({ ...tutorialFields(row), steps });

export type ApiTutorial = ReturnType<typeof toApiTutorial>;

const toApiStep = (row: Pick<StepRow, 'id' | 'position' | 'title'>): ApiStep => ({ _id: row.id, order: row.position, title: row.title });

/** A step as JSON text: the fields of `toApiStep` and its content. */
const STEP_JSON = sql`json_object('_id', id, 'order', position, 'title', title, 'content', content)`;

/** Tutorials with their steps. Steps are written as a whole on every save, in the order they were sent. */
export class TutorialsStore {
  constructor(private readonly db: Db) {}

  /**
   * Every tutorial of the category (all when none is given), ordered by `order`, then title. Their steps
   * come without content: the cards count them, and a tutorial is opened by its own request.
   */
  async list(category?: string): Promise<ApiTutorial[]> {
    let query = this.db.selectFrom('tutorials').selectAll();
    if (category) query = query.where('category', '=', category);
    const rows = await query.orderBy('sort_order').orderBy('title').orderBy('id').execute();
    const steps = new Map<string, ApiStep[]>();
    if (rows.length > 0) {
      const stepRows = await this.db
        .selectFrom('tutorial_steps')
        .select(['id', 'tutorial_id', 'position', 'title'])
        .where(
          'tutorial_id',
          'in',
          rows.map((row) => row.id),
        )
        .orderBy('tutorial_id')
        .orderBy('position')
        .execute();
      for (const row of stepRows) steps.set(row.tutorial_id, [...(steps.get(row.tutorial_id) ?? []), toApiStep(row)]);
    }
    return rows.map((row) => toApiTutorial(row, steps.get(row.id) ?? []));
  }

  /** The tutorial with its steps as the list carries them, without their content. */
  async find(id: string): Promise<ApiTutorial | undefined> {
    const row = await this.db.selectFrom('tutorials').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    const steps = await this.db.selectFrom('tutorial_steps').select(['id', 'position', 'title']).where('tutorial_id', '=', id).orderBy('position').execute();
    return toApiTutorial(row, steps.map(toApiStep));
  }

  /**
   * The tutorial with every step and its content as JSON bytes, between `opening` and `closing`. SQLite
   * writes them whole: the steps' pictures are megabytes, which the driver's strings and JSON.stringify,
   * or any joining of buffers, would each copy once more.
   */
  async findJson(id: string, opening: string, closing: string): Promise<Buffer | undefined> {
    const row = await this.db.selectFrom('tutorials').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    // The fields' object, reopened before its closing brace for the steps.
    const head = `${opening}${JSON.stringify(tutorialFields(row)).slice(0, -1)},"steps":`;
    const { json } = await this.db
      .selectFrom('tutorial_steps')
      .select(sql<Buffer>`CAST(${head} || json_group_array(${STEP_JSON} ORDER BY position) || ${`}${closing}`} AS BLOB)`.as('json'))
      .where('tutorial_id', '=', id)
      .executeTakeFirstOrThrow();
    return json;
  }

  /** Stores a new tutorial; it answers as the list shows it, without sending the pictures back. */
  async create(input: TutorialInput): Promise<ApiTutorial> {
    const id = newId();
    const now = new Date().toISOString();
    await this.db.transaction().execute(async (trx) => {
      await trx.insertInto('tutorials').values({ id, ...this.fieldsOf(input), created_at: now, updated_at: now }).execute();
      await new TutorialsStore(trx).writeSteps(id, input, new Set());
    });
    return (await this.find(id))!;
  }

  /** Rewrites the tutorial and its steps; a step sent with the identifier of one of its steps keeps it. Answers as `create`. */
  async update(id: string, input: TutorialInput): Promise<ApiTutorial | undefined> {
    const found = await this.db.transaction().execute(async (trx) => {
      const updated = await trx
        .updateTable('tutorials')
        .set({ ...this.fieldsOf(input), updated_at: new Date().toISOString() })
        .where('id', '=', id)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 0) return false;
      const kept = await trx.selectFrom('tutorial_steps').select('id').where('tutorial_id', '=', id).execute();
      await trx.deleteFrom('tutorial_steps').where('tutorial_id', '=', id).execute();
      await new TutorialsStore(trx).writeSteps(id, input, new Set(kept.map((row) => row.id)));
      return true;
    });
    return found ? this.find(id) : undefined;
  }

  async delete(id: string): Promise<boolean> {
    const removed = await this.db.deleteFrom('tutorials').where('id', '=', id).executeTakeFirst();
    return Number(removed.numDeletedRows) > 0;
  }

  private fieldsOf(input: TutorialInput) {
    return {
      title: input.title,
      description: input.description,
      icon: input.icon,
      category: input.category,
      tags: JSON.stringify(input.tags),
      sort_order: input.order,
    };
  }

  /** Inserts the steps in their order; an identifier is kept once, and only when it was one of this tutorial's. */
  private async writeSteps(tutorialId: string, input: TutorialInput, ownIds: Set<string>): Promise<void> {
    if (input.steps.length === 0) return;
    const values = input.steps.map((step, position) => {
      const keep = step.requestedId !== undefined && ownIds.delete(step.requestedId);
      return { id: keep ? step.requestedId! : newId(), tutorial_id: tutorialId, position, title: step.title, content: step.content };
    });
    await this.db.insertInto('tutorial_steps').values(values).execute();
  }
}
