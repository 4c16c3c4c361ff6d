// Child process of the server benchmark: builds a fresh store, starts the servers, prints their addresses.
import { randomBytes } from 'node:crypto'
import Fastify from 'fastify'
import pg from 'pg'
import { buildApp } from '@zelvora/server/src/app'
import { createDatabase } from '@zelvora/server/src/db/database'
import { migrateToLatest } from '@zelvora/server/src/db/migrate'
import { seed } from '@zelvora/server/src/seed'
import { loadSettings } from '@zelvora/server/src/settings'
import { seedBenchUnit } from './store'

const url = process.argv[2]
const password = 'bench-password'
let schema: string | undefined
if (url.startsWith('postgres')) {
  schema = `bench_${randomBytes(4).toString('hex')}`
  const c = new pg.Client({ connectionString: url })
  await c.connect()
  await c.query(`create schema ${schema}`)
  await c.end()
}
const sqliteSync = process.env.BENCH_SQLITE_SYNC === 'NORMAL' ? 'NORMAL' : 'FULL'
const handle = createDatabase(url, { schema, poolSize: 20, sqliteSync })
const { db, dialect } = handle
await migrateToLatest(db, schema)
await seed(db, password)
const store = await seedBenchUnit(db)
const settings = { ...loadSettings({}), databaseUrl: url }

const build = async (snapshots: boolean) => {
  const app = await buildApp({
    db,
    dialect,
    settings: { ...settings, boardSnapshots: snapshots },
    watch: handle.watch(),
  })
  return { app, base: await app.listen({ host: '127.0.0.1', port: 0 }) }
}
const main = await build(true)
const plain = await build(false)
const hello = Fastify()
hello.get('/', async () => ({ hello: 'world' }))
const helloBase = await hello.listen({ host: '127.0.0.1', port: 0 })

const login = await main.app.inject({
  method: 'POST',
  url: '/principal-cashier/operator-login/',
  headers: { 'ap-code': 'principal-cashier' },
  payload: { username: 'demo', pwd: password, sid: store.sid },
})
const token = login.json().data.accessToken as string

process.stdout.write(
  JSON.stringify({ dialect, main: main.base, plain: plain.base, hello: helloBase, token, ...store }) + '\n',
)

process.on('SIGTERM', async () => {
  await Promise.all([main.app.close(), plain.app.close(), hello.close()])
  await db.destroy()
  if (schema) {
    const c = new pg.Client({ connectionString: url })
    await c.connect()
    await c.query(`drop schema ${schema} cascade`)
    await c.end()
  }
  process.exit(0)
})
