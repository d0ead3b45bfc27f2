/*
 * Checks how chat messages handed to the writer reach the database: which of them share a commit,
 * in what order they are stored, and what one failing message does to the others. A counting
 * subclass of the store sits between the writer and the database and notes the size of each
 * insert. The tests share one server and one conversation, so rows add up, and the later tests
 * compare only the rows added since their own start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { CustomersStore } from '../src/modules/customers/customers.store';
import { MessageWriter } from '../src/modules/messages/message-writer';
import { type ConversationRow, type MessageRow, MessagesStore } from '../src/modules/messages/messages.store';
import { type TestServer, startServer } from './helpers';

/** The store, counting the commits it is asked for and the messages each holds. */
class CountingStore extends MessagesStore {
  readonly commits: number[] = [];

  /**
   * The size is noted before the insert runs, so a commit that then fails is counted as well.
   */
  override insertMessages(rows: readonly MessageRow[]): Promise<void> {
    this.commits.push(rows.length);
    return super.insertMessages(rows);
  }
}

describe('storing chat messages', () => {
  let server: TestServer;
  let conversation: ConversationRow;
  let consultantId: string;

  before(async () => {
    server = await startServer();
    const { user: consultant } = await server.signedIn('dovidod');
    const { user: customer } = await server.signedIn('customer');
    consultantId = consultant.id;
    const record = await new CustomersStore(server.app.ctx.db).create(consultant.id, { first_name: 'Karl', last_name: 'Kunde', portal_user_id: customer.id });
    conversation = await new MessagesStore(server.app.ctx.db).openWith(consultant.id, record);
  });
  after(() => server.close());

  // Sorted by rowid, the order of insertion, so the result shows how the rows were written and not
  // how their times compare.
  const stored = () =>
    server.app.ctx.db.selectFrom('messages').select(['id', 'text', 'receiver_id']).where('conversation_id', '=', conversation.id).orderBy(sql`rowid`).execute();

  it('writes the messages handed in together in one commit, in their order, and settles each once it is stored', async () => {
    const store = new CountingStore(server.app.ctx.db);
    const writer = new MessageWriter(store);
    const texts = Array.from({ length: 20 }, (_, index) => `Nachricht ${index}`);
    // All 20 calls are made before any is awaited, which lets the writer gather them into a single
    // commit.
    const messages = await Promise.all(texts.map((text) => writer.add(conversation, consultantId, text)));

    assert.deepEqual(store.commits, [20]);
    const rows = await stored();
    assert.deepEqual(rows.map((row) => row.text), texts);
    assert.deepEqual(rows.map((row) => row.id), messages.map((message) => message._id));
    assert.ok(rows.every((row) => row.receiver_id === conversation.customer_user_id));
    const latest = await server.app.ctx.db.selectFrom('conversations').select('last_message_at').where('id', '=', conversation.id).executeTakeFirstOrThrow();
    assert.equal(latest.last_message_at, messages.at(-1)!.createdAt);
  });

  it('fails only the message that cannot be stored when it shares a commit with others', async () => {
    const before = (await stored()).length;
    const store = new CountingStore(server.app.ctx.db);
    const writer = new MessageWriter(store);
    // Same participants, but an id under which no conversation is stored, so only this message
    // fails to insert.
    const gone: ConversationRow = { ...conversation, id: 'a'.repeat(24) };
    const outcomes = await Promise.allSettled([
      writer.add(conversation, consultantId, 'davor'),
      writer.add(gone, consultantId, 'ins Leere'),
      writer.add(conversation, consultantId, 'danach'),
    ]);

    assert.deepEqual(outcomes.map((outcome) => outcome.status), ['fulfilled', 'rejected', 'fulfilled']);
    // The joint commit of 3 fails as a whole, then each message is tried alone, which gives 3, 1,
    // 1, 1.
    assert.deepEqual(store.commits, [3, 1, 1, 1]);
    assert.deepEqual((await stored()).slice(before).map((row) => row.text), ['davor', 'danach']);
  });

  it('has written every message handed in once it has settled', async () => {
    const writer = new MessageWriter(new MessagesStore(server.app.ctx.db));
    const before = (await stored()).length;
    // The promise is left alone so that settled() is the only thing that waits for the write.
    void writer.add(conversation, consultantId, 'zuletzt');
    await writer.settled();
    assert.deepEqual((await stored()).slice(before).map((row) => row.text), ['zuletzt']);
  });
});
