import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createDatabase } from '../src/db/database'
import { settingsOfProcess } from '../src/processes'
import { loadSettings, parseDatabaseUrl } from '../src/settings'

describe('DATABASE_URL', () => {
  it.each([
    ['a relative path', 'data/store.sqlite', 'data/store.sqlite'],
    ['an absolute path', '/var/lib/zelvora/store.sqlite', '/var/lib/zelvora/store.sqlite'],
    ['memory', ':memory:', ':memory:'],
    ['a drive letter, not a scheme', 'C:/zelvora/store.sqlite', 'C:/zelvora/store.sqlite'],
    ['file: and a relative path', 'file:data/store.sqlite', 'data/store.sqlite'],
    ['file: and an absolute path', 'file:/var/lib/store.sqlite', '/var/lib/store.sqlite'],
    ['sqlite: and a relative path', 'sqlite:data/store.sqlite', 'data/store.sqlite'],
    ['sqlite: and an absolute path', 'sqlite:/var/lib/store.sqlite', '/var/lib/store.sqlite'],
    ['sqlite: and memory', 'sqlite::memory:', ':memory:'],
    ['a file URL', 'file:///var/lib/store.sqlite', '/var/lib/store.sqlite'],
    ['a file URL of this machine', 'file://localhost/var/lib/store.sqlite', '/var/lib/store.sqlite'],
    ['an sqlite URL, escapes decoded', 'sqlite:///var/lib/my%20store.sqlite', '/var/lib/my store.sqlite'],
    ['a scheme in capitals', 'SQLite:/var/lib/store.sqlite', '/var/lib/store.sqlite'],
  ])('takes %s as an SQLite file', (_name, url, file) => {
    expect(parseDatabaseUrl(url)).toEqual({ dialect: 'sqlite', file })
  })

  it.each([
    'postgres://zelvora:secret@127.0.0.1:5432/zelvora',
    'postgresql://db.internal/zelvora',
    'postgres://%2Fvar%2Frun%2Fpostgresql/zelvora',
  ])('takes %s as PostgreSQL, passed on unchanged', (url) => {
    expect(parseDatabaseUrl(url)).toEqual({ dialect: 'postgres', url })
  })

  it.each([
    ['another kind of store', 'mysql://root@127.0.0.1/zelvora', /unknown kind of store "mysql:"/],
    ['a PostgreSQL scheme without an address', 'postgres:zelvora', /not a PostgreSQL address/],
    ['an sqlite URL naming another machine', 'sqlite://fileserver/store.sqlite', /not a local file/],
    ['parameters the server would ignore', 'file:store.sqlite?mode=ro', /parameters/],
    ['a prefix without a file', 'sqlite:', /names no file/],
    ['a folder', 'sqlite:///var/lib/', /names no file/],
  ])('refuses %s', (_name, url, message) => {
    expect(() => parseDatabaseUrl(url)).toThrow(message)
    expect(() => loadSettings({ DATABASE_URL: url })).toThrow(message)
  })

  it.each([
    ['postgres:/zelvora:hunter22@db/zelvora', 'postgres:/zelvora:***@db/zelvora'],
    ['mysql://zelvora:hunter22@db/zelvora', 'mysql://zelvora:***@db/zelvora'],
  ])('does not repeat the password of a refused %s', (url, shown) => {
    expect(() => parseDatabaseUrl(url)).toThrow(`"${shown}"`)
    expect(() => parseDatabaseUrl(url)).not.toThrow(/hunter22/)
  })

  const dir = mkdtempSync(path.join(tmpdir(), 'zelvora-url-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('opens sqlite: followed by an absolute path there, creating its folder', async () => {
    const file = path.join(dir, 'nested', 'store.sqlite')
    const { db } = createDatabase(`sqlite:${file}`)
    await db.destroy()
    expect(existsSync(file)).toBe(true)
    expect(existsSync(path.resolve('sqlite:'))).toBe(false)
  })
})

describe('on/off settings', () => {
  const read = (value: string | undefined) =>
    loadSettings({ ZELVORA_SEED: value, ZELVORA_BOARD_SNAPSHOTS: value })

  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['true', true],
    ['ON', true],
    ['yes', true],
    ['0', false],
    ['false', false],
    [' Off ', false],
    ['no', false],
  ])('reads %j the same for every switch', (value, on) => {
    expect(read(value)).toMatchObject({ seed: on, boardSnapshots: on })
  })

  it.each(['ZELVORA_SEED', 'ZELVORA_BOARD_SNAPSHOTS'])('refuses a word that is neither in %s', (name) => {
    expect(() => loadSettings({ [name]: 'of' })).toThrow(`${name} must be on or off`)
  })
})

describe('DATABASE_POOL_SIZE', () => {
  it.each([
    [undefined, 20],
    ['8', 8],
    [' 60 ', 60],
  ])('reads %j as %d connections', (value, size) => {
    expect(loadSettings({ DATABASE_POOL_SIZE: value }).databasePoolSize).toBe(size)
  })

  it.each(['0', '-3', '2.5', 'many', '1e3'])('refuses %j', (value) => {
    expect(() => loadSettings({ DATABASE_POOL_SIZE: value })).toThrow(/DATABASE_POOL_SIZE must be/)
  })
})

describe('LOG_LEVEL', () => {
  it.each([
    [undefined, 'info'],
    ['warn', 'warn'],
    ['DEBUG', 'debug'],
    ['silent', 'silent'],
    ['off', 'silent'],
    ['0', 'silent'],
  ])('reads %j as %s', (value, level) => {
    expect(loadSettings({ LOG_LEVEL: value }).logLevel).toBe(level)
  })

  it('refuses a level the logger does not know', () => {
    expect(() => loadSettings({ LOG_LEVEL: 'verbose' })).toThrow(/LOG_LEVEL must be one of/)
  })
})

describe('guest links', () => {
  it.each([
    [undefined, ''],
    ['https://book.example.cn', 'https://book.example.cn'],
    ['https://book.example.cn/', 'https://book.example.cn'],
    ['http://10.0.0.5:8787', 'http://10.0.0.5:8787'],
  ])('reads the public origin %j as %j', (value, origin) => {
    expect(loadSettings({ ZELVORA_PUBLIC_ORIGIN: value }).publicOrigin).toBe(origin)
  })

  it.each(['book.example.cn', 'https://book.example.cn/g', 'ftp://book.example.cn'])(
    'refuses %j as the public origin',
    (value) => {
      expect(() => loadSettings({ ZELVORA_PUBLIC_ORIGIN: value })).toThrow(
        /ZELVORA_PUBLIC_ORIGIN must be an origin/,
      )
    },
  )

  it('refuses a short key', () => {
    expect(() => loadSettings({ ZELVORA_GUEST_LINK_KEY: 'short' })).toThrow(/at least 32 characters/)
    expect(loadSettings({ ZELVORA_GUEST_LINK_KEY: 'k'.repeat(32) }).guestLinkKey).toBe('k'.repeat(32))
  })
})

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['off', false],
    ['0', false],
    ['on', ['loopback']],
    ['yes', ['loopback']],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('reads %j as %j', (value, trust) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trust)
  })

  it.each(['maybe', '10.0.0.1,proxy.local', '2'])('refuses %j', (value) => {
    expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY must be/)
  })
})

describe('ZELVORA_PROCESSES', () => {
  const pg = 'postgres://u:p@db:5432/zelvora'
  it.each([
    [undefined, 1],
    ['1', 1],
    ['4', 4],
  ])('reads %j as %d processes', (value, n) => {
    expect(loadSettings({ DATABASE_URL: pg, ZELVORA_PROCESSES: value }).processes).toBe(n)
  })

  it.each([
    ['0', /must be a whole number/],
    ['two', /must be a whole number/],
    ['65', /at most 64/],
  ])('refuses %j', (value, message) => {
    expect(() => loadSettings({ DATABASE_URL: pg, ZELVORA_PROCESSES: value })).toThrow(message)
  })

  it('refuses several processes on an SQLite store, and takes one', () => {
    expect(() => loadSettings({ DATABASE_URL: 'store.sqlite', ZELVORA_PROCESSES: '2' })).toThrow(
      'ZELVORA_PROCESSES above 1 needs PostgreSQL',
    )
    expect(loadSettings({ DATABASE_URL: 'store.sqlite', ZELVORA_PROCESSES: '1' }).processes).toBe(1)
  })

  it.each([
    [20, 100, 1, 20, 100],
    [20, 100, 3, 6, 33],
    [2, 1, 4, 1, 1],
  ])(
    'shares a pool of %d and %d streams an address over %d processes as %d and %d',
    (pool, streams, processes, poolEach, streamsEach) => {
      const own = settingsOfProcess({
        ...loadSettings({ DATABASE_URL: pg }),
        databasePoolSize: pool,
        liveStreamsPerAddress: streams,
        processes,
      })
      expect([own.databasePoolSize, own.liveStreamsPerAddress]).toEqual([poolEach, streamsEach])
    },
  )
})
