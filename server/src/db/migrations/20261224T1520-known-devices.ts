import { PostgresAdapter, type Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working whatever the code becomes later.

/** The phones each operator has signed in on: only those get a sign-in counter of their own. */
export async function up(db: Kysely<any>): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema
    .createTable('operator_device')
    .addColumn('operator_id', pg ? 'bigint' : 'integer', (c) => c.notNull().references('operator.id'))
    .addColumn('dev_code', 'text', (c) => c.notNull())
    .addColumn('signed_in_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('operator_device_pk', ['operator_id', 'dev_code'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('operator_device').execute()
}
