/*
 * Checks going back: which counts routeBack accepts, and how navigateBackDelay waits and gives up
 * once its page has left the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { navigateBackDelay, routeBack } from './navigation'

let p: FakePlatform
beforeEach(() => {
  p = fakePlatform()
  p.nav.setPages(['/pages/index/index', '/pages/order/index', '/pages/order/info?id=1'])
})
afterEach(() => vi.useRealTimers())

describe('going back', () => {
  // typeof NaN is 'number', so routeBack needs a separate check for it; the string '2' is not
  // converted and counts as 1.
  it.each([[undefined], ['2'], [Number.NaN]])('routeBack(%j) pops one screen', (count) => {
    routeBack(count)
    expect(p.nav.calls).toEqual([{ method: 'navigateBack', arg: 1 }])
  })

  it('goes back after 2000 ms by default', async () => {
    vi.useFakeTimers()
    navigateBackDelay()
    await vi.advanceTimersByTimeAsync(1999)
    expect(p.nav.getCurrentPages()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.nav.getCurrentPages()).toHaveLength(2)
  })

  it('does nothing when its screen was closed meanwhile', async () => {
    vi.useFakeTimers()
    navigateBackDelay(1, 2000)
    // Closes the third page before the timer fires. The timer then misses that page's id and
    // stops; a second pop would have left one page.
    routeBack(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.nav.getCurrentPages().map((e) => e.route)).toEqual(['pages/index/index', 'pages/order/index'])
  })
})
