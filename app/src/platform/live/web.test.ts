/*
 * Runs the web live service against a stubbed `fetch` and checks the events its listener receives.
 * Successful answers are real `Response` objects fed piece by piece, so the header check, decoding
 * and parsing all take part. The stream is read after `connect` has returned, so the tests wait
 * for events before comparing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LiveEvent } from './types'
import { createWebLive } from './web'

// Takes the stubbed `fetch` away again, so that it does not reach the next test.
afterEach(() => vi.unstubAllGlobals())

/** A stream answer whose body the test writes piece by piece. */
function streamAnswer() {
  // The stream calls `start` while it is being constructed, so this is set before `streamAnswer`
  // returns.
  let push!: (text: string | null) => void
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (text) =>
        text === null ? controller.close() : controller.enqueue(new TextEncoder().encode(text))
    },
  })
  const res = new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } })
  return { res, push: (text: string | null) => push(text) }
}

const collect = () => {
  const events: LiveEvent[] = []
  return { events, listener: (e: LiveEvent) => void events.push(e) }
}
const req = {
  url: 'https://api.test/principal-cashier/live/board-changes?sid=7',
  headers: { 'cashier-token': 'Bearer t' },
}

describe('web live stream', () => {
  it('sends the token header, reports open, each event as it arrives, and closed when the stream ends', async () => {
    const answer = streamAnswer()
    const fetch = vi.fn(async () => answer.res)
    vi.stubGlobal('fetch', fetch)
    const { events, listener } = collect()
    createWebLive().connect(req, listener)
    // The second event's name is cut between two pushes and the ping yields nothing, so open,
    // ready and board make three events.
    answer.push('event: ready\ndata: {"version":3}\n\n: ping\n\nevent: bo')
    answer.push('ard\ndata: {"version":4}\n\n')
    await vi.waitFor(() => expect(events).toHaveLength(3))
    answer.push(null)
    await vi.waitFor(() => expect(events).toHaveLength(4))
    expect(events).toEqual([
      { type: 'open' },
      { type: 'message', event: 'ready', data: { version: 3 } },
      { type: 'message', event: 'board', data: { version: 4 } },
      { type: 'closed', status: 0 },
    ])
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].headers).toMatchObject({
      'cashier-token': 'Bearer t',
      accept: 'text/event-stream',
    })
  })

  // The whole list is compared, so an extra open event would fail either case.
  it.each([
    ['a refusal', async () => new Response('{"code":403}', { status: 403 }), 403],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('reports %s as closed with its status, never as open', async (_, answer, status) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const { events, listener } = collect()
    createWebLive().connect(req, listener)
    await vi.waitFor(() => expect(events).toEqual([{ type: 'closed', status }]))
  })

  it('reports nothing more once the app has closed the stream', async () => {
    const answer = streamAnswer()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer.res),
    )
    const { events, listener } = collect()
    const close = createWebLive().connect(req, listener)
    await vi.waitFor(() => expect(events).toEqual([{ type: 'open' }]))
    close()
    // The stubbed `fetch` ignores the abort signal, so the body is still open and this text can be
    // read; it must not reach the listener.
    answer.push('event: board\ndata: {}\n\n')
    // Lets waiting promise callbacks run first; otherwise the check could pass before a late event
    // arrived.
    await flushPromises()
    expect(events).toEqual([{ type: 'open' }])
  })
})
