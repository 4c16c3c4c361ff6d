// npm run bench -- reports: each report's time over a year of 10,000 / 50,000 / 100,000 orders, and the
// worst board-read latency and longest event-loop stall while a year-wide report runs.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { monitorEventLoopDelay, performance } from 'node:perf_hooks'
import { sql } from 'kysely'
import pg from 'pg'
import { buildApp } from '@zelvora/server/src/app'
import { createDatabase, type Db } from '@zelvora/server/src/db/database'
import { migrateToLatest } from '@zelvora/server/src/db/migrate'
import { addDays, todayText } from '@zelvora/server/src/lib/time'
import { seed } from '@zelvora/server/src/seed'
import { seededRandom } from '@zelvora/server/src/seed/random'
import { seedUnit } from '@zelvora/server/src/seed/store'
import { loadSettings } from '@zelvora/server/src/settings'

const sizes = (process.env.BENCH_REPORT_ORDERS || '10000,50000,100000').split(',').map(Number)
const pgUrl =
  process.env.ZELVORA_BENCH_DATABASE_URL ||
  process.env.ZELVORA_TEST_DATABASE_URL ||
  'postgres://zelvora_test:zelvora_test@127.0.0.1:5432/zelvora_test'
const password = 'bench-password'
const from = addDays(todayText(), -365)
const to = todayText()

async function reachable(url: string) {
  const c = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 })
  try {
    await c.connect()
    await c.end()
    return true
  } catch {
    return false
  }
}

/** Adds orders spread over the year, each with one or two lines, until the unit holds `total`. */
async function growTo(db: Db, unit: Awaited<ReturnType<typeof seedUnit>>, have: number, total: number) {
  const rnd = seededRandom(have + 1)
  const bookers = await db.selectFrom('operator').select(['id', 'realName']).execute()
  const now = `${todayText()} 10:00:00`
  for (let start = have; start < total; start += 500) {
    const n = Math.min(500, total - start)
    await db.transaction().execute(async (trx) => {
      const rows = Array.from({ length: n }, (_, k) => {
        const i = start + k
        const booker = bookers[i % bookers.length]
        const date = addDays(from, rnd.int(0, 365))
        const status = [0, 2, 3, 3][i % 4]
        return {
          structId: unit.structId,
          sectionId: unit.sections[i % unit.sections.length].id,
          businessDate: date,
          reachTime: `${date} 18:00:00`,
          bookStatus: status,
          customerName: `客人${i % 5000}`,
          customerNameInitial: 'K',
          customerPhone: `136${String(10000000 + (i % 5000))}`,
          bookerId: booker.id,
          bookerName: booker.realName,
          consumeAmount: status === 3 ? 100 + (i % 900) : 0,
          kpiAmount: status === 3 ? 90 + (i % 800) : 0,
          consumeCount: status === 3 ? 2 + (i % 8) : 0,
          createTime: now,
          updateTime: now,
        }
      })
      const ids = await trx.insertInto('bookOrder').values(rows).returning('id').execute()
      await trx
        .insertInto('bookOrderDetail')
        .values(
          ids.flatMap(({ id }, k) =>
            Array.from({ length: 1 + (k % 2) }, (_, j) => ({
              orderId: id,
              structId: unit.structId,
              boardId: unit.boards[(k + j) % unit.boards.length].id,
              sectionId: rows[k].sectionId,
              businessDate: rows[k].businessDate,
              // the unique index holds reserved and seated lines only: these are cancelled or done
              bookStatus: rows[k].bookStatus === 2 ? 2 : 3,
              bookDinerCount: 4,
              boardCount: 1,
              createTime: now,
            })),
          ),
        )
        .execute()
    })
  }
}

interface Row {
  dialect: string
  orders: number
  report: string
  ms: number
  answer: string
}

async function benchStore(url: string, rows: Row[], stalls: Record<string, unknown>[]) {
  let schema: string | undefined
  if (url.startsWith('postgres')) {
    schema = `bench_${randomBytes(4).toString('hex')}`
    const c = new pg.Client({ connectionString: url })
    await c.connect()
    await c.query(`create schema ${schema}`)
    await c.end()
  }
  const handle = createDatabase(url, { schema, poolSize: 20 })
  const { db, dialect } = handle
  try {
    await migrateToLatest(db, schema)
    await seed(db, password)
    const unit = await db
      .transaction()
      .execute((trx) =>
        seedUnit(trx, seededRandom(3), { shopId: '880000000001', structName: '报表店', sort: 9, tables: 60 }),
      )
    const settings = { ...loadSettings({}), databaseUrl: url }
    const app = await buildApp({ db, dialect, settings, watch: handle.watch() })
    const base = await app.listen({ host: '127.0.0.1', port: 0 })
    const sid = String(unit.structId)
    const login = await app.inject({
      method: 'POST',
      url: '/principal-cashier/operator-login/',
      headers: { 'ap-code': 'principal-cashier' },
      payload: { username: 'demo', pwd: password, sid },
    })
    const headers = {
      'ap-code': 'principal-cashier',
      'cashier-token': `Bearer ${login.json().data.accessToken}`,
    }
    const get = async (p: string, q: Record<string, string | number>) => {
      const query = new URLSearchParams(Object.entries({ sid, ...q }).map(([k, v]) => [k, String(v)]))
      const res = await fetch(`${base}/principal-cashier${p}?${query}`, { headers })
      return (await res.json()) as { code: number; msg: string; data: unknown }
    }
    const year = { startTime: `${from} 00:00:00`, endTime: `${to} 23:59:59` }
    const reports: [string, string, Record<string, string | number>][] = [
      ['calendar by day', '/book-order/book-order-stat-for-date', { ...year, dateType: 'DAY' }],
      ['calendar by month', '/book-order/book-order-stat-for-date', { ...year, dateType: 'MONTH' }],
      ['sections', '/book-order/stat-for-book-analysis', { ...year, type: 1 }],
      ['tables', '/book-order/stat-for-book-analysis', { ...year, type: 2 }],
      ['booker summary', '/book-order/stat-for-book-summary', year],
      ['report by booker', '/book-order/stat-for-book-data', { ...year, type: 0 }],
      ['report by customer', '/book-order/stat-for-book-data', { ...year, type: 1 }],
    ]
    const board = {
      pageSize: 9999,
      sectionId: unit.sections[0].id,
      businessDate: to,
      flagInRange: 'false',
    }
    let have = 0
    for (const size of sizes) {
      await growTo(db, unit, have, size)
      have = size
      // as autovacuum would after a load: the planner must know how big the tables have grown
      if (dialect === 'postgres') await sql`analyze`.execute(db)
      for (const [name, p, q] of reports) {
        const t0 = performance.now()
        const answer = await get(p, q)
        const ms = Math.round(performance.now() - t0)
        rows.push({
          dialect,
          orders: size,
          report: name,
          ms,
          answer: answer.code === 200 ? 'ok' : answer.msg,
        })
      }
      // board reads one after another while the year-wide reports run once each
      const loop = monitorEventLoopDelay({ resolution: 5 })
      loop.enable()
      let worst = 0
      let reads = 0
      let running = true
      const reader = (async () => {
        while (running) {
          const t0 = performance.now()
          await get('/book-board/page-for-book', board)
          worst = Math.max(worst, performance.now() - t0)
          reads++
        }
      })()
      for (const [, p, q] of reports) await get(p, q)
      running = false
      await reader
      loop.disable()
      stalls.push({
        dialect,
        orders: size,
        'board reads': reads,
        'worst board read ms': Math.round(worst),
        'longest event-loop stall ms': Math.round(loop.max / 1e6),
      })
    }
    await app.close()
  } finally {
    await db.destroy()
    if (schema) {
      const c = new pg.Client({ connectionString: url })
      await c.connect()
      await c.query(`drop schema ${schema} cascade`)
      await c.end()
    }
  }
}

const dir = mkdtempSync(path.join(tmpdir(), 'zelvora-reports-'))
const targets = [path.join(dir, 'reports.sqlite')]
if (process.env.BENCH_SQLITE_ONLY !== '1' && (await reachable(pgUrl))) targets.push(pgUrl)
const rows: Row[] = []
const stalls: Record<string, unknown>[] = []
try {
  for (const url of targets) await benchStore(url, rows, stalls)
} finally {
  rmSync(dir, { recursive: true, force: true })
}
console.log(`\nnpm run bench -- reports   (orders over ${from} … ${to}; BENCH_REPORT_ORDERS to change)`)
console.table(rows)
console.log('while every year-wide report runs once:')
console.table(stalls)
