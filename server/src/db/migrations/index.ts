import type { Migration } from 'kysely/migration';
import * as m0001 from './0001_users';
import * as m0010 from './0010_password_changed_at';
import * as m0400 from './0400_customers';
import * as m0401 from './0401_account_tokens';
import * as m0600 from './0600_shell';

/** Every migration in order; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '0001_users': m0001,
  '0010_password_changed_at': m0010,
  '0400_customers': m0400,
  '0401_account_tokens': m0401,
  '0600_shell': m0600,
};
