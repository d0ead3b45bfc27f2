import type { Migration } from 'kysely/migration';
import * as m0001 from './0001_users';
import * as m0800 from './0800_suppliers';

/** Every migration in order; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '0001_users': m0001,
  '0800_suppliers': m0800,
};
