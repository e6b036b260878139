/*
 * Creates spaces, their members and the items kept in them. Deletes run down the references:
 * removing a user removes the spaces that user owns, and each space takes its member rows and
 * items along, including those of other users. The tables are made parents first and dropped in
 * the reverse order.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('spaces')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('tool', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('personal', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('owner', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('invite_code', 'text', (c) => c.unique())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // One personal space per user and tool, even when two first "spaces.list" calls race.
  await db.schema
    .createIndex('spaces_personal_once')
    .on('spaces')
    .columns(['owner', 'tool'])
    .unique()
    .where(sql.ref('personal'), '=', 1)
    .execute();

  // The pair is the primary key, so a user can be in a space only once.
  await db.schema
    .createTable('space_members')
    .addColumn('space_id', 'integer', (c) => c.notNull().references('spaces.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('joined_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('space_members_pk', ['space_id', 'user_id'])
    .execute();
  // The primary key starts with space_id; finding the spaces of one user, or cascading a user's
  // deletion, needs an index that starts with user_id.
  await db.schema.createIndex('space_members_user').on('space_members').column('user_id').execute();

  // AUTOINCREMENT: ids are never reused, so a deleted item's id can never name a newer item.
  await db.schema
    .createTable('items')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('space_id', 'integer', (c) => c.notNull().references('spaces.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('by', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('client_key', 'text')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();
  // Within one space the index is ordered by id, so its items can be read in id order without a
  // sort.
  await db.schema.createIndex('items_space').on('items').columns(['space_id', 'id']).execute();
  // A client key is unique within its space only. Nulls do not clash in SQLite, so items without a
  // key are not limited.
  await db.schema.createIndex('items_client_key').on('items').columns(['space_id', 'client_key']).unique().execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go first: with foreign keys on, SQLite deletes a table's rows before dropping it,
  // which would cascade into tables that still reference it.
  await db.schema.dropTable('items').execute();
  await db.schema.dropTable('space_members').execute();
  await db.schema.dropTable('spaces').execute();
}
