// Child process of the server benchmark: a second server process on the SQLite store serve.ts built.
import { buildApp } from '@zelvora/server/src/app'
import { createDatabase } from '@zelvora/server/src/db/database'
import { loadSettings } from '@zelvora/server/src/settings'

const url = process.argv[2]
const handle = createDatabase(url)
const settings = { ...loadSettings({}), databaseUrl: url }
const app = await buildApp({ db: handle.db, dialect: handle.dialect, settings, watch: handle.watch() })
process.stdout.write(JSON.stringify({ main: await app.listen({ host: '127.0.0.1', port: 0 }) }) + '\n')

process.on('SIGTERM', async () => {
  await app.close()
  await handle.db.destroy()
  process.exit(0)
})
