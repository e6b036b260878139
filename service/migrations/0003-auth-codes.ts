/*
 * Creates the table of codes tied to an account and a purpose, with a hash of the code, a count of
 * attempts and an expiry time. Deleting the user deletes the codes too.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('auth_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // One live code per account and purpose: a new one replaces the old.
  await db.schema.createIndex('auth_codes_user_purpose').unique().on('auth_codes').columns(['user_id', 'purpose']).execute();
  // The unique index above starts with user_id, so it cannot serve a search by expiry alone; this
  // one can.
  await db.schema.createIndex('auth_codes_expires').on('auth_codes').column('expires_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('auth_codes').execute();
}
