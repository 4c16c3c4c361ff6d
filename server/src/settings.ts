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
  /** processes this instance serves from (PostgreSQL only); 1: this one */
  processes: number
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
  /** the proxies whose X-Forwarded-For gives the client address (Fastify's `trustProxy`); false: none */
  trustProxy: TrustProxy
  /** live streams open at once from one client address */
  liveStreamsPerAddress: number
  /** the address guests reach this server at, e.g. "https://book.example.cn"; '' takes the request's own */
  publicOrigin: string
  /** the key guest links are derived with; '' keeps a random one in `guestLinkKeyFile` */
  guestLinkKey: string
  guestLinkKeyFile: string
}

/** false, or the addresses and ranges of the proxies to trust */
export type TrustProxy = false | string[]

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

const ADDRESS_OR_RANGE =
  /^(loopback|linklocal|uniquelocal|\d{1,3}(\.\d{1,3}){3}(\/\d{1,2})?|[0-9a-f:]*:[0-9a-f:.]*(\/\d{1,3})?)$/i

/**
 * TRUST_PROXY: off by default. On trusts a proxy on this machine; a comma list trusts the proxies
 * at those addresses or ranges. The client address is then the last one a trusted proxy added to
 * X-Forwarded-For, so a client cannot choose its own by writing the header itself.
 */
function trustProxy(env: NodeJS.ProcessEnv): TrustProxy {
  const value = env.TRUST_PROXY?.trim().toLowerCase()
  if (!value || OFF.includes(value)) return false
  if (ON.includes(value)) return ['loopback']
  const list = value.split(',').map((v) => v.trim())
  if (list.every((v) => ADDRESS_OR_RANGE.test(v))) return list
  throw new SettingsError(
    `TRUST_PROXY must be on or off, or the proxies' addresses or ranges (10.0.0.5,10.1.0.0/16,loopback), not "${env.TRUST_PROXY}"`,
  )
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name]?.trim()
  if (!value) return fallback
  if (/^[1-9][0-9]{0,5}$/.test(value)) return Number(value)
  throw new SettingsError(`${name} must be a whole number above 0, not "${env[name]}"`)
}

const MAX_PROCESSES = 64

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const databaseUrl = env.DATABASE_URL?.trim() || path.join(repoRoot, 'data', 'zelvora.sqlite')
  const target = parseDatabaseUrl(databaseUrl)
  const processes = positive(env, 'ZELVORA_PROCESSES', 1)
  // processes on one SQLite file would take its write lock in turns, slower than one
  if (processes > 1 && target.dialect === 'sqlite')
    throw new SettingsError(
      'ZELVORA_PROCESSES above 1 needs PostgreSQL: an SQLite store is served by one process',
    )
  if (processes > MAX_PROCESSES)
    throw new SettingsError(
      `ZELVORA_PROCESSES must be at most ${MAX_PROCESSES}, not "${env.ZELVORA_PROCESSES}"`,
    )
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8787),
    databaseUrl,
    databasePoolSize: positive(env, 'DATABASE_POOL_SIZE', 20),
    processes,
    demoPassword: env.ZELVORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    seed: flag(env, 'ZELVORA_SEED', true),
    appDist: path.resolve(repoRoot, env.ZELVORA_APP_DIST || 'app/dist'),
    ossDir: path.join(repoRoot, 'server', 'oss'),
    tokenTtlHours: Number(env.ZELVORA_TOKEN_TTL_HOURS || 24 * 7),
    logLevel: logLevel(env),
    boardSnapshots: flag(env, 'ZELVORA_BOARD_SNAPSHOTS', true),
    bookingHorizonDays: Number(env.ZELVORA_BOOKING_HORIZON_DAYS || 366),
    trustProxy: trustProxy(env),
    liveStreamsPerAddress: positive(env, 'ZELVORA_LIVE_STREAMS_PER_ADDRESS', 100),
    publicOrigin: publicOrigin(env),
    guestLinkKey: guestLinkKey(env),
    guestLinkKeyFile: path.join(repoRoot, 'data', 'guest-link.key'),
  }
}

function publicOrigin(env: NodeJS.ProcessEnv): string {
  const value = env.ZELVORA_PUBLIC_ORIGIN?.trim()
  if (!value) return ''
  let url: URL | undefined
  try {
    url = new URL(value)
  } catch {
    url = undefined
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== value.replace(/\/$/, ''))
    throw new SettingsError(
      `ZELVORA_PUBLIC_ORIGIN must be an origin like https://book.example.cn, not "${value}"`,
    )
  return url.origin
}

function guestLinkKey(env: NodeJS.ProcessEnv): string {
  const value = env.ZELVORA_GUEST_LINK_KEY?.trim() ?? ''
  if (value && value.length < 32)
    throw new SettingsError('ZELVORA_GUEST_LINK_KEY must be at least 32 characters of random text')
  return value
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
