import { sql, type Kysely } from 'kysely';

// A group's records outlive the account that wrote them: "by" becomes empty when that account is
// deleted, where it used to take the records with it. SQLite cannot change a column's reference in
// place, so the table is made anew, its ids and id counter kept (ids are never reused).
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`begin immediate`.execute(db);
  try {
    const counter = await sql<{ seq: number }>`select seq from sqlite_sequence where name = 'items'`.execute(db);
    await sql`
      create table items_new (
        id integer primary key autoincrement,
        space_id integer not null references spaces (id) on delete cascade,
        type text not null,
        data text not null default '{}',
        "by" integer references users (id) on delete set null,
        client_key text,
        created_at integer not null,
        updated_at integer not null
      )`.execute(db);
    await sql`
      insert into items_new (id, space_id, type, data, "by", client_key, created_at, updated_at)
      select id, space_id, type, data, "by", client_key, created_at, updated_at from items`.execute(db);
    await sql`drop table items`.execute(db);
    await sql`alter table items_new rename to items`.execute(db);
    await sql`create index items_space on items (space_id, id)`.execute(db);
    await sql`create unique index items_client_key on items (space_id, client_key)`.execute(db);
    const seq = counter.rows[0]?.seq;
    if (seq !== undefined) {
      await sql`delete from sqlite_sequence where name = 'items'`.execute(db);
      await sql`insert into sqlite_sequence (name, seq) values ('items', ${seq})`.execute(db);
    }
    await sql`commit`.execute(db);
  } catch (error) {
    await sql`rollback`.execute(db);
    throw error;
  }
}

export async function down(): Promise<void> {
  // Records whose writer is gone have no account to point back to.
  throw new Error('the items table keeps writerless records; it cannot go back');
}
