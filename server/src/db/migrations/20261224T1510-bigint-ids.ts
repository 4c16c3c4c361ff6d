import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working whatever the code becomes later.

/**
 * Ids travel as up to ten digits, beyond PostgreSQL's integer: every id column and every column
 * holding one becomes bigint, so a large id is looked up (and not found) as on SQLite, whose
 * integers are 64-bit already.
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  const { rows } = await sql<{ table: string; column: string }>`
    select table_name as "table", column_name as "column" from information_schema.columns
    where table_schema = current_schema() and data_type = 'integer'
      and (column_name = 'id' or column_name like '%\\_id' or column_name in ('created_by', 'cancelled_by'))
    order by table_name, column_name`.execute(db)
  const byTable = new Map<string, string[]>()
  for (const r of rows) byTable.set(r.table, [...(byTable.get(r.table) ?? []), r.column])
  for (const [table, columns] of byTable) {
    const changes = columns.map((c) => sql`alter column ${sql.ref(c)} type bigint`)
    await sql`alter table ${sql.table(table)} ${sql.join(changes)}`.execute(db)
  }
}

export async function down(): Promise<void> {
  // narrowing back could fail on ids that only bigint holds
}
