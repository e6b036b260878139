import type { Migration, MigrationProvider } from 'kysely';
import * as m0001 from './migrations/0001-sessions';
import * as m0002 from './migrations/0002-users';

// Listed by hand so the bundle-free service needs no folder scan; a landed migration is never edited.
const migrations: Record<string, Migration> = {
  '0001-sessions': m0001,
  '0002-users': m0002,
};

export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};
