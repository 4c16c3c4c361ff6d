/*
 * Checks when a second update check shares the first one's fetch and when it starts its own. Each
 * row plays two calls to run(), with the fetches resolved by hand so that the first can be kept
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUpdateChecks } from './update-check'

beforeEach(() => {
  setActivePinia(createPinia())
  // Only Date is faked, since run() measures age with Date.now().
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('update checks of all screens', () => {
  // first call manual?, still running at the second?, ms between, second manual?, fetches, what the second gets
  it.each([
    ['a tap during an automatic check takes its answer', false, true, 0, true, 1, 'manifest 1'],
    ['a second tap during the first adds nothing', true, true, 0, true, 1, null],
    ['an automatic check during a tap’s check takes its answer', true, true, 0, false, 1, 'manifest 1'],
    ['an automatic check 1999 ms after another takes its answer', false, false, 1999, false, 1, 'manifest 1'],
    ['an automatic check 2000 ms after another fetches', false, false, 2000, false, 2, 'manifest 2'],
    ['a tap right after a finished check fetches', false, false, 500, true, 2, 'manifest 2'],
  ])('%s', async (_, firstManual, stillRunning, later, secondManual, fetches, second) => {
    const answers: (() => void)[] = []
    let count = 0
    const check = vi.fn(() => {
      const n = ++count
      return new Promise<string>((resolve) => answers.push(() => resolve(`manifest ${n}`)))
    })
    const checks = useUpdateChecks()
    const first = checks.run(check, firstManual)
    // Awaiting first also waits for the finally step that clears running, so the second call meets
    // a finished check.
    if (!stillRunning) {
      answers[0]()
      await first
    }
    // The age is compared with a strict less-than: at 1999 ms the kept answer is reused, at 2000
    // ms a new fetch starts.
    vi.advanceTimersByTime(later)
    const next = checks.run(check, secondManual)
    // Resolving a promise twice has no effect, so the first answer can be given again here along
    // with a possible second one.
    answers.forEach((answer) => answer())
    expect(await first).toBe('manifest 1')
    expect(await next).toBe(second)
    expect(check).toHaveBeenCalledTimes(fetches)
  })
})
