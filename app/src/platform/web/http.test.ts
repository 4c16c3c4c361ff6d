/*
 * Checks the browser HTTP service against a stubbed global fetch: what request sends, how it
 * settles on bad answers and time-outs, and how download reads a stream. One service and one base
 * request serve the request tests, which is possible because request keeps its controller and
 * timer per call. withQuery is tested on its own as well, since GET requests build their address
 * with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'
import { withQuery } from './query'

const http = createWebHttp()
const req = {
  url: 'https://api.test/x',
  method: 'POST' as const,
  headers: { 'cashier-token': 'Bearer t' },
  data: { a: 1 },
}

// Both are undone even after a failed test; fake timers left running would freeze the time-outs of
// the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web http request', () => {
  it('sends POST data as a JSON body with the headers and reads a JSON answer', async () => {
    const fetch = vi.fn(async () => new Response('{"code":200,"data":[1]}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    expect(await http.request(req)).toEqual({ status: 200, body: { code: 200, data: [1] } })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://api.test/x')
    expect(init.body).toBe('{"a":1}')
    // The content type is added by request itself, because the headers passed in name none.
    expect(init.headers).toEqual({ 'cashier-token': 'Bearer t', 'content-type': 'application/json' })
  })

  // Neither case may reject: a failed fetch and a body that does not parse both end in a null
  // body. Only the status tells them apart, 0 for the first and 502 for the second.
  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', async () => new Response('<html>502</html>', { status: 502 })],
  ])('completes after %s', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const res = await http.request(req)
    expect(res.body).toBeNull()
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    )
    const pending = http.request(req)
    // The request sets no time-out of its own, so the default of 60000 ms applies: still pending
    // at 59999, aborted by the one more millisecond below.
    await vi.advanceTimersByTimeAsync(59999)
    let done = false
    void pending.then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ status: 0, body: null })
  })

  it('sends GET data as query parameters', async () => {
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    await http.request({ ...req, method: 'GET', url: 'https://api.test/x?v=1', data: { ids: [1, 2] } })
    // The address already has a query, so the pair is joined with "&"; the list travels as the
    // JSON text [1,2], percent-encoded.
    expect((fetch.mock.calls[0] as unknown[])[0]).toBe('https://api.test/x?v=1&ids=%5B1%2C2%5D')
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body).toBeUndefined()
  })
})

describe('query encoding', () => {
  it.each([
    [{ a: 'x y', b: 2, c: true }, '/p?a=x%20y&b=2&c=true'],
    [{ skip: undefined, none: null }, '/p?none='],
    [{ o: { k: '张' } }, '/p?o=%7B%22k%22%3A%22%E5%BC%A0%22%7D'],
    [{}, '/p'],
  ])('%o', (data, url) => {
    expect(withQuery('/p', data)).toBe(url)
  })
})

describe('web download', () => {
  it('reports progress from the stream and hands back the file', async () => {
    const body = new ReadableStream({
      start(c) {
        c.enqueue(new Uint8Array(30))
        c.enqueue(new Uint8Array(70))
        c.close()
      },
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { headers: { 'content-length': '100' } })),
    )
    const progress: number[] = []
    const result = await http.download('https://oss.test/p.wgt', (p) => progress.push(p))
    expect(result).toMatchObject({ ok: true, status: 200 })
    expect(result.file).toMatch(/^blob:/)
    // Chunks of 30 and 70 bytes out of 100 give 30 and 100; the closing report of 100 is dropped
    // as a repeat.
    expect(progress).toEqual([30, 100])
  })

  it('fails without throwing on an error status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('no', { status: 404 })),
    )
    expect(await http.download('https://oss.test/p.wgt')).toEqual({ ok: false, status: 404 })
  })
})
