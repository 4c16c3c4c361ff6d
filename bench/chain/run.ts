// npm run bench -- chain: a chain of 200 units on one PostgreSQL, served by three instances.
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import autocannon from 'autocannon'
import { sql } from 'kysely'
import pg from 'pg'
import { createDatabase } from '@zelvora/server/src/db/database'
import { migrateToLatest } from '@zelvora/server/src/db/migrate'
import { addDays, todayText } from '@zelvora/server/src/lib/time'
import { startInstance, type Instance } from './instances'
import { watchBoard, type Phone } from './phones'
import { seedChain, type ChainUnit } from './seed'

const here = path.dirname(fileURLToPath(import.meta.url))
const env = (name: string, fallback: number) => Number(process.env[name] || fallback)
const plan = {
  shops: env('CHAIN_SHOPS', 40),
  unitsPerShop: env('CHAIN_UNITS_PER_SHOP', 5),
  tables: 300,
  ordersPerDay: env('CHAIN_ORDERS_PER_DAY', 20),
}
const SECONDS = env('CHAIN_SECONDS', 60)
const INSTANCES = 3
// processes of each instance (the server's ZELVORA_PROCESSES)
const PROCESSES = env('CHAIN_PROCESSES', 1)
const READERS = 200
const BOOKINGS_PER_SECOND = 20
const PHONES = 200
const RACE_EVERY_MS = env('CHAIN_RACE_EVERY_MS', 3000)
const RACERS = 20
// how long the readers run before the bookings start
const RAMP_MS = 2000
const WARM_ROUNDS = 10
const READ_SECONDS = SECONDS + RAMP_MS / 1000
// three instances and the benchmark's own connections stay well inside max_connections (100)
const POOL_PER_INSTANCE = 15
const GOALS = { boardP99: 50, bookingP99: 50, noticeP95: 1000 }

const { ensurePostgres } = (await import(
  pathToFileURL(path.join(here, '../../scripts/postgres.mjs')).href
)) as {
  ensurePostgres(): string | null
}
const testUrl = ensurePostgres()
if (!testUrl) {
  console.log('PostgreSQL is neither reachable nor startable here; the chain benchmark needs it')
  process.exit(0)
}
const started = performance.now()
const name = 'zelvora_chain_bench'
const chainUrl = testUrl.replace(/\/[^/?]+(\?|$)/, `/${name}$1`)
const admin = async (text: string) => {
  const c = new pg.Client({ connectionString: testUrl })
  await c.connect()
  try {
    await c.query(text)
  } finally {
    await c.end()
  }
}
await admin(`drop database if exists ${name}`)
await admin(`create database ${name}`)

const { db } = createDatabase(chainUrl, { poolSize: 8 })
const instances: Instance[] = []
const phones: Phone[] = []
try {
  await migrateToLatest(db)
  const seedStart = performance.now()
  const chain = await seedChain(db, plan, PHONES)
  const seedSeconds = (performance.now() - seedStart) / 1000
  const size = async () =>
    Number((await sql<{ n: string }>`select pg_database_size(current_database()) as n`.execute(db)).rows[0].n)
  const seededSize = await size()
  console.log(
    `seeded ${chain.units.length} units of ${plan.tables} tables in ${plan.shops} shops, ${chain.orders} orders, in ${seedSeconds.toFixed(0)} s`,
  )

  instances.push(
    ...(await Promise.all(
      Array.from({ length: INSTANCES }, () => startInstance(chainUrl, POOL_PER_INSTANCE, PROCESSES)),
    )),
  )
  const today = todayText()
  const [watched, ...others] = chain.units

  // every instance has answered every unit's board once before the clock starts
  const headers = (u: { token: string }) => ({
    'ap-code': 'principal-cashier',
    'cashier-token': `Bearer ${u.token}`,
    'content-type': 'application/json',
  })
  const boardPath = (u: ChainUnit) =>
    `/principal-cashier/book-board/page-for-book?${new URLSearchParams({ sid: u.sid, pageSize: '9999', sectionId: u.sectionId, businessDate: today, flagInRange: 'false' })}`
  for (const i of instances)
    await Promise.all(
      chain.units.map((u) => fetch(i.base + boardPath(u), { headers: headers(u) }).then((r) => r.text())),
    )

  // the phones, spread over the instances and a few client addresses, one sign-in each
  for (const [n, token] of chain.phones.entries())
    phones.push(watchBoard(instances[n % INSTANCES].base, watched.sid, token, `127.0.0.${1 + (n % 4)}`))
  await Promise.all(phones.map((p) => p.ready))

  // each booking takes a table and date of its unit no other booking of the run takes
  const taken = new Map<string, number>()
  const freeSlot = (u: ChainUnit) => {
    const n = taken.get(u.sid) ?? 0
    taken.set(u.sid, n + 1)
    const date = addDays(today, 30 + Math.floor(n / u.boardIds.length))
    return { date, boardId: u.boardIds[n % u.boardIds.length] }
  }
  let sent = 0
  const bookingBody = (u: ChainUnit, slot: { date: string; boardId: string }, name = '连锁压测') => ({
    sid: u.sid,
    cashSysSectionId: u.sectionId,
    businessDate: slot.date,
    reachTime: `${slot.date} ${u.startTime}`,
    customerName: name,
    customerPhone: `139${String(10000000 + (sent++ % 90000000))}`,
    detailList: [{ id: slot.boardId, boardCount: 1, bookDinerCount: 2 }],
  })
  const post = async (base: string, u: ChainUnit, body: unknown) => {
    const res = await fetch(`${base}/principal-cashier/book-order/create`, {
      method: 'POST',
      headers: headers(u),
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; msg: string }
  }

  const bookingMs: number[] = []
  let bookingErrors = 0
  const watchedBookings: { answeredAt: number; version: number }[] = []
  const versionOf = async (sid: string) =>
    (
      await db
        .selectFrom('boardVersion')
        .select('version')
        .where('structId', '=', Number(sid))
        .executeTakeFirstOrThrow()
    ).version
  const pending: Promise<unknown>[] = []
  let tick = 0
  const bookOne = async () => {
    const n = tick++
    // one booking a second on the watched unit, the others on random units
    const u = n % BOOKINGS_PER_SECOND === 0 ? watched : others[Math.floor(Math.random() * others.length)]
    try {
      // a booking is answered before its unit's version is raised: the version that shows it is the
      // next one (nothing else writes to the watched unit)
      const before = u === watched ? await versionOf(u.sid) : 0
      const start = performance.now()
      const answer = await post(instances[n % INSTANCES].base, u, bookingBody(u, freeSlot(u)))
      const answeredAt = performance.now()
      bookingMs.push(answeredAt - start)
      if (answer.code !== 200) bookingErrors++
      else if (u === watched) watchedBookings.push({ answeredAt, version: before + 1 })
    } catch {
      bookingErrors++
    }
  }

  const races: {
    unit: ChainUnit
    slot: { date: string; boardId: string }
    won: number
    refused: number
    failed: number
  }[] = []
  const race = async () => {
    const u = others[Math.floor(Math.random() * others.length)]
    const slot = freeSlot(u)
    const answers = await Promise.all(
      Array.from({ length: RACERS }, (_, i) =>
        post(instances[i % INSTANCES].base, u, bookingBody(u, slot, `抢台${i}`)).catch(() => ({
          code: 0,
          msg: '',
        })),
      ),
    )
    races.push({
      unit: u,
      slot,
      won: answers.filter((a) => a.code === 200).length,
      refused: answers.filter((a) => a.code === 400 && a.msg.includes('已被预订')).length,
      failed: answers.filter((a) => a.code !== 200 && !(a.code === 400 && a.msg.includes('已被预订'))).length,
    })
  }

  // every process of every instance has taken bookings before the clock starts, as it has read
  // boards: the first bookings of a fresh process took 60 ms and more (compiling and planning the
  // booking statement), and with 20 a second they alone made the p99
  for (let round = 0; round < WARM_ROUNDS; round++)
    await Promise.all(
      instances.flatMap((i) =>
        Array.from({ length: 2 * PROCESSES }, () => {
          const u = others[Math.floor(Math.random() * others.length)]
          return post(i.base, u, bookingBody(u, freeSlot(u)))
        }),
      ),
    )
  const readers = instances.map(
    (i, k) =>
      new Promise<unknown>((resolve, reject) => {
        const w = new Worker(path.join(here, 'readers.mjs'), {
          workerData: {
            base: i.base,
            units: chain.units.map((u) => ({ sid: u.sid, sectionId: u.sectionId, token: u.token })),
            date: today,
            connections: Math.floor(READERS / INSTANCES) + (k < READERS % INSTANCES ? 1 : 0),
            duration: READ_SECONDS,
          },
        })
        w.once('message', (m) => (resolve(m), void w.terminate()))
        w.once('error', reject)
      }),
  )
  // the bookings are timed under the readers' steady load, not while their connections open
  await new Promise((r) => setTimeout(r, RAMP_MS))
  const booker = setInterval(() => pending.push(bookOne()), 1000 / BOOKINGS_PER_SECOND)
  const racer = setInterval(() => pending.push(race()), RACE_EVERY_MS)
  await new Promise((r) => setTimeout(r, SECONDS * 1000))
  clearInterval(booker)
  clearInterval(racer)
  const raw = await Promise.all(readers)
  // off the main thread autocannon leaves its figures encoded: merged here, per instance and all
  const merge = (results: unknown[]) =>
    autocannon.aggregateResult(results, {
      url: instances[0].base,
      connections: READERS,
      duration: READ_SECONDS,
    })
  const read = raw.map((r) => merge([r]))
  const all = merge(raw)
  await Promise.all(pending)
  // the last notices are on their way
  await new Promise((r) => setTimeout(r, 1500))
  for (const p of phones) p.close()

  // every race left exactly one order holding its table
  let oneOrder = 0
  for (const r of races) {
    const held = await db
      .selectFrom('bookOrderDetail')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .where('boardId', '=', Number(r.slot.boardId))
      .where('sectionId', '=', Number(r.unit.sectionId))
      .where('businessDate', '=', r.slot.date)
      .where('bookStatus', 'in', [0, 1])
      .executeTakeFirstOrThrow()
    if (r.won === 1 && r.refused === RACERS - 1 && Number(held.n) === 1) oneOrder++
  }

  const delays: number[] = []
  let seen = 0
  for (const p of phones)
    for (const b of watchedBookings) {
      const notice = p.notices.find((x) => x.version >= b.version)
      if (!notice) continue
      seen++
      delays.push(Math.max(0, notice.at - b.answeredAt))
    }
  const pct = (values: number[], q: number) => {
    const v = [...values].sort((a, b) => a - b)
    return v.length ? v[Math.min(v.length - 1, Math.ceil(q * v.length) - 1)] : NaN
  }
  const boardP99 = all.latency.p99
  const boardErrors = all.errors + all.timeouts + all.non2xx
  const finalSize = await size()
  const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`
  const ms = (v: number) => `${v.toFixed(1)} ms`
  const rows = [
    ['board p99, 200 connections', ms(boardP99), `≤ ${GOALS.boardP99} ms`, boardP99 <= GOALS.boardP99],
    ['board answers /s (all instances)', Math.round(all.requests.total / READ_SECONDS), '', true],
    [
      'booking p99, 20 a second',
      ms(pct(bookingMs, 0.99)),
      `≤ ${GOALS.bookingP99} ms`,
      pct(bookingMs, 0.99) <= GOALS.bookingP99,
    ],
    ['booking p50 / p90', `${ms(pct(bookingMs, 0.5))} / ${ms(pct(bookingMs, 0.9))}`, '', true],
    ['bookings answered', bookingMs.length, '', true],
    ['errors (boards + bookings)', boardErrors + bookingErrors, '0', boardErrors + bookingErrors === 0],
    [
      `races of ${RACERS} with exactly one order`,
      `${oneOrder} of ${races.length}`,
      'all',
      races.length > 0 && oneOrder === races.length && races.every((r) => r.failed === 0),
    ],
    [
      'bookings seen on every phone',
      `${seen} of ${phones.length * watchedBookings.length}`,
      'all',
      watchedBookings.length > 0 && seen === phones.length * watchedBookings.length,
    ],
    [
      'notice delay p95',
      ms(pct(delays, 0.95)),
      `≤ ${GOALS.noticeP95} ms`,
      pct(delays, 0.95) <= GOALS.noticeP95,
    ],
    ['notice delay p50 / max', `${ms(pct(delays, 0.5))} / ${ms(pct(delays, 1))}`, '', true],
    ['database size, seeded / after the run', `${mb(seededSize)} / ${mb(finalSize)}`, '', true],
  ]
  console.log(
    `\nnpm run bench -- chain   (${chain.units.length} units, ${INSTANCES} instances of ${PROCESSES} process${PROCESSES > 1 ? 'es' : ''}, ${READERS} board readers, ${BOOKINGS_PER_SECOND} bookings/s, ${PHONES} phones, ${SECONDS} s)`,
  )
  console.table(
    rows.map(([figure, value, goal, met]) => ({
      figure,
      value,
      goal,
      'meets goal': goal ? (met ? 'yes' : 'NO') : '',
    })),
  )
  console.log(
    `per instance: ${read.map((r, i) => `#${i + 1} ${Math.round(r.requests.total / READ_SECONDS)} boards/s p50 ${r.latency.p50} ms p99 ${r.latency.p99} ms`).join('; ')}`,
  )
  console.log(`whole run ${((performance.now() - started) / 1000).toFixed(0)} s`)
} finally {
  for (const p of phones) p.close()
  await Promise.all(instances.map((i) => i.stop()))
  await db.destroy()
  await admin(`drop database if exists ${name}`)
}
