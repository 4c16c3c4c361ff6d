import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { AP_CODE_CASHIER, coreOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { sql } from 'kysely'
import { buildApp } from '../src/app'
import { createDatabase } from '../src/db/database'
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
  const watcher: Watcher = { status: res.status, events: [], close: () => controller.abort() }
  if (!res.headers.get('content-type')?.startsWith('text/event-stream')) {
    await res.text()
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
