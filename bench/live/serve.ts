// Child process of the live benchmark: a fresh store and one server; prints its address and a
// token, and answers "mem" on stdin with its memory after a garbage collection.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { buildApp } from '@zelvora/server/src/app'
import { createDatabase } from '@zelvora/server/src/db/database'
import { migrateToLatest } from '@zelvora/server/src/db/migrate'
import { seed } from '@zelvora/server/src/seed'
import { loadSettings } from '@zelvora/server/src/settings'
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
const app = await buildApp({
  db,
  dialect,
  settings: { ...loadSettings({}), databaseUrl: url },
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
process.stdout.write(
  JSON.stringify({ base, token: login.json().data.accessToken, bookerId, ...store }) + '\n',
)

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
