import { PostgresAdapter, type Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working whatever the code becomes later.

/**
 * Sign-in failures kept as one counter per account and place instead of one row per failure, so a
 * counter is taken and raised in one step; limits per address for the operations open to anyone;
 * and the record of every device binding change.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema.dropTable('login_failure').execute()

  await db.schema
    .createTable('sign_in_guard')
    .addColumn('guard_key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('last_failure_at', 'text', (c) => c.notNull())
    .addColumn('next_attempt_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sign_in_guard_last').on('sign_in_guard').column('last_failure_at').execute()

  await db.schema
    .createTable('request_quota')
    .addColumn('quota_key', 'text', (c) => c.primaryKey())
    .addColumn('window_start', 'text', (c) => c.notNull())
    .addColumn('used', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('request_quota_window').on('request_quota').column('window_start').execute()

  await db.schema
    .createTable('device_binding_log')
    .addColumn('id', pg ? 'bigint' : 'integer', (c) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('dev_code', 'text', (c) => c.notNull())
    .addColumn('dev_type', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('struct_id', pg ? 'bigint' : 'integer')
    .addColumn('previous_struct_id', pg ? 'bigint' : 'integer')
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('device_binding_log_struct')
    .on('device_binding_log')
    .columns(['struct_id', 'created_at'])
    .execute()
  await db.schema
    .createIndex('device_binding_log_device')
    .on('device_binding_log')
    .columns(['dev_code', 'created_at'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('device_binding_log').execute()
  await db.schema.dropTable('request_quota').execute()
  await db.schema.dropTable('sign_in_guard').execute()
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema
    .createTable('login_failure')
    .addColumn('id', 'integer', (c) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('login_key', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('login_failure_key')
    .on('login_failure')
    .columns(['login_key', 'failed_at'])
    .execute()
}
