import type { LiveService } from './types'
import { createSseParser } from './sse'

// a stream that says nothing for this long (the server pings every 20 s) is taken for dead
const SILENCE_MS = 45_000

/**
 * Reads the stream with fetch, since EventSource cannot send the token header; a connection
 * that goes silent is closed, so the caller reconnects.
 */
export function createWebLive(): LiveService {
  return {
    connect(req, listener) {
      const controller = new AbortController()
      let done = false
      let silence: ReturnType<typeof setTimeout> | undefined
      const alive = () => {
        clearTimeout(silence)
        silence = setTimeout(() => controller.abort(), SILENCE_MS)
      }
      const finish = (status: number) => {
        clearTimeout(silence)
        if (done) return
        done = true
        listener({ type: 'closed', status })
      }
      void (async () => {
        try {
          alive()
          const res = await fetch(req.url, {
            headers: { ...req.headers, accept: 'text/event-stream' },
            cache: 'no-store',
            signal: controller.signal,
          })
          if (!res.ok || !res.body || !res.headers.get('content-type')?.includes('text/event-stream')) {
            await res.body?.cancel().catch(() => {})
            return finish(res.status || 0)
          }
          if (done) return
          listener({ type: 'open' })
          const parse = createSseParser((m) => {
            let data: unknown = m.data
            try {
              data = JSON.parse(m.data)
            } catch {
              // not JSON: handed on as text
            }
            if (!done) listener({ type: 'message', event: m.event, data })
          })
          const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
          for (;;) {
            const { done: ended, value } = await reader.read()
            if (ended) break
            alive()
            parse(value)
          }
          finish(0)
        } catch {
          finish(0)
        }
      })()
      return () => {
        done = true
        clearTimeout(silence)
        controller.abort()
      }
    },
    online: () => navigator.onLine !== false,
    onOnline(listener) {
      window.addEventListener('online', listener)
      return () => window.removeEventListener('online', listener)
    },
  }
}
