/*
 * Implements HttpService on fetch. Both request and download turn failures into a result with
 * status 0 instead of rejecting, so callers check the result and need no catch. Each call owns an
 * AbortController and a timer, cleared in finally; request allows one span for the whole exchange,
 * while download restarts its span with each chunk.
 */
import type { DownloadResult, HttpRequest, HttpResponse, HttpService } from '../types'
import { withQuery } from './query'

export const HTTP_TIMEOUT_MS = 60000

function parseJson(text: string): unknown {
  if (!text.trim()) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? HTTP_TIMEOUT_MS)
  const isGet = req.method === 'GET'
  const headers: Record<string, string> = { ...req.headers }
  // Header names ignore case, so a caller's "Content-Type" must count too; adding a second
  // spelling would make fetch join both values into one header.
  if (!isGet && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json'
  }
  try {
    const response = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
      method: req.method,
      headers,
      body: isGet ? undefined : JSON.stringify(req.data ?? {}),
      signal: controller.signal,
    })
    // An error status such as 502 is still an answer and keeps its number. The body is awaited
    // inside the try, so the time-out covers reading it as well.
    return { status: response.status, body: parseJson(await response.text()) }
  } catch {
    // no connection, refused, time-out: the caller decides what to tell the user
    return { status: 0, body: null }
  } finally {
    clearTimeout(timer)
  }
}

/** Downloads into memory; the time-out counts from the last data received. */
async function download(
  url: string,
  onProgress?: (percent: number) => void,
  options: { signal?: AbortSignal } = {},
): Promise<DownloadResult> {
  const controller = new AbortController()
  const abort = () => controller.abort()
  options.signal?.addEventListener('abort', abort)
  let timer = setTimeout(abort, HTTP_TIMEOUT_MS)
  const stillAlive = () => {
    clearTimeout(timer)
    timer = setTimeout(abort, HTTP_TIMEOUT_MS)
  }
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (!response.ok || !response.body) return { ok: false, status: response.status }
    // A missing or unreadable length becomes 0, and then the only progress reported is the final
    // 100.
    const total = Number(response.headers.get('content-length')) || 0
    const reader = response.body.getReader()
    const parts: Uint8Array[] = []
    let received = 0
    // Starts below 0 so that a first value of 0 percent is reported too.
    let reported = -1
    const report = (percent: number) => {
      if (percent !== reported) onProgress?.((reported = percent))
    }
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      stillAlive()
      parts.push(value)
      received += value.length
      // Capped because received counts decoded bytes, which can exceed the content-length of a
      // compressed answer.
      if (total) report(Math.min(100, Math.floor((received * 100) / total)))
    }
    report(100)
    const blob = new Blob(parts as BlobPart[], { type: response.headers.get('content-type') ?? '' })
    return { ok: true, status: response.status, file: URL.createObjectURL(blob) }
  } catch {
    return { ok: false, status: 0 }
  } finally {
    clearTimeout(timer)
    options.signal?.removeEventListener('abort', abort)
  }
}

export function createWebHttp(): HttpService {
  return { request, download }
}
