/*
 * Creates jobs and the record of months whose income was already added for each. The record hangs
 * on the job and the job on the user, so deleting a user clears both in two cascading steps.
 * Entries in hisab_entries are not part of that chain through the job: their job column is a plain
 * number, so they stay when only the job is deleted.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('jobs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('org', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('location', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('start', 'text', (c) => c.notNull())
    .addColumn('end', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('current', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('amount', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_day', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('auto', 'integer', (c) => c.notNull().defaultTo(0))
    // The first month whose income the service adds ("yyyy-MM"); '' while it adds none.
    .addColumn('auto_from', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();
  // Finds one user's jobs in id order, and spares a full scan when a user's deletion cascades
  // here.
  await db.schema.createIndex('jobs_user').on('jobs').columns(['user_id', 'id']).execute();

  // Every month whose income was added once, so a month whose entry the user deleted is never added again.
  await db.schema
    .createTable('job_income_months')
    .addColumn('job_id', 'integer', (c) => c.notNull().references('jobs.id').onDelete('cascade'))
    .addColumn('month', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('job_income_months_pk', ['job_id', 'month'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The months reference jobs, so they are dropped first.
  await db.schema.dropTable('job_income_months').execute();
  await db.schema.dropTable('jobs').execute();
}
