import { execSync, type ChildProcess } from 'node:child_process'
import http from 'node:http'
import { coreOperations, signInOperations, AP_CODE_CASHIER, operationPath } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { addDays, todayText } from '../src/lib/time'
import { freshDatabase, PASSWORD, testDatabaseUrl } from './helper'
import { startServerProcess, type Answer } from './processes'

/** One request on a connection of its own, so that requests are spread over the processes. */
function callFresh(base: string, op: { method: string; path: string }, fields: object, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'ap-code': AP_CODE_CASHIER }
  if (token) headers['cashier-token'] = `Bearer ${token}`
  let url = `${base}/principal-cashier${operationPath(op as never, fields as { id?: unknown })}`
  const body = op.method === 'GET' ? undefined : JSON.stringify(fields)
  if (!body) url += `?${new URLSearchParams(fields as Record<string, string>)}`
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(url, { method: op.method, headers, agent: false }, (res) => {
      let text = ''
      res.on('data', (d) => (text += d))
      res.on('end', () => resolve({ status: res.statusCode!, ...JSON.parse(text) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

// One instance serving from several processes on PostgreSQL: every request may land on any of them.
describe.runIf(testDatabaseUrl)('an instance of several processes', () => {
  let store: Awaited<ReturnType<typeof freshDatabase>>
  let child: ChildProcess
  let base: string
  let out = ''
  let token: string
  let sid: string
  let section: { id: string; startTime: string }

  beforeAll(async () => {
    store = await freshDatabase()
    const url = new URL(store.url)
    url.searchParams.set('options', `-c search_path=${store.schema}`)
    const started = await startServerProcess(url.toString(), { ZELVORA_PROCESSES: '3', ZELVORA_SEED: '0' })
    ;({ child, base } = started)
    child.stderr!.on('data', (d) => (out += d))
    sid = (await callFresh(base, coreOperations.getStructInfoListByShopId, { id: '880000000001' })).data[0].id
    token = (await callFresh(base, signInOperations.login, { username: 'demo', pwd: PASSWORD, sid })).data
      .accessToken
    section = (await callFresh(base, coreOperations.getCashSection, { sid }, token)).data.records[0]
  }, 60_000)

  afterAll(async () => {
    if (child && child.exitCode === null) {
      const ended = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await ended
    }
    await store?.destroy()
  })

  it('gives a table to one of twenty phones racing over connections of their own', async () => {
    const date = addDays(todayText(), 30)
    const page = await callFresh(
      base,
      coreOperations.getListBoardBook,
      { sid, sectionId: section.id, businessDate: date },
      token,
    )
    const board = page.data.pageData.records.find((b: { stateInSection: number }) => b.stateInSection === 0)
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        callFresh(
          base,
          coreOperations.bookCreate,
          {
            sid,
            cashSysSectionId: section.id,
            businessDate: date,
            reachTime: `${date} ${section.startTime}`,
            customerName: `抢${i}`,
            customerPhone: '13800001111',
            detailList: [{ id: board.id, boardCount: 1, bookDinerCount: 2 }],
          },
          token,
        ),
      ),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(answers.every((a) => a.status < 500)).toBe(true)
    // every process shows the one booking once its notice has arrived
    await vi.waitFor(
      async () => {
        for (let i = 0; i < 6; i++) {
          const after = await callFresh(
            base,
            coreOperations.getListBoardBook,
            { sid, sectionId: section.id, businessDate: date },
            token,
          )
          const seen = after.data.pageData.records.find((b: { id: string }) => b.id === board.id)
          expect(seen.stateInSection).not.toBe(0)
        }
      },
      { timeout: 2000, interval: 20 },
    )
  })

  it('refuses a signed-out token on every process', async () => {
    const host = (await callFresh(base, signInOperations.login, { username: 'host1', pwd: PASSWORD, sid }))
      .data.accessToken
    // each process has looked the token up and keeps it
    for (let i = 0; i < 6; i++)
      expect((await callFresh(base, coreOperations.getUserInfo, {}, host)).code).toBe(200)
    expect((await callFresh(base, signInOperations.logout, {}, host)).code).toBe(200)
    await vi.waitFor(
      async () => {
        for (let i = 0; i < 6; i++)
          expect((await callFresh(base, coreOperations.getUserInfo, {}, host)).code).toBe(401)
      },
      { timeout: 2000, interval: 20 },
    )
  })

  it('starts another process in place of one that ended, and stops them all with the first', async () => {
    const workers = () =>
      execSync(`pgrep -P ${child.pid} -f server.ts || true`)
        .toString()
        .trim()
        .split('\n')
        .filter(Boolean)
        .map(Number)
    const [gone, ...others] = workers()
    expect(others).toHaveLength(2)
    process.kill(gone, 'SIGKILL')
    await vi.waitFor(
      () => {
        const now = workers()
        expect(now).toHaveLength(3)
        expect(now).not.toContain(gone)
      },
      { timeout: 10_000, interval: 100 },
    )
    expect(out).toContain('a server process ended (SIGKILL); starting another')
    for (let i = 0; i < 6; i++)
      expect((await callFresh(base, coreOperations.getUserInfo, {}, token)).code).toBe(200)

    const last = workers()
    const ended = new Promise<number | null>((r) => child.once('exit', r))
    child.kill('SIGTERM')
    expect(await ended).toBe(0)
    const alive = (pid: number) => {
      try {
        return process.kill(pid, 0)
      } catch {
        return false
      }
    }
    expect(last.filter(alive)).toEqual([])
  }, 30_000)
})
