import { API_ROOT, LIVE_BOARD_PATH } from '@zelvora/contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken } from '../../http/auth'
import { refuse } from '../../http/envelope'
import { signedIn } from '../../http/hooks'
import { TOO_MANY_REQUESTS } from '../../lib/address-quota'
import { hashToken } from '../../lib/token'
import { onBoardVersionCommitted, raiseUnderWay } from '../../repos/board-version'
import { LiveHub, type BoardChange } from './hub'
import { LiveStreams } from './streams'

export const LIVE_PATH = `${API_ROOT}${LIVE_BOARD_PATH}`

declare module 'fastify' {
  interface FastifyInstance {
    liveHub: LiveHub
    liveStreams: LiveStreams
  }
}

// also how often a stream's sign-in is checked again
export const HEARTBEAT_MS = 20_000
const WATCH_MS = 250

const frame = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`

/**
 * Board change notices over Server-Sent Events. A write of this process is told once its
 * transaction is committed; writes of other processes arrive through the database's notices
 * (PostgreSQL) or are found by watching the store's commit count (SQLite).
 */
async function livePlugin(app: FastifyInstance) {
  const hub = new LiveHub()
  app.decorate('liveHub', hub)
  const streams = new LiveStreams(app.db, app.settings.liveStreamsPerAddress)
  app.decorate('liveStreams', streams)
  const stopSignOuts = app.signOuts.onRevoked((tokenHash) => streams.revoked(tokenHash))
  // one heartbeat for every stream; a failed check is tried again at the next
  const heartbeat = setInterval(() => void streams.beat().catch(() => {}), HEARTBEAT_MS)
  heartbeat.unref()

  // a refused write was rolled back and is never told: only committed versions reach the phones
  const stopCommitted = onBoardVersionCommitted(app.db, (structId, version, scope) =>
    hub.publish(structId, version, scope),
  )

  const watch = app.changeWatch
  // the database's notice of a version this process raises may arrive before the raise returns:
  // it waits, so the phones get the notice that names the date and section
  watch?.onBoardVersion((structId, version) => {
    const raising = raiseUnderWay(app.db)
    if (raising) void raising.then(() => hub.publish(structId, version))
    else hub.publish(structId, version)
  })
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
  // open streams would hold the server's closing back
  app.addHook('preClose', async () => streams.endAll())
  app.addHook('onClose', async () => {
    stopCommitted()
    stopSignOuts()
    clearInterval(timer)
    clearInterval(heartbeat)
  })

  // the request hook has checked the app, the token and the unit, as for every operation
  app.get(LIVE_PATH, async (req, reply) => {
    const auth = signedIn(req)
    const version = await auth.boardVersion()
    const opened = stream(req, reply, { structId: auth.structId, version, hub, streams })
    // the answer is the connection's last, so a refused stream frees its socket at once
    if (!opened) throw refuse(TOO_MANY_REQUESTS, 429)
  })
}

interface StreamOptions {
  structId: number
  version: number
  hub: LiveHub
  streams: LiveStreams
}

/** Opens the stream, or answers false when its address, or this process, holds as many as it may. */
function stream(
  req: FastifyRequest,
  reply: FastifyReply,
  { structId, version, hub, streams }: StreamOptions,
) {
  const res = reply.raw
  let closed = false
  let unsubscribe = () => {}
  const close = () => {
    if (closed) return
    closed = true
    streams.closed(open)
    unsubscribe()
  }
  const open = {
    tokenHash: hashToken(bearerToken(req)),
    address: req.ip,
    unread: () => res.writableLength,
    ping: () => void res.write(': ping\n\n'),
    end: (now = false) => {
      close()
      // a phone that stopped reading would keep the socket, and the server's closing, waiting
      if (now) res.destroy()
      else res.end()
    },
  }
  if (!streams.admit(open)) {
    reply.header('connection', 'close')
    return false
  }
  reply.hijack()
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
  unsubscribe = hub.subscribe(structId, send)
  req.raw.on('close', close)
  res.on('close', close)
  return true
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

// the hub and the streams are the whole server's, not only this plugin's
;(livePlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true

export default livePlugin
