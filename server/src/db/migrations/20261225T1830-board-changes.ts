import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working whatever the code becomes later.

/**
 * Marks of committed board changes whose unit version is still to be raised (PostgreSQL raises a
 * unit's version just after the commit of the change, not inside it). Empty but for moments.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema
    .createTable('board_change')
    .addColumn('id', pg ? 'bigint' : 'integer', (c) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('struct_id', pg ? 'bigint' : 'integer', (c) => c.notNull().references('struct_info.id'))
    .addColumn('created_at', pg ? 'timestamptz' : 'text', (c) =>
      c.notNull().defaultTo(pg ? sql`now()` : sql`CURRENT_TIMESTAMP`),
    )
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('board_change').execute()
}
