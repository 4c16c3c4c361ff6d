// Child process of the live benchmark: a fresh store and one server; prints its address and a
// token for each phone (a phone holds a few streams at most), and answers "mem" on stdin with its memory after a garbage collection.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { buildApp } from '@zelvora/server/src/app'
import { createDatabase } from '@zelvora/server/src/db/database'
import { migrateToLatest } from '@zelvora/server/src/db/migrate'
import { seed } from '@zelvora/server/src/seed'
import { loadSettings } from '@zelvora/server/src/settings'
import { hashToken, newToken } from '@zelvora/server/src/lib/token'
import { seedBenchUnit } from '../server/store'
// the hub the live plugin adds to the app
import type {} from '@zelvora/server/src/plugins/live'

const url = path.join(mkdtempSync(path.join(tmpdir(), 'zelvora-live-bench-')), 'store.sqlite')
const password = 'bench-password'
const handle = createDatabase(url)
const { db, dialect } = handle
await migrateToLatest(db)
await seed(db, password)
const store = await seedBenchUnit(db)
const phones = Number(process.env.BENCH_PHONES ?? 200)
const app = await buildApp({
  db,
  dialect,
  // every phone comes from this machine's one address, as a restaurant's from its one public address
  settings: { ...loadSettings({}), databaseUrl: url, liveStreamsPerAddress: phones },
  watch: handle.watch(),
})
const base = await app.listen({ host: '127.0.0.1', port: 0 })
const login = await app.inject({
  method: 'POST',
  url: '/principal-cashier/operator-login/',
  headers: { 'ap-code': 'principal-cashier' },
  payload: { username: 'demo', pwd: password, sid: store.sid },
})
const operators = await db.selectFrom('operator').select(['id', 'username']).execute()
const bookerId = String(operators.find((o) => o.username === 'demo')!.id)
// the other phones' sign-ins, written as a sign-in writes them
const signedIn = await db
  .selectFrom('operatorToken')
  .selectAll()
  .where('tokenHash', '=', hashToken(login.json().data.accessToken))
  .executeTakeFirstOrThrow()
const tokens = [login.json().data.accessToken as string]
for (let i = 1; i < phones; i++) {
  const token = newToken()
  tokens.push(token)
  await db
    .insertInto('operatorToken')
    .values({ ...signedIn, tokenHash: hashToken(token) })
    .execute()
}
process.stdout.write(JSON.stringify({ base, token: tokens[0], tokens, bookerId, ...store }) + '\n')

createInterface({ input: process.stdin }).on('line', (line) => {
  if (line !== 'mem') return
  globalThis.gc?.()
  const m = process.memoryUsage()
  process.stdout.write(
    JSON.stringify({ heapUsed: m.heapUsed, rss: m.rss, watchers: app.liveHub.size }) + '\n',
  )
})
process.on('SIGTERM', async () => {
  await app.close()
  await db.destroy()
  process.exit(0)
})
