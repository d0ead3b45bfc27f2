import type { Config } from './config';
import type { Db } from './db/database';
import { type Mailer, createMailer } from './mail/mailer';
import { UsersStore } from './modules/users/users.store';
import { AccessTokens } from './security/tokens';

/** What every module of the server is given. */
export interface AppContext {
  config: Config;
  db: Db;
  tokens: AccessTokens;
  users: UsersStore;
  mailer: Mailer;
}

export function createContext(config: Config, db: Db, jwtSecret: string): AppContext {
  return {
    config,
    db,
    tokens: new AccessTokens(jwtSecret, config.accessTokenTtlSeconds),
    users: new UsersStore(db),
    mailer: createMailer(config),
  };
}
