// Live board notices: 200 phones watching one unit, 20 bookings a second, time from each
// booking's answer to each phone's notice, and the server's memory per watching phone.
//   npx tsx bench/live/run.ts        (npm run bench -- live)
import { spawn } from 'node:child_process'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const PHONES = Number(process.env.BENCH_PHONES ?? 200)
const RATE = 20
const SECONDS = 10

interface Served {
  base: string
  token: string
  /** one a phone */
  tokens: string[]
  bookerId: string
  sid: string
  bookSectionId: string
  date: string
  boardIds: string[]
}

const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(here, 'serve.ts')], {
  stdio: ['pipe', 'pipe', 'inherit'],
})
const lines = createInterface({ input: child.stdout! })
const nextLine = () => new Promise<string>((resolve) => lines.once('line', resolve))
const served = JSON.parse(await nextLine()) as Served
const memory = async () => {
  child.stdin!.write('mem\n')
  return JSON.parse(await nextLine()) as { heapUsed: number; rss: number; watchers: number }
}
const headers = { 'ap-code': 'principal-cashier', 'cashier-token': `Bearer ${served.token}` }

/** version -> the moment each phone heard of it */
const heard = new Map<number, number[]>()
const controllers: AbortController[] = []

async function watch(phone: number): Promise<void> {
  const controller = new AbortController()
  controllers.push(controller)
  const res = await fetch(`${served.base}/principal-cashier/live/board-changes?sid=${served.sid}`, {
    headers: { ...headers, 'cashier-token': `Bearer ${served.tokens[phone]}` },
    signal: controller.signal,
  })
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
  let text = ''
  let ready!: () => void
  const opened = new Promise<void>((resolve) => (ready = resolve))
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) return
        const at = performance.now()
        text += value
        let end
        while ((end = text.indexOf('\n\n')) >= 0) {
          const block = text.slice(0, end)
          text = text.slice(end + 2)
          if (block.includes('event: ready')) ready()
          const data = /^event: board\ndata: (.*)$/m.exec(block)?.[1]
          if (!data) continue
          const { version } = JSON.parse(data) as { version: number }
          let list = heard.get(version)
          if (!list) heard.set(version, (list = []))
          list.push(at)
        }
      }
    } catch {
      // closed at the end
    }
  })()
  return opened
}

const before = await memory()
for (let i = 0; i < PHONES; i += 50)
  await Promise.all(Array.from({ length: Math.min(50, PHONES - i) }, (_, k) => watch(i + k)))
const during = await memory()

const answers: { at: number }[] = []
let failed = 0
const book = async (i: number) => {
  const body = {
    sid: served.sid,
    cashSysSectionId: served.bookSectionId,
    businessDate: served.date,
    reachTime: `${served.date} 08:00:00`,
    customerName: '压测',
    customerPhone: `139${String(10000000 + i)}`,
    customerSex: 1,
    bookerId: served.bookerId,
    orderSourceId: 4,
    orderSourceName: 'ZelvoraAPP',
    sourceId: 4,
    sourceName: 'ZelvoraAPP',
    mealType: 0,
    mealAmount: '',
    detailList: [{ id: served.boardIds[i % served.boardIds.length], boardCount: 1, bookDinerCount: 2 }],
  }
  const res = await fetch(`${served.base}/principal-cashier/book-order/create`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const at = performance.now()
  const envelope = (await res.json()) as { code: number }
  if (envelope.code !== 200) failed++
  else answers.push({ at })
}
const start = performance.now()
const pending: Promise<void>[] = []
for (let i = 0; i < RATE * SECONDS; i++) {
  const due = start + (i * 1000) / RATE
  const wait = due - performance.now()
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  pending.push(book(i))
}
await Promise.all(pending)
await new Promise((r) => setTimeout(r, 1000))

// every booking moves the version by one: the n-th answer in order of versions is the n-th notice
const versions = [...heard.keys()].sort((a, b) => a - b)
const ordered = answers.sort((a, b) => a.at - b.at)
const delays: number[] = []
let missing = 0
versions.forEach((version, n) => {
  const answer = ordered[n]
  const list = heard.get(version)!
  missing += PHONES - list.length
  // a notice may reach a phone before the booking's own answer reaches the booker: counted as 0
  if (answer) for (const at of list) delays.push(Math.max(0, at - answer.at))
})
delays.sort((a, b) => a - b)
const pct = (p: number) => delays[Math.min(delays.length - 1, Math.floor((p / 100) * delays.length))] ?? NaN

console.log(
  `live board notices (command: npx tsx bench/live/run.ts): ${PHONES} phones on one unit, ${RATE} bookings/s for ${SECONDS} s, SQLite`,
)
console.log(
  `  bookings answered ${answers.length}, refused ${failed}; notices ${delays.length}, missed ${missing}`,
)
console.log(
  `  booking answer → phone's notice: p50 ${pct(50).toFixed(1)} ms, p95 ${pct(95).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms (goal: p95 under 1 s${pct(95) < 1000 ? '' : ', missed'})`,
)
console.log(
  `  server memory per watching phone: heap ${((during.heapUsed - before.heapUsed) / PHONES / 1024).toFixed(1)} KB, rss ${((during.rss - before.rss) / PHONES / 1024).toFixed(1)} KB (${during.watchers} watching)`,
)
for (const c of controllers) c.abort()
child.kill('SIGTERM')
