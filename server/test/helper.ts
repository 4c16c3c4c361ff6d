import { randomBytes } from 'node:crypto'
import { AP_CODE_CASHIER, operationPath, type ApiEnvelope, type Operation } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { afterAll, beforeAll } from 'vitest'
import { buildApp } from '../src/app'
import { createDatabase, type Db, type Dialect } from '../src/db/database'
import { migrateToLatest } from '../src/db/migrate'
import { addDays, todayText } from '../src/lib/time'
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

export interface StartOptions {
  seed?: boolean
  settings?: Partial<Settings>
  sqliteFile?: string
}

export async function startTestApp(options: StartOptions = {}): Promise<TestContext> {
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

/** A date beyond the seeded bookings, so a test starts from free tables. */
export const freeDate = (days = 10) => addDays(todayText(), days)

/** The main unit of the seeded store: its sections and its tables in service, in order. */
export async function demoStore(t: TestContext) {
  const units = await seededUnits(t.db)
  const sections = await t.db
    .selectFrom('cashSysSection')
    .selectAll()
    .where('structId', '=', Number(units.main))
    .orderBy('sort')
    .execute()
  const boards = await t.db
    .selectFrom('cashBoard as b')
    .innerJoin('boardArea as a', 'a.id', 'b.areaId')
    .selectAll('b')
    .select('a.areaName')
    .where('b.structId', '=', Number(units.main))
    .where('b.inService', '=', 1)
    .orderBy('b.sort')
    .execute()
  const operators = await t.db.selectFrom('operator').select(['id', 'username']).execute()
  const operatorId = (username: string) => String(operators.find((o) => o.username === username)!.id)
  return { units, sections, boards, operatorId }
}

export type Store = Awaited<ReturnType<typeof demoStore>>

export type Board = Store['boards'][number]

export interface DemoApp extends TestContext {
  store: Store
  /** the token of "demo", signed in on the main unit */
  token: string
  /**
   * `n` tables of the main unit (indexes into `store.boards`, those that `where` accepts) that no
   * other test of the file was handed, with the common date `freeDate()`. A test changes only
   * tables it was handed, so nothing else of the file books, locks or stops them.
   */
  freeTables(n?: number, where?: (board: Board) => boolean): { boards: number[]; date: string }
  /** A date after the seeded bookings that no other test of the file was handed. */
  freeDay(): string
}

/**
 * The seeded store's app shared by the tests of one file: started before them, signed in as
 * "demo", closed after them. Its fields are there once the file's tests run.
 */
export function demoApp(options: StartOptions = {}): DemoApp {
  const handed = new Set<number>()
  let nextDay = 11
  const app = {
    freeTables(n = 1, where = () => true) {
      const boards = app.store.boards
        .map((b, i) => ({ b, i }))
        .filter(({ b, i }) => !handed.has(i) && where(b))
        .slice(0, n)
        .map(({ i }) => i)
      if (boards.length < n) throw new Error(`fewer than ${n} such tables left to hand out`)
      for (const i of boards) handed.add(i)
      return { boards, date: freeDate() }
    },
    freeDay: () => freeDate(nextDay++),
  } as DemoApp
  beforeAll(async () => {
    const t = await startTestApp(options)
    Object.assign(app, t, { store: await demoStore(t), token: await t.signIn('demo') })
  })
  afterAll(() => app.close?.())
  return app
}
