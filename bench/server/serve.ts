// Child process of the server benchmark: builds a fresh store, starts the servers, prints their addresses.
// BENCH_PROCESSES=n (PostgreSQL only) serves each of them, hello world included, from n processes
// sharing the pool of one as the server's ZELVORA_PROCESSES does.
import cluster from 'node:cluster'
import { randomBytes } from 'node:crypto'
import Fastify from 'fastify'
import pg from 'pg'
import { buildApp } from '@zelvora/server/src/app'
import { createDatabase } from '@zelvora/server/src/db/database'
import { migrateToLatest } from '@zelvora/server/src/db/migrate'
import { seed } from '@zelvora/server/src/seed'
import { loadSettings } from '@zelvora/server/src/settings'
import { settingsOfProcess } from '@zelvora/server/src/processes'
import { seedBenchUnit } from './store'

const url = process.argv[2]
const password = 'bench-password'
const processes = url.startsWith('postgres') ? Number(process.env.BENCH_PROCESSES || 1) : 1
const POOL = 20
const sqliteSync = process.env.BENCH_SQLITE_SYNC === 'NORMAL' ? 'NORMAL' : 'FULL'
const settings = { ...loadSettings({}), databaseUrl: url }

interface Bases {
  main: string
  plain: string
  hello: string
}

/** The three servers of one process: with snapshots, without, and a bare hello world. */
async function listen(handle: ReturnType<typeof createDatabase>) {
  const build = async (snapshots: boolean) => {
    const app = await buildApp({
      db: handle.db,
      dialect: handle.dialect,
      settings: { ...settings, boardSnapshots: snapshots },
      watch: handle.watch(),
    })
    // listened to in the same order in every process, so that each of them shares the same port
    return { app, base: await app.listen({ host: '127.0.0.1', port: 0 }) }
  }
  const main = await build(true)
  const plain = await build(false)
  const hello = Fastify()
  hello.get('/', async () => ({ hello: 'world' }))
  const helloBase = await hello.listen({ host: '127.0.0.1', port: 0 })
  return {
    main,
    bases: { main: main.base, plain: plain.base, hello: helloBase } satisfies Bases,
    close: async () => {
      await Promise.all([main.app.close(), plain.app.close(), hello.close()])
      await handle.db.destroy()
    },
  }
}

if (cluster.isWorker) {
  const { databasePoolSize: poolSize } = settingsOfProcess({ ...settings, databasePoolSize: POOL, processes })
  const served = await listen(
    createDatabase(url, { schema: process.env.BENCH_SCHEMA || undefined, poolSize, sqliteSync }),
  )
  process.send!(served.bases)
  process.on('SIGTERM', async () => {
    await served.close()
    process.exit(0)
  })
} else {
  let schema: string | undefined
  if (url.startsWith('postgres')) {
    schema = `bench_${randomBytes(4).toString('hex')}`
    const c = new pg.Client({ connectionString: url })
    await c.connect()
    await c.query(`create schema ${schema}`)
    await c.end()
  }
  const handle = createDatabase(url, { schema, poolSize: POOL, sqliteSync })
  await migrateToLatest(handle.db, schema)
  await seed(handle.db, password)
  const store = await seedBenchUnit(handle.db)

  let bases: Bases
  let close: () => Promise<void>
  let main: Awaited<ReturnType<typeof listen>>['main'] | undefined
  if (processes === 1) {
    // served on the store it was built with
    const served = await listen(handle)
    ;({ bases, close, main } = served)
  } else {
    const workers = Array.from({ length: processes }, () => cluster.fork({ BENCH_SCHEMA: schema ?? '' }))
    const all = await Promise.all(
      workers.map((w) => new Promise<Bases>((resolve) => w.once('message', resolve))),
    )
    bases = all[0]
    close = async () => {
      await Promise.all(
        workers.map((w) => new Promise((r) => (w.once('exit', r), w.process.kill('SIGTERM')))),
      )
      await handle.db.destroy()
    }
  }

  // the token is in the store, good in every process
  const signIn = main?.app ?? (await buildApp({ db: handle.db, dialect: handle.dialect, settings }))
  const login = await signIn.inject({
    method: 'POST',
    url: '/principal-cashier/operator-login/',
    headers: { 'ap-code': 'principal-cashier' },
    payload: { username: 'demo', pwd: password, sid: store.sid },
  })
  if (!main) await signIn.close()
  const token = login.json().data.accessToken as string

  process.stdout.write(
    JSON.stringify({ dialect: handle.dialect, processes, ...bases, token, ...store }) + '\n',
  )

  process.on('SIGTERM', async () => {
    await close()
    if (schema) {
      const c = new pg.Client({ connectionString: url })
      await c.connect()
      await c.query(`drop schema ${schema} cascade`)
      await c.end()
    }
    process.exit(0)
  })
}
