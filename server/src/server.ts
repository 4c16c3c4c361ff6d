import cluster from 'node:cluster'
import { buildApp } from './app'
import { createDatabase } from './db/database'
import { migrateToLatest } from './db/migrate'
import { loggerOptions } from './log'
import { settingsOfProcess, startProcesses } from './processes'
import { seedIfEmpty, DEMO } from './seed'
import { DEFAULT_DEMO_PASSWORD, loadSettings, SettingsError, type Settings } from './settings'

let settings: Settings
try {
  settings = loadSettings()
} catch (error) {
  if (!(error instanceof SettingsError)) throw error
  console.error(`Zelvora server not started: ${error.message}`)
  process.exit(1)
}

/** Migrates and seeds the store, then serves it here (one process) or hands it to the processes. */
async function primary() {
  const store = createDatabase(settings.databaseUrl, { poolSize: settings.databasePoolSize })
  const { db, dialect } = store
  await migrateToLatest(db)
  if (settings.seed) await seedIfEmpty(db, settings.demoPassword)

  let address: string
  let close: () => Promise<void>
  if (settings.processes === 1) {
    const app = await buildApp({
      db,
      dialect,
      settings,
      watch: store.watch(),
      logger: loggerOptions(settings.logLevel, process.stdout.isTTY === true),
    })
    address = await app.listen({ host: settings.host, port: settings.port })
    close = async () => {
      app.log.info('closing')
      await app.close()
      await db.destroy()
    }
  } else {
    await db.destroy()
    const processes = await startProcesses(settings.processes, (line) => console.error(line)).catch(
      (error: Error) => {
        console.error(`Zelvora server not started: ${error.message}`)
        process.exit(1)
      },
    )
    address = processes.address
    close = () => processes.stop()
  }

  const across = settings.processes > 1 ? `, ${settings.processes} processes` : ''
  console.log(`Zelvora server on ${address} (${dialect}${across})`)
  if (settings.seed) {
    // the default password is documented; one set in the environment is not repeated in the output
    const password =
      settings.demoPassword === DEFAULT_DEMO_PASSWORD
        ? `"${settings.demoPassword}"`
        : 'the password in ZELVORA_DEMO_PASSWORD'
    console.log(`demo shop id ${DEMO.shopId}; sign in as "${DEMO.username}" (or "host1") with ${password}`)
  }
  closeOnSignals(close)
}

/** One of several processes: the store is migrated and seeded by the first one. */
async function worker() {
  const own = settingsOfProcess(settings)
  const store = createDatabase(own.databaseUrl, { poolSize: own.databasePoolSize })
  const app = await buildApp({
    db: store.db,
    dialect: store.dialect,
    settings: own,
    watch: store.watch(),
    logger: loggerOptions(own.logLevel, process.stdout.isTTY === true),
  })
  await app.listen({ host: own.host, port: own.port })
  closeOnSignals(async () => {
    app.log.info('closing')
    await app.close()
    await store.db.destroy()
  })
}

function closeOnSignals(close: () => Promise<void>) {
  let closing = false
  const shutdown = async () => {
    if (closing) return
    closing = true
    await close()
    process.exit(0)
  }
  process.on('SIGINT', () => void shutdown())
  process.on('SIGTERM', () => void shutdown())
}

await (cluster.isPrimary ? primary() : worker())
