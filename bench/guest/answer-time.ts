// npm run bench -- guest: how long the guest page's look-up takes for a real link and for an unknown or
// altered one. The goal is the same answer time for both, so the answer's timing tells nothing about a
// token; the figure is the ratio of the two medians, each beside the other in the same run.
import { randomBytes } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { API_ROOT, AP_CODE_CASHIER, coreRoutes } from '@zelvora/contract'
import { buildApp } from '@zelvora/server/src/app'
import { createDatabase } from '@zelvora/server/src/db/database'
import { migrateToLatest } from '@zelvora/server/src/db/migrate'
import { guestLinkOf, linksFor } from '@zelvora/server/src/repos/guest-links'
import { seed } from '@zelvora/server/src/seed'
import { loadSettings } from '@zelvora/server/src/settings'

const ROUNDS = Number(process.env.BENCH_GUEST_ROUNDS || 4000)

const { db, dialect } = createDatabase(':memory:')
await migrateToLatest(db)
await seed(db, 'bench-password')
const settings = {
  ...loadSettings({}),
  databaseUrl: ':memory:',
  guestLinkKey: randomBytes(32).toString('hex'),
}
const app = await buildApp({ db, dialect, settings })
const orders = await db.selectFrom('bookOrder').select('id').execute()
const links = linksFor(settings)
const tokens: string[] = []
for (const o of orders) {
  const link = await guestLinkOf(db, links, 'http://bench', o.id)
  tokens.push(link.slice(link.lastIndexOf('/') + 1))
}
const altered = (t: string) => t.slice(0, 10) + (t[10] === 'A' ? 'B' : 'A') + t.slice(11)

const url = `${API_ROOT}${coreRoutes.getGuestBooking.path}`
let address = 0
async function lookUp(token: string) {
  // every request from an address of its own: the per-address limit is not what is measured
  address++
  const remoteAddress = `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`
  const started = performance.now()
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'ap-code': AP_CODE_CASHIER },
    payload: { token },
    remoteAddress,
  })
  const took = performance.now() - started
  return { took, code: res.json().code as number }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]

const known: number[] = []
const unknown: number[] = []
// warm up both paths, then interleave them so drift of the machine falls on both alike
for (let i = 0; i < 200; i++)
  await lookUp(i % 2 ? tokens[i % tokens.length] : altered(tokens[i % tokens.length]))
for (let i = 0; i < ROUNDS; i++) {
  const token = tokens[i % tokens.length]
  const a = await lookUp(token)
  const b = await lookUp(altered(token))
  if (a.code !== 200 || b.code !== 404) throw new Error(`unexpected answers ${a.code} / ${b.code}`)
  known.push(a.took)
  unknown.push(b.took)
}
const ratio = median(unknown) / median(known)
console.log(
  `guest look-up over ${tokens.length} links, ${ROUNDS} rounds (SQLite): real link median ${median(known).toFixed(3)} ms ` +
    `(p95 ${p95(known).toFixed(3)}), unknown link median ${median(unknown).toFixed(3)} ms (p95 ${p95(unknown).toFixed(3)})`,
)
console.log(`unknown ÷ real median: ${ratio.toFixed(2)} (goal: the same answer time, 1.00 ± 0.25)`)
await app.close()
await db.destroy()
