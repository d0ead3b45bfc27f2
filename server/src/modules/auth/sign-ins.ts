import type { Db } from '../../db/database';
import { preparedQuery } from '../../db/prepared-query';
import type { SignInEnd } from '../../db/schema';
import type { RealtimeNotifier } from '../../realtime/realtime-notifier';
import { newId } from '../../security/tokens';
import type { UserRow } from '../users/users.store';

/** The account behind a sign-in, and whether (and why) the sign-in has ended. */
export interface SignInState {
  user: UserRow;
  endedAt: string | null;
  endReason: string | null;
}

/**
 * Sign-ins: each session from its login on. Access tokens name their sign-in and refresh tokens are its
 * family, so ending a sign-in ends both at once; its sockets are disconnected in the same call.
 */
export class SignIns {
  private readonly stateRows;

  constructor(
    private readonly db: Db,
    private readonly realtime: RealtimeNotifier,
  ) {
    this.stateRows = preparedQuery(db, ['id'], ({ id }) =>
      db
        .selectFrom('sign_ins')
        .innerJoin('users', 'users.id', 'sign_ins.user_id')
        .selectAll('users')
        .select(['sign_ins.ended_at as sign_in_ended_at', 'sign_ins.end_reason as sign_in_end_reason'])
        .where('sign_ins.id', '=', id),
    );
  }

  async start(userId: string): Promise<string> {
    const id = newId();
    await this.db.insertInto('sign_ins').values({ id, user_id: userId, created_at: new Date().toISOString(), ended_at: null, end_reason: null }).execute();
    return id;
  }

  /** One read by primary key, made on every request and every socket event. */
  async state(id: string): Promise<SignInState | undefined> {
    const [row] = await this.stateRows({ id });
    if (!row) return undefined;
    const { sign_in_ended_at: endedAt, sign_in_end_reason: endReason, ...user } = row;
    return { user, endedAt, endReason };
  }

  async end(id: string, reason: SignInEnd): Promise<void> {
    await this.endWhere(reason, { signIn: id });
    this.realtime.disconnectSignIn(id);
  }

  /** Ends every sign-in of an account and disconnects all its sockets. */
  async endAllOf(userId: string, reason: SignInEnd): Promise<void> {
    await this.endWhere(reason, { user: userId });
    this.realtime.disconnectUser(userId);
  }

  private async endWhere(reason: SignInEnd, scope: { signIn: string } | { user: string }): Promise<void> {
    const now = new Date().toISOString();
    await this.db.transaction().execute(async (trx) => {
      let signIns = trx.updateTable('sign_ins').set({ ended_at: now, end_reason: reason }).where('ended_at', 'is', null);
      let tokens = trx.updateTable('refresh_tokens').set({ revoked_at: now }).where('revoked_at', 'is', null);
      if ('signIn' in scope) {
        signIns = signIns.where('id', '=', scope.signIn);
        tokens = tokens.where('family_id', '=', scope.signIn);
      } else {
        signIns = signIns.where('user_id', '=', scope.user);
        tokens = tokens.where('user_id', '=', scope.user);
      }
      await signIns.execute();
      await tokens.execute();
    });
  }
}
