import { buildApp } from './app'
import { createDatabase } from './db/database'
import { migrateToLatest } from './db/migrate'
import { loggerOptions } from './log'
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
const store = createDatabase(settings.databaseUrl, { poolSize: settings.databasePoolSize })
const { db, dialect } = store
await migrateToLatest(db)
if (settings.seed) await seedIfEmpty(db, settings.demoPassword)

const app = await buildApp({
  db,
  dialect,
  settings,
  watch: store.watch(),
  logger: loggerOptions(settings.logLevel, process.stdout.isTTY === true),
})
const address = await app.listen({ host: settings.host, port: settings.port })

console.log(`Zelvora server on ${address} (${dialect})`)
if (settings.seed) {
  // the default password is documented; one set in the environment is not repeated in the output
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `"${settings.demoPassword}"`
      : 'the password in ZELVORA_DEMO_PASSWORD'
  console.log(`demo shop id ${DEMO.shopId}; sign in as "${DEMO.username}" (or "host1") with ${password}`)
}

let closing = false
async function shutdown(signal: string) {
  if (closing) return
  closing = true
  app.log.info({ signal }, 'closing')
  await app.close()
  await db.destroy()
  process.exit(0)
}
process.on('SIGINT', () => void shutdown('SIGINT'))
process.on('SIGTERM', () => void shutdown('SIGTERM'))
