import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { migrationProvider } from './migrations';
import type { Database } from './schema';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the records of a deleted writer', () => {
  it('survive the upgrade of a database made before, with their ids and the id counter', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bonvik-migrate-'));
    dirs.push(dir);
    const path = join(dir, 'old.db');
    const sqlite = new SQLite(path);
    sqlite.pragma('foreign_keys = ON');
    const old = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
    expect((await new Migrator({ db: old, provider: migrationProvider }).migrateTo('0008-jobs')).error).toBeUndefined();
    const [asha, babul] = await Promise.all(
      ['asha', 'babul'].map(async (name) => (await old.insertInto('users').values({ email: `${name}@x.example`, created_at: 1 }).returning('id').executeTakeFirstOrThrow()).id),
    );
    const { id: space } = await old.insertInto('spaces').values({ tool: 'mess', owner: babul, invite_code: 'ABCD2345', created_at: 1 }).returning('id').executeTakeFirstOrThrow();
    const row = (by: number, data: string) => ({ space_id: space, type: 'bazar', data, by, client_key: null, created_at: 1, updated_at: 1 });
    await old.insertInto('items').values([row(asha, '{"a":1}'), row(babul, '{"b":2}'), row(asha, '{"c":3}')]).execute();
    await old.deleteFrom('items').where('data', '=', '{"c":3}').execute();
    await old.destroy();

    const db = await openDatabase(path);
    try {
      await db.deleteFrom('users').where('id', '=', asha).execute();
      const left = await db.selectFrom('items').select(['id', 'by', 'data']).orderBy('id').execute();
      expect(left).toEqual([
        { id: 1, by: null, data: '{"a":1}' },
        { id: 2, by: babul, data: '{"b":2}' },
      ]);
      // The id of the deleted third record is not given again.
      const { id } = await db.insertInto('items').values(row(babul, '{}')).returning('id').executeTakeFirstOrThrow();
      expect(id).toBe(4);
      expect((await sql<{ n: number }>`select count(*) as n from pragma_index_list('items')`.execute(db)).rows[0].n).toBe(2);
    } finally {
      await db.destroy();
    }
  });
});
