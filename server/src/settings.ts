import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface Settings {
  host: string
  port: number
  databaseUrl: string
  demoPassword: string
  seed: boolean
  appDist: string
  ossDir: string
  tokenTtlHours: number
  /** how many days ahead a table may be booked */
  bookingHorizonDays: number
}

const flag = (value: string | undefined, fallback: boolean) =>
  value === undefined || value === '' ? fallback : !['0', 'false', 'off', 'no'].includes(value.toLowerCase())

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8787),
    databaseUrl: env.DATABASE_URL || path.join(repoRoot, 'data', 'zelvora.sqlite'),
    demoPassword: env.ZELVORA_DEMO_PASSWORD || 'zelvora123',
    seed: flag(env.ZELVORA_SEED, true),
    appDist: path.resolve(repoRoot, env.ZELVORA_APP_DIST || 'app/dist'),
    ossDir: path.join(repoRoot, 'server', 'oss'),
    tokenTtlHours: Number(env.ZELVORA_TOKEN_TTL_HOURS || 24 * 7),
    bookingHorizonDays: Number(env.ZELVORA_BOOKING_HORIZON_DAYS || 366),
  }
}

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//.test(url)

/** Makes sure the folder of an SQLite file exists. */
export function ensureSqliteFolder(url: string) {
  if (isPostgresUrl(url) || url === ':memory:') return
  mkdirSync(path.dirname(path.resolve(url)), { recursive: true })
}
