// npm run bench -- server: requests/s and latency of the board, the order list and booking creation.
import { spawn, spawnSync } from 'node:child_process'
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import autocannon from 'autocannon'
import pg from 'pg'

const here = path.dirname(fileURLToPath(import.meta.url))
const duration = Number(process.env.BENCH_SECONDS || 5)
// the plain GETs are measured from client threads of their own: one thread reading 5 KB answers
// topped out before the server did, which capped the board and not hello world
const clientWorkers = Number(process.env.BENCH_CLIENT_WORKERS || 2)
const GOALS = { bookingP99: 25, boardShare: 50 }
// turns of hello world and the board, for the board's share of hello world
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)
const shares = new Map<string, number[]>()
const shareOf = (t: { hello: Row; board?: Row }) =>
  t.board ? (100 * t.board['req/s']) / t.hello['req/s'] : 0
const { ensurePostgres } = (await import(
  pathToFileURL(path.join(here, '../../scripts/postgres.mjs')).href
)) as {
  ensurePostgres(): string | null
}
// PostgreSQL as the server suite finds or starts it
const pgUrl = process.env.ZELVORA_BENCH_DATABASE_URL || ensurePostgres() || ''

interface Served {
  /** the server process, its main thread's CPU time read around each run */
  pid?: number
  dialect: string
  /** processes each server of this store runs in, hello world's too */
  processes: number
  main: string
  plain: string
  hello: string
  token: string
  sid: string
  sectionId: string
  date: string
  bookSectionId: string
  boardIds: string[]
}

function serve<T = Served>(
  url: string,
  script = 'serve.ts',
): Promise<{ served: T; stop: () => Promise<void> }> {
  // BENCH_CPU_PROF=<dir> writes a CPU profile of the server process there
  const prof = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : []
  // BENCH_NODE_FLAGS='--trace-gc' passes flags to the server process; BENCH_CHILD_LOG=<file> keeps what it prints
  const flags = process.env.BENCH_NODE_FLAGS?.split(' ').filter(Boolean) ?? []
  const child = spawn(
    process.execPath,
    [...prof, ...flags, '--import', 'tsx', path.join(here, script), url],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (d) => {
      out += d
      if (process.env.BENCH_CHILD_LOG) appendFileSync(process.env.BENCH_CHILD_LOG, d)
      const line = out.split('\n').find((l) => l.startsWith('{'))
      if (line)
        resolve({
          served: { ...JSON.parse(line), pid: child.pid },
          stop: () => new Promise((r) => (child.once('exit', () => r()), child.kill('SIGTERM'))),
        })
    })
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)))
  })
}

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

// a phone's browser always offers gzip; so does every client here, hello world included
const acceptGzip = { 'accept-encoding': 'gzip' }
const headersFor = (s: Served) => ({
  ...acceptGzip,
  'ap-code': 'principal-cashier',
  'cashier-token': `Bearer ${s.token}`,
  'content-type': 'application/json',
})

function run(opts: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) =>
    autocannon({ duration, ...opts }, (err, res) => (err ? reject(err) : resolve(res))),
  )
}

const clockTicks = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100
/** CPU time of a process's main thread in ms (Linux), NaN where it cannot be read */
function mainThreadCpuMs(pid: number | undefined) {
  try {
    const stat = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8')
    // utime and stime, the 14th and 15th fields, counted after the name in parentheses
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / clockTicks
  } catch {
    return NaN
  }
}

/**
 * A run with the main-thread CPU time the server spent on each answer: a figure that a busy
 * machine moves much less than requests a second, as it counts only the server's own work.
 */
async function measured(pid: number | undefined, opts: autocannon.Options) {
  const before = mainThreadCpuMs(pid)
  const result = await run(opts)
  const cpuUs = ((mainThreadCpuMs(pid) - before) * 1000) / result.requests.total
  return Object.assign(result, { cpuUs })
}

interface Row {
  dialect: string
  scenario: string
  connections: number
  'req/s': number
  'p50 ms': number
  'p99 ms': number
  errors: number
  /** main-thread CPU of the server a request, µs (one process only) */
  'cpu µs'?: number
}

async function bench(s: Served, rows: Row[], url: string) {
  const q = (o: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)]))
  const board = `/principal-cashier/book-board/page-for-book?${q({ sid: s.sid, pageSize: 9999, sectionId: s.sectionId, businessDate: s.date, flagInRange: 'false' })}`
  const list = `/principal-cashier/book-order/page?${q({ sid: s.sid, currentPage: 1, pageSize: 500, businessDate: s.date, cashSysSectionId: s.sectionId, sort: 1, bookStatus: '' })}`
  let n = 0
  const scenarios: { name: string; url: string; opts: (c: number) => autocannon.Options }[] = [
    {
      name: 'hello world',
      url: s.hello,
      opts: () => ({ url: `${s.hello}/`, headers: acceptGzip, workers: clientWorkers }),
    },
    {
      name: 'board of 300 tables',
      url: s.main,
      opts: () => ({ url: s.main + board, headers: headersFor(s), workers: clientWorkers }),
    },
    {
      name: 'board, no snapshot',
      url: s.plain,
      opts: () => ({ url: s.plain + board, headers: headersFor(s) }),
    },
    { name: 'order list of 500', url: s.main, opts: () => ({ url: s.main + list, headers: headersFor(s) }) },
    {
      name: 'order list, no snapshot',
      url: s.plain,
      opts: () => ({ url: s.plain + list, headers: headersFor(s) }),
    },
    { name: 'booking creation', url: s.main, opts: () => bookingOpts(s.main) },
  ]
  function bookingOpts(base: string): autocannon.Options {
    return {
      url: `${base}/principal-cashier/book-order/create`,
      method: 'POST',
      headers: headersFor(s),
      requests: [
        {
          setupRequest: (req) => {
            // every booking takes a table and date of its own
            const i = n++
            const date = new Date(Date.now() + (30 + Math.floor(i / s.boardIds.length)) * 86_400_000)
              .toISOString()
              .slice(0, 10)
            return {
              ...req,
              body: JSON.stringify({
                sid: s.sid,
                cashSysSectionId: s.bookSectionId,
                businessDate: date,
                reachTime: `${date} 08:00:00`,
                customerName: '压测',
                customerPhone: `139${String(10000000 + (i % 90000000))}`,
                detailList: [{ id: s.boardIds[i % s.boardIds.length], boardCount: 1, bookDinerCount: 2 }],
              }),
            }
          },
        },
      ],
    }
  }
  // BENCH_ONLY=board,booking: the scenarios whose names hold one of the words (hello world always)
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean)
  const wanted = (name: string) => !only || only.some((o) => name.includes(o))
  const row = (name: string, connections: number, r: autocannon.Result & { cpuUs?: number }): Row => ({
    dialect: s.dialect,
    scenario: name,
    connections,
    'req/s': Math.round(r.requests.average),
    'p50 ms': r.latency.p50,
    'p99 ms': r.latency.p99,
    errors: r.errors + r.non2xx,
    ...(r.cpuUs !== undefined && Number.isFinite(r.cpuUs) ? { 'cpu µs': Math.round(r.cpuUs) } : {}),
  })
  // hello world runs in processes of its own when there are several
  const pid = s.processes === 1 ? s.pid : undefined
  const [hello, boardScenario] = scenarios
  for (const connections of [1, 50]) {
    // hello world and the board taken in turns, each turn's share of its own hello world: the
    // machine's speed drifts between runs a few seconds apart more than the share it measures
    const turns: { hello: Row; board?: Row }[] = []
    const rounds = wanted(boardScenario.name) && connections === 50 ? ROUNDS : 1
    for (let turn = 0; turn < rounds; turn++) {
      const h = row(hello.name, connections, await measured(pid, { ...hello.opts(connections), connections }))
      const b = wanted(boardScenario.name)
        ? row(
            boardScenario.name,
            connections,
            await measured(pid, { ...boardScenario.opts(connections), connections }),
          )
        : undefined
      turns.push({ hello: h, board: b })
    }
    const middle = [...turns].sort((x, y) => shareOf(x) - shareOf(y))[Math.floor(turns.length / 2)]
    rows.push(middle.hello)
    if (middle.board) {
      rows.push(middle.board)
      shares.set(`${s.dialect}|${connections}`, turns.map(shareOf))
    }
  }
  for (const sc of scenarios.slice(2).filter((x) => wanted(x.name))) {
    for (const connections of [1, 50])
      rows.push(row(sc.name, connections, await measured(pid, { ...sc.opts(connections), connections })))
  }
  if (s.dialect === 'sqlite' && wanted('booking creation, 2 processes')) {
    // a second server process on the same file, both taking bookings at once (25 clients each)
    const second = await serve<{ main: string }>(url, 'join.ts')
    try {
      const both = await Promise.all(
        [s.main, second.served.main].map((base) => run({ ...bookingOpts(base), connections: 25 })),
      )
      rows.push({
        dialect: s.dialect,
        scenario: 'booking creation, 2 processes',
        connections: 50,
        'req/s': Math.round(both.reduce((sum, r) => sum + r.requests.average, 0)),
        'p50 ms': Math.max(...both.map((r) => r.latency.p50)),
        'p99 ms': Math.max(...both.map((r) => r.latency.p99)),
        errors: both.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
      })
    } finally {
      await second.stop()
    }
  }
}

const rows: Row[] = []
const processCounts: string[] = []
const dir = mkdtempSync(path.join(tmpdir(), 'zelvora-bench-'))
// BENCH_DATABASES=postgres: one of the two stores only
const databases = (process.env.BENCH_DATABASES || 'sqlite,postgres').split(',')
const targets = databases.includes('sqlite') ? [path.join(dir, 'bench.sqlite')] : []
if (databases.includes('postgres')) {
  if (pgUrl && (await reachable(pgUrl))) targets.push(pgUrl)
  else console.log(`PostgreSQL not reachable at ${pgUrl.replace(/:[^:@/]+@/, ':***@')}; SQLite only`)
}
for (const url of targets) {
  const { served, stop } = await serve(url)
  processCounts.push(`${served.dialect} ${served.processes}`)
  try {
    await bench(served, rows, url)
  } finally {
    await stop()
  }
}
rmSync(dir, { recursive: true, force: true })

console.log(
  `\nnpm run bench -- server   (${duration} s per run, BENCH_SECONDS to change; hello world and the board from ${clientWorkers} client threads)`,
)
console.log(
  `processes per server, hello world's too (BENCH_PROCESSES, PostgreSQL only): ${processCounts.join(', ')}`,
)
console.table(rows)
const summary: Record<string, string | number>[] = []
for (const dialect of new Set(rows.map((r) => r.dialect))) {
  for (const c of [1, 50]) {
    const of = (name: string) =>
      rows.find((r) => r.dialect === dialect && r.connections === c && r.scenario === name)
    const board = of('board of 300 tables')
    const booking = of('booking creation')
    const hello = of('hello world')!
    const list = of('order list of 500')
    const plainList = of('order list, no snapshot')
    if (list && plainList)
      console.log(
        `${dialect}, ${c} client(s): order list ${(1000 / list['req/s']).toFixed(2)} ms/request with the snapshot, ${(1000 / plainList['req/s']).toFixed(2)} ms without`,
      )
    if (board) {
      const turns = shares.get(`${dialect}|${c}`) ?? []
      const share = (100 * board['req/s']) / hello['req/s']
      summary.push({
        dialect,
        clients: c,
        figure: `board, share of hello world (median of ${turns.length} turns: ${turns.map((x) => x.toFixed(0)).join(', ')} %)`,
        value: `${share.toFixed(1)} %`,
        goal: c === 50 ? `≥ ${GOALS.boardShare} %` : '',
        'meets goal': c === 50 ? (share >= GOALS.boardShare ? 'yes' : 'NO') : '',
      })
    }
    if (booking)
      summary.push({
        dialect,
        clients: c,
        figure: 'booking creation p99',
        value: `${booking['p99 ms']} ms`,
        goal: c === 50 ? `≤ ${GOALS.bookingP99} ms` : '',
        'meets goal': c === 50 ? (booking['p99 ms'] <= GOALS.bookingP99 ? 'yes' : 'NO') : '',
      })
  }
  const twice = rows.find((r) => r.dialect === dialect && r.scenario === 'booking creation, 2 processes')
  const once = rows.find(
    (r) => r.dialect === dialect && r.connections === 50 && r.scenario === 'booking creation',
  )
  if (twice && once)
    console.log(
      `${dialect}, 50 clients: bookings/s of one process ${once['req/s']}, of two processes on one file ${twice['req/s']} (errors ${twice.errors})`,
    )
}
console.table(summary)
