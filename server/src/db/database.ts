import { mkdirSync } from 'node:fs'
import { open, type FileHandle } from 'node:fs/promises'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { CamelCasePlugin, Kysely, PostgresDialect, type Transaction } from 'kysely'
import pg from 'pg'
import { parseDatabaseUrl } from '../settings'
import { checkpointsApart, FALLBACK_PAGES } from './checkpoints'
import { postgresWatch, sqliteWatch, type ChangeWatch } from './changes'
import { BUSY_TIMEOUT_MS, GroupCommitDialect, type StatementSource } from './group-commit'
import type { Database } from './schema'

export type Db = Kysely<Database>
export type Trx = Transaction<Database>
export type DbOrTrx = Db | Trx
export type Dialect = 'sqlite' | 'postgres'

export interface DatabaseHandle {
  db: Db
  dialect: Dialect
  /** starts watching for changes made by other processes (a server wants this; a command does not) */
  watch(): ChangeWatch
}

// numeric comes back as text from pg; amounts are read as numbers everywhere
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v))
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v))

export interface DatabaseOptions {
  /** PostgreSQL schema to work in (tests use one fresh schema per file) */
  schema?: string
  poolSize?: number
  sqliteSync?: 'FULL' | 'NORMAL'
}

const poolOptions = (options: DatabaseOptions) =>
  options.schema ? { options: `-c search_path=${options.schema}` } : {}

const connectionsApart = new WeakMap<Db, Db>()

/** PostgreSQL: the store on a connection of its own, for short writes that others wait for. */
export const connectionApart = (db: Db): Db | undefined => connectionsApart.get(db)

export function createDatabase(url: string, options: DatabaseOptions = {}): DatabaseHandle {
  const plugins = [new CamelCasePlugin()]
  const target = parseDatabaseUrl(url)
  if (target.dialect === 'postgres') {
    const pool = new pg.Pool({
      ...poolOptions(options),
      connectionString: target.url,
      max: options.poolSize ?? 20,
    })
    // an idle client losing its connection must not take the process down
    pool.on('error', () => {})
    const db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: namedStatements(pool) }),
      plugins,
    })
    // one connection of its own for the writes that let waiting requests go (the raise of board
    // versions): from the pool it would queue behind the very requests it is to answer
    const own = new pg.Pool({ ...poolOptions(options), connectionString: target.url, max: 1 })
    own.on('error', () => {})
    const apart = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: namedStatements(own) }),
      plugins,
    })
    connectionsApart.set(db, apart)
    const destroy = db.destroy.bind(db)
    db.destroy = async () => {
      await apart.destroy()
      await destroy()
    }
    return { db, dialect: 'postgres', watch: () => postgresWatch(target.url, options.schema) }
  }
  if (target.file !== ':memory:') mkdirSync(path.dirname(path.resolve(target.file)), { recursive: true })
  const sqlite = new SQLite(target.file)
  sqlite.pragma('journal_mode = WAL')
  // FULL: an acknowledged booking survives a power cut too, not only a crash of the process.
  // SQLite would sync the log inside each commit, holding up every request meanwhile; the
  // connection commits without it and the log is synced apart, before the commit is answered
  const syncApart = (options.sqliteSync ?? 'FULL') === 'FULL' && target.file !== ':memory:'
  sqlite.pragma(`synchronous = ${syncApart ? 'NORMAL' : (options.sqliteSync ?? 'FULL')}`)
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  sqlite.pragma('foreign_keys = ON')
  // a booking runs in a savepoint of the group's transaction; keeping the savepoint's journal of
  // changed pages in memory instead of a temporary file halved the cost of its writes
  sqlite.pragma('temp_store = MEMORY')
  // 64 MB of pages kept (SQLite keeps 2 MB): a booking touches index pages all over the store
  // (phones, link hashes), and each page read again from the file is a call to the system
  sqlite.pragma('cache_size = -65536')
  const statements = preparedOnce(sqlite)
  if (target.file !== ':memory:') {
    statements.checkpoints = checkpointsApart(path.resolve(target.file))
    sqlite.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`)
  }
  return {
    db: new Kysely<Database>({
      dialect: new GroupCommitDialect(
        syncApart ? withLogSync(statements, path.resolve(target.file)) : statements,
      ),
      plugins,
    }),
    dialect: 'sqlite',
    watch: () => sqliteWatch(sqlite),
  }
}

/**
 * What SQLite's FULL mode does in each commit of a log-mode store, done on the thread pool: the
 * log's data synced, and once, the folder that holds it (so the log file itself survives).
 * The log stays the same file while this connection is open, as SQLite removes it only when
 * the last connection closes.
 */
function withLogSync(source: StatementSource, file: string): StatementSource {
  let log: Promise<FileHandle> | undefined
  return {
    ...source,
    async sync() {
      if (!log) {
        log = (async () => {
          const folder = await open(path.dirname(file), 'r')
          await folder.sync().finally(() => folder.close())
          return open(`${file}-wal`, 'r')
        })()
        log.catch(() => (log = undefined))
      }
      await (await log).datasync()
    },
    close() {
      source.close()
      void log?.then((handle) => handle.close()).catch(() => {})
    },
  }
}

/** The store stayed locked by another process for longer than a writer waits. */
export function isStoreBusy(error: unknown): boolean {
  return String((error as { code?: unknown } | null)?.code ?? '').startsWith('SQLITE_BUSY')
}

/** Unique-constraint violation on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string } | null
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  )
}

/**
 * Keeps each compiled statement, so a query the server runs again and again is prepared once.
 * Kysely runs statements one at a time on the single connection and never iterates them lazily.
 */
function preparedOnce(sqlite: SQLite.Database): StatementSource {
  const statements = new Map<string, SQLite.Statement>()
  return {
    sqlite,
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = statements.get(text)
      if (!statement) {
        statement = sqlite.prepare(text)
        if (statements.size < 1000) statements.set(text, statement)
      }
      return statement
    },
  }
}

const statementNames = new Map<string, string>()
const DML = /^\s*(select|insert|update|delete|with)\b/i

/**
 * Runs each query as a named prepared statement, parsed and planned once per connection: for the
 * short queries of the hot paths (the token check above all) planning took longer than running.
 * The number of names is capped; queries beyond it run unnamed as before.
 */
function namedStatements(pool: pg.Pool): pg.Pool {
  const connect = pool.connect.bind(pool) as () => Promise<pg.PoolClient>
  const named = new WeakSet<pg.PoolClient>()
  const wrapped = async () => {
    const client = await connect()
    if (!named.has(client)) {
      named.add(client)
      const query = client.query.bind(client) as (...args: unknown[]) => unknown
      client.query = ((text: unknown, values?: unknown) => {
        if (typeof text !== 'string' || !Array.isArray(values) || !DML.test(text)) return query(text, values)
        let name = statementNames.get(text)
        if (!name && statementNames.size < 2000) statementNames.set(text, (name = `z${statementNames.size}`))
        return name ? query({ name, text, values }) : query(text, values)
      }) as typeof client.query
    }
    return client
  }
  pool.connect = wrapped as typeof pool.connect
  return pool
}
