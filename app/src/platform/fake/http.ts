// Requests wait until the test answers them, unless a queued or routed answer fits.
import type { DownloadResult, HttpRequest, HttpResponse, HttpService } from '../types'

type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse)
type Match = string | RegExp | ((req: HttpRequest) => boolean)

export interface PendingRequest {
  req: HttpRequest
  respond(answer: HttpResponse): void
}

export interface FakeHttp extends HttpService {
  /** every request, in the order sent */
  sent: HttpRequest[]
  /** requests not answered yet */
  pending: PendingRequest[]
  /** answers the next requests in turn */
  queue(...answers: Answer[]): void
  /** answers every request whose url contains `match` (or matches it) */
  route(match: Match, answer: Answer): void
  /** answers the oldest pending request */
  respond(answer: HttpResponse): void
  /** answers every pending request as "no connection" */
  failPending(): void
  downloads: string[]
  /** what downloads give, and the progress steps they report */
  setDownload(result: DownloadResult, steps?: number[]): void
}

const matches = (match: Match, req: HttpRequest) =>
  typeof match === 'string'
    ? req.url.includes(match)
    : match instanceof RegExp
      ? match.test(req.url)
      : match(req)

export const ok = (body: unknown, status = 200): HttpResponse => ({ status, body })

export function createFakeHttp(): FakeHttp {
  const queued: Answer[] = []
  const routes: { match: Match; answer: Answer }[] = []
  let downloadResult: DownloadResult = { ok: true, status: 200, file: 'blob:fake-package' }
  let steps = [50, 100]
  // through JSON, as the wire would carry it (and safe for reactive data)
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value))
  const http: FakeHttp = {
    sent: [],
    pending: [],
    downloads: [],
    request(req) {
      const sent = copy(req)
      http.sent.push(sent)
      const answer = queued.shift() ?? routes.find((r) => matches(r.match, sent))?.answer
      if (answer) return Promise.resolve(copy(typeof answer === 'function' ? answer(sent) : answer))
      return new Promise((resolve) => {
        const entry: PendingRequest = {
          req: sent,
          respond(res) {
            http.pending.splice(http.pending.indexOf(entry), 1)
            resolve(copy(res))
          },
        }
        http.pending.push(entry)
      })
    },
    queue: (...answers) => void queued.push(...answers),
    route: (match, answer) => void routes.unshift({ match, answer }),
    respond(res) {
      const first = http.pending[0]
      if (!first) throw new Error('no request is waiting for an answer')
      first.respond(res)
    },
    failPending() {
      for (const p of [...http.pending]) p.respond({ status: 0, body: null })
    },
    async download(url, onProgress, options = {}) {
      http.downloads.push(url)
      if (options.signal?.aborted) return { ok: false, status: 0 }
      if (downloadResult.ok) for (const step of steps) onProgress?.(step)
      return { ...downloadResult }
    },
    setDownload(result, progress = steps) {
      downloadResult = result
      steps = progress
    },
  }
  return http
}
