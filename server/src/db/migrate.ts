import { Migrator, PostgresAdapter, sql, type Migration, type MigrationProvider } from 'kysely'
import type { Db } from './database'
import * as core from './migrations/20261222T2030-core'
import * as changeNotices from './migrations/20261222T2330-change-notices'
import * as guards from './migrations/20261224T1500-guards'
import * as bigintIds from './migrations/20261224T1510-bigint-ids'
import * as knownDevices from './migrations/20261224T1520-known-devices'
import * as liquorTables from './migrations/20261224T1520-liquor-tables'
import * as boardChanges from './migrations/20261225T1830-board-changes'
import * as floorPlan from './migrations/20261225T1900-floor-plan'
import * as guestLinks from './migrations/20261225T1900-guest-links'

// listed here rather than read from disk, so the server runs the same from source or bundled
const migrations: Record<string, Migration> = {
  '20261222T2030-core': core,
  '20261222T2330-change-notices': changeNotices,
  '20261224T1500-guards': guards,
  '20261224T1510-bigint-ids': bigintIds,
  '20261224T1520-known-devices': knownDevices,
  '20261224T1520-liquor-tables': liquorTables,
  '20261225T1830-board-changes': boardChanges,
  '20261225T1900-floor-plan': floorPlan,
  '20261225T1900-guest-links': guestLinks,
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

/**
 * `schema` names the PostgreSQL schema for the migration tables; by default the connection's
 * current one, so migration tables of other schemas in the same database are never mistaken for ours.
 */
export async function migrateToLatest(db: Db, schema?: string): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  const tableSchema =
    schema ??
    (pg ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0]?.s : undefined)
  const migrator = new Migrator({
    db,
    provider,
    ...(tableSchema ? { migrationTableSchema: tableSchema } : {}),
  })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
}
