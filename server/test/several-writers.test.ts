import type { ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { coreOperations, signInOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDays, todayText } from '../src/lib/time'
import { testDatabaseUrl } from './helper'
import { callOver, runTill, startServerProcess, type Answer } from './processes'

const BUSY = '系统繁忙，请重试'

// Two server processes and the till command writing to one SQLite file at once.
describe.skipIf(Boolean(testDatabaseUrl))('several writers on one SQLite file', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvora-writers-'))
  const file = path.join(dir, 'store.sqlite')
  const children: ChildProcess[] = []
  let bases: string[]
  let token: string
  let sid: string
  let section: { id: string; startTime: string }
  let boards: { id: string }[]

  beforeAll(async () => {
    // the first one creates and seeds the store, the second finds it ready
    const first = await startServerProcess(file, { ZELVORA_DEMO_PASSWORD: 'writers-pass' })
    const second = await startServerProcess(file, { ZELVORA_SEED: '0' })
    children.push(first.child, second.child)
    bases = [first.base, second.base]
    sid = (await callOver(bases[0], coreOperations.getStructInfoListByShopId, { id: '880000000001' })).data[0]
      .id
    token = (await callOver(bases[1], signInOperations.login, { username: 'demo', pwd: 'writers-pass', sid }))
      .data.accessToken
    section = (await callOver(bases[0], coreOperations.getCashSection, { sid }, token)).data.records[0]
    const page = await callOver(
      bases[0],
      coreOperations.getListBoardBook,
      { sid, sectionId: section.id, businessDate: addDays(todayText(), 40) },
      token,
    )
    boards = page.data.pageData.records.filter((b: { stateInSection: number }) => b.stateInSection === 0)
  }, 60_000)

  afterAll(() => {
    for (const c of children) c.kill('SIGKILL')
    rmSync(dir, { recursive: true, force: true })
  })

  const bookingOf = (boardId: string, date: string, name: string) => ({
    sid,
    cashSysSectionId: section.id,
    businessDate: date,
    reachTime: `${date} ${section.startTime}`,
    customerName: name,
    customerPhone: '13800001111',
    detailList: [{ id: boardId, boardCount: 1, bookDinerCount: 2 }],
  })

  it('answers no booking with 500, keeps every acknowledged one, and the till gets through', async () => {
    const answers: Answer[] = []
    const acknowledged: string[] = []
    // the last table is the till's; the others take one booking per date each
    const bookable = boards.slice(0, -1)
    const tillBoard = boards[boards.length - 1].id
    let next = 0
    let running = true
    const client = async (base: string) => {
      while (running) {
        const i = next++
        const date = addDays(todayText(), 40 + Math.floor(i / bookable.length))
        const a = await callOver(
          base,
          coreOperations.bookCreate,
          bookingOf(bookable[i % bookable.length].id, date, `并发${i}`),
          token,
        )
        answers.push(a)
        if (a.code === 200) acknowledged.push(String(a.data))
      }
    }
    const till = async () => {
      const outcomes = []
      const date = addDays(todayText(), 40)
      for (let i = 0; i < 3; i++) {
        outcomes.push(await runTill(file, ['lock', tillBoard, section.id, date]))
        outcomes.push(await runTill(file, ['unlock', tillBoard, section.id, date]))
      }
      return outcomes
    }
    const clients = bases.flatMap((base) => Array.from({ length: 8 }, () => client(base)))
    const outcomes = await till()
    running = false
    await Promise.all(clients)

    expect(outcomes).toEqual(Array.from({ length: 6 }, () => ({ code: 0, out: 'ok' })))
    expect(answers.filter((a) => a.status >= 500 && a.msg !== BUSY)).toEqual([])
    expect(answers.filter((a) => a.code !== 200 && a.msg !== BUSY)).toEqual([])
    expect(acknowledged.length).toBeGreaterThan(answers.length / 2)
    const store = new SQLite(file, { readonly: true })
    try {
      const ids = new Set(
        (store.prepare('select id from book_order').all() as { id: number }[]).map((r) => String(r.id)),
      )
      expect(acknowledged.filter((id) => !ids.has(id))).toEqual([])
    } finally {
      store.close()
    }
  }, 120_000)

  it('gives each table one order when both processes race for it', async () => {
    // before the dates of the load above
    const date = addDays(todayText(), 30)
    const raced = boards.slice(0, 6)
    const answers = await Promise.all(
      raced.flatMap((b) =>
        bases.flatMap((base) =>
          Array.from({ length: 10 }, (_, i) =>
            callOver(base, coreOperations.bookCreate, bookingOf(b.id, date, `抢${i}`), token).then((a) => ({
              board: b.id,
              ...a,
            })),
          ),
        ),
      ),
    )
    expect(answers.filter((a) => a.status >= 500)).toEqual([])
    for (const b of raced) expect(answers.filter((a) => a.board === b.id && a.code === 200)).toHaveLength(1)
  }, 60_000)

  it('refuses clearly, on the server and at the till, while the store stays locked', async () => {
    const holder = new SQLite(file)
    holder.exec('begin immediate')
    try {
      const date = addDays(todayText(), 31)
      const [res, answer] = await Promise.all([
        runTill(file, ['lock', boards[0].id, section.id, date]),
        callOver(bases[0], coreOperations.bookCreate, bookingOf(boards[1].id, date, '锁住'), token),
      ])
      expect(res.code).toBe(1)
      expect(res.out).toContain(BUSY)
      expect(answer).toEqual({ status: 503, code: 503, msg: BUSY, data: null })
    } finally {
      holder.exec('rollback')
      holder.close()
    }
    expect(await runTill(file, ['lock', '999999', section.id, addDays(todayText(), 30)])).toEqual({
      code: 1,
      out: '桌台 999999 不存在',
    })
  }, 30_000)
})
