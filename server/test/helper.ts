import { randomBytes } from 'node:crypto'
import { AP_CODE_CASHIER, operationPath, type ApiEnvelope, type Operation } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { buildApp } from '../src/app'
import { createDatabase, type Db, type Dialect } from '../src/db/database'
import { migrateToLatest } from '../src/db/migrate'
import { seed, DEMO } from '../src/seed'
import { loadSettings, type Settings } from '../src/settings'

export const PASSWORD = 'test-password-1'
export { DEMO }

/** PostgreSQL when ZELVORA_TEST_DATABASE_URL is set, else SQLite. */
export const testDatabaseUrl = process.env.ZELVORA_TEST_DATABASE_URL || ''

export interface TestContext {
  app: FastifyInstance
  db: Db
  dialect: Dialect
  settings: Settings
  /** signs in and returns the token */
  signIn(username?: string, sid?: string): Promise<string>
  call<T = any>(op: Operation, fields?: Record<string, unknown>, opts?: CallOptions): Promise<ApiEnvelope<T>>
  /** a connection of its own to the same store, as the till command in another process has */
  otherConnection(): Db
  close(): Promise<void>
}

export interface CallOptions {
  token?: string | null
  headers?: Record<string, string>
}

const DDL_LOCK = 724_001

/** Runs `work` while holding a database-wide advisory lock shared by every test file. */
async function withDdlLock<T>(url: string, work: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: url })
  await c.connect()
  try {
    await c.query('select pg_advisory_lock($1)', [DDL_LOCK])
    return await work(c)
  } finally {
    await c.end()
  }
}

/** A fresh database for one test file, optionally holding a fresh schema, migrated and seeded. */
export async function freshDatabase(options: { seed?: boolean; sqliteFile?: string } = {}) {
  let schema: string | undefined
  let dropSchema = async () => {}
  let url = options.sqliteFile ?? ':memory:'
  if (testDatabaseUrl) {
    url = testDatabaseUrl
    schema = `t_${randomBytes(6).toString('hex')}`
    const name = schema
    await withDdlLock(url, (c) => c.query(`create schema ${name}`))
    dropSchema = async () => {
      await withDdlLock(url, (c) => c.query(`drop schema if exists ${name} cascade`))
    }
  }
  const handle = createDatabase(url, { schema, poolSize: 10 })
  const { db, dialect } = handle
  // concurrent schema changes of parallel test files sometimes fail on PostgreSQL; one at a time
  const prepare = async () => {
    await migrateToLatest(db, schema)
    if (options.seed !== false) await seed(db, PASSWORD)
  }
  if (testDatabaseUrl) await withDdlLock(testDatabaseUrl, prepare)
  else await prepare()
  return {
    db,
    dialect,
    url,
    schema,
    watch: handle.watch,
    destroy: async () => (await db.destroy(), await dropSchema()),
  }
}

export function requestFor(op: Operation, fields: Record<string, unknown>, opts: CallOptions = {}) {
  const headers: Record<string, string> = { 'ap-code': AP_CODE_CASHIER, ...opts.headers }
  if (opts.token) headers['cashier-token'] = `Bearer ${opts.token}`
  const url = `/principal-cashier${operationPath(op, fields as { id?: unknown })}`
  if (op.method === 'GET') {
    const query: Record<string, string> = {}
    for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) query[k] = String(v)
    return { method: op.method, url, query, headers }
  }
  return { method: op.method, url, payload: fields, headers }
}

export async function startTestApp(
  options: { seed?: boolean; settings?: Partial<Settings>; sqliteFile?: string } = {},
): Promise<TestContext> {
  const fresh = await freshDatabase(options)
  const settings = { ...loadSettings({}), databaseUrl: fresh.url, ...options.settings }
  // the server as it runs: tokens and board versions kept in memory while the store allows it
  const app = await buildApp({ db: fresh.db, dialect: fresh.dialect, settings, watch: fresh.watch() })
  const units = await fresh.db.selectFrom('structInfo').select(['id', 'shopId']).orderBy('id').execute()
  const unitOf = (username: string) =>
    String(units.find((u) => u.shopId === (username === 'other' ? DEMO.otherShopId : DEMO.shopId))?.id ?? '')

  const others: Db[] = []
  const ctx: TestContext = {
    app,
    db: fresh.db,
    dialect: fresh.dialect,
    settings,
    async call(op, fields = {}, opts = {}) {
      const res = await app.inject(requestFor(op, fields, opts) as never)
      return res.json()
    },
    async signIn(username = 'demo', sid) {
      const res = await ctx.call(
        { method: 'POST', path: '/operator-login/' },
        { username, pwd: PASSWORD, sid: sid ?? unitOf(username), ignoreError: 1 },
      )
      if (res.code !== 200) throw new Error(`sign-in failed: ${res.msg}`)
      return res.data.accessToken as string
    },
    otherConnection() {
      const other = createDatabase(fresh.url, { schema: fresh.schema, poolSize: 2 }).db
      others.push(other)
      return other
    },
    async close() {
      await Promise.all(others.map((o) => o.destroy()))
      await app.close()
      await fresh.destroy()
    },
  }
  return ctx
}

/** Units of the seeded store, by shop. */
export async function seededUnits(db: Db) {
  const rows = await db
    .selectFrom('structInfo')
    .select(['id', 'shopId', 'structName'])
    .orderBy('id')
    .execute()
  const mine = rows.filter((r) => r.shopId === DEMO.shopId)
  const other = rows.filter((r) => r.shopId === DEMO.otherShopId)
  return { main: String(mine[0].id), river: String(mine[1].id), other: String(other[0].id) }
}
