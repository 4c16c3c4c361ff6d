/*
 * Drives the board change stream from both ends: a mounted screen subscribes through
 * useBoardChanges, and the fake platform plays the server by sending notices or dropping the
 * connection. Time is faked, so the coalescing delay and the retry waits are stepped through
 * exactly. The token and the unit have to be stored before a screen mounts, because connecting
 * reads both. Stream, watchers and last seen version are module state shared by the tests, which
 * is why they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {} from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createTestPage, fakePlatform } from '@/platform/fake'
import { setStore, setToken } from '@/config/storage'
import {
  COALESCE_MS,
  FIRST_RETRY_MS,
  MAX_RETRY_MS,
  concerns,
  stopBoardChanges,
  useBoardChanges,
  type BoardScope,
} from './live'

const DATE = '2026-12-24'

/** A screen showing `scope`, subscribed while shown; `reload` resolves when the test says. */
function screen(scope: BoardScope | null = { businessDate: DATE, sectionId: '3' }) {
  const reloads: { done: () => void }[] = []
  // The promise stays pending until the test calls done(), which holds the screen in its reloading
  // state for as long as needed.
  const reload = vi.fn(() => new Promise<void>((done) => reloads.push({ done })))
  const page = createTestPage('/pages/book/index')
  const Screen = defineComponent({
    setup() {
      useBoardChanges({ scope: () => scope, reload })
      return () => h('div')
    },
  })
  const wrapper = mountScreen(Screen, page)
  page.load()
  return { page, reload, reloads, wrapper }
}

const live = () => fakePlatform().live
const stream = () => live().active()[0]
const ready = (version = 1) => stream().send('ready', { sid: '7', version })
const change = (version: number, over: Record<string, unknown> = {}) =>
  stream().send('board', { sid: '7', version, businessDate: DATE, sectionId: '3', ...over })

beforeEach(() => {
  vi.useFakeTimers()
  setToken('t-1')
  setStore('structInfo', { id: '7' })
})
afterEach(() => {
  // Without this the next test would inherit the last version, and its first ready notice could
  // count as missed changes.
  stopBoardChanges()
  vi.useRealTimers()
})

describe('concerns', () => {
  it.each([
    [{}, { businessDate: DATE, sectionId: '3' }, true],
    [{ businessDate: DATE }, { businessDate: DATE, sectionId: '3' }, true],
    [{ businessDate: '2026-12-25' }, { businessDate: DATE }, false],
    [{ businessDate: DATE, sectionId: '4' }, { businessDate: DATE, sectionId: '3' }, false],
    // the home screen shows every section of its date
    [{ businessDate: DATE, sectionId: '4' }, { businessDate: DATE }, true],
  ])('%j for a screen showing %j: %s', (c, scope, expected) => {
    // The sid and version only complete the type: concerns() ignores them, as the stream handler
    // has already filtered on both.
    expect(concerns({ sid: '7', version: 2, ...c }, scope)).toBe(expected)
  })
})

describe('useBoardChanges', () => {
  it('opens one stream for the unit with the token, while the screen is shown', () => {
    const { page } = screen()
    expect(live().active()).toHaveLength(1)
    expect(stream().req.url).toContain('/principal-cashier/live/board-changes?sid=7')
    expect(stream().req.headers['cashier-token']).toBe('Bearer t-1')
    // Hiding removes the last watcher, which closes the stream; showing again finds none open and
    // connects anew.
    page.hide()
    expect(live().active()).toHaveLength(0)
    page.show()
    expect(live().active()).toHaveLength(1)
  })

  it('reloads once for a burst of notices, and once more for notices during that reload', async () => {
    const { reload, reloads } = screen()
    ready(1)
    change(2)
    change(3)
    change(4)
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    expect(reload).toHaveBeenCalledTimes(1)
    // Versions 5 and 6 arrive while the first reload is pending, so they only set one flag. The
    // timer starts again once done() ends that reload, giving one extra reload, not two.
    change(5)
    change(6)
    await vi.advanceTimersByTimeAsync(COALESCE_MS * 3)
    expect(reload).toHaveBeenCalledTimes(1)
    reloads[0].done()
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('ignores notices for another date or section, and versions already seen', async () => {
    const { reload } = screen()
    ready(5)
    change(6, { businessDate: '2026-12-25' })
    change(7, { sectionId: '4' })
    // The two notices before this one were dropped for their scope but still raised the seen
    // version to 7, so 5 is stale.
    change(5)
    await vi.advanceTimersByTimeAsync(COALESCE_MS * 2)
    expect(reload).not.toHaveBeenCalled()
  })

  it('reconnects with a growing back-off, and reloads when changes were missed meanwhile', async () => {
    const { reload } = screen()
    ready(1)
    // No ready notice arrives between these drops, so the attempt count keeps growing: 1000, 2000,
    // then 4000 ms.
    const waits = [FIRST_RETRY_MS, FIRST_RETRY_MS * 2, FIRST_RETRY_MS * 4]
    for (const wait of waits) {
      stream().drop()
      const before = live().connections.length
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(live().connections.length).toBe(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(live().connections.length).toBe(before + 1)
    }
    // The version equals the one seen before the drops, so nothing was missed and no reload
    // follows.
    ready(1)
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    expect(reload).not.toHaveBeenCalled()
    stream().drop()
    // the back-off starts again after a stream that opened
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS)
    // Version 4 after 1 means changes passed unseen; the screen reloads without knowing which
    // board they concerned.
    ready(4)
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('never waits longer than the longest back-off, and tries at once when the network returns', async () => {
    screen()
    // Doubling would ask for 32000 ms at the sixth drop; the cap of 30000 lets this advance reach
    // the next connection in each round.
    for (let i = 0; i < 10; i++) {
      stream()?.drop()
      await vi.advanceTimersByTimeAsync(MAX_RETRY_MS)
    }
    expect(live().active()).toHaveLength(1)
    stream().drop()
    const before = live().connections.length
    live().setOnline(false)
    live().setOnline(true)
    expect(live().connections.length).toBe(before + 1)
  })

  it.each([401, 403])('stops asking after a refusal (%i)', async (status) => {
    screen()
    stream().drop(status)
    // Twice the longest back-off would expose any scheduled retry; the refusal returns before one
    // is started.
    await vi.advanceTimersByTimeAsync(MAX_RETRY_MS * 2)
    expect(live().connections).toHaveLength(1)
  })

  it('opens nothing without a sign-in', () => {
    setToken('')
    // The screen still registers as a watcher, but connect() returns at the empty token before
    // reaching the platform.
    screen()
    expect(live().connections).toHaveLength(0)
  })
})
