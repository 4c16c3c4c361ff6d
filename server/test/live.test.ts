import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { AP_CODE_CASHIER, coreOperations, signInOperations } from '@zelvora/contract'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sql } from 'kysely'
import { buildApp } from '../src/app'
import { createDatabase } from '../src/db/database'
import { LiveStreams, MAX_UNREAD_BYTES, openFilesLimit, STREAMS_PER_TOKEN } from '../src/plugins/live/streams'
import { OPERATOR_STATE } from '../src/db/tables/operator.table'
import { formatMoment } from '../src/lib/time'
import { hashToken } from '../src/lib/token'
import { book, booking } from './fixtures'
import { demoApp, testDatabaseUrl } from './helper'

// SQLite on a file, so that a second connection (the till command's) shares the store
const dir = mkdtempSync(path.join(tmpdir(), 'zelvora-live-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const t = demoApp(testDatabaseUrl ? {} : { sqliteFile: path.join(dir, 'store.sqlite') })

let base = ''
beforeAll(async () => {
  base = await t.app.listen({ host: '127.0.0.1', port: 0 })
})
// runs before the app closes: fetch leaves connections that never sent a request, which the
// server's closing would wait for until their time-out
afterAll(() => t.app.server.closeAllConnections())

interface Watcher {
  status: number
  events: { event: string; data: any }[]
  /** the server ended the stream */
  ended: boolean
  /** the answer when no stream was opened */
  body?: any
  close(): void
}

/** Opens the change stream as the app does: fetch with the token header, read as it arrives. */
async function watch(sid: string, token: string | null = t.token, at = base): Promise<Watcher> {
  const controller = new AbortController()
  const headers: Record<string, string> = { 'ap-code': AP_CODE_CASHIER }
  if (token) headers['cashier-token'] = `Bearer ${token}`
  const res = await fetch(`${at}/principal-cashier/live/board-changes?sid=${sid}`, {
    headers,
    signal: controller.signal,
  })
  const watcher: Watcher = { status: res.status, events: [], ended: false, close: () => controller.abort() }
  if (!res.headers.get('content-type')?.startsWith('text/event-stream')) {
    const text = await res.text()
    watcher.body = text.startsWith('{') ? JSON.parse(text) : text
    return watcher
  }
  void (async () => {
    const decoder = new TextDecoder()
    let text = ''
    try {
      for await (const chunk of res.body as AsyncIterable<Uint8Array>) {
        text += decoder.decode(chunk, { stream: true })
        let end
        while ((end = text.indexOf('\n\n')) >= 0) {
          const block = text.slice(0, end)
          text = text.slice(end + 2)
          const event = /^event: (.*)$/m.exec(block)?.[1]
          const data = /^data: (.*)$/m.exec(block)?.[1]
          if (event && data) watcher.events.push({ event, data: JSON.parse(data) })
        }
      }
      watcher.ended = true
    } catch {
      // aborted by the test
    }
  })()
  await vi.waitFor(() => expect(watcher.events[0]?.event).toBe('ready'))
  return watcher
}

const changes = (w: Watcher) => w.events.filter((e) => e.event === 'board').map((e) => e.data)

describe('GET /live/board-changes', () => {
  it.each([
    ['without a token', () => t.store.units.main, null, 401],
    ["for another shop's unit", () => t.store.units.other, 'own', 403],
  ])('refuses a stream %s', async (_, sid, token, status) => {
    const w = await watch(sid(), token && t.token)
    expect(w.status).toBe(status)
    expect(w.events).toEqual([])
  })

  it("tells every phone watching the unit of a booking, with its date and section and no guest's data", async () => {
    const phones = [await watch(t.store.units.main), await watch(t.store.units.main)]
    const river = await watch(t.store.units.river)
    const start = phones[0].events[0].data.version as number
    const slot = t.freeTables()
    await book(t, slot)
    for (const phone of phones) {
      await vi.waitFor(() => expect(changes(phone)).toHaveLength(1))
      expect(changes(phone)[0]).toEqual({
        sid: t.store.units.main,
        version: start + 1,
        businessDate: slot.date,
        sectionId: String(t.store.sections[0].id),
      })
    }
    expect(JSON.stringify(phones[0].events)).not.toContain('测试客人')
    expect(changes(river)).toEqual([])
    for (const w of [...phones, river]) w.close()
  })

  it('tells the phones of a floor-plan save, for every board of the unit', async () => {
    const phone = await watch(t.store.units.main)
    const start = phone.events[0].data.version as number
    const terrace = await t.db
      .selectFrom('boardArea')
      .select('id')
      .where('structId', '=', Number(t.store.units.main))
      .where('areaName', '=', '露台')
      .executeTakeFirstOrThrow()
    const saved = await t.call(
      coreOperations.saveBoardLayout,
      { boardAreaId: String(terrace.id), width: 20, height: 16, places: [] },
      { token: await t.signIn('manager1') },
    )
    expect(saved.code).toBe(200)
    await vi.waitFor(() => expect(changes(phone)).toEqual([{ sid: t.store.units.main, version: start + 1 }]))
    phone.close()
  })

  it('tells nothing of a refused write', async () => {
    const phone = await watch(t.store.units.main)
    const start = phone.events[0].data.version as number
    const slot = t.freeTables()
    await book(t, slot)
    await vi.waitFor(() => expect(changes(phone)).toHaveLength(1))
    // the same table again: refused and rolled back
    const again = await t.call(coreOperations.bookCreate, booking(t.store, slot), { token: t.token })
    expect(again.code).not.toBe(200)
    // one stream tells in order: once the next booking is told, a notice of the refused one would be in
    await book(t, t.freeTables())
    await vi.waitFor(() => expect(changes(phone)).toHaveLength(2))
    expect(changes(phone).map((c) => c.version)).toEqual([start + 1, start + 2])
    phone.close()
  })

  it("tells the phones of another process's commit (the till command, another server)", async () => {
    const phone = await watch(t.store.units.main)
    const start = phone.events[0].data.version as number
    const other = t.otherConnection()
    await other
      .updateTable('boardVersion')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('structId', '=', Number(t.store.units.main))
      .execute()
    await vi.waitFor(
      () => expect(changes(phone)).toEqual([{ sid: t.store.units.main, version: start + 1 }]),
      {
        timeout: 3000,
      },
    )
    phone.close()
  })

  it('tells the phones on another server instance of a booking made on this one', async () => {
    // the second instance: its own connections to the same store, as another process has
    const schema = testDatabaseUrl
      ? (await sql<{ s: string }>`select current_schema() as s`.execute(t.db)).rows[0].s
      : undefined
    const handle = createDatabase(t.settings.databaseUrl, { schema, poolSize: 2 })
    const second = await buildApp({
      db: handle.db,
      dialect: handle.dialect,
      settings: t.settings,
      watch: handle.watch(),
    })
    try {
      const at = await second.listen({ host: '127.0.0.1', port: 0 })
      const phone = await watch(t.store.units.main, t.token, at)
      const start = phone.events[0].data.version as number
      await book(t, t.freeTables())
      await vi.waitFor(() => expect(changes(phone).map((c) => c.version)).toEqual([start + 1]), {
        timeout: 3000,
      })
      phone.close()
    } finally {
      second.server.closeAllConnections()
      await second.close()
      await handle.db.destroy()
    }
  })
})

describe('a stream and its sign-in', () => {
  afterEach(() => vi.useRealTimers())
  const main = () => t.store.units.main

  it(`keeps at most ${STREAMS_PER_TOKEN} streams of one token: a new one closes the oldest`, async () => {
    const token = await t.signIn('host1')
    const streams: Watcher[] = []
    for (let i = 0; i <= STREAMS_PER_TOKEN; i++) streams.push(await watch(main(), token))
    await vi.waitFor(() => expect(streams[0].ended).toBe(true))
    expect(streams.slice(1).map((w) => w.ended)).toEqual(Array(STREAMS_PER_TOKEN).fill(false))
    for (const w of streams) w.close()
  })

  const host1 = () => t.db.updateTable('operator').where('username', '=', 'host1')
  it.each([
    [
      'its token has expired',
      async (token: string) => {
        await t.db
          .updateTable('operatorToken')
          .set({ expiresAt: formatMoment(new Date(Date.now() + 60_000)) })
          .where('tokenHash', '=', hashToken(token))
          .execute()
        vi.useFakeTimers({ toFake: ['Date'] })
        vi.setSystemTime(Date.now() + 120_000)
      },
      async () => {},
    ],
    [
      'its operator was disabled',
      () => host1().set({ state: OPERATOR_STATE.disabled }).execute(),
      () => host1().set({ state: OPERATOR_STATE.active }).execute(),
    ],
    [
      'its token was revoked by another instance',
      (token: string) => t.db.deleteFrom('operatorToken').where('tokenHash', '=', hashToken(token)).execute(),
      async () => {},
    ],
  ])('ends at the next heartbeat once %s, and no other stream', async (_, change, undo) => {
    const token = await t.signIn('host1')
    const [mine, other] = [await watch(main(), token), await watch(main())]
    try {
      await change(token)
      await t.app.liveStreams.beat()
      await vi.waitFor(() => expect(mine.ended).toBe(true))
      expect(other.ended).toBe(false)
    } finally {
      await undo()
      mine.close()
      other.close()
    }
  })

  /** A stream the registry holds, as the plugin would open it, and what was done to it. */
  const fakeStream = (streams: LiveStreams, tokenHash: string, address: string, unread = 0) => {
    const seen = { admitted: false, pings: 0, ended: null as null | boolean }
    const s = {
      tokenHash,
      address,
      unread: () => unread,
      ping: () => void seen.pings++,
      end: (now = false) => void ((seen.ended = now), streams.closed(s)),
    }
    seen.admitted = streams.admit(s)
    return seen
  }

  it('drops at the heartbeat a stream whose phone stopped reading, and pings the others', async () => {
    const streams = new LiveStreams(t.db, 10)
    const token = hashToken(t.token)
    const [reading, stalled] = [
      fakeStream(streams, token, 'a', 100),
      fakeStream(streams, token, 'a', MAX_UNREAD_BYTES + 1),
    ]
    await streams.beat()
    expect({ reading, stalled }).toMatchObject({
      reading: { pings: 1, ended: null },
      stalled: { pings: 0, ended: true },
    })
  })

  it.each([
    // [streams to open as token@address, admitted, ended]; 2 an address, 4 in all
    ['an address holds its bound', ['t1@a', 't2@a', 't3@a', 't4@b'], [true, true, false, true], []],
    [
      'the process holds its bound',
      ['t1@a', 't2@b', 't3@c', 't4@d', 't5@e'],
      [true, true, true, true, false],
      [],
    ],
    [
      "a token's new stream replaces its oldest even at the bounds",
      ['t1@a', 't1@b', 't1@c', 't2@a', 't1@a'],
      [true, true, true, true, true],
      [0],
    ],
  ])('admits while %s', (_, opening, admitted, ended) => {
    const streams = new LiveStreams(t.db, 2, 4)
    const seen = opening.map((o) => fakeStream(streams, ...(o.split('@') as [string, string])))
    expect(seen.map((s) => s.admitted)).toEqual(admitted)
    expect(seen.flatMap((s, i) => (s.ended === null ? [] : [i]))).toEqual(ended)
  })

  it.each([
    ['Max open files            1024                 524288               files', 1024],
    ['Max processes             63327                63327                processes', undefined],
  ])('reads the open files limit of %j', (limits, limit) => {
    expect(openFilesLimit(`Limit  Soft Limit  Hard Limit  Units\n${limits}\n`)).toBe(limit)
  })

  it('ends at once when its token signs out here', async () => {
    const token = await t.signIn('host1')
    const stream = await watch(main(), token)
    expect((await t.call(signInOperations.logout, {}, { token })).code).toBe(200)
    await vi.waitFor(() => expect(stream.ended).toBe(true))
  })
})

describe('streams from one address', () => {
  it('are bounded, and the server answers everything else meanwhile', async () => {
    const bounded = await buildApp({
      db: t.db,
      dialect: t.dialect,
      settings: { ...t.settings, liveStreamsPerAddress: 2 },
    })
    try {
      const at = await bounded.listen({ host: '127.0.0.1', port: 0 })
      const tokens = [await t.signIn('host1'), await t.signIn('host1'), await t.signIn('host1')]
      const open = [
        await watch(t.store.units.main, tokens[0], at),
        await watch(t.store.units.main, tokens[1], at),
      ]
      const refused = await watch(t.store.units.main, tokens[2], at)
      expect({ status: refused.status, body: refused.body }).toMatchObject({
        status: 429,
        body: { code: 429, msg: '操作过于频繁，请稍后再试' },
      })
      const me = await fetch(`${at}/principal-cashier/me`, {
        headers: { 'ap-code': AP_CODE_CASHIER, 'cashier-token': `Bearer ${tokens[2]}` },
      })
      expect((await me.json()).code).toBe(200)
      expect((await fetch(`${at}/`)).status).toBeLessThan(500)
      // a closed stream makes room
      open[0].close()
      await vi.waitFor(() => expect(bounded.liveStreams.size).toBe(1))
      const next = await watch(t.store.units.main, tokens[2], at)
      expect(next.status).toBe(200)
      for (const w of [...open, next]) w.close()
    } finally {
      bounded.server.closeAllConnections()
      await bounded.close()
    }
  })
})
