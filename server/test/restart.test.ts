import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  AP_CODE_CASHIER,
  coreOperations,
  operationPath,
  signInOperations,
  type Operation,
} from '@zelvora/contract'
import { afterAll, describe, expect, it } from 'vitest'
import { addDays, todayText } from '../src/lib/time'
import { testDatabaseUrl } from './helper'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dir = mkdtempSync(path.join(tmpdir(), 'zelvora-restart-'))
const children: ChildProcess[] = []
afterAll(() => {
  for (const c of children) c.kill('SIGKILL')
  rmSync(dir, { recursive: true, force: true })
})

/** Starts `tsx src/server.ts` on its own database and port; resolves with its address. */
function startServer(
  port: number,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; base: string }> {
  // tsx as a loader keeps the server in this one process, so SIGKILL reaches the server itself
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: path.join(dir, 'store.sqlite'),
      PORT: String(port),
      HOST: '127.0.0.1',
      ZELVORA_DEMO_PASSWORD: 'restart-pass',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d) => {
      out += d
      const m = /Zelvora server on (http:\/\/\S+)/.exec(out)
      if (m) resolve({ child, base: m[1] })
    })
    let err = ''
    child.stderr!.on('data', (d) => (err += d))
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err.slice(-500)}`)))
  })
}

async function call(base: string, op: Operation, fields: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'ap-code': AP_CODE_CASHIER }
  if (token) headers['cashier-token'] = `Bearer ${token}`
  const url = `${base}/principal-cashier${operationPath(op, fields as { id?: unknown })}`
  const res =
    op.method === 'GET'
      ? await fetch(`${url}?${new URLSearchParams(fields as Record<string, string>)}`, { headers })
      : await fetch(url, { method: 'POST', headers, body: JSON.stringify(fields) })
  return (await res.json()) as { code: number; msg: string; data: any }
}

// The server process is killed outright; what it acknowledged must be on disk.
describe.skipIf(Boolean(testDatabaseUrl))('a server killed after acknowledging bookings', () => {
  it('has every acknowledged booking after it starts again', async () => {
    const port = 20000 + Math.floor(Math.random() * 20000)
    let { child, base } = await startServer(port)
    const units = (await call(base, coreOperations.getStructInfoListByShopId, { id: '880000000001' })).data
    const sid = units[0].id
    const login = await call(base, signInOperations.login, { username: 'demo', pwd: 'restart-pass', sid })
    const token = login.data.accessToken
    const sections = (await call(base, coreOperations.getCashSection, { sid }, token)).data.records
    const date = addDays(todayText(), 15)
    const boardPage = await call(
      base,
      coreOperations.getListBoardBook,
      { sid, sectionId: sections[0].id, businessDate: date },
      token,
    )
    const free = boardPage.data.pageData.records.filter(
      (b: { stateInSection: number }) => b.stateInSection === 0,
    )

    const acknowledged: string[] = []
    await Promise.all(
      free.slice(0, 20).map(async (b: { id: string }, i: number) => {
        const res = await call(
          base,
          coreOperations.bookCreate,
          {
            sid,
            cashSysSectionId: sections[0].id,
            businessDate: date,
            reachTime: `${date} 08:00:00`,
            customerName: `重启${i}`,
            customerPhone: `1350000${String(1000 + i)}`,
            detailList: [{ id: b.id, boardCount: 1, bookDinerCount: 2 }],
          },
          token,
        )
        if (res.code === 200) acknowledged.push(res.data)
      }),
    )
    expect(acknowledged).toHaveLength(20)
    child.kill('SIGKILL')
    await new Promise((r) => child.once('exit', r))
    ;({ child, base } = await startServer(port))

    const page = await call(
      base,
      coreOperations.getListOrder,
      { sid, businessDate: date, cashSysSectionId: sections[0].id, currentPage: 1, pageSize: 500 },
      token,
    )
    expect(page.data.records.map((o: { id: string }) => o.id).sort()).toEqual([...acknowledged].sort())
  })
})

describe('a server given settings it cannot work with', () => {
  it.each([
    [
      'DATABASE_URL',
      'mysql://root@127.0.0.1/zelvora',
      /DATABASE_URL "mysql:\/\/root@127.0.0.1\/zelvora" names an unknown kind/,
    ],
    ['ZELVORA_SEED', 'of', /ZELVORA_SEED must be on or off/],
  ])('refuses to start on %s=%s, saying why', async (name, value, message) => {
    const port = 20000 + Math.floor(Math.random() * 20000)
    await expect(startServer(port, { [name]: value })).rejects.toThrow(message)
  })
})
