/*
 * Creates the table of dated money entries and a table of budgets, both owned by a user and
 * deleted with that user. The two do not reference each other, so down may drop them in either
 * order.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('hisab_entries')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('amount', 'real', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    // The job whose monthly income the service added; plain number, the job may be gone.
    .addColumn('job', 'integer')
    .addColumn('client_key', 'text')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();
  // Covers one user's entries by date, with id settling the order of entries on the same date. The
  // date is text and is compared as text.
  await db.schema.createIndex('hisab_entries_user_date').on('hisab_entries').columns(['user_id', 'date', 'id']).execute();
  // The same user cannot store two entries under one client key, while another user may use the
  // same key. Entries with a null key are not limited.
  await db.schema
    .createIndex('hisab_entries_client_key')
    .on('hisab_entries')
    .columns(['user_id', 'client_key'])
    .unique()
    .execute();

  // The user id is itself the primary key, so a user has at most one budget row; a changed budget
  // must update it rather than add another.
  await db.schema
    .createTable('hisab_budgets')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('budget', 'real', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('hisab_budgets').execute();
  await db.schema.dropTable('hisab_entries').execute();
}
