/*
 * Hands Kysely's Migrator the schema steps, each under its name. The Migrator sorts by name, so
 * the order of the record does not count: '0003-auth-codes' runs before '0004-spaces' though it is
 * listed after it. The order of the names does count, since 0009 rebuilds the items table that
 * 0004 makes.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as m0001 from './migrations/0001-sessions';
import * as m0002 from './migrations/0002-users';
import * as m0004 from './migrations/0004-spaces';
import * as m0005 from './migrations/0005-hisab';
import * as m0003 from './migrations/0003-auth-codes';
import * as m0008 from './migrations/0008-jobs';
import * as m0007 from './migrations/0007-write-requests';
import * as m0009 from './migrations/0009-items-without-writer';
import * as m0010 from './migrations/0010-life-scores';

// Listed by hand so the bundle-free service needs no folder scan; a landed migration is never edited.
const migrations: Record<string, Migration> = {
  '0001-sessions': m0001,
  '0002-users': m0002,
  '0004-spaces': m0004,
  '0005-hisab': m0005,
  '0003-auth-codes': m0003,
  '0008-jobs': m0008,
  '0007-write-requests': m0007,
  '0009-items-without-writer': m0009,
  '0010-life-scores': m0010,
};

export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};
