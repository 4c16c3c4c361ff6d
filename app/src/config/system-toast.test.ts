/*
 * Runs the delayed system toast through the web platform's toast while the toast library is
 * mocked, then reads the texts that reached the library. Fake timers let each test move the clock
 * by hand to an exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant/es/toast'
import { installPlatform } from '@/platform'
import { createWebUi } from '@/platform/web/ui'
import { systemToast } from './system-toast'

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))

// what the phone's browser shows: the app's rule on top of the web platform's toast
const shown = () =>
  vi.mocked(showToast).mock.calls.map(([options]) => (options as { message: string }).message)

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform({ ui: createWebUi() })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('system toast in the browser', () => {
  it('appears 100 ms after the call, not later', async () => {
    systemToast('桌台已被预订')
    await vi.advanceTimersByTimeAsync(99)
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(['桌台已被预订'])
  })

  it('shows both of two messages within 100 ms, the second once the first has run its 2 s', async () => {
    systemToast('桌台已被预订')
    await vi.advanceTimersByTimeAsync(60)
    systemToast('网络已断开，请检查网络链接')
    // The clock now stands at 100 ms: the first toast is due, the second not before 160 ms.
    await vi.advanceTimersByTimeAsync(40)
    expect(shown()).toEqual(['桌台已被预订'])
    // At 2100 ms the first toast's 2 s, counted from 100 ms, are over, so both texts must have
    // arrived in order.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toEqual(['桌台已被预订', '网络已断开，请检查网络链接'])
  })
})
