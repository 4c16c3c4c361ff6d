/*
 * Runs the server and the till command as separate Node processes and talks to the server over
 * HTTP. Giving `startServerProcess` and `runTill` the same `file` points both at one database. The
 * `base` from the first is what `callOver` needs, and the caller has to stop the returned `child`.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { AP_CODE_CASHIER, operationPath, type Operation } from '@zelvora/contract'

/**
 * One level above this file's folder; the relative script paths below resolve against it.
 */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface Answer {
  status: number
  code: number
  msg: string
  data: any
}

/** Starts `src/server.ts` in a process of its own on `file`; resolves with its address. */
export function startServerProcess(
  file: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; base: string }> {
  // Port 0 lets the system choose a free port, so the address must be read from the output. `env`
  // comes last and can override these settings.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, DATABASE_URL: file, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    // Output is gathered because one chunk may hold just part of the address line. An exit before
    // that line rejects; a later one changes nothing, since the promise is already settled.
    let out = ''
    let err = ''
    child.stdout!.on('data', (d) => {
      out += d
      const m = /Zelvora server on (http:\/\/\S+)/.exec(out)
      if (m) resolve({ child, base: m[1] })
    })
    child.stderr!.on('data', (d) => (err += d))
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err.slice(-500)}`)))
  })
}

/** Runs the till command on `file`; resolves with its exit code and output. */
export function runTill(file: string, args: string[]): Promise<{ code: number; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/pos/cli.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, DATABASE_URL: file },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both streams go into one text. A process ended by a signal has no exit code and yields -1.
  let out = ''
  child.stdout.on('data', (d) => (out += d))
  child.stderr.on('data', (d) => (out += d))
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code: code ?? -1, out: out.trim() })))
}

export async function callOver(
  base: string,
  op: Operation,
  fields: Record<string, unknown>,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'ap-code': AP_CODE_CASHIER }
  if (token) headers['cashier-token'] = `Bearer ${token}`
  const url = `${base}/principal-cashier${operationPath(op, fields as { id?: unknown })}`
  // `URLSearchParams` turns an undefined field into the text 'undefined', so leave such fields out
  // of a GET.
  const res =
    op.method === 'GET'
      ? await fetch(`${url}?${new URLSearchParams(fields as Record<string, string>)}`, { headers })
      : await fetch(url, { method: 'POST', headers, body: JSON.stringify(fields) })
  const body = (await res.json()) as Omit<Answer, 'status'>
  return { status: res.status, ...body }
}
