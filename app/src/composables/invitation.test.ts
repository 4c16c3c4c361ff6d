/*
 * Runs openMpWithScheme against the fake platform, whose HTTP route supplies the app id. The
 * outcome is read from the addresses opened and the toasts shown: one success, then a store
 * without an app id, then a phone that cannot open the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { openMpWithScheme } from './invitation'

/**
 * Made anew before each test, so routes, toasts and opened addresses do not leak between them.
 */
let p: FakePlatform
beforeEach(() => {
  p = fakePlatform()
})

describe('openMpWithScheme', () => {
  it('opens the mini-program page by the WeChat scheme', async () => {
    p.http.route('/book-index/get-app-id', ok({ code: 200, data: { appId: 'wx123' } }))
    // Encoded by the caller; the expected address holds this same string, so the function must not
    // encode it a second time.
    const query = encodeURIComponent('bookId=o1&bizSiteId=b1&sid=s1')
    await openMpWithScheme(query)
    expect(p.http.sent[0].data).toMatchObject({ provider: 'WX_MA', bizCode: 'DEFAULT' })
    expect(p.runtime.openedApps).toEqual([
      `weixin://dl/business?appid=wx123&path=pages/invitation/index&query=${query}`,
    ])
  })

  it('asks to bind the mini-program when the store has none', async () => {
    // The toast comes from a timer, so the clock is faked before the call and moved on 100 ms
    // before the toasts are read.
    vi.useFakeTimers()
    p.http.route('/book-index/get-app-id', ok({ code: 200 }))
    await openMpWithScheme('q')
    vi.advanceTimersByTime(100)
    expect(p.ui.toasts.map((t) => t.text)).toEqual(['请先绑定小程序'])
    expect(p.runtime.openedApps).toEqual([])
    vi.useRealTimers()
  })

  it('tells the host when no app takes the address', async () => {
    vi.useFakeTimers()
    p.http.route('/book-index/get-app-id', ok({ code: 200, data: { appId: 'wx123' } }))
    // The app id is found this time, and it is the opening itself that fails.
    p.runtime.fail.openApp = true
    await openMpWithScheme('q')
    vi.advanceTimersByTime(100)
    expect(p.ui.toasts.map((t) => t.text)).toEqual(['未能打开微信，请确认已安装'])
    vi.useRealTimers()
  })
})
