/*
 * Checks both halves of the move onto a new build after a screen's code fails to load.
 * onScreenLoadFailed compares the running build with the served one, notes the open pages and the
 * wanted screen in session storage and restarts; resumeAfterNewBuild reads that note and opens
 * them again. The fake platform carries the note from one half to the other, so the order of the
 * calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { OpenFailure } from '@/platform/nav'
import { onScreenLoadFailed, resumeAfterNewBuild } from './new-build'

let p: FakePlatform
const routes = () => p.nav.getCurrentPages().map((e) => e.route)
const tap: OpenFailure = {
  method: 'navigateTo',
  url: '/pages/book/create?id=1',
  error: new TypeError('import'),
}
/**
 * Fake time moves on first, so that a toast shown from a timer is in the list when it is read.
 */
const toasts = () => (vi.advanceTimersByTime(100), p.ui.toasts.map((t) => t.text))

beforeEach(() => {
  vi.useFakeTimers()
  p = fakePlatform()
  // resumeAfterNewBuild opens nothing without a token, so the tests that expect pages to come back
  // need one.
  p.storage.set('token', 'tok')
  p.nav.setPages(['/pages/index/index', '/pages/book/index?id=7&date=2027-01-02'])
})
afterEach(() => vi.useRealTimers())

describe('a screen whose code does not load', () => {
  it('moves once onto a newer build that the server serves, and stays there when it fails again', async () => {
    p.runtime.servedBuilds = { running: 'old', served: 'new' }
    await onScreenLoadFailed(tap)
    expect(p.runtime.restarts).toBe(1)
    expect(toasts()).toEqual([])
    // the reload landed on the old build once more: no second reload
    await onScreenLoadFailed(tap)
    // The mark already names the build 'new', so the second failure skips the restart and goes on
    // to the message.
    expect(p.runtime.restarts).toBe(1)
    expect(toasts()).toEqual(['无法连接服务器，请稍后重试'])
  })

  it.each([
    ['out of reach', null],
    ['serving this very build', { running: 'b1', served: 'b1' }],
  ])('with the server %s says so and leaves the screen as it is', async (_, builds) => {
    p.runtime.servedBuilds = builds
    await onScreenLoadFailed(tap)
    // Null fails the first half of the restart condition and 'b1' against 'b1' the second, so both
    // rows fall through to the message.
    expect(p.runtime.restarts).toBe(0)
    expect(toasts()).toEqual(['无法连接服务器，请稍后重试'])
    expect(routes()).toEqual(['pages/index/index', 'pages/book/index'])
  })
})

describe('after the reload onto the new build', () => {
  async function reloadedFrom(failure = tap) {
    p.runtime.servedBuilds = { running: 'old', served: 'new' }
    await onScreenLoadFailed(failure)
    // the new build starts afresh at its entry screen
    p.nav.setPages(['/pages/index/index'])
    p.runtime.servedBuilds = { running: 'new', served: 'new' }
  }

  it('opens the pages that were open and then the screen that was asked for, once', async () => {
    await reloadedFrom()
    await resumeAfterNewBuild()
    expect(p.nav.getCurrentPages().map((e) => [e.route, e.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/book/index', { id: '7', date: '2027-01-02' }],
      ['pages/book/create', { id: '1' }],
    ])
    // The first resume rewrote the mark without its open part, so the next one returns before it
    // navigates.
    p.nav.setPages(['/pages/index/index'])
    await resumeAfterNewBuild()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('switches straight to a tab that was asked for', async () => {
    // For switchTab the kept pages are skipped: /pages/book/index was open too and must not come
    // back.
    await reloadedFrom({ ...tap, method: 'switchTab', url: '/pages/my/index' })
    await resumeAfterNewBuild()
    expect(routes()).toEqual(['pages/my/index'])
  })

  it('leaves the login screen alone when the sign-in is gone', async () => {
    await reloadedFrom()
    p.storage.set('token', '')
    await resumeAfterNewBuild()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
