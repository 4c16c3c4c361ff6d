import { AsyncLocalStorage } from 'node:async_hooks'
import { API_ROOT, LIVE_BOARD_PATH } from '@zelvora/contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { signedIn } from '../../http/hooks'
import { onBoardVersionWritten, type BoardScope } from '../../repos/board-version'
import { LiveHub, type BoardChange } from './hub'

export const LIVE_PATH = `${API_ROOT}${LIVE_BOARD_PATH}`

declare module 'fastify' {
  interface FastifyInstance {
    liveHub: LiveHub
  }
}

interface Written {
  structId: number
  version: number
  scope: BoardScope
}

const HEARTBEAT_MS = 20_000
// a stream is authorised when it opens; reopening now and then checks the token again
const MAX_STREAM_MS = 15 * 60_000
const WATCH_MS = 250

const pending = new AsyncLocalStorage<Written[]>()
const requestWrites = new WeakMap<FastifyRequest, Written[]>()

const frame = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`

/**
 * Board change notices over Server-Sent Events. A write of this process is told once its request
 * has finished (its transaction is committed by then); writes of other processes arrive through
 * the database's notices (PostgreSQL) or are found by watching the store's commit count (SQLite).
 */
async function livePlugin(app: FastifyInstance) {
  const hub = new LiveHub()
  app.decorate('liveHub', hub)

  const stopWritten = onBoardVersionWritten((structId, version, scope) => {
    pending.getStore()?.push({ structId, version, scope })
  })
  app.addHook('onRequest', (req, _reply, done) => {
    const writes: Written[] = []
    requestWrites.set(req, writes)
    pending.run(writes, done)
  })
  app.addHook('onSend', async (req, reply) => {
    const writes = requestWrites.get(req)
    // a refused write was rolled back: its version was never committed
    if (!writes?.length || reply.statusCode >= 400) return
    for (const w of writes.splice(0)) hub.publish(w.structId, w.version, w.scope)
  })

  const watch = app.changeWatch
  watch?.onBoardVersion((structId, version) => hub.publish(structId, version))
  let timer: ReturnType<typeof setInterval> | undefined
  if (watch && app.dialect === 'sqlite') {
    let seen = watch.generation()
    timer = setInterval(() => {
      const g = watch.generation()
      if (g === seen || !hub.size) return
      seen = g
      void readVersions(app, hub.units()).then((rows) => {
        for (const r of rows) hub.publish(r.structId, r.version)
      })
    }, WATCH_MS)
    timer.unref()
  }
  const open = new Set<(now?: boolean) => void>()
  // open streams would hold the server's closing back
  app.addHook('preClose', async () => {
    for (const end of [...open]) end(true)
  })
  app.addHook('onClose', async () => {
    stopWritten()
    clearInterval(timer)
  })

  // the request hook has checked the app, the token and the unit, as for every operation
  app.get(LIVE_PATH, async (req, reply) => {
    const auth = signedIn(req)
    const version = await auth.boardVersion()
    stream(req, reply, { structId: auth.structId, version, hub, open })
  })
}

interface StreamOptions {
  structId: number
  version: number
  hub: LiveHub
  open: Set<(now?: boolean) => void>
}

function stream(req: FastifyRequest, reply: FastifyReply, { structId, version, hub, open }: StreamOptions) {
  reply.hijack()
  const res = reply.raw
  res.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    // proxies that buffer would hold the notices back
    'x-accel-buffering': 'no',
    // the stream is the connection's last answer: ending it must free the socket for closing
    connection: 'close',
  })
  res.write(`retry: 3000\n${frame('ready', { sid: String(structId), version })}`)
  const send = (change: BoardChange) => res.write(frame('board', change))
  const unsubscribe = hub.subscribe(structId, send)
  const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS)
  const expire = setTimeout(() => end(), MAX_STREAM_MS)
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    open.delete(end)
    unsubscribe()
    clearInterval(heartbeat)
    clearTimeout(expire)
  }
  const end = (now = false) => {
    close()
    // a phone that stopped reading would keep the socket, and the server's closing, waiting
    if (now) res.destroy()
    else res.end()
  }
  open.add(end)
  req.raw.on('close', close)
  res.on('close', close)
}

async function readVersions(app: FastifyInstance, units: number[]) {
  if (!units.length) return []
  return app.db
    .selectFrom('boardVersion')
    .select(['structId', 'version'])
    .where('structId', 'in', units)
    .execute()
    .catch(() => [])
}

// the hooks above watch every route, not only this plugin's own
;(livePlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true

export default livePlugin
