/*
 * Checks the fake HTTP and UI services by calling them through `platform`, as app code does, and
 * steering them through what `fakePlatform()` returns. Both are the same object, so a request sent
 * through one appears in the other's `sent`. The last test holds only if a new fake is installed
 * before each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { platform } from '../index'
import { fakePlatform, ok } from './index'

describe('fake platform', () => {
  it('http answers queued, routed, then by hand, and records what was sent', async () => {
    const { http } = fakePlatform()
    http.route('/cash-config', ok({ code: 200, data: { detail: {} } }))
    http.queue(ok({ code: 200, data: 1 }))
    const req = { url: 'https://x/a', method: 'GET' as const, headers: {}, data: reactive({ sid: '9' }) }
    // The queue is tried before the routes. Its one answer is used up here, so the next request
    // falls through to the route.
    expect(await platform.http.request(req)).toEqual({ status: 200, body: { code: 200, data: 1 } })
    expect((await platform.http.request({ ...req, url: 'https://x/cash-config' })).body).toMatchObject({
      code: 200,
    })
    const later = platform.http.request({ ...req, url: 'https://x/slow' })
    // With the queue empty and no route matching, the promise stays open until `respond`.
    expect(http.pending.map((p) => p.req.url)).toEqual(['https://x/slow'])
    http.respond({ status: 0, body: null })
    expect(await later).toEqual({ status: 0, body: null })
    expect(http.sent.map((r) => r.url)).toEqual(['https://x/a', 'https://x/cash-config', 'https://x/slow'])
    // `sent` keeps a JSON copy, so the reactive data compares as a plain object.
    expect(http.sent[0].data).toEqual({ sid: '9' })
  })

  it('ui records toasts and answers modals', () => {
    const { ui } = fakePlatform()
    const success = vi.fn()
    const cancel = vi.fn()
    platform.ui.toast('网络已断开，请检查网络链接')
    platform.ui.modal({ content: 'a', success, cancel })
    ui.confirmModal()
    expect(ui.toasts).toEqual([{ text: '网络已断开，请检查网络链接', duration: 2000, mask: true }])
    expect([success.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0])
    expect(() => ui.cancelModal()).toThrow('no modal is open')
  })

  it('starts every test afresh', () => {
    expect(fakePlatform().http.sent).toEqual([])
    expect(fakePlatform().ui.toasts).toEqual([])
    expect(platform.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
