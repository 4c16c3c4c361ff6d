import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export const DEFAULT_DEMO_PASSWORD = 'zelvora123'

export interface Settings {
  host: string
  port: number
  databaseUrl: string
  /** connections to PostgreSQL this instance keeps open at most */
  databasePoolSize: number
  demoPassword: string
  seed: boolean
  appDist: string
  ossDir: string
  tokenTtlHours: number
  logLevel: LogLevel
  /** keep serialised boards until a write changes them */
  boardSnapshots: boolean
  /** how many days ahead a table may be booked */
  bookingHorizonDays: number
}

/** A setting the server cannot start with; its message names the variable and what it takes. */
export class SettingsError extends Error {}

const ON = ['1', 'true', 'on', 'yes']
const OFF = ['0', 'false', 'off', 'no']

/** The one rule for on/off settings: unset or empty is the default, an unknown word is refused. */
function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase()
  if (!value) return fallback
  if (ON.includes(value)) return true
  if (OFF.includes(value)) return false
  throw new SettingsError(`${name} must be on or off (1/0, true/false, on/off, yes/no), not "${env[name]}"`)
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

function logLevel(env: NodeJS.ProcessEnv): LogLevel {
  const value = env.LOG_LEVEL?.trim().toLowerCase()
  if (!value) return 'info'
  // logging switched off reads like any other setting switched off
  if (OFF.includes(value)) return 'silent'
  if ((LOG_LEVELS as readonly string[]).includes(value)) return value as LogLevel
  throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} or off, not "${env.LOG_LEVEL}"`)
}

function poolSize(env: NodeJS.ProcessEnv): number {
  const value = env.DATABASE_POOL_SIZE?.trim()
  if (!value) return 20
  if (!/^[1-9][0-9]{0,3}$/.test(value))
    throw new SettingsError(`DATABASE_POOL_SIZE must be a whole number of connections from 1, not "${value}"`)
  return Number(value)
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const databaseUrl = env.DATABASE_URL?.trim() || path.join(repoRoot, 'data', 'zelvora.sqlite')
  parseDatabaseUrl(databaseUrl)
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8787),
    databaseUrl,
    databasePoolSize: poolSize(env),
    demoPassword: env.ZELVORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    seed: flag(env, 'ZELVORA_SEED', true),
    appDist: path.resolve(repoRoot, env.ZELVORA_APP_DIST || 'app/dist'),
    ossDir: path.join(repoRoot, 'server', 'oss'),
    tokenTtlHours: Number(env.ZELVORA_TOKEN_TTL_HOURS || 24 * 7),
    logLevel: logLevel(env),
    boardSnapshots: flag(env, 'ZELVORA_BOARD_SNAPSHOTS', true),
    bookingHorizonDays: Number(env.ZELVORA_BOOKING_HORIZON_DAYS || 366),
  }
}

/** Where the store lives: an SQLite file (or memory), or a PostgreSQL server. */
export type DatabaseTarget = { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; url: string }

// a refused address may still carry a password; it is not repeated in the message
const masked = (url: string) => url.replace(/^([a-z][a-z0-9+.-]*:\/*[^/:@]*:)[^@]*@/i, '$1***@')

const refused = (url: string, why: string) =>
  new SettingsError(
    `DATABASE_URL "${masked(url)}" ${why}: give an SQLite file (a path, file:path, sqlite:path, ` +
      'sqlite:///absolute/path) or postgres://user:pass@host:port/db',
  )

/**
 * Reads DATABASE_URL. A path, or `file:`/`sqlite:` followed by a path, is taken as written; the
 * `file://`/`sqlite://` forms are URLs and need an absolute path (`sqlite:///var/lib/store.db`).
 */
export function parseDatabaseUrl(url: string): DatabaseTarget {
  // a scheme of one letter is a drive, not a scheme
  const scheme = /^([a-z][a-z0-9+.-]+):/i.exec(url)?.[1]?.toLowerCase()
  const rest = scheme === undefined ? url : url.slice(scheme.length + 1)
  if (scheme === 'postgres' || scheme === 'postgresql') {
    if (!/^\/\/./.test(rest)) throw refused(url, 'is not a PostgreSQL address')
    return { dialect: 'postgres', url }
  }
  if (scheme !== undefined && scheme !== 'file' && scheme !== 'sqlite')
    throw refused(url, `names an unknown kind of store "${scheme}:"`)
  let file = rest
  if (scheme !== undefined && /[?#]/.test(rest))
    throw refused(url, 'carries parameters, which the server does not take')
  if (scheme !== undefined && rest.startsWith('//')) {
    try {
      file = fileURLToPath(`file:${rest}`)
    } catch {
      throw refused(url, 'is not a local file address')
    }
  }
  if (!file || file.endsWith('/')) throw refused(url, 'names no file')
  return { dialect: 'sqlite', file }
}
