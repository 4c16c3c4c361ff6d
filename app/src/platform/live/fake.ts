/*
 * Lets a test act as the server and the network for live streams. Each `connect` adds a connection
 * whose `open`, `send` and `drop` pass events to the app's listener until either side ends it. The
 * online state is kept apart: changing it does not touch the connections.
 */
import type { LiveEvent, LiveRequest, LiveService } from './types'

export interface FakeLiveConnection {
  req: LiveRequest
  /** closed by the app */
  closed: boolean
  open(): void
  send(event: string, data: unknown): void
  /** the server or the network ends the stream (0), or refuses it with a status */
  drop(status?: number): void
}

export interface FakeLive extends LiveService {
  connections: FakeLiveConnection[]
  /** the connections the app still holds */
  active(): FakeLiveConnection[]
  setOnline(online: boolean): void
}

export function createFakeLive(): FakeLive {
  let online = true
  const onlineListeners = new Set<() => void>()
  const live: FakeLive = {
    connections: [],
    active: () => live.connections.filter((c) => !c.closed),
    connect(req, listener) {
      let ended = false
      const emit = (event: LiveEvent) => !ended && !connection.closed && listener(event)
      const connection: FakeLiveConnection = {
        req,
        closed: false,
        open: () => emit({ type: 'open' }),
        send: (event, data) => emit({ type: 'message', event, data }),
        drop(status = 0) {
          // Reported before the flags are set, since `emit` stays silent once they are. A second
          // drop therefore reports nothing.
          emit({ type: 'closed', status })
          ended = true
          connection.closed = true
        },
      }
      live.connections.push(connection)
      return () => void (connection.closed = true)
    },
    online: () => online,
    onOnline(listener) {
      onlineListeners.add(listener)
      return () => onlineListeners.delete(listener)
    },
    setOnline(next) {
      // Only a change from offline to online counts; setting true twice calls no listener.
      const back = next && !online
      online = next
      if (back) for (const l of [...onlineListeners]) l()
    },
  }
  return live
}
