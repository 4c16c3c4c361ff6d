import { Migrator, type Migration, type MigrationProvider } from 'kysely'
import type { Db } from './database'
import * as core from './migrations/20261222T2030-core'

// listed here rather than read from disk, so the server runs the same from source or bundled
const migrations: Record<string, Migration> = {
  '20261222T2030-core': core,
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

/** `schema` names the PostgreSQL schema to keep the migration tables in, when not the default one. */
export async function migrateToLatest(db: Db, schema?: string): Promise<void> {
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
}
